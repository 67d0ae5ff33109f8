// Redemption: the offer detail, taking an offer (its receipt and coupon code) and the receipts.

import { area, type Call, type Rec, type UserRow } from '../core';
import { localDateText, serviceDate } from '../dates';
import { OFFER_SELECT, offerById, offerRecord, origin, receiptFor, stores, type OfferRow } from '../listing';
import { id, localOffset } from '../request';
import { couponCode } from '../secrets';

/**
 * A user with one of the two names gets it without a stray space. With both empty, the schema's
 * default, the joined text is a lone space that trims to nothing, and the e-mail stands in.
 */
function fullName(u: UserRow): string {
  const n = `${u.first_name} ${u.last_name}`.trim();
  return n === '' ? u.email : n;
}

export const redemption = area((core) => {
  // Answers one record, or an empty array when the user, the offer id or the offer is not found. A
  // receipt the user already holds changes Action, RegID_Auctions, Token and MSG, so the same
  // answer serves before and after the offer is taken.
  function bidByRegId({ body }: Call): Rec[] {
    const u = core.user(body);
    const offerId = id(body, 'Bids_RegID');
    if (u === undefined || offerId === undefined) return [];
    const o = offerById(core, offerId);
    if (o === undefined) return [];
    const placed = stores(core, u, origin(u, body)).filter((s) => s.merchant_id === o.merchant_id);
    const loc = id(body, 'BidRegID_Loc');
    // The sent store id counts only among the stores of the offer's merchant. With stores 4 and 9
    // listed, 9 picks 9, while 12 or no id falls back to 4, the first listed. With no stores,
    // BidRegID_Loc becomes 0 and Store empty.
    const store = placed.find((s) => s.id === loc) ?? placed[0];
    const held = receiptFor(core, u.id, o.id);
    return [
      {
        Bids_RegID: o.id,
        BidRegID_Loc: store?.id ?? 0,
        Base64_BidImage: core.image(o.small_image),
        Base64_BidImage_Large: core.image(o.large_image),
        BidDescription: o.description,
        BidDescription_Long: o.description_long,
        Merchant: o.merchant,
        CategoryMMC: o.category,
        URL: o.url,
        Conditions: o.conditions,
        Action: held === undefined ? o.action : 'VER RECIBO',
        RegID_Auctions: held?.id ?? id(body, 'RegID') ?? 0,
        Token: held?.code ?? '',
        MSG: held === undefined ? '' : 'Ya obtuvo esta oferta. Su código de cupón es: ',
        Price: o.price ?? 0,
        OfferEndDate: serviceDate(o.ends_at, localOffset(body)),
        Store: store?.store ?? '',
      },
    ];
  }

  // Takes an offer and answers its receipt. A repeated call finds the stored receipt and answers
  // the same code, so a client that lost the first answer can ask again. An unknown user or offer,
  // or an INFORMATIVO offer, gives an empty array.
  function updReceipt({ body, now }: Call): Rec[] {
    const u = core.user(body);
    const offerId = id(body, 'BidRegID');
    if (u === undefined || offerId === undefined) return [];
    const o = offerById(core, offerId);
    if (o === undefined || o.action === 'INFORMATIVO') return [];
    const name = fullName(u);
    // The comparison is strict: an offer whose end equals now is already over.
    const current = o.ends_at > now;
    // By default Valid follows the offer's end, so a receipt held from earlier keeps its code but
    // shows Valid 0 once the offer is over. A receipt made in this call passes true, because a
    // charge may pay for a coupon after the end.
    const answer = (receiptId: number, code: string, auctionNo: number, valid = current): Rec[] => [
      {
        Code: code,
        Name: name,
        Valid: valid ? 1 : 0,
        Barcode: code,
        ID: receiptId,
        RegID: receiptId,
        AuctionNo: auctionNo,
      },
    ];
    // One write lock from the look-up to the insert: another service on the same file may make the
    // receipt, or spend the charge, in between.
    return core.db
      .transaction((): Rec[] => {
        // This look-up comes before the one for a charge, so asking again does not use up a second
        // charge. The stored auction number is answered, not the one sent this time.
        const held = core
          .q('SELECT id, code, auction_no FROM receipts WHERE user_id = ? AND offer_id = ?')
          .get(u.id, o.id) as { id: number; code: string; auction_no: number } | undefined;
        if (held !== undefined) return answer(held.id, held.code, held.auction_no);
        const expired = [{ Code: '', Name: name, Valid: 0, Barcode: '', ID: 0 }];
        // RegID serves twice: it is stored as the receipt's auction number and, for COMPRAR, names
        // the order of the charge. The order_id column is text, so a RegID of 77 is looked up as
        // '77'.
        const auctionNo = id(body, 'RegID') ?? 0;
        let chargeId: number | undefined;
        let price: number | null = null;
        if (o.action === 'COMPRAR') {
          // Only a charge of this offer's price pays for it: a smaller one, or another offer's, does not.
          // A charge is made only while the offer is current, so one found pays for a coupon even after
          // the offer's end: the receipt asked a moment later, or again after a lost answer.
          const charge = core
            .q(
              `SELECT id, amount FROM charges
         WHERE user_id = ? AND order_id = ? AND status = 'completed' AND receipt_id IS NULL AND amount = ?
         ORDER BY id DESC LIMIT 1`,
            )
            .get(u.id, String(auctionNo), o.price) as { id: number; amount: number } | undefined;
          // An offer without a price ends here too, as comparing an amount with NULL matches no
          // row in SQL. While the offer is current the empty array says that payment is still to
          // come; afterwards the record with Valid 0 says that it ended.
          if (charge === undefined) return current ? [] : expired;
          chargeId = charge.id;
          price = charge.amount;
        } else if (!current) return expired;
        const insert = core.q(
          `INSERT INTO receipts (user_id, offer_id, auction_no, code, price, local_offset, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        // A failed insert undoes just that statement, so the transaction stays usable for the next
        // draw. Attempts count from 0 and the error is rethrown once attempt exceeds 5, which
        // allows seven draws. A clash on the user and offer pair names other columns in its
        // message and is not retried.
        for (let attempt = 0; ; attempt++) {
          const code = couponCode();
          try {
            const receiptId = Number(
              insert.run(u.id, o.id, auctionNo, code, price, localOffset(body), now).lastInsertRowid,
            );
            // Marks the charge as spent, so the receipt_id IS NULL condition passes it over from
            // now on. The receipt has to exist first because the column references it, and an
            // error here rolls the receipt back as well.
            if (chargeId !== undefined)
              core.q('UPDATE charges SET receipt_id = ? WHERE id = ?').run(receiptId, chargeId);
            return answer(receiptId, code, auctionNo, true);
          } catch (e) {
            // A repeated code (1 in 10^12) is drawn again; anything else is a real error.
            if (attempt > 5 || !(e instanceof Error) || !/UNIQUE.*receipts\.code/.test(e.message)) throw e;
          }
        }
      })
      .immediate();
  }

  // A receipt's date is the clock reading where and when it was issued: read under another offset
  // (a daylight-saving change, another zone) it stays what the user's clock said then.
  function history({ body }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    const placed = stores(core, u, origin(u, body));
    const offset = localOffset(body);
    // The receipt's columns have aliases because o.* brings the offer's own id into the same row;
    // a plain r.id would collide with it. Receipts of the same moment are ordered by id, newest
    // first.
    const rows = core
      .q(
        `SELECT r.id AS receipt_id, r.code, r.created_at AS receipt_at, r.local_offset AS receipt_offset, o.* FROM receipts r
       JOIN (${OFFER_SELECT}) o ON o.id = r.offer_id
       WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC`,
      )
      .all(u.id) as (OfferRow & {
      receipt_id: number;
      code: string;
      receipt_at: number;
      receipt_offset: number;
    })[];
    // The keys after the spread win over keys of the same name from offerRecord, so RegID is the
    // receipt's id here.
    return rows.map((r) => ({
      ...offerRecord(core, r, placed, offset),
      RegID: r.receipt_id,
      Code: r.code,
      AuctionDateStr: localDateText(r.receipt_at, r.receipt_offset),
    }));
  }

  function receipt({ body }: Call): Rec[] {
    const u = core.user(body);
    const receiptId = id(body, 'RegID');
    if (u === undefined || receiptId === undefined) return [];
    // The user is part of the condition, so another user's receipt id gives the same empty array
    // as an id that does not exist.
    const r = core
      .q(
        `SELECT r.id AS receipt_id, r.code, r.auction_no, r.price AS paid, r.local_offset, r.created_at AS receipt_at, o.*
       FROM receipts r JOIN (${OFFER_SELECT}) o ON o.id = r.offer_id
       WHERE r.id = ? AND r.user_id = ?`,
      )
      .get(receiptId, u.id) as
      | (OfferRow & {
          receipt_id: number;
          code: string;
          auction_no: number;
          paid: number | null;
          local_offset: number;
          receipt_at: number;
        })
      | undefined;
    if (r === undefined) return [];
    // Price prefers the amount stored at issue: a coupon bought at 100 still shows 100 if the
    // offer later costs 120. A receipt taken without a charge stores null and shows the offer's
    // present price, or 0 when there is none.
    return [
      {
        RegID: r.receipt_id,
        Action: r.action,
        Code: r.code,
        Name: fullName(u),
        AuctionNo: r.auction_no,
        AuctionDateStr: localDateText(r.receipt_at, r.local_offset),
        CategoryMMC: r.category,
        AuctionMerchant: r.merchant,
        Merchant: r.merchant,
        Base64_BidImage: core.image(r.small_image),
        Base64_BidImage_Large: core.image(r.large_image),
        BidDescription: r.description,
        BidDescription_Long: r.description_long,
        Conditions: r.conditions,
        Price: r.paid ?? r.price ?? 0,
        URL: r.url,
        Bids_RegID: r.id,
      },
    ];
  }

  return {
    BidbyRegID_V225: bidByRegId,
    UpdReceipt_V223: updReceipt,
    History: history,
    Receipt_V225: receipt,
  };
});
