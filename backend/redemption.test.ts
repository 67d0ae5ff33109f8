// Offer detail, receipts, history and card payment.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { demo } from './demo';
import { DECLINED_CARD, tokenise } from './gateway';
import { endpointHandlers } from './service';
import {
  DEMO_UID,
  SAN_JOSE,
  b64,
  cardToken,
  checkIn,
  common,
  goodCard,
  listRequest,
  pngSize,
  startService,
  type Rec,
  type TestService,
} from './testing';

/**
 * One service and one database state serve nearly the whole file, and the tests build on each
 * other in the order written. The demo history must be read before any receipt is added, and the
 * offer details before the offers are accepted or bought, because a held offer changes its Action.
 */
let s: TestService;
let auctionNo: number;
let notifications: Rec[];
beforeAll(async () => {
  s = await startService();
  // The check-in comes first because the notification request carries its number. The same number
  // is the default order for receipts and charges below.
  auctionNo = await checkIn(s, SAN_JOSE.lat, SAN_JOSE.lng);
  notifications = await s.post('Notifications', listRequest(auctionNo, 0, 20, SAN_JOSE.lat, SAN_JOSE.lng));
});
afterAll(async () => {
  await s.close();
});

const demoName = `${demo.firstName} ${demo.lastName}`;

/**
 * Gives the first row, or undefined when the service answers an empty array. The ids are sent as
 * texts. Only the offer id is needed; the location defaults to "0" and the user to the demo user.
 */
const detail = async (offerId: unknown, loc: unknown = '0', uid = DEMO_UID) =>
  (
    await s.post('BidbyRegID_V225', {
      UID: uid,
      Bids_RegID: String(offerId),
      BidRegID_Loc: String(loc),
      RegID: auctionNo,
      AuctionMerchant_Lat: 0,
      AuctionMerchant_Lng: 0,
      LocalOffset: b64('-6'),
      AppName: 'Lumaro',
    })
  )[0];

/**
 * Returns the whole answer and not its first row, because the tests tell an empty array from a row
 * with Valid 0.
 */
const updReceipt = (offerId: unknown, regId: unknown = auctionNo) =>
  s.post('UpdReceipt_V223', {
    UID: DEMO_UID,
    RegID: regId,
    BidRegID: offerId,
    WalletRegID: '0',
    LocalOffset: b64('-6'),
    AppName: 'Lumaro',
  });

/**
 * The offset can be changed so that a test can read the same receipt as if from another time zone.
 */
const receipt = async (receiptId: unknown, offset = '-6') =>
  (
    await s.post('Receipt_V225', {
      UID: DEMO_UID,
      RegID: String(receiptId),
      BidRegID: 0,
      WalletRegID: 0,
      LocalOffset: b64(offset),
      AppName: 'Lumaro',
    })
  )[0];

const history = () => s.post('History', common());

/**
 * The defaults describe a valid purchase of "Tour al Volcán Poás": its merchant, Viajes Quetzal,
 * and its price, 899. Only the token varies by default. The extra fields are spread last, so a
 * case overrides just what it is about.
 */
const chargeBody = (token: string, extra: Rec = {}): Rec => ({
  UID: DEMO_UID,
  LocalOffset: b64('-6'),
  PlatformName: 'android',
  AppName: 'Lumaro',
  Country: 'Mexico',
  AppVersion: '3.0.0',
  IP: '10.0.0.1',
  OpenPayToken: token,
  DeviceDataId: 'device-session-1',
  Card_Number: '411111XXXXXX1111',
  Holder_Name: demoName,
  Email: demo.email,
  Currency: 'MXN',
  Description: 'Viajes Quetzal',
  Order_id: auctionNo,
  Amount: 899,
  Authorization_number: null,
  Status: null,
  ...extra,
});

const charge = (token: string, extra: Rec = {}) => s.post('OpenPay_Charge', chargeBody(token, extra));

/** The milliseconds of a service date text, less the offset the app subtracts. */
const moment = (serviceDate: unknown, offsetHours = -6) =>
  Number(String(serviceDate).slice(6, 19)) - offsetHours * 3_600_000;

/**
 * Finds an offer by its text, so no test depends on database ids. A description that is not in the
 * list gives undefined, and the test then fails at its first use of a field.
 */
const notification = (description: string) => notifications.find((n) => n.BidDescription === description)!;

describe('the demo history', () => {
  it('holds two receipts, newest first, each opening its receipt', async () => {
    const rows = await history();
    // Exact only while no other test has added a receipt, so this block has to stay ahead of the
    // accepting and buying tests.
    expect(rows.map((r) => r.BidDescription)).toEqual(['Café americano gratis', 'Combo pareja']);
    for (const r of rows) {
      expect(typeof r.RegID).toBe('number');
      expect(pngSize(r.Base64_Image)).toEqual({ width: 96, height: 96 });
      const rec = await receipt(r.RegID);
      expect(rec).toMatchObject({
        Name: demoName,
        AuctionMerchant: r.Merchant,
        BidDescription: r.BidDescription,
      });
      // A clock reading with no zone, which the tests further down compare across offsets.
      expect(rec!.AuctionDateStr as string).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(Number.isNaN(new Date(rec!.AuctionDateStr as string).getTime())).toBe(false);
    }
    // The older receipt is a purchase and carries the price paid. The newer one was accepted for
    // free, so only its action and code are checked.
    expect(await receipt(rows[1]!.RegID)).toMatchObject({
      Action: 'COMPRAR',
      Price: 250,
      Code: 'LUDEMO0001',
    });
    expect(await receipt(rows[0]!.RegID)).toMatchObject({ Action: 'ACEPTAR', Code: 'LUDEMO0002' });
  });

  it("answers [] for a receipt that is not the user's", async () => {
    // The second user really exists. The empty answer below is then about who owns the receipt,
    // not about an unknown user.
    await s.post('Join_FB', { UID: b64('otra@lumaro.test'), FB_UID: '77', First_Name: '', Last_Name: '' });
    const [mine] = await history();
    const other = await s.post('Receipt_V225', {
      UID: b64('otra@lumaro.test'),
      RegID: String(mine!.RegID),
      BidRegID: 0,
      WalletRegID: 0,
    });
    expect(other).toEqual([]);
  });
});

describe('the offer detail (Brexo_PostBidbyRegID_V225)', () => {
  it('offers "VER RECIBO" with the code and the receipt id for an offer the user holds', async () => {
    const held = notification('Café americano gratis');
    const d = await detail(held.Bids_RegID, held.BidRegID_Loc);
    const [latest] = await history();
    // For a held offer, RegID_Auctions is the id of the receipt, the same as RegID in the history,
    // and Token is the coupon code.
    expect(d).toMatchObject({ Action: 'VER RECIBO', Token: 'LUDEMO0002', RegID_Auctions: latest!.RegID });
    expect(d!.MSG).toBe('Ya obtuvo esta oferta. Su código de cupón es: ');
  });

  // Covers the three actions an offer not yet held can have. The hamburger offer has already
  // ended, as the next test shows, yet its detail still answers ACEPTAR; it is the receipt request
  // that turns it down.
  it.each([
    ['2x1 en pizzas medianas', 'ACEPTAR'],
    ['Tour al Volcán Poás', 'COMPRAR'],
    ['Feria de frutas y verduras', 'INFORMATIVO'],
    ['Hamburguesa doble a mitad de precio', 'ACEPTAR'],
  ])(
    'answers the notified offer %s with Action %s and every field the screen reads',
    async (description, action) => {
      const n = notification(description);
      const d = await detail(n.Bids_RegID, n.BidRegID_Loc);
      expect(d).toMatchObject({
        Action: action,
        BidDescription: description,
        Merchant: n.Merchant,
        BidRegID_Loc: n.BidRegID_Loc,
      });
      // Checks only that the fields are there, whatever they hold, since some differ from offer to
      // offer.
      for (const f of [
        'BidDescription_Long',
        'CategoryMMC',
        'URL',
        'Conditions',
        'RegID_Auctions',
        'Token',
        'MSG',
        'Price',
        'OfferEndDate',
      ])
        expect(d, f).toHaveProperty(f);
      expect(pngSize(d!.Base64_BidImage)).toEqual({ width: 96, height: 96 });
      expect(pngSize(d!.Base64_BidImage_Large)).toEqual({ width: 480, height: 240 });
      // Thirteen digits of milliseconds followed by the offset, which matches the -6 sent by the
      // helper.
      expect(d!.OfferEndDate as string).toMatch(/^\/Date\(\d{13}-0600\)\/$/);
      if (action === 'COMPRAR') expect(d!.Price).toBe(899);
    },
  );

  it('dates an open offer in the future and the ended one in the past', async () => {
    const open = await detail(notification('2x1 en pizzas medianas').Bids_RegID);
    const ended = await detail(notification('Hamburguesa doble a mitad de precio').Bids_RegID);
    // For an offset of -6, moment adds 21,600,000 ms, six hours, to the digits in the date text.
    // That gives a real instant to compare with the current time.
    expect(moment(open!.OfferEndDate)).toBeGreaterThan(Date.now());
    expect(moment(ended!.OfferEndDate)).toBeLessThan(Date.now());
  });

  it('answers [] for an unknown offer id', async () => {
    // Two ways to be unknown: a well-formed number that no offer has, and below it a text that is
    // not a number. Both answer an empty array, not an error.
    expect(
      await s.post('BidbyRegID_V225', { UID: DEMO_UID, Bids_RegID: '99999', BidRegID_Loc: '0' }),
    ).toEqual([]);
    expect(await s.post('BidbyRegID_V225', { UID: DEMO_UID, Bids_RegID: 'abc' })).toEqual([]);
  });
});

describe('accepting an offer (Brexo_PostUpdReceipt_V223)', () => {
  it('creates the receipt; the offer then shows "VER RECIBO" and heads the history', async () => {
    const offer = notification('2x1 en pizzas medianas');
    const [r] = await updReceipt(offer.Bids_RegID);
    expect(r).toMatchObject({ Name: demoName, Valid: 1 });
    // "LU" and eight characters. The digits 0 and 1 are left out of new codes, unlike the demo
    // codes such as LUDEMO0001.
    expect(r!.Code as string).toMatch(/^LU[A-Z2-9]{8}$/);

    const d = await detail(offer.Bids_RegID, offer.BidRegID_Loc);
    expect(d).toMatchObject({ Action: 'VER RECIBO', Token: r!.Code });

    const [latest] = await history();
    // Ties the three views together: the history row, the offer detail and the receipt all have to
    // name the same receipt id.
    expect(latest).toMatchObject({ Bids_RegID: offer.Bids_RegID, RegID: d!.RegID_Auctions });
    const rec = await receipt(latest!.RegID);
    expect(rec).toMatchObject({ Code: r!.Code, AuctionNo: auctionNo, Action: 'ACEPTAR', Name: demoName });
    // The receipt's date is the wall-clock time at the offset (-6 h), within the last minute.
    const wall = Date.parse(`${rec!.AuctionDateStr as string}Z`) + 6 * 3_600_000;
    // Reading the local clock as UTC and adding six hours gives the true instant: 10:00 at -6 is
    // 16:00 UTC. A minute of slack covers the time the requests take.
    expect(Math.abs(wall - Date.now())).toBeLessThan(60_000);
    // Read later under another offset (daylight saving, another zone), it keeps that clock reading.
    expect((await receipt(latest!.RegID, '-5'))!.AuctionDateStr).toBe(rec!.AuctionDateStr);
    expect(latest!.AuctionDateStr).toBe(rec!.AuctionDateStr);

    // Asking again answers the same receipt rather than a second one.
    const [again] = await updReceipt(offer.Bids_RegID);
    expect(again!.Code).toBe(r!.Code);
    // The code alone would not show a duplicate row, so the history is counted as well.
    expect((await history()).filter((h) => h.Bids_RegID === offer.Bids_RegID)).toHaveLength(1);
  });

  // An offer that has ended gets a row with Valid 0, unlike the empty array for an offer that
  // cannot be accepted at all. Comparing the full history before and after shows that nothing was
  // stored.
  it('answers Valid 0 for an offer that has ended, and registers nothing', async () => {
    const before = await history();
    const [r] = await updReceipt(notification('Hamburguesa doble a mitad de precio').Bids_RegID);
    expect(r).toMatchObject({ Valid: 0 });
    expect(await history()).toEqual(before);
  });

  // An informative offer has nothing to redeem, so it is answered like an id that does not exist.
  it('answers [] for an informative offer and for an unknown one', async () => {
    expect(await updReceipt(notification('Feria de frutas y verduras').Bids_RegID)).toEqual([]);
    expect(await updReceipt(99999)).toEqual([]);
  });
});

describe('buying an offer (Brexo_PostOpenPay_Charge)', () => {
  // Each case its own order: a paid order answers its charge again.
  let order = -100;

  // Each row holds a label, changes to the card, changes to the charge, then the expected status
  // and authorisation. That last field has two uses: six digits when the charge completed, and the
  // reason in Spanish when it did not. "declined" is the answer of the bank, "failed" that of the
  // checks on the request.
  it.each([
    ['a token of the good card', {}, {}, 'completed', /^\d{6}$/],
    [
      'a token of the declined card',
      { card_number: DECLINED_CARD },
      {},
      'declined',
      'Tarjeta declinada por el banco emisor',
    ],
    ['a zero amount', {}, { Amount: 0 }, 'failed', 'Importe inválido'],
    ['a missing amount', {}, { Amount: null }, 'failed', 'Importe inválido'],
    ['another currency', {}, { Currency: 'USD' }, 'failed', 'Moneda no admitida'],
    // The receipt takes only the price of a current offer: the card was charged, and no coupon came.
    [
      'a cent less than the price',
      {},
      { Amount: 898.99 },
      'failed',
      'El importe no es el precio de la oferta',
    ],
    [
      'the price and a fraction',
      {},
      { Amount: 899.001 },
      'failed',
      'El importe no es el precio de la oferta',
    ],
    [
      'the price of another merchant',
      {},
      { Description: 'Café Aurora' },
      'failed',
      'El importe no es el precio de la oferta',
    ],
  ])('answers %s with Status %s', async (_label, card, extra, status, authorisation) => {
    // Order_id is set after the spread and counts down from -100, so the eight cases use -100 to
    // -107 and none can be answered with the charge of another.
    const [row] = await charge(await cardToken(s, card), { ...extra, Order_id: order-- });
    expect(row!.Status).toBe(status);
    // The number of a completed charge is not known in advance, so only its shape is checked; the
    // reasons are compared word for word.
    if (authorisation instanceof RegExp) expect(row!.Authorization_number).toMatch(authorisation);
    else expect(row!.Authorization_number).toBe(authorisation);
  });

  it.each([
    ['a token the gateway never issued', 'tok0123456789abcdef01234567'],
    ['an empty token', ''],
    ['a token with odd characters', 'tok <script>'],
  ])('refuses %s', async (_label, token) => {
    // The refused charges use order -1, and so does the next test, whose first charge still
    // completes. A refused token therefore must not mark the order as paid.
    expect(await charge(token, { Order_id: -1 })).toMatchObject([
      { Status: 'failed', Authorization_number: 'Token de pago inválido' },
    ]);
  });

  it('charges a token once: a second charge of it is declined', async () => {
    const token = await cardToken(s);
    expect((await charge(token, { Order_id: -1 }))[0]!.Status).toBe('completed');
    // Same token and same order, and still declined. The used token decides here; the rule that a
    // paid order repeats its first answer, tested below, applies to a fresh token.
    expect(await charge(token, { Order_id: -1 })).toMatchObject([
      { Status: 'declined', Authorization_number: 'El token de pago ya fue utilizado' },
    ]);
  });

  it('an order paid again answers its first charge without a second; once it has its receipt, it is declined', async () => {
    // Another offer than the next case's: the receipt is one per offer.
    const offers = await s.post('Bids_All_S', {
      ...listRequest(auctionNo, 0, 400, SAN_JOSE.lat, SAN_JOSE.lng),
      searchString: '',
    });
    // Picks a purchase from the service's own list, so the amount and the merchant sent below
    // match a current offer, which the charge demands.
    const bought = offers.find((n) => n.Action === 'COMPRAR' && n.BidDescription !== 'Tour al Volcán Poás')!;
    // A check-in of its own gives an order number with no earlier payments.
    const no = await checkIn(s, SAN_JOSE.lat, SAN_JOSE.lng);
    const order = { Order_id: no, Amount: bought.Price, Description: bought.Merchant };
    // Both charges use a new token, so the second cannot be refused as a used one. Equal answers,
    // authorisation number included, show that the first charge was returned.
    const [first] = await charge(await cardToken(s), order);
    const [again] = await charge(await cardToken(s), order);
    expect(again).toEqual(first);
    expect(first!.Status).toBe('completed');
    // Taking the receipt uses the payment up. Until then a repeated charge gets its first answer
    // back, for example after a lost reply; from here on it is declined.
    expect(await updReceipt(bought.Bids_RegID, no)).toMatchObject([{ Valid: 1 }]);
    expect(await charge(await cardToken(s), order)).toMatchObject([
      { Status: 'declined', Authorization_number: 'La orden ya fue pagada' },
    ]);
  });

  it('gives the receipt of a bought offer only after a completed charge under that check-in', async () => {
    const tour = notification('Tour al Volcán Poás');
    const no = await checkIn(s, SAN_JOSE.lat, SAN_JOSE.lng);
    // No charge yet under this check-in, so there is no receipt.
    expect(await updReceipt(tour.Bids_RegID, no)).toEqual([]);
    await charge(await cardToken(s, { card_number: DECLINED_CARD }), { Order_id: no });
    // A declined charge leaves the offer as unpaid as no charge at all.
    expect(await updReceipt(tour.Bids_RegID, no)).toEqual([]);

    // Another offer's price, paid under this check-in, pays for nothing of this one.
    const [other] = await charge(await cardToken(s), {
      Order_id: no,
      Amount: 389,
      Description: 'Burger Volcán',
    });
    // The charge itself is valid, because 389 is a price of that merchant. This keeps the next
    // check meaningful: money was received under the order, but for another offer.
    expect(other!.Status).toBe('completed');
    expect(await updReceipt(tour.Bids_RegID, no)).toEqual([]);

    // The order already has a completed charge of 389. This one of 899 must count as a new payment
    // and not return the earlier one, or the receipt below would not be given.
    const [paid] = await charge(await cardToken(s), { Order_id: no, Amount: 899 });
    expect(paid!.Status).toBe('completed');
    const [r] = await updReceipt(tour.Bids_RegID, no);
    expect(r).toMatchObject({ Valid: 1, Name: demoName });

    const d = await detail(tour.Bids_RegID);
    expect(d).toMatchObject({ Action: 'VER RECIBO', Token: r!.Code });
    // The receipt keeps the price and the check-in it was paid under, not the number shared by the
    // file.
    expect(await receipt(d!.RegID_Auctions)).toMatchObject({
      Action: 'COMPRAR',
      Price: 899,
      Code: r!.Code,
      AuctionNo: no,
    });
  });
});

// The charge and the receipt are two requests: the offer may end between them.
describe('a bought offer that ends between its charge and its receipt', () => {
  // Calls the handlers directly on a database of its own, without HTTP, because each call takes
  // the current time as an argument. The test can then step past the end of an offer without
  // waiting.
  it('still gives the coupon it was paid for, and only that one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-test-'));
    try {
      const start = Date.now();
      const db = openDatabase(join(dir, 'test.sqlite'), start);
      const service = endpointHandlers(db);
      // Runs one handler at a chosen time. The name is limited to the three endpoints used here.
      const call = (name: 'Auction_V223' | 'OpenPay_Charge' | 'UpdReceipt_V223', body: Rec, now: number) =>
        service[name]({ body, ip: '10.0.0.1', now }) as Rec[];
      const tour = db.prepare("SELECT id FROM offers WHERE description = 'Tour al Volcán Poás'").get() as {
        id: number;
      };
      // The offer ends 60 seconds after the start. The payment comes at 59 seconds and the
      // receipts are asked for at 61 and 62, so the end lies between them.
      const ends = start + 60_000;
      db.prepare('UPDATE offers SET ends_at = ? WHERE id = ?').run(ends, tour.id);
      const checkedIn = (now: number) =>
        Number(
          call(
            'Auction_V223',
            {
              ...common(),
              AuctionMerchant: b64('null'),
              AuctionMerchant_Lat: b64(String(SAN_JOSE.lat)),
              AuctionMerchant_Lng: b64(String(SAN_JOSE.lng)),
              AppVersion: '3.0.0',
              AppPlatformName: 'android',
            },
            now,
          )[0]!.RegID,
        );
      // Asks for the tour's receipt under a given check-in. Only the order and the time vary
      // between the calls below.
      const receiptUnder = (order: number, now: number) =>
        call(
          'UpdReceipt_V223',
          {
            UID: DEMO_UID,
            RegID: order,
            BidRegID: tour.id,
            WalletRegID: '0',
            LocalOffset: b64('-6'),
            AppName: 'Lumaro',
          },
          now,
        );

      // Two check-ins of the same user at the same moment. Only one gets paid, so any difference
      // in the answers comes from the payment.
      const unpaid = checkedIn(start);
      const paid = checkedIn(start);
      // The token is issued and charged one second before the end, while the offer is still open.
      const token = tokenise(db, { ...goodCard }, ends - 1000);
      // Besides stopping with a clear message, this narrows the type, so that token.body.id can be
      // read on the next line.
      if (token.status !== 200) throw new Error('no token');
      const [charged] = call('OpenPay_Charge', chargeBody(token.body.id, { Order_id: paid }), ends - 1000);
      expect(charged!.Status).toBe('completed');

      // Without a payment the end of the offer counts: Valid 0 and an empty code. The payment
      // under the other check-in does not help this one.
      expect(receiptUnder(unpaid, ends + 1000)).toMatchObject([{ Valid: 0, Code: '' }]);
      const [coupon] = receiptUnder(paid, ends + 1000);
      expect(coupon).toMatchObject({ Valid: 1, Code: expect.stringMatching(/^\w+$/), AuctionNo: paid });
      // Asking again a second later returns the same coupon, so a repeated request works after the
      // end too.
      expect(receiptUnder(paid, ends + 2000)).toMatchObject([{ Code: coupon!.Code }]);
      // The database is closed before the folder with its file is deleted.
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
