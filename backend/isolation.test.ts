// Two users of the stand-in never see or change each other's wallet, favourites or receipts: Alba sends
// Bruno's record ids to every endpoint that takes one, and UIDs shaped like his, and each of them keeps
// exactly what they had.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  b64,
  cardToken,
  common,
  joinUser,
  SAN_JOSE,
  startService,
  type Rec,
  type TestService,
} from './testing';

let s: TestService;
/**
 * The ids a user owns once beforeAll is done. The tests send Bruno's ids under Alba's UID, and
 * compare each user's lists with them.
 */
interface User {
  uid: string;
  walletIds: number[];
  receipts: { id: number; code: string; offer: number }[];
  notificationIds: number[];
}
let alba: User;
let bruno: User;
let offers: Rec[];
/**
 * The id of an offer that has to be paid for. Bruno pays for it in beforeAll, and the take is left
 * to the last step of the "changes nothing" test.
 */
let bought: number;

const near = { Checkin_Lat: SAN_JOSE.lat, Checkin_Lng: SAN_JOSE.lng };
const list = { skip: 0, take: 100, CategoryMMC: 'Todas', Merchant: null };
/**
 * Takes an offer for a user. RegID comes back as AuctionNo, and for a paid offer it must be the
 * order number of the charge; the default of 1 serves the offers that need no payment.
 */
const take = (uid: string, offer: unknown, auctionNo: unknown = 1) =>
  s.post('UpdReceipt_V223', {
    UID: uid,
    RegID: auctionNo,
    BidRegID: offer,
    WalletRegID: '0',
    LocalOffset: b64('-6'),
    AppName: 'Lumaro',
  });

/** Everything a user holds, as the service answers it to them. */
async function holdings(uid: string) {
  const c = common(uid);
  // Each list is cut down to ids and telling values but keeps its order, so comparing two results
  // also catches a reordered wallet or history.
  return {
    wallet: (await s.post('Wallet', c)).map((w) => [w.RegID, w.Name, w.Number]),
    favourites: (await s.post('Fav_Places', { ...c, ...near })).map((f) => f.Merchant),
    history: (await s.post('History', c)).map((r) => [r.RegID, r.Code]),
    notifications: (await s.post('Notifications', { ...c, ...near, ...list })).map((n) => n.RegID),
  };
}

/**
 * Reads the shared offers list, so it can run only after beforeAll has loaded it. The writes are
 * awaited one by one, which keeps the order of receipts known for the history check.
 */
async function makeUser(email: string, first: string, cardNumber: string, cards: number[], favs: string[]) {
  const uid = await joinUser(s, email, first, 'Prueba');
  const c = common(uid);
  for (const card of cards) await s.post('AddWallet', { ...c, RegID: card, Number: cardNumber });
  for (const m of favs) await s.post('AddFav', { ...c, Merchant: m });
  const receipts = [];
  // Both users take the same first two free offers, so a receipt looked up by offer alone, without
  // its user, would show up as the wrong code.
  for (const o of offers.filter((o) => o.Action === 'ACEPTAR').slice(0, 2)) {
    const [r] = await take(uid, o.Bids_RegID);
    receipts.push({ id: r!.ID as number, code: r!.Code as string, offer: o.Bids_RegID as number });
  }
  return {
    uid,
    walletIds: (await s.post('Wallet', c)).map((w) => w.RegID as number),
    receipts,
    notificationIds: (await s.post('Notifications', { ...c, ...near, ...list })).map(
      (n) => n.RegID as number,
    ),
  };
}

beforeAll(async () => {
  s = await startService();
  offers = await s.post('Bids_All_S', { ...common(), ...near, ...list, searchString: '' });
  // Alba gets the first two merchants and Bruno the first three, so their favourites overlap and
  // still differ in length.
  const merchants = [...new Set(offers.map((o) => o.Merchant as string))];
  const buy = offers.find((o) => o.Action === 'COMPRAR')!;
  bought = buy.Bids_RegID as number;
  // The same cards, merchants and offers for both, so only ownership tells them apart.
  alba = await makeUser('alba@lumaro.test', 'Alba', '4111110000001111', [1, 2, 3], merchants.slice(0, 2));
  bruno = await makeUser('bruno@lumaro.test', 'Bruno', '5500000000002222', [1, 2, 3], merchants.slice(0, 3));
  // Bruno has paid for an offer under order 9001 and not yet taken it.
  const [charge] = await s.post('OpenPay_Charge', {
    ...common(bruno.uid),
    OpenPayToken: await cardToken(s),
    Amount: buy.Price,
    Currency: 'MXN',
    Description: buy.Merchant,
    Order_id: '9001',
  });
  // The charge has to succeed here. Otherwise Alba's later attempt with order 9001 would be
  // refused for lack of any payment, and prove nothing about ownership.
  expect(charge).toMatchObject({ Status: 'completed' });
}, 30_000);
afterAll(async () => {
  await s.close();
});

describe('two users', () => {
  it('see only their own wallet, favourites, receipts and notifications', async () => {
    const a = await holdings(alba.uid);
    const b = await holdings(bruno.uid);
    // The two users' card numbers differ in their first and last digits, which the mask leaves
    // visible: 4111110000001111 reads 411111******1111. A row from the other wallet would
    // therefore show.
    expect(a.wallet.map(([id, , number]) => [id, number])).toEqual(
      alba.walletIds.map((id) => [id, '411111******1111']),
    );
    expect(b.wallet.map(([id, , number]) => [id, number])).toEqual(
      bruno.walletIds.map((id) => [id, '550000******2222']),
    );
    expect(a.favourites).toHaveLength(2);
    expect(b.favourites).toHaveLength(3);
    // The history runs newest first while receipts were pushed oldest first. The copy is needed
    // because reverse() changes the array in place.
    expect(a.history).toEqual([...alba.receipts].reverse().map((r) => [r.id, r.code]));
    expect(b.history).toEqual([...bruno.receipts].reverse().map((r) => [r.id, r.code]));
    // The same offers taken, each under a code of their own.
    expect(alba.receipts.map((r) => r.offer)).toEqual(bruno.receipts.map((r) => r.offer));
    expect(alba.receipts.map((r) => r.code)).not.toEqual(bruno.receipts.map((r) => r.code));
    expect(a.notifications.filter((n) => b.notifications.includes(n))).toEqual([]);
  });

  it('with the other’s record ids, reads nothing of his', async () => {
    const c = common(alba.uid);
    // The ids are real ones, so an empty answer means that the record was found not to be hers,
    // not that it does not exist.
    for (const id of bruno.walletIds) expect(await s.post('WalletCard', { ...c, RegID: id })).toEqual([]);
    for (const r of bruno.receipts)
      expect(await s.post('Receipt_V225', { ...c, RegID: r.id, BidRegID: 0, WalletRegID: 0 })).toEqual([]);
    // An offer that both hold shows her own receipt, not his.
    const held = alba.receipts[0]!;
    // The offer's detail carries the receipt's code as Token and its id as RegID_Auctions, so both
    // are compared with her own.
    const [detail] = await s.post('BidbyRegID_V225', { ...c, ...near, Bids_RegID: held.offer, RegID: 1 });
    expect(detail).toMatchObject({ Action: 'VER RECIBO', Token: held.code, RegID_Auctions: held.id });
  });

  it('with the other’s record ids, changes nothing of his', async () => {
    // Taken before Alba's first request, as the reference for everything she tries below.
    const before = await holdings(bruno.uid);
    const c = common(alba.uid);
    for (const id of bruno.walletIds)
      expect(await s.post('DeleteWallet', { ...c, RegID: id, Number: '' })).toEqual([
        { RegID: id, Message: 'La tarjeta no está en la billetera' },
      ]);
    for (const id of bruno.notificationIds)
      expect(await s.post('DeleteNotification', { ...c, RegID: id })).toEqual([]);
    // Her own reorder and favourite toggles touch only her lists.
    expect(await s.post('ReorderWallet', { ...c, FromIndex: 1, ToIndex: 3 })).toEqual([]);
    // AddFav toggles: the two merchants they share leave Alba's list and the third joins it, while
    // his three must stay.
    for (const m of before.favourites) await s.post('AddFav', { ...c, Merchant: m });
    // His paid order does not pay for her purchase.
    expect(await take(alba.uid, bought, 9001)).toEqual([]);
    // Compared before Bruno takes his offer, since that adds a receipt to his history.
    expect(await holdings(bruno.uid)).toEqual(before);
    // His own take still succeeds with order 9001, so her refused attempt did not use up his
    // payment.
    const [his] = await take(bruno.uid, bought, 9001);
    expect(his).toMatchObject({ Valid: 1, AuctionNo: 9001 });
  });

  // A UID is the base64 of the user's address. The rows cover a lookup that trims, splits, matches
  // by pattern or builds SQL from the text, one that unwraps arrays or objects, and one that
  // accepts the address undecoded.
  it.each([
    ['his address with a character after it', b64('bruno@lumaro.test\u0000')],
    ['his address and hers', b64('bruno@lumaro.test,alba@lumaro.test')],
    ['a wildcard address', b64('%@lumaro.test')],
    ['an injected condition', b64("' OR email LIKE 'bruno%' --")],
    ['his UID inside an array', [b64('bruno@lumaro.test')]],
    ['his UID inside an object', { UID: b64('bruno@lumaro.test') }],
    ['his address in plain text', 'bruno@lumaro.test'],
  ])('with a UID of %s, reach no one', async (_label, uid) => {
    // UID is spread in last so that it replaces the one from common(). The endpoint is passed as
    // the message, to name the one that answered.
    for (const endpoint of ['Wallet', 'Fav_Places', 'History', 'Notifications'])
      expect(await s.post(endpoint, { ...common(), ...near, ...list, UID: uid }), endpoint).toEqual([]);
    // These ask for records that Bruno does hold, so only failing to resolve the UID can leave the
    // answer empty.
    expect(await s.post('WalletCard', { ...common(), UID: uid, RegID: bruno.walletIds[0] })).toEqual([]);
    expect(
      await s.post('Receipt_V225', { ...common(), UID: uid, RegID: bruno.receipts[0]!.id, BidRegID: 0 }),
    ).toEqual([]);
  });
});
