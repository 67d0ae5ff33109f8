// Passwords (salted scrypt), card-number masking, coupon codes and opaque ids.

import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/** Hashes the password's bytes (the app sends Base64 of the text taken one byte per character). */
export function hashPassword(password: Buffer): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT) };
}

export function verifyPassword(password: Buffer, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(password, stored.salt, KEY_LENGTH, SCRYPT, (err, key) => {
      resolve(err === null && key.length === stored.hash.length && timingSafeEqual(key, stored.hash));
    });
  });
}

/**
 * A card number as the service keeps and shows it: blanks and dashes dropped, then the first 6 and
 * the last 4 characters with `fill` ("*", or "X" as the payment gateway shows it) between (a 16-digit
 * number keeps 10 of its 16). A text too short to keep 6 + 4 and still hide something keeps only its
 * last 4 (or nothing, at 4 or fewer).
 */
export function maskCardNumber(number: string, fill = '*'): string {
  const n = number.replace(/[\s-]/g, '');
  if (n.length >= 13) return n.slice(0, 6) + fill.repeat(n.length - 10) + n.slice(-4);
  if (n.length > 4) return fill.repeat(n.length - 4) + n.slice(-4);
  return fill.repeat(n.length);
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A coupon code: "LU" and eight characters without look-alikes (no 0/O, 1/I). */
export function couponCode(): string {
  let s = 'LU';
  for (let i = 0; i < 8; i++) s += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return s;
}

/** An opaque user token for UID_Encrypted (the app stores it and never sends it back). */
export function opaqueId(): string {
  return randomBytes(16).toString('hex');
}

/** A single-use card token of the stand-in payment gateway. */
export function cardTokenId(): string {
  return 'tok' + randomBytes(12).toString('hex');
}

/** A six-digit authorisation number for a completed charge. */
export function authorisationNumber(): string {
  return String(randomInt(100000, 1000000));
}
