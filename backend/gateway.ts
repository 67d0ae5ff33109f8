// The stand-in payment gateway: turns a card into a single-use token, as the real gateway does for the
// phone, so that the card itself never reaches the offers service. The charge (areas/payment.ts) then
// accepts only the tokens issued here. The test cards are listed in README.md.

import type { FastifyInstance } from 'fastify';
import { standInTokensPath } from '../src/platform/payment/types';
import type { Db } from './db';
import type { Body } from './request';
import { cardTokenId, maskCardNumber } from './secrets';

export const TOKENS_PATH = standInTokensPath;

/** Tokenised, then declined by the charge. */
export const DECLINED_CARD = '4000000000000002';
/** A security code that the gateway refuses with 422. */
const REFUSED_CVV = '000';

/** What the gateway answers: the token, or a status and a description. */
export type TokenAnswer =
  | { status: 200; body: { id: string; card: { card_number: string; holder_name: string } } }
  | { status: 400 | 422; body: { http_code: number; description: string } };

/** The card's number passes the check digit (Luhn). */
export function checkDigitHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const field = (body: Body, key: string): string => {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : '';
};

const refused = (status: 400 | 422, description: string): TokenAnswer => ({
  status,
  body: { http_code: status, description },
});

/** The gateway's rules for a card; the token is stored with the card masked, never the card itself. */
export function tokenise(db: Db, body: Body, now: number): TokenAnswer {
  const number = field(body, 'card_number');
  const holder = field(body, 'holder_name');
  const month = field(body, 'expiration_month');
  const year = field(body, 'expiration_year');
  const cvv = field(body, 'cvv2');
  if (!/^\d{13,19}$/.test(number)) return refused(400, 'El número de tarjeta no es válido');
  if (holder === '' || holder.length > 100) return refused(400, 'El nombre del titular no es válido');
  if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12)
    return refused(400, 'El mes de expiración no es válido');
  if (!/^\d{2}$/.test(year)) return refused(400, 'El año de expiración no es válido');
  if (!/^\d{3,4}$/.test(cvv)) return refused(400, 'El código de seguridad no es válido');
  if (cvv === REFUSED_CVV || !checkDigitHolds(number))
    return refused(422, 'La tarjeta no pasó la verificación');
  // A card is good until the end of its expiry month where it is used: the month ends last at
  // UTC-12. Counted in UTC, a card was refused on its last evening in Costa Rica.
  if (Date.UTC(2000 + Number(year), Number(month), 1, 12) <= now)
    return refused(400, 'La tarjeta ha expirado');

  const id = cardTokenId();
  const masked = maskCardNumber(number, 'X');
  db.prepare(
    `INSERT INTO gateway_tokens (id, card_masked, holder_name, declines, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(id, masked, holder, number === DECLINED_CARD ? 1 : 0, now);
  return { status: 200, body: { id, card: { card_number: masked, holder_name: holder } } };
}

export function registerGateway(app: FastifyInstance, db: Db): void {
  app.post(TOKENS_PATH, async (req, reply) => {
    const body =
      typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? req.body : {};
    const answer = tokenise(db, body as Body, Date.now());
    return reply.status(answer.status).send(answer.body);
  });
}
