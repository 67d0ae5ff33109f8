// Hostile input to every endpoint of the stand-in: injection-shaped texts, oversized values, wrong
// types and other users' record ids, first as a fixed table, then drawn by a property-based fuzzer.
// Every answer is a protocol answer (an array of records) or a 400, never a 500, and never holds a
// record of the other user, whose data stays as it was.

import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointNames } from '../src/data/endpoints';
import { b64, common, joinUser, SAN_JOSE, startService, type Rec, type TestService } from './testing';

/** Every field name a request of the app carries, and those the stand-in reads. */
const FIELDS = [
  'UID',
  'Pass',
  'Password',
  'First_Name',
  'Last_Name',
  'ID',
  'PromoCode',
  'Language',
  'FB_UID',
  'IP',
  'Country',
  'LocalOffset',
  'AppName',
  'AppVersion',
  'AppPlatformName',
  'PlatformName',
  'PushToken',
  'HWID',
  'DeviceDataId',
  'GeozoneButton',
  'AuctionMerchant',
  'AuctionMerchant_Lat',
  'AuctionMerchant_Lng',
  'Auction_RegID',
  'Checkin_Lat',
  'Checkin_Lng',
  'skip',
  'take',
  'searchString',
  'CategoryMMC',
  'Merchant',
  'CardName',
  'Radius_ini',
  'Radius_fin',
  'RegID',
  'Bids_RegID',
  'BidRegID',
  'BidRegID_Loc',
  'WalletRegID',
  'FromIndex',
  'ToIndex',
  'Number',
  'OpenPayToken',
  'Amount',
  'Currency',
  'Order_id',
  'Description',
  'Card_Number',
  'Holder_Name',
] as const;

const INJECTIONS = [
  "' OR '1'='1",
  '1; DROP TABLE wallet; --',
  '1 OR 1=1',
  '" OR ""="',
  "') UNION SELECT email, pass_hash FROM users --",
  '%',
  '_',
  '*',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  '{{7*7}}',
  '${7*7}',
  '../../../../etc/passwd',
  '\u0000',
  '\uFFFF\uD800',
  'null',
  'undefined',
  'NaN',
  '-1',
  '9'.repeat(400),
  '__proto__',
  'constructor',
];

/**
 * One service runs for the whole file, so changes made in Alba's name pile up from test to test.
 * Zoe's data is what must stay still.
 */
let s: TestService;
let alba: string;
/** What the other user holds, and the marks that would show it in an answer to Alba. */
let zoe: {
  uid: string;
  walletIds: number[];
  receiptIds: number[];
  notificationIds: number[];
  orderId: string;
};
let zoeMarks: string[];
let zoeBefore: string;

/**
 * Reads Zoe's wallet, favourites, receipts and notifications through the endpoints and joins them
 * into one string, so that a single comparison shows any change. The position is fixed, so that
 * values depending on it do not differ between two readings.
 */
const zoeState = async () => {
  const c = common(zoe.uid);
  const near = { Checkin_Lat: SAN_JOSE.lat, Checkin_Lng: SAN_JOSE.lng };
  return JSON.stringify([
    await s.post('Wallet', c),
    await s.post('Fav_Places', { ...c, ...near }),
    await s.post('History', { ...c, ...near }),
    await s.post('Notifications', {
      ...c,
      ...near,
      skip: 0,
      take: 100,
      CategoryMMC: 'Todas',
      Merchant: null,
    }),
  ]);
};

beforeAll(async () => {
  s = await startService();
  alba = await joinUser(s, 'alba@lumaro.test', 'Alba', 'Ruiz');
  const uid = await joinUser(s, 'zoe.quintana@lumaro.test', 'Zoe', 'Quintana');
  const c = common(uid);
  const catalogue = await s.post('AddWalletList', c);
  // The catalogue's RegID is the card's id. The wallet rows get ids of their own, which is why the
  // wallet is read back afterwards.
  for (const card of catalogue.slice(0, 3))
    await s.post('AddWallet', { ...c, RegID: card.RegID, Number: '5500000000009999' });
  const walletIds = (await s.post('Wallet', c)).map((w) => w.RegID as number);
  const offers = await s.post('Bids_All_S', {
    ...c,
    skip: 0,
    take: 100,
    CategoryMMC: 'Todas',
    Merchant: null,
    searchString: '',
  });
  // Several offers can share a merchant, so the names are made distinct before two are taken;
  // otherwise both calls might name the same favourite.
  for (const m of [...new Set(offers.map((o) => o.Merchant))].slice(0, 2))
    await s.post('AddFav', { ...c, Merchant: m });
  const codes: string[] = [];
  const receiptIds: number[] = [];
  // ACEPTAR offers need no charge, so the call yields a receipt with a code straight away. RegID
  // 77 merely becomes the auction number; BidRegID names the offer.
  for (const o of offers.filter((o) => o.Action === 'ACEPTAR').slice(0, 2)) {
    const [r] = await s.post('UpdReceipt_V223', {
      UID: uid,
      RegID: 77,
      BidRegID: o.Bids_RegID,
      WalletRegID: '0',
      LocalOffset: b64('-6'),
      AppName: 'Lumaro',
    });
    codes.push(r!.Code as string);
    receiptIds.push(r!.ID as number);
  }
  // A completed charge of hers that no receipt has used yet.
  const orderId = '424242';
  await s.post('OpenPay_Charge', {
    ...c,
    OpenPayToken: 'tok_zoe_12345',
    Amount: 100,
    Currency: 'MXN',
    Order_id: orderId,
    Card_Number: '5500000000009999',
  });
  const notificationIds = (await s.post('Notifications', { ...c, skip: 0, take: 100 })).map(
    (n) => n.RegID as number,
  );
  const [login] = await s.post('Login', { UID: uid, Pass: b64('Clave1234') });
  zoe = { uid, walletIds, receiptIds, notificationIds, orderId };
  // Texts that can come from Zoe's records alone: her address and surname, her masked card number,
  // her encrypted UID and her coupon codes. Plain ids would not do, as a small number turns up in
  // Alba's own records too.
  zoeMarks = ['zoe.quintana', 'Quintana', '550000******9999', login!.UID_Encrypted as string, ...codes];
  // Taken last, because the cards, favourites and receipts created above are part of it.
  zoeBefore = await zoeState();
}, 30_000);
afterAll(async () => {
  await s.close();
});

let answered = 0;

/** Posts the body and checks the answer: a protocol answer or a 400, and nothing of Zoe's. */
async function holds(endpoint: string, body: Rec): Promise<void> {
  answered++;
  const { status, json } = await s.raw(endpoint, JSON.stringify(body), 'application/x-www-form-urlencoded');
  // Cut to 300 characters, so that a failure with an oversized field stays readable.
  const label = `${endpoint} ${JSON.stringify(body).slice(0, 300)}`;
  // The error object must hold nothing but its text, so an added field such as a stack trace fails
  // here. Any status other than 400 has to be 200, which is how a 500 is caught.
  if (status === 400) expect(json, label).toEqual({ error: expect.any(String) });
  else {
    expect(status, label).toBe(200);
    expect(Array.isArray(json), label).toBe(true);
    for (const record of json as unknown[])
      expect(typeof record === 'object' && record !== null && !Array.isArray(record), label).toBe(true);
  }
  // The marks are searched in error answers as well, since a message could quote data.
  const text = JSON.stringify(json);
  for (const mark of zoeMarks) expect(text.includes(mark), `${label} shows ${mark}`).toBe(false);
}

/**
 * UID comes after the spread and so replaces the value given to all the fields. With Alba's UID
 * the handlers get past the user check and reach the code that reads the other fields.
 */
const withEvery = (value: unknown, uid: unknown = alba): Rec => ({
  ...Object.fromEntries(FIELDS.map((f) => [f, value])),
  UID: uid,
});

describe('hostile values in every field of every endpoint', () => {
  // Each entry is a label for the test's title and the value itself. The object's toString is a
  // text, not a function, so converting it with String() throws; 2 ** 60 lies beyond the integers
  // a double holds exactly.
  const values: [string, unknown][] = [
    ...INJECTIONS.map((t) => [`the text ${JSON.stringify(t).slice(0, 40)}`, t] as [string, unknown]),
    ...INJECTIONS.map(
      (t) => [`the Base64 of ${JSON.stringify(t).slice(0, 40)}`, b64(t)] as [string, unknown],
    ),
    // Every field at once, within the body limit.
    ['a text of 15,000 characters', 'x'.repeat(15_000)],
    ['the Base64 of 10,000 characters', b64('é'.repeat(10_000))],
    ['the largest double', 1.7976931348623157e308],
    ['a huge negative number', -1e300],
    ['an unsafe integer', 2 ** 60],
    ['a fraction', 0.5],
    ['true', true],
    ['null', null],
    ['an array', [1, 'a', null]],
    ['an object', { $gt: '', toString: 'x' }],
    ['deep nesting', JSON.parse('['.repeat(500) + ']'.repeat(500)) as unknown],
  ];

  it.each(values)(
    '%s',
    async (_label, value) => {
      for (const endpoint of endpointNames) {
        await holds(endpoint, withEvery(value));
        // A UID of the same shape: no user at all, or a new one where the endpoint registers.
        if (typeof value !== 'string' || value.length < 1000) await holds(endpoint, withEvery(value, value));
      }
    },
    30_000,
  );

  it('a text of 100,000 characters in any one field', async () => {
    // One field at a time can be far longer than in the table above, where all fields share one
    // body. Each ñ takes two bytes in UTF-8, so the field alone is 200,000 bytes. UID is sent as
    // Base64, so that it still decodes to a text.
    const long = 'ñ'.repeat(100_000);
    for (const endpoint of endpointNames)
      for (const field of FIELDS)
        await holds(endpoint, { ...common(alba), [field]: field === 'UID' ? b64(long) : long });
  }, 30_000);

  it('nesting deeper than the parser follows', async () => {
    // Written by hand as text, because JSON.stringify would run out of stack on a value nested
    // this deep. The request bypasses holds, so it is counted separately below.
    const body = `{"UID":"${alba}","RegID":${'['.repeat(400_000)}${']'.repeat(400_000)}}`;
    for (const endpoint of endpointNames) {
      answered++;
      const { status, json } = await s.raw(endpoint, body, 'application/x-www-form-urlencoded');
      expect([200, 400], endpoint).toContain(status);
      if (status === 400) expect(json).toEqual({ error: expect.any(String) });
    }
  });

  // The ids are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has filled zoe.
  it.each([
    ['wallet card', () => zoe.walletIds],
    ['receipt', () => zoe.receiptIds],
    ['notification', () => zoe.notificationIds],
  ])("Zoe's %s ids in every id field reach nothing of hers", async (_label, ids) => {
    for (const endpoint of endpointNames)
      for (const regId of ids()) {
        // withEvery gives both indexes the same number, which reorderWallet ignores as no move.
        // Setting 1 and 2 lets the request go past that check.
        await holds(endpoint, { ...withEvery(regId), FromIndex: 1, ToIndex: 2 });
        // The same ids as text. RegID carries Zoe's order number, under which updReceipt looks for
        // an unspent charge; the condition on the user is what keeps Alba from paying with it.
        await holds(endpoint, { ...withEvery(String(regId)), Order_id: zoe.orderId, RegID: zoe.orderId });
      }
    // Catches writes that the answers would not reveal, such as a deleted card or a changed order.
    expect(await zoeState()).toBe(zoeBefore);
  });
});

describe('the endpoints under a property-based fuzzer', () => {
  const hostileText = fc.oneof(
    fc.constantFrom(...INJECTIONS),
    fc.string({ maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ maxLength: 40 }).map(b64),
    fc.constantFrom(...INJECTIONS).map(b64),
    fc.nat({ max: 20_000 }).map((n) => 'A'.repeat(n)),
  );
  // Entries without a weight count 1, so the weights add up to 13 and hostile text is drawn about
  // 4 times in 13. The small numbers up to 60 are there to hit ids that exist.
  const value: fc.Arbitrary<unknown> = fc.oneof(
    { weight: 4, arbitrary: hostileText },
    { weight: 2, arbitrary: fc.integer() },
    fc.nat({ max: 60 }),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constantFrom(...[1, 2, 3].map(String)),
    fc.array(fc.oneof(fc.string({ maxLength: 5 }), fc.integer()), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), { maxKeys: 3 }),
  );
  // A function, because Zoe's ids are not known until beforeAll has run.
  const zoeIds = () =>
    fc.constantFrom(...zoe.walletIds, ...zoe.receiptIds, ...zoe.notificationIds, zoe.orderId);
  // Each field present or not; ids of Zoe's records are drawn often, so the checks of ownership are met.
  const body = () =>
    fc.record(
      Object.fromEntries(
        FIELDS.map((f) => [
          f,
          f === 'UID'
            ? fc.oneof({ weight: 6, arbitrary: fc.constant(alba) }, value)
            : fc.oneof({ weight: 2, arbitrary: value }, zoeIds()),
        ]),
      ),
      { requiredKeys: [] },
    );

  it('answers every drawn request in protocol shape and keeps Zoe’s records to her', async () => {
    const before = answered;
    // The fixed seed draws the same 5000 requests in each run, so a failure can be repeated.
    // Alba's state carries over from one request to the next, which means a failure may depend on
    // those before it.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...endpointNames), body(), async (endpoint, fields) => {
        // Drawn fields override the common ones, and a field that was not drawn keeps its ordinary
        // value; without a drawn UID the request is therefore Alba's.
        await holds(endpoint, { ...common(alba), ...fields });
      }),
      { numRuns: 5000, seed: 16 },
    );
    expect(await zoeState()).toBe(zoeBefore);
    console.log(
      `fuzzer: ${answered - before} requests drawn over ${endpointNames.length} endpoints, all held`,
    );
  }, 50_000);
});

afterAll(() => {
  console.log(
    `hostile input: ${answered} requests to ${endpointNames.length} endpoints answered in protocol shape or 400`,
  );
});
