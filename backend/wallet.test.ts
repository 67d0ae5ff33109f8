// The wallet: list, catalogue, adding (masked numbers), deleting, reordering, card offers.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demo } from './demo';
import { buildServer } from './server';
import {
  DEMO_UID,
  SAN_JOSE,
  b64,
  checkIn,
  common,
  listRequest,
  pngSize,
  startService,
  type TestService,
} from './testing';
import { maskCardNumber } from './secrets';

/**
 * Most tests below share this one service and its database, and nothing resets the wallet between
 * them. Cards added by one test stay for the next, so the check for exactly three cards has to run
 * before the tests that add some.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(async () => {
  await s.close();
});

const wallet = () => s.post('Wallet', common());
const names = async () => (await wallet()).map((w) => w.Name);
/**
 * RegID is here the number of a catalogue entry, not of a card in the wallet. It is typed unknown
 * so that tests can also send a value that is no number, such as 'x'.
 */
const addWallet = (catalogueId: unknown, number: string) =>
  s.post('AddWallet', { ...common(), RegID: catalogueId, Number: number });
/**
 * Here RegID is the number of the wallet's own row, as the Wallet list gives it; a catalogue
 * number would name something else.
 */
const deleteWallet = (walletId: unknown) =>
  s.post('DeleteWallet', { ...common(), RegID: walletId, Number: '' });
const reorder = (from: unknown, to: unknown) =>
  s.post('ReorderWallet', { ...common(), FromIndex: from, ToIndex: to });
/**
 * Looks the number up by name, so tests don't depend on catalogue numbering. A name the catalogue
 * lacks makes find return undefined, and reading RegID then throws.
 */
const catalogueId = async (name: string) =>
  (await s.post('AddWalletList', common())).find((c) => c.Descrip_CardName === name)!.RegID;

describe('the demo wallet', () => {
  it('holds three cards in order, with 300x190 pictures and masked numbers', async () => {
    const rows = await wallet();
    expect(rows.map((w) => w.Name)).toEqual([
      'Visa Banco Nacional',
      'Mastercard BAC Credomatic',
      'Club SuperFresco',
    ]);
    for (const w of rows) expect(pngSize(w.Base64_Image)).toEqual({ width: 300, height: 190 });
    const [card] = await s.post('WalletCard', { ...common(), RegID: rows[0]!.RegID });
    expect(card).toMatchObject({
      Name: 'Visa Banco Nacional',
      RegID: rows[0]!.RegID,
      Number: '411111******1111',
    });
    expect(pngSize(card!.Base64_Image_Large)).toEqual({ width: 300, height: 190 });
  });

  it('offers a catalogue of 30 cards, each with its picture', async () => {
    const rows = await s.post('AddWalletList', common());
    expect(rows).toHaveLength(30);
    const [one] = await s.post('AddWalletCard', { ...common(), RegID: rows[5]!.RegID });
    expect(one).toMatchObject({ Descrip_CardName: rows[5]!.Descrip_CardName });
    expect(pngSize(one!.Base64_Image)).toEqual({ width: 300, height: 190 });
  });
});

describe('adding a card (Brexo_PostAddWallet)', () => {
  it('answers [] when added, and stores the number masked', async () => {
    const id = await catalogueId('American Express Gold');
    // The spaces are dropped before masking: the 15 digits 378282246310005 keep the first six and
    // the last four, which leaves five stars.
    expect(await addWallet(id, '3782 822463 10005')).toEqual([]);
    const rows = await wallet();
    // A new card goes to the end of the wallet, so the last row is the one just added.
    const added = rows[rows.length - 1]!;
    expect(added.Name).toBe('American Express Gold');
    const [card] = await s.post('WalletCard', { ...common(), RegID: added.RegID });
    expect(card!.Number).toBe('378282*****0005');
  });

  it('answers a record when the wallet already holds the card', async () => {
    const id = await catalogueId('Visa Banco Nacional');
    const rows = await addWallet(id, '4111111111111111');
    expect(rows).toHaveLength(1);
    // An answered record alone would not prove the refusal, so the list is read again to see that
    // no second row was stored.
    expect((await names()).filter((n) => n === 'Visa Banco Nacional')).toHaveLength(1);
  });

  it('answers a record for an unknown catalogue entry', async () => {
    expect(await addWallet(99999, '1234')).toHaveLength(1);
    expect(await addWallet('x', '1234')).toHaveLength(1);
  });

  it('accepts an empty number, as the app may send it', async () => {
    expect(await addWallet(await catalogueId('Diners Club'), '')).toEqual([]);
  });

  // Spaces and hyphens don't count as digits. From 13 digits up, the first six and last four stay:
  // 4222222222222 keeps 422222 and 2222 around three stars. The 8-digit number shows its last four
  // alone, and the 4-digit one shows nothing, since its last four would be the whole number.
  it.each([
    ['4111111111111111', '411111******1111'],
    ['4111 1111 1111 1111', '411111******1111'],
    ['4111-1111-1111-1111', '411111******1111'],
    ['5424180000000019', '542418******0019'],
    ['378282246310005', '378282*****0005'],
    ['4222222222222', '422222***2222'],
    ['12345678901234567890', '123456**********7890'],
    ['12345678', '****5678'],
    ['1234', '****'],
    ['', ''],
  ])('masks %s as %s', (number, masked) => {
    expect(maskCardNumber(number)).toBe(masked);
  });

  it('never writes a full card number into the database', async () => {
    // The test needs the path of the database file and must read it after the server has closed.
    // startService hides its path and deletes the folder on close, so the server is built by hand
    // here.
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-mask-'));
    try {
      const dbPath = join(dir, 'mask.sqlite');
      const app = buildServer({ dbPath });
      try {
        await app.listen({ port: 0, host: '127.0.0.1' });
        const address = app.server.address();
        const port = typeof address === 'object' && address !== null ? address.port : 0;
        const base = `http://127.0.0.1:${port}/Brexo_JWS_Prod/Service1.svc/Brexo_Post`;
        const res = await fetch(`${base}AddWallet`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: JSON.stringify({ ...common(), RegID: 5, Number: '5555444433331111' }),
        });
        expect(await res.json()).toEqual([]);
      } finally {
        // The server is closed before the file is opened below, so the stored rows are read from
        // the file with no service running on it.
        await app.close();
      }
      const db = new Database(dbPath, { readonly: true });
      const stored = db.prepare('SELECT number_masked FROM wallet').all() as { number_masked: string }[];
      db.close();
      expect(stored.map((r) => r.number_masked)).toContain('555544******1111');
      // This covers the demo user's ready-made rows too. It would fail on a card stored with an
      // empty number, as that masks to an empty text without a star.
      for (const r of stored) expect(r.number_masked).toMatch(/\*/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('deleting a card (Brexo_PostDeleteWallet)', () => {
  it('answers [] when deleted and a record when the card is not in the wallet', async () => {
    // The test adds a card of its own to delete, so the demo cards stay in place for later tests.
    const id = await catalogueId('Visa Mucap');
    await addWallet(id, '4000000000000002');
    const card = (await wallet()).find((w) => w.Name === 'Visa Mucap')!;
    expect(await deleteWallet(card.RegID)).toEqual([]);
    expect(await names()).not.toContain('Visa Mucap');
    expect(await deleteWallet(card.RegID)).toHaveLength(1);
    expect(await deleteWallet('nope')).toHaveLength(1);
  });

  it("does not delete another user's card", async () => {
    // A second account is needed because the request below must come from a known user who simply
    // doesn't own the card.
    await s.post('Join_FB', { UID: b64('ajeno@lumaro.test'), FB_UID: '42', First_Name: '', Last_Name: '' });
    const [first] = await wallet();
    const rows = await s.post('DeleteWallet', {
      ...common(b64('ajeno@lumaro.test')),
      RegID: first!.RegID,
      Number: '',
    });
    expect(rows).toHaveLength(1);
    expect((await wallet())[0]!.RegID).toBe(first!.RegID);
  });
});

describe('reordering (Brexo_PostReorderWallet)', () => {
  let four: TestService;
  beforeAll(async () => {
    four = await startService();
    // The fourth card beside the three demo ones. A service of its own keeps this count at four
    // whatever the other tests add or delete.
    await four.post('AddWallet', { ...common(), RegID: 4, Number: '' });
  });
  afterAll(async () => {
    await four.close();
  });

  // The card is taken out first and then put in at the target position: moving 4 to 2 takes D from
  // ABCD and puts it second, giving ADBC. A position outside 1 to 4, or one that is no number,
  // changes nothing, yet the answer is still [].
  it.each([
    [1, 3, 'BCAD'],
    [3, 1, 'CABD'],
    [4, 2, 'ADBC'],
    [1, 4, 'BCDA'],
    [2, 2, 'ABCD'],
    [0, 2, 'ABCD'],
    [1, 9, 'ABCD'],
    ['x', 2, 'ABCD'],
  ])('moving the card at %s to %s (positions from 1) gives %s', async (from, to, expected) => {
    const list = async () => (await four.post('Wallet', common())).map((w) => w.Name as string);
    const start = await list();
    expect(start).toHaveLength(4);
    // Cases run on the same wallet without restoring it, so the letters are dealt anew from the
    // order each case starts with. A case therefore doesn't depend on the moves before it.
    const letter = new Map(start.map((n, i) => [n, 'ABCD'[i]!]));
    expect(await four.post('ReorderWallet', { ...common(), FromIndex: from, ToIndex: to })).toEqual([]);
    expect((await list()).map((n) => letter.get(n)).join('')).toBe(expected);
  });

  it('keeps the order across moves and after a deletion', async () => {
    const before = await names();
    // The second move undoes the first: ABC becomes BCA, then ABC again.
    await reorder(1, 3);
    await reorder(3, 1);
    expect(await names()).toEqual(before);
    await reorder(2, 1);
    const moved = await names();
    expect(moved[0]).toBe(before[1]);
    const rows = await wallet();
    await deleteWallet(rows[0]!.RegID);
    expect(await names()).toEqual(moved.slice(1));
    // Positions count the cards that are left. With ABC moved to BAC and B deleted, A is now
    // first, and moving 1 to 2 gives CA.
    await reorder(1, 2);
    expect(await names()).toEqual([moved[2], moved[1], ...moved.slice(3)]);
  });
});

describe("a card's offers", () => {
  it('gives the promotion summary and pages the offers tied to the card', async () => {
    const no = await checkIn(s, SAN_JOSE.lat, SAN_JOSE.lng);
    const [promo] = await s.post('Card_Promo', { ...common(), CardName: 'Visa Banco Nacional' });
    expect(pngSize(promo!.Base64_Image_Promo)).toEqual({ width: 400, height: 160 });
    const total = promo!.Total as number;
    expect(total).toBe(5);
    // Merchant is set to undefined because JSON.stringify leaves such a key out, so the null from
    // listRequest isn't sent at all.
    const request = (skip: number) => ({
      ...listRequest(no, skip, 8, SAN_JOSE.lat, SAN_JOSE.lng),
      Merchant: undefined,
      CardName: 'Visa Banco Nacional',
    });
    // The five offers fit in the first page of eight, so the second page must be empty. A service
    // that ignored skip would give ten rows and fail the count.
    const rows = [...(await s.post('Bids_Card', request(0))), ...(await s.post('Bids_Card', request(8)))];
    expect(rows).toHaveLength(total);
    for (const r of rows) expect(r.CardName).toBe('Visa Banco Nacional');
    expect(await s.post('Card_Promo', { ...common(), CardName: 'Tarjeta Fantasma' })).toEqual([]);
    expect(await s.post('Bids_Card', { ...request(0), CardName: 'Tarjeta Fantasma' })).toEqual([]);
  });

  it('works for the demo user whose UID is given in any letter case', async () => {
    // Upper-case letters change the Base64 text as well, so the two wallets can be equal only if
    // the user isn't matched on the raw UID.
    expect(await s.post('Wallet', common(b64(demo.email.toUpperCase())))).toEqual(await wallet());
    expect(DEMO_UID).toBe(b64(demo.email));
  });
});
