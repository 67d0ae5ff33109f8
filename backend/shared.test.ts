// Two services on one database file, each in its own process, asked the same thing at the same moment:
// each answers as one service would, never an error.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  b64,
  common,
  joinUser,
  listRequest,
  SAN_JOSE,
  startMain,
  type MainProcess,
  type Rec,
} from './testing';

const dir = mkdtempSync(join(tmpdir(), 'lumaro-shared-'));
let services: MainProcess[] = [];
let uid: string;

beforeAll(async () => {
  // Both processes get the same path in a fresh directory, so neither finds a database there
  // beforehand and their start-up on the new file overlaps too.
  const env = { LUMARO_DB: join(dir, 'lumaro.sqlite') };
  services = await Promise.all([startMain(env), startMain(env)]);
  // Joined through the first service only; the tests then use this account through both, which
  // works because it lives in the shared file.
  uid = await joinUser(services[0]!, 'twice@lumaro.test');
}, 60_000);
afterAll(async () => {
  // The processes are stopped before their database directory is deleted, and the finally removes
  // it even when a close fails.
  try {
    await Promise.all(services.map((s) => s.close()));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Must stay even: the services then get equal shares (4 and 4), and the AddFav test needs whole
 * halves and a toggle count that cancels out.
 */
const TIMES = 8;
/** The same request sent TIMES times at once, to the two services in turn. */
async function atOnce(name: string, body: Rec): Promise<Rec[][]> {
  // Even indexes go to the first service, odd ones to the second. All requests are started before
  // any answer is awaited, which is what makes them overlap.
  const answers = await Promise.all(
    Array.from({ length: TIMES }, (_, i) => services[i % 2]!.raw(name, JSON.stringify(body), 'text/plain')),
  );
  // Comparing whole lists lets a failure show the status of every request, not just the first bad
  // one.
  expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
  return answers.map((a) => a.json as Rec[]);
}

const user = () => common(uid);
// Each round is one chance for the two services to meet between a look-up and its write: a few dozen
// catch it nearly every time, in well under a second.
const ROUNDS = 20;
/**
 * Counts from 1 because the AddWallet test uses the number both as the card's RegID and as the
 * wallet size expected after that round.
 */
const rounds = Array.from({ length: ROUNDS }, (_, i) => i + 1);

describe('two services on one database file, asked the same at once', () => {
  it('Join of a new address: one joins it, the others are told it is taken', async () => {
    for (const round of rounds) {
      const answers = await atOnce('Join', {
        ...common(b64(`join${round}@lumaro.test`)),
        Password: b64('Clave1234'),
        First_Name: '',
        Last_Name: '',
        ID: '',
        PromoCode: '',
        Language: b64('Spanish'),
      });
      // The successful Join answers with an empty list; a refusal carries one row. With 8
      // requests, exactly 7 must hold a row.
      const taken = answers.filter((a) => a.length > 0);
      expect(taken).toHaveLength(TIMES - 1);
      for (const a of taken)
        expect(a).toEqual([{ RegID: expect.any(Number), Message: 'Correo ya esta registrado.' }]);
    }
  });

  it('Join_FB of a new address: one account, answered to all', async () => {
    for (const round of rounds) {
      const answers = await atOnce('Join_FB', {
        ...common(b64(`fb${round}@lumaro.test`)),
        FB_UID: `fb-${round}`,
        First_Name: '',
        Last_Name: '',
        Language: b64('Spanish'),
      });
      expect(answers[0]).toMatchObject([{ RegID: expect.any(Number), Status: 'Active' }]);
      for (const a of answers) expect(a).toEqual(answers[0]);
    }
  });

  it('AddWallet of a card: one adds it, the others are told the wallet holds it', async () => {
    for (const card of rounds) {
      const answers = await atOnce('AddWallet', { ...user(), RegID: card, Number: '4000123412341234' });
      const wallet = await services[0]!.post('Wallet', user());
      // Each round adds one new card to the same user's wallet, so after round 3 it holds 3. A
      // duplicate insert would make it longer.
      expect(wallet).toHaveLength(card);
      const held = answers.filter((a) => a.length > 0);
      expect(held).toHaveLength(TIMES - 1);
      // The refusals must name the row just added, which the wallet lists last.
      for (const a of held)
        expect(a).toMatchObject([
          { RegID: wallet.at(-1)!.RegID, Message: 'Tarjeta ya existe en la Billetera' },
        ]);
    }
  });

  it('AddFav toggles as often as it is asked: half the answers add the merchant, half remove it', async () => {
    const [offer] = await services[0]!.post('Bids_All_S', listRequest(0, 0, 1, SAN_JOSE.lat, SAN_JOSE.lng));
    const merchant = offer!.Merchant;
    for (const _round of [...rounds, ...rounds, ...rounds]) {
      const answers = await atOnce('AddFav', { ...user(), Merchant: merchant });
      // Removing answers with a row, adding with an empty list. From no favourite, 8 toggles
      // applied one after another give 4 adds and 4 removals.
      const removed = answers.filter((a) => a.length > 0);
      expect(removed).toHaveLength(TIMES / 2);
      for (const a of removed)
        expect(a).toEqual([{ Merchant: merchant, Fav: 0, Message: 'Ubicacion eliminada de Favoritos' }]);
      // The even number of toggles ends where it began, so the next round starts from no favourite
      // again. A lost toggle would leave the merchant listed.
      expect(await services[1]!.post('Fav_Places', user())).toEqual([]);
    }
  });

  it('UpdReceipt of an offer: every answer is the one receipt made', async () => {
    const offers = await services[0]!.post('Bids_All_S', {
      ...listRequest(0, 0, 100, SAN_JOSE.lat, SAN_JOSE.lng),
      UID: uid,
    });
    const accepted = offers.filter((o) => o.Action === 'ACEPTAR');
    for (const offer of accepted) {
      const answers = await atOnce('UpdReceipt_V223', { ...user(), RegID: 1, BidRegID: offer.Bids_RegID });
      expect(answers[0]).toMatchObject([{ Valid: 1, Code: expect.stringMatching(/^LU/) }]);
      // Equality with the first answer covers the receipt's Code, so a second receipt with its own
      // code would fail here.
      for (const a of answers) expect(a).toEqual(answers[0]);
    }
    const history = await services[1]!.post('History', { ...user(), skip: 0, take: 100 });
    // Eight requests per offer must leave one history row each. This holds only while no earlier
    // test makes receipts for this user.
    expect(history).toHaveLength(accepted.length);
  });
});
