// The encodings of values sent to the service.

/** A text holds a character that ISO 8859-1 cannot carry (code above 255). */
export class NotLatin1 {
  constructor(readonly character: string) {}
}

/**
 * Base64 (standard alphabet, "=" padding) of the text taken one character per byte (ISO 8859-1).
 * A letter and its accent typed or pasted as two characters (an "e" and a combining acute) are
 * taken as the one letter they draw, as ISO 8859-1 has it.
 */
export function base64Text(text: string): string | NotLatin1 {
  let binary = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0)!;
    if (code > 255) return new NotLatin1(ch);
    binary += ch;
  }
  return btoa(binary);
}

/**
 * The shortest decimal text that reads back to the same number, without exponent:
 * "-6", "5.5", "0" (never "-0"), "0.0000001", "100000000000000000000000".
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (n === 0) return '0';
  const shortest = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead! + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Base64 of a number's decimal text. */
export function base64Number(n: number): string {
  // A decimal text is ASCII, so it always encodes.
  return base64Text(decimalText(n)) as string;
}
