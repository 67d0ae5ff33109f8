// Base64 text from the service can be well formed and still not be a picture; the web view would
// draw its broken-picture sign in its place. Every picture of the page that fails gives way to the
// no-picture its element names, or else to the empty picture, which leaves the frame round it as
// it is when there is no picture at all.

/** A transparent pixel: it takes the size the element's style gives it and draws nothing. */
const emptyPicture = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Names the picture shown in place of the element's own when that one fails. */
export function noPictureFor(img: HTMLImageElement, picture: string): void {
  img.dataset.noPicture = picture;
}

/** Once per page: pictures that fail in the document are replaced. */
export function replaceBrokenPictures(page: Document): void {
  // Failures of pictures do not bubble; the capture phase sees every one.
  page.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement)) return;
      const named = img.dataset.noPicture;
      // Were the named picture to fail too, the empty one follows; that one cannot.
      const instead = named && img.src !== named ? named : emptyPicture;
      if (img.src !== instead) img.src = instead;
    },
    true,
  );
}
