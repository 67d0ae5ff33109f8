// Pictures from the backend arrive as Base64 text. Only text of the Base64 alphabet becomes a
// picture address, so nothing the service sends can turn into another kind of address or markup.

export type PictureKind = 'png' | 'jpeg';

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Whether the text decodes as Base64: its alphabet, padding only at the end and only to a whole
 * group of four, and no lone character left over (which the web view would refuse as a broken picture).
 */
function isBase64(text: string): boolean {
  if (!base64.test(text)) return false;
  return text.endsWith('=') ? text.length % 4 === 0 : text.length % 4 !== 1;
}

/** The data address of a Base64 picture; undefined (the empty picture) for anything that is not Base64 text. */
export function pictureUrl(data: unknown, kind: PictureKind): string | undefined {
  if (typeof data !== 'string' || !isBase64(data)) return undefined;
  return `data:image/${kind};base64,${data}`;
}
