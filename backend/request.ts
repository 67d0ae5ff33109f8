// Reading request values defensively: a missing or wrong-typed field reads as undefined.

export type Body = Record<string, unknown>;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A text field; numbers and booleans read as their text. */
export function text(body: Body, key: string): string | undefined {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

function toNumber(s: string): number | undefined {
  const t = s.trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A number field: a JSON number or a decimal text. */
export function number(body: Body, key: string): number | undefined {
  const v = body[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return toNumber(v);
  return undefined;
}

/** An id: a whole number >= 0, as a JSON number or a text ("12"). */
export function id(body: Body, key: string): number | undefined {
  const n = number(body, key);
  return n !== undefined && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** The bytes of a Base64 field. */
export function base64Bytes(body: Body, key: string): Buffer | undefined {
  const v = body[key];
  return typeof v === 'string' ? Buffer.from(v, 'base64') : undefined;
}

/** A Base64 field's text: the bytes read one character each (ISO 8859-1). */
export function base64Text(body: Body, key: string): string | undefined {
  return base64Bytes(body, key)?.toString('latin1');
}

/** A Base64 field holding a decimal text ("-6", "9.944232"). */
export function base64Number(body: Body, key: string): number | undefined {
  const t = base64Text(body, key);
  return t === undefined ? undefined : toNumber(t);
}

/** The e-mail address that UID carries (Base64 of the address), trimmed and in lower case. */
export function uidEmail(body: Body): string | undefined {
  const e = base64Text(body, 'UID')?.trim().toLowerCase();
  return e === undefined || e === '' ? undefined : e;
}

export function isEmailAddress(s: string): boolean {
  return s.length <= 254 && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(s);
}

/** LocalOffset: Base64 of the offset in hours east of UTC; 0 when missing or out of range. */
export function localOffset(body: Body): number {
  const h = base64Number(body, 'LocalOffset');
  return h !== undefined && Math.abs(h) <= 14 ? h : 0;
}

const COUNTRIES = ['Costa Rica', 'Mexico', 'Peru', 'USA'] as const;

/**
 * The country of a request: Base64 of the English name, or plain text for the two endpoints that send
 * it so. A value that does not decode to a known name is also tried as plain text.
 */
export function country(body: Body, key = 'Country', plain = false): string | undefined {
  const raw = text(body, key);
  if (raw === undefined) return undefined;
  const decoded = plain ? raw : Buffer.from(raw, 'base64').toString('latin1');
  const known = (s: string) => COUNTRIES.find((c) => c.toLowerCase() === s.trim().toLowerCase());
  return known(decoded) ?? known(raw) ?? decoded.trim().slice(0, 60);
}

/** Text for comparisons: no accents, lower case, single blanks. */
export function fold(s: string): string {
  return s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** skip and take of a list request; take defaults to 20 and is at most 100. */
export function paging(body: Body): { skip: number; take: number } {
  return { skip: id(body, 'skip') ?? 0, take: Math.min(id(body, 'take') ?? 20, 100) };
}
