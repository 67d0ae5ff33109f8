// The stand-in under load: many clients at once on loopback, each a user of its own making a mix of
// check-ins, wallet changes, favourite toggles and receipts. Every answer is checked against what that
// client has done so far, so a lost, duplicated or misdirected write shows at once; the figures are printed.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskCardNumber } from './secrets';
import { b64, common, joinUser, SAN_JOSE, startService, type Rec, type TestService } from './testing';

const CLIENTS = 50;
/**
 * A minimum, not an exact count: the loop tests it between operations, one of which makes two
 * requests, and three closing reads follow. A client therefore makes 203 or 204.
 */
const REQUESTS_PER_CLIENT = 200;

/** Field names of each record kind, in the order the protocol writes them. */
const OFFER_ROW = [
  'RegID',
  'Bids_RegID',
  'BidRegID_Loc',
  'Merchant',
  'CategoryMMC',
  'BidDescription',
  'BidDescription_Long',
  'Base64_Image',
  'Base64_Image_Large',
  'Distance',
  'Store',
  'Action',
  'Price',
  'CardName',
  'OfferEndDate',
];
/**
 * Compared with Object.keys through toEqual, which respects order, so a field that moves fails
 * just like one that is missing or added. History rows are offer rows with two fields appended.
 */
const shapes = {
  checkIn: ['RegID', 'AuctionLocalDate', 'Lat', 'Lng'],
  wallet: ['RegID', 'Name', 'Base64_Image', 'Number'],
  walletHeld: ['RegID', 'Descrip_CardName', 'Message'],
  walletMissing: ['RegID', 'Message'],
  favRemoved: ['Merchant', 'Fav', 'Message'],
  favPlace: ['RegID', 'Merchant', 'Category', 'Base64_Image_Logo', 'Store', 'Store_Lat', 'Store_Lng'],
  receiptCode: ['Code', 'Name', 'Valid', 'Barcode', 'ID', 'RegID', 'AuctionNo'],
  history: [...OFFER_ROW, 'Code', 'AuctionDateStr'],
  receipt: [
    'RegID',
    'Action',
    'Code',
    'Name',
    'AuctionNo',
    'AuctionDateStr',
    'CategoryMMC',
    'AuctionMerchant',
    'Merchant',
    'Base64_BidImage',
    'Base64_BidImage_Large',
    'BidDescription',
    'BidDescription_Long',
    'Conditions',
    'Price',
    'URL',
    'Bids_RegID',
  ],
};

const keysOf = (rows: Rec[]) => rows.map((r) => Object.keys(r));

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number) {
  let state = seed;
  const next = () => {
    // The state stays a whole number from 0 to 2^31 - 1. Large products go past 2^53 and are
    // rounded, but in the same way on each run, so a seed still repeats its sequence. Seed 1 gives
    // 1103527590, which next() returns as about 0.514.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  // next() stays below 1, so int(n) ends at n - 1: int(10) turns 0.514 into 5. pick on an empty
  // list would give undefined behind the `!`, which is why the operations on wallet cards and
  // receipts check for emptiness first.
  return {
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)]!,
  };
}

let s: TestService;
let cards: { id: number; name: string }[];
let merchants: string[];
/**
 * Only offers that can be taken without a charge, so each UpdReceipt_V223 in the mix is expected
 * to succeed.
 */
let acceptable: number[];

beforeAll(async () => {
  s = await startService();
  const demo = common();
  cards = (await s.post('AddWalletList', demo)).map((c) => ({
    id: c.RegID as number,
    name: c.Descrip_CardName as string,
  }));
  const offers = await s.post('Bids_All_S', {
    ...demo,
    Auction_RegID: 0,
    skip: 0,
    take: 100,
    Checkin_Lat: SAN_JOSE.lat,
    Checkin_Lng: SAN_JOSE.lng,
    CategoryMMC: 'Todas',
    Merchant: null,
    searchString: '',
  });
  merchants = [...new Set(offers.map((o) => o.Merchant as string))];
  acceptable = offers.filter((o) => o.Action === 'ACEPTAR').map((o) => o.Bids_RegID as number);
}, 30_000);
afterAll(async () => {
  await s.close();
});

/**
 * One entry per endpoint, filled by all the clients together: count is the number of answers and
 * ms holds one duration for each.
 */
interface Figures {
  count: number;
  ms: number[];
}

/** One client: its own user, its own picture of what the service should hold, 200 requests in a row. */
async function runClient(index: number, figures: Map<string, Figures>, checkIns: number[]): Promise<void> {
  const UID = await joinUser(s, `carga${index}@lumaro.test`, `Cliente${index}`, 'Carga');
  const base = { ...common(UID) };
  // Each client has a seed of its own, so it repeats its own choices from run to run. How the
  // clients' requests interleave still varies.
  const rnd = random(index + 1);
  // The last four digits name the client, so a card of another client in its wallet would show.
  const number = `411111000000${String(index).padStart(4, '0')}`;
  // Kept in the order that the service should show. walletId stays undefined until the wallet is
  // next read, because a successful AddWallet answers an empty list without the new id.
  const wallet: { cardId: number; name: string; walletId?: number }[] = [];
  // Newest first, as Fav_Places lists them.
  let favourites: string[] = [];
  // Keyed by offer, because taking an offer again must answer the same receipt. receiptOrder holds
  // the offers newest first, for comparing with the history.
  const receipts = new Map<number, { id: number; code: string }>();
  let receiptOrder: number[] = [];
  let made = 0;

  const post = async (endpoint: string, body: Rec): Promise<Rec[]> => {
    made++;
    const started = performance.now();
    // The body is JSON text sent under a form content type, so the service has to parse it in
    // spite of the header.
    const { status, json } = await s.raw(endpoint, JSON.stringify(body), 'application/x-www-form-urlencoded');
    // Looked up after the await and written back with no await in between, so clients running at
    // the same time cannot overwrite each other's first entry for an endpoint.
    const f = figures.get(endpoint) ?? { count: 0, ms: [] };
    f.count++;
    f.ms.push(performance.now() - started);
    figures.set(endpoint, f);
    // Checked after the figures are updated, so a failed request still counts in the printout. The
    // message carries the answer's body.
    expect(status, `${endpoint} ${JSON.stringify(json)}`).toBe(200);
    expect(Array.isArray(json)).toBe(true);
    return json as Rec[];
  };

  const readWallet = async () => {
    const rows = await post('Wallet', base);
    expect(keysOf(rows)).toEqual(rows.map(() => shapes.wallet));
    // Comparing the whole list of names also fixes its length, which lets the loop below use
    // wallet[i] for each row.
    expect(rows.map((r) => r.Name)).toEqual(wallet.map((w) => w.name));
    for (const r of rows) expect(r.Number).toBe(maskCardNumber(number));
    rows.forEach((r, i) => {
      const held = wallet[i]!;
      // The first read after an add learns the id; every later read must find the same id in that
      // place, also after a reorder or the deletion of another card.
      if (held.walletId === undefined) held.walletId = r.RegID as number;
      expect(r.RegID).toBe(held.walletId);
    });
  };

  // Each entry is a weight and an operation. The weights add up to 23, so a check-in, with 3,
  // comes up in about 13% of the draws.
  const operations: [number, () => Promise<void>][] = [
    [
      3,
      async () => {
        const rows = await post('Auction_V223', {
          UID,
          AuctionMerchant: b64('null'),
          AuctionMerchant_Lat: b64(String(SAN_JOSE.lat)),
          AuctionMerchant_Lng: b64(String(SAN_JOSE.lng)),
          Country: b64('Costa Rica'),
          LocalOffset: b64('-6'),
          AppName: 'Lumaro',
          AppVersion: '3.0.0',
          AppPlatformName: 'generic',
        });
        expect(keysOf(rows)).toEqual([shapes.checkIn]);
        // The time has 13 digits, milliseconds since 1970, and the -6 sent as LocalOffset comes
        // back as -0600.
        expect(rows[0]!.AuctionLocalDate).toMatch(/^\/Date\(\d{13}-0600\)\/$/);
        // The list is shared by all the clients, so a number given out twice shows in the final
        // check even when two different users got it.
        checkIns.push(rows[0]!.RegID as number);
      },
    ],
    [
      3,
      async () => {
        const card = rnd.pick(cards);
        const rows = await post('AddWallet', { ...base, RegID: card.id, Number: number });
        const held = wallet.find((w) => w.cardId === card.id);
        // A card can be in the wallet once. Adding it again answers the record already held and
        // must leave the wallet unchanged, which the next read confirms.
        if (held === undefined) {
          expect(rows).toEqual([]);
          wallet.push({ cardId: card.id, name: card.name });
        } else {
          expect(keysOf(rows)).toEqual([shapes.walletHeld]);
          // The id can be compared only when a read has already revealed it.
          if (held.walletId !== undefined) expect(rows[0]!.RegID).toBe(held.walletId);
        }
      },
    ],
    [
      2,
      async () => {
        if (wallet.length < 2) return readWallet();
        // Positions in the protocol count from 1. From and to may be equal, and the order must
        // then stay the same.
        const from = rnd.int(wallet.length) + 1;
        const to = rnd.int(wallet.length) + 1;
        expect(await post('ReorderWallet', { ...base, FromIndex: from, ToIndex: to })).toEqual([]);
        // Remove first, then insert into the shortened list, as the service is expected to do:
        // moving 1 to 3 in [A, B, C] leaves [B, C], then gives [B, C, A].
        const [moved] = wallet.splice(from - 1, 1);
        wallet.splice(to - 1, 0, moved!);
      },
    ],
    [
      2,
      async () => {
        // DeleteWallet needs the wallet record's id, not the card's, so cards added since the last
        // read cannot be chosen yet.
        const known = wallet.filter((w) => w.walletId !== undefined);
        if (known.length === 0) return readWallet();
        const gone = rnd.pick(known);
        expect(await post('DeleteWallet', { ...base, RegID: gone.walletId, Number: '' })).toEqual([]);
        wallet.splice(wallet.indexOf(gone), 1);
        // Deleting it again finds nothing.
        const again = await post('DeleteWallet', { ...base, RegID: gone.walletId, Number: '' });
        expect(keysOf(again)).toEqual([shapes.walletMissing]);
      },
    ],
    [3, readWallet],
    [
      3,
      async () => {
        const merchant = rnd.pick(merchants);
        const rows = await post('AddFav', { ...base, Merchant: merchant });
        // The endpoint toggles. A removal answers a record with Fav 0 and an addition answers an
        // empty list, so the reply alone shows which way the service went.
        if (favourites.includes(merchant)) {
          expect(keysOf(rows)).toEqual([shapes.favRemoved]);
          expect(rows[0]).toMatchObject({ Merchant: merchant, Fav: 0 });
          favourites = favourites.filter((m) => m !== merchant);
        } else {
          expect(rows).toEqual([]);
          // Added at the front, because a favourite that is removed and added again counts as the
          // newest.
          favourites.unshift(merchant);
        }
      },
    ],
    [
      2,
      async () => {
        const rows = await post('Fav_Places', {
          ...base,
          Checkin_Lat: SAN_JOSE.lat,
          Checkin_Lng: SAN_JOSE.lng,
        });
        expect(keysOf(rows)).toEqual(rows.map(() => shapes.favPlace));
        // Order matters here too, and an empty answer passes only when this client has no
        // favourites left.
        expect(rows.map((r) => r.Merchant)).toEqual(favourites);
      },
    ],
    [
      2,
      async () => {
        const offer = rnd.pick(acceptable);
        // RegID is the latest check-in number of any client, as the list is shared, or 0 when
        // there is none yet.
        const rows = await post('UpdReceipt_V223', {
          UID,
          RegID: checkIns.at(-1) ?? 0,
          BidRegID: offer,
          WalletRegID: '0',
          LocalOffset: b64('-6'),
          AppName: 'Lumaro',
        });
        expect(keysOf(rows)).toEqual([shapes.receiptCode]);
        const r = rows[0]!;
        expect(r).toMatchObject({ Name: `Cliente${index} Carga`, Valid: 1 });
        expect(r.Code).toMatch(/^LU[A-HJ-NP-Z2-9]{8}$/);
        const held = receipts.get(offer);
        // Only a first take adds to the history. A repeat must return the same id and code, so a
        // second receipt for one offer fails here or at the next history read.
        if (held === undefined) {
          receipts.set(offer, { id: r.ID as number, code: r.Code as string });
          receiptOrder = [offer, ...receiptOrder];
        } else expect(r).toMatchObject({ ID: held.id, Code: held.code });
      },
    ],
    [
      2,
      async () => {
        const rows = await post('History', base);
        expect(keysOf(rows)).toEqual(rows.map(() => shapes.history));
        expect(rows.map((r) => r.Code)).toEqual(receiptOrder.map((o) => receipts.get(o)!.code));
      },
    ],
    [
      1,
      async () => {
        // Returns without a request, so `made` does not move and the loop simply draws again.
        if (receipts.size === 0) return;
        const held = rnd.pick([...receipts.values()]);
        // With BidRegID 0 the receipt is looked up by its own id, the one that UpdReceipt_V223
        // answered as ID.
        const rows = await post('Receipt_V225', {
          UID,
          RegID: held.id,
          BidRegID: 0,
          WalletRegID: 0,
          LocalOffset: b64('-6'),
          AppName: 'Lumaro',
        });
        expect(keysOf(rows)).toEqual([shapes.receipt]);
        expect(rows[0]).toMatchObject({ RegID: held.id, Code: held.code });
      },
    ],
  ];
  // Each operation is repeated as often as its weight, so an even pick from the 23 entries gives
  // the weighted mix.
  const weighted = operations.flatMap(([weight, op]) => Array<() => Promise<void>>(weight).fill(op));

  // One request at a time within a client. The local picture is exact only because no second
  // request of the same user is under way; the load comes from running many clients side by side.
  while (made < REQUESTS_PER_CLIENT) await rnd.pick(weighted)();
  // What the service holds at the end is what this client did.
  await readWallet();
  // Sent without a check-in position: the order of favourites must not depend on it.
  const favs = await post('Fav_Places', base);
  expect(favs.map((r) => r.Merchant)).toEqual(favourites);
  const history = await post('History', base);
  expect(history.map((r) => r.Code)).toEqual(receiptOrder.map((o) => receipts.get(o)!.code));
}

/**
 * Expects an ascending list. With 200 values, 0.99 picks index 198; the Math.min keeps p = 1
 * inside the array.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

describe('the stand-in under load', () => {
  it(`serves ${CLIENTS} clients at once, ${REQUESTS_PER_CLIENT} mixed requests each, without an error or a lost write`, async () => {
    const figures = new Map<string, Figures>();
    const checkIns: number[] = [];
    const started = performance.now();
    // allSettled waits for every client even after one fails, so the figures are complete and each
    // failure is reported; Promise.all would stop at the first.
    const outcomes = await Promise.allSettled(
      Array.from({ length: CLIENTS }, (_, i) => runClient(i, figures, checkIns)),
    );
    const seconds = (performance.now() - started) / 1000;
    const failures = outcomes.filter((o) => o.status === 'rejected');
    const total = [...figures.values()].reduce((n, f) => n + f.count, 0);
    // The comparator is needed because sort() compares as text by default and would put 10 before
    // 9.
    const all = [...figures.values()].flatMap((f) => f.ms).sort((a, b) => a - b);
    const rows = [...figures.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([endpoint, f]) => {
        const ms = [...f.ms].sort((a, b) => a - b);
        return `  ${endpoint.padEnd(16)} ${String(f.count).padStart(6)}  p50 ${percentile(ms, 0.5).toFixed(1).padStart(6)} ms  p99 ${percentile(ms, 0.99).toFixed(1).padStart(6)} ms`;
      });
    console.log(
      [
        `stand-in under load: ${CLIENTS} clients, ${total} requests in ${seconds.toFixed(1)} s (${Math.round(total / seconds)}/s), ${failures.length} clients failed`,
        `  all              ${String(total).padStart(6)}  p50 ${percentile(all, 0.5).toFixed(1).padStart(6)} ms  p99 ${percentile(all, 0.99).toFixed(1).padStart(6)} ms  max ${all.at(-1)!.toFixed(1)} ms`,
        ...rows,
      ].join('\n'),
    );
    // Comparing the reasons with an empty list, not just their number, prints what went wrong for
    // each failed client.
    expect(failures.map((f) => String((f as PromiseRejectedResult).reason))).toEqual([]);
    expect(total).toBeGreaterThanOrEqual(CLIENTS * REQUESTS_PER_CLIENT);
    // Every check-in got a number of its own.
    expect(new Set(checkIns).size).toBe(checkIns.length);
  }, 60_000);

  // Each row gives a label, the request, a check on the 50 answers and a check on what is stored
  // afterwards. They aim at the gap between reading and writing: if two requests both saw "not
  // there yet", there would be two cards, or two codes for one offer.
  it.each([
    [
      'adding the same card',
      (UID: string) => ['AddWallet', { ...common(UID), RegID: 7, Number: '4111110000001234' }] as const,
      (answers: Rec[][]) => {
        // Exactly one request adds the card; the other 49 must be told that it is already there.
        expect(answers.filter((a) => a.length === 0)).toHaveLength(1);
        expect(
          answers.filter((a) => a.length === 1 && a[0]!.Message === 'Tarjeta ya existe en la Billetera'),
        ).toHaveLength(49);
      },
      async (UID: string) =>
        expect((await s.post('Wallet', common(UID))).map((w) => w.RegID)).toHaveLength(1),
    ],
    [
      'taking the same offer',
      (UID: string) =>
        [
          'UpdReceipt_V223',
          {
            UID,
            RegID: 1,
            BidRegID: acceptable[0],
            WalletRegID: '0',
            LocalOffset: b64('-6'),
            AppName: 'Lumaro',
          },
        ] as const,
      (answers: Rec[][]) => expect(new Set(answers.map((a) => a[0]!.Code)).size).toBe(1),
      async (UID: string) => expect(await s.post('History', common(UID))).toHaveLength(1),
    ],
    [
      'toggling the same favourite',
      (UID: string) => ['AddFav', { ...common(UID), Merchant: merchants[0] }] as const,
      (answers: Rec[][]) => expect(answers.filter((a) => a.length === 0)).toHaveLength(25),
      async (UID: string) => expect(await s.post('Fav_Places', common(UID))).toEqual([]),
    ],
  ])('50 requests at once %s of one user write once', async (label, request, answered, holds) => {
    // The label without its spaces makes the address, as in addingthesamecard, so each row gets a
    // fresh user and nothing is left over from the others.
    const UID = await joinUser(s, `${label.replace(/\W/g, '')}@lumaro.test`);
    // All 50 are sent before any answer is awaited. The 49 and 25 expected in the rows follow from
    // this 50, not from CLIENTS: an even number of toggles gives 25 additions and 25 removals and
    // ends with no favourite.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => {
        const [endpoint, body] = request(UID);
        return s.post(endpoint, body);
      }),
    );
    answered(answers);
    // Reads the state back once all the answers are in, since answers that look right do not prove
    // a single write.
    await holds(UID);
  });
});
