// Card payment: the charge that pays for a "COMPRAR" offer before its receipt is made. It charges only
// tokens that the stand-in gateway (gateway.ts) issued, each once; the card on record is the gateway's.

import { area, type Call, type Rec } from '../core';
import { number, text } from '../request';
import { authorisationNumber } from '../secrets';

interface TokenRow {
  id: string;
  card_masked: string;
  holder_name: string;
  declines: number;
}

export const payment = area((core) => {
  /** The token, spent by this charge; undefined when the gateway never issued it. */
  function spend(token: string, now: number): TokenRow | 'spent' | undefined {
    const row = core
      .q('SELECT id, card_masked, holder_name, declines, charged_at FROM gateway_tokens WHERE id = ?')
      .get(token) as (TokenRow & { charged_at: number | null }) | undefined;
    if (row === undefined) return undefined;
    const taken = core
      .q('UPDATE gateway_tokens SET charged_at = ? WHERE id = ? AND charged_at IS NULL')
      .run(now, token);
    return taken.changes === 1 ? row : 'spent';
  }

  /** True when a current "COMPRAR" offer of the merchant has this price. */
  function priced(merchant: string | undefined, amount: number, now: number): boolean {
    return (
      core
        .q(
          `SELECT 1 FROM offers o JOIN merchants m ON m.id = o.merchant_id
           WHERE m.name = ? AND o.action = 'COMPRAR' AND o.price = ? AND o.ends_at > ?`,
        )
        .get(merchant ?? null, amount, now) !== undefined
    );
  }

  /** The completed charge of the user's order for this amount and merchant, if it has one. */
  function paid(
    userId: number,
    orderId: string,
    charge: { amount?: number; currency?: string; merchant?: string },
  ) {
    return core
      .q(
        `SELECT id, authorization, receipt_id FROM charges
         WHERE user_id = ? AND order_id = ? AND status = 'completed' AND amount IS ? AND currency IS ?
           AND description IS ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, orderId, charge.amount ?? null, charge.currency ?? null, charge.merchant ?? null) as
      { id: number; authorization: string; receipt_id: number | null } | undefined;
  }

  function openPayCharge({ body, now }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    // Under one lock: two charges of one order at once must not both find it unpaid.
    return core.db.transaction((): Rec[] => charged(u.id, body, now)).immediate();
  }

  function charged(userId: number, body: Call['body'], now: number): Rec[] {
    const amount = number(body, 'Amount');
    const currency = text(body, 'Currency');
    const description = text(body, 'Description')?.slice(0, 200);
    const orderId = (text(body, 'Order_id') ?? '').slice(0, 40);
    const token = spend(text(body, 'OpenPayToken') ?? '', now);
    const answer = (regId: number, status: string, authorisation: string): Rec[] => [
      {
        RegID: regId,
        Status: status,
        Authorization_number: authorisation,
        Order_id: orderId,
        Amount: amount ?? null,
        Currency: currency ?? null,
      },
    ];
    // The order paid already (its answer never came, or a second try): that charge again, not a
    // second one; once it has its receipt, no more.
    const before =
      typeof token === 'object'
        ? paid(userId, orderId, { amount, currency: currency?.slice(0, 10), merchant: description })
        : undefined;
    if (before?.receipt_id === null) return answer(before.id, 'completed', before.authorization);
    let status = 'completed';
    let authorisation: string;
    if (before !== undefined) {
      status = 'declined';
      authorisation = 'La orden ya fue pagada';
    } else if (token === undefined) {
      status = 'failed';
      authorisation = 'Token de pago inválido';
    } else if (token === 'spent') {
      status = 'declined';
      authorisation = 'El token de pago ya fue utilizado';
    } else if (token.declines === 1) {
      status = 'declined';
      authorisation = 'Tarjeta declinada por el banco emisor';
    } else if (amount === undefined || amount <= 0 || amount > 1_000_000) {
      status = 'failed';
      authorisation = 'Importe inválido';
    } else if (currency !== 'MXN') {
      status = 'failed';
      authorisation = 'Moneda no admitida';
    } else if (!priced(description, amount, now)) {
      // The receipt would refuse it: the card charged, and no coupon.
      status = 'failed';
      authorisation = 'El importe no es el precio de la oferta';
    } else authorisation = authorisationNumber();
    const card = typeof token === 'object' ? token : undefined;
    const created = core
      .q(
        `INSERT INTO charges (user_id, order_id, amount, currency, description, card_masked, holder_name, status,
         authorization, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        orderId,
        amount ?? null,
        currency?.slice(0, 10) ?? null,
        description ?? null,
        card?.card_masked ?? null,
        card?.holder_name ?? null,
        status,
        authorisation,
        now,
      );
    return answer(Number(created.lastInsertRowid), status, authorisation);
  }

  return {
    OpenPay_Charge: openPayCharge,
  };
});
