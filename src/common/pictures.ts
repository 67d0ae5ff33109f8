// Pictures from the backend arrive as Base64 text. Only text of the Base64 alphabet becomes a
// picture address, so nothing the service sends can turn into another kind of address or markup.

export type PictureKind = 'png' | 'jpeg';

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The data address of a Base64 picture; undefined for anything that is not Base64 text. */
export function pictureUrl(data: unknown, kind: PictureKind): string | undefined {
  if (typeof data !== 'string' || !base64.test(data)) return undefined;
  return `data:image/${kind};base64,${data}`;
}
