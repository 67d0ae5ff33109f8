/*
 * Pins down the exact output of the three encoders by tables of input and expected text. Base64
 * text is checked byte for byte as ISO 8859-1, including what is refused; decimal text is checked
 * for form and for reading back to the same number; the last table checks the two joined together.
 */
import { describe, expect, it } from 'vitest';
import { base64Number, base64Text, decimalText, NotLatin1 } from './encoding';

describe('base64Text', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['null', 'bnVsbA=='],
    ['Costa Rica', 'Q29zdGEgUmljYQ=='],
    ['ana@example.com', 'YW5hQGV4YW1wbGUuY29t'],
    // One byte per character: ñ is 0xF1, é is 0xE9, ÿ (255) the last that fits.
    ['ñ', '8Q=='],
    ['Peña', 'UGXxYQ=='],
    ['José', 'Sm9z6Q=='],
    ['ÿ', '/w=='],
    ['\u0000', 'AA=='],
    // Pasted from where accents are kept apart: "e" + U+0301, "n" + U+0303.
    ['Jose\u0301', 'Sm9z6Q=='],
    ['Pen\u0303a', 'UGXxYQ=='],
  ])('%j gives %j', (text, expected) => {
    expect(base64Text(text)).toBe(expected);
  });

  // The first column only names the case. Characters are walked by code point after NFC, so the
  // emoji comes back as one character and not half a pair, while "x" plus U+0301 has no composed
  // form and leaves the accent (769) to be refused.
  it.each([
    ['Ā (256)', 'Ā', 'Ā'],
    ['euro sign', 'precio 5€', '€'],
    ['emoji, a surrogate pair', 'clave😀', '😀'],
    ['a lone surrogate', 'x\uD800', '\uD800'],
    ['an accent with no letter of its own', 'x\u0301', '\u0301'],
  ])('refuses %s, naming the character', (_, text, character) => {
    const result = base64Text(text);
    // The refusal is a returned value, not an exception, so a caller has to test for it.
    expect(result).toBeInstanceOf(NotLatin1);
    expect((result as NotLatin1).character).toBe(character);
  });
});

describe('decimalText', () => {
  // Numbers that JavaScript prints with an exponent are rebuilt from their digits: -1.5e-7 has
  // digits "15" and point 1 - 7 = -6, giving "0.", six zeros and "15".
  it.each([
    [-6, '-6'],
    [5.5, '5.5'],
    [5.75, '5.75'],
    [-3.5, '-3.5'],
    [0, '0'],
    [-0, '0'],
    [9.944232, '9.944232'],
    [-84.14682, '-84.14682'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
    [1e21, '1000000000000000000000'],
    [1e23, '100000000000000000000000'],
    [-1.2345e25, '-12345000000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
  ])('%d is written %j', (n, expected) => {
    expect(decimalText(n)).toBe(expected);
    // `toBe` tells -0 from 0, and -0 is written "0", so zero is expected back unsigned.
    expect(Number(decimalText(n))).toBe(n === 0 ? 0 : n);
  });

  it('never writes an exponent, even for the largest number', () => {
    const text = decimalText(Number.MAX_VALUE);
    expect(text).toMatch(/^179769313486231570+$/);
    expect(text).toHaveLength(309);
    expect(Number(text)).toBe(Number.MAX_VALUE);
  });
});

describe('base64Number', () => {
  it.each([
    [0, 'MA=='],
    [-0, 'MA=='],
    [-6, 'LTY='],
    [5.5, 'NS41'],
    [9.944232, btoa('9.944232')],
  ])('%d gives %j', (n, expected) => {
    expect(base64Number(n)).toBe(expected);
  });
});
