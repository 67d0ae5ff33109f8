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

  function openPayCharge({ body, now }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    const amount = number(body, 'Amount');
    const currency = text(body, 'Currency');
    const orderId = (text(body, 'Order_id') ?? '').slice(0, 40);
    const token = spend(text(body, 'OpenPayToken') ?? '', now);
    let status = 'completed';
    let authorisation: string;
    if (token === undefined) {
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
    } else authorisation = authorisationNumber();
    const card = typeof token === 'object' ? token : undefined;
    const created = core
      .q(
        `INSERT INTO charges (user_id, order_id, amount, currency, description, card_masked, holder_name, status,
         authorization, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.id,
        orderId,
        amount ?? null,
        currency?.slice(0, 10) ?? null,
        text(body, 'Description')?.slice(0, 200) ?? null,
        card?.card_masked ?? null,
        card?.holder_name ?? null,
        status,
        authorisation,
        now,
      );
    return [
      {
        RegID: Number(created.lastInsertRowid),
        Status: status,
        Authorization_number: authorisation,
        Order_id: orderId,
        Amount: amount ?? null,
        Currency: currency ?? null,
      },
    ];
  }

  return {
    OpenPay_Charge: openPayCharge,
  };
});
