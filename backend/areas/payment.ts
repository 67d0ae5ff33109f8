// Card payment: the charge that pays for a "COMPRAR" offer before its receipt is made.

import { area, type Call, type Rec } from '../core';
import { number, text } from '../request';
import { authorisationNumber, maskCardNumber } from '../secrets';

export const payment = area((core) => {
  function openPayCharge({ body, now }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    const token = text(body, 'OpenPayToken') ?? '';
    const amount = number(body, 'Amount');
    const currency = text(body, 'Currency');
    const orderId = (text(body, 'Order_id') ?? '').slice(0, 40);
    let status = 'completed';
    let authorisation: string;
    if (/declined/i.test(token)) {
      status = 'declined';
      authorisation = 'Tarjeta declinada por el banco emisor';
    } else if (!/^[A-Za-z0-9_-]{8,64}$/.test(token)) {
      status = 'failed';
      authorisation = 'Token de pago inválido';
    } else if (amount === undefined || amount <= 0 || amount > 1_000_000) {
      status = 'failed';
      authorisation = 'Importe inválido';
    } else if (currency !== 'MXN') {
      status = 'failed';
      authorisation = 'Moneda no admitida';
    } else authorisation = authorisationNumber();
    const card = text(body, 'Card_Number');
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
        card === undefined ? null : maskCardNumber(card.replace(/[^0-9]/g, '')),
        text(body, 'Holder_Name')?.slice(0, 100) ?? null,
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
