/*
 * Checks the coupon list online, offline and when answers arrive out of order. The model requests
 * the history when it opens and again on each pull down; a good answer replaces both the rows and
 * the copy stored under Lumaro.coupons. That copy is shown, with the time it was saved, only when
 * the service cannot be reached and the copy belongs to the signed-in user. Other failures end in
 * the connection dialog and the dashboard. The last group holds the replies back, so that an older
 * call can finish after a newer one.
 */
import { describe, expect, it } from 'vitest';
import { create as historyLista } from './model';
import { savedHistory } from '../../common/savedCoupons';
import type { FakeReply } from '../../platform/http/fake';
import {
  connectionDialog,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  signedIn,
  type TestApp,
} from '../../app/testing';

function inMexico() {
  const t = signedIn();
  t.ctx.db.country_Base64_gps = btoa('Mexico');
  // A merchant left from an earlier screen, so that the null expected after opening shows the list
  // clears it.
  t.ctx.db.fMerchant_new = 'Café Aurora';
  return t;
}

/**
 * RegID becomes the row's id, as text, and also ends the picture data, so each row's picture can
 * be told apart. Bids_RegID does not reach the row.
 */
const coupon = (RegID: number, Merchant: string) => ({
  RegID,
  Base64_Image: 'iVBORrow' + RegID,
  BidDescription: '2x1 en cafés',
  BidDescription_Long: 'Todos los días de 8 a 11.',
  Merchant,
  Bids_RegID: 5,
});

function model(t: TestApp) {
  return modelOf(t, historyLista);
}

describe('the coupon list', () => {
  it('lists every receipt of the history, in the order given, under "Mis cupones"', async () => {
    const t = inMexico();
    t.backend.answers('Brexo_PostHistory', [coupon(77, 'Café Aurora'), coupon(78, 'Librería Sol')]);
    t.ctx.nav.open('history_lista//History');
    const list = model(t);
    expect(list.title).toBe('Mis cupones');
    // Checked before anything settles: the merchant is cleared on opening, not when the answer
    // arrives.
    expect(t.ctx.db.fMerchant_new).toBeNull();
    expect(list.list.state.value).toBe('loading');
    await settle();
    expect(t.backend.requests('Brexo_PostHistory').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","Country":"${btoa('Mexico')}","LocalOffset":0,"AppName":"Lumaro"}`,
    ]);
    expect(list.list.rows.value).toEqual([
      {
        id: '77',
        picture: 'data:image/png;base64,iVBORrow77',
        description: '2x1 en cafés',
        descriptionLong: 'Todos los días de 8 a 11.',
        merchant: 'Café Aurora',
      },
      {
        id: '78',
        picture: 'data:image/png;base64,iVBORrow78',
        description: '2x1 en cafés',
        descriptionLong: 'Todos los días de 8 a 11.',
        merchant: 'Librería Sol',
      },
    ]);
  });

  it('a tap opens the receipt by its id, without a second route value', async () => {
    const t = inMexico();
    t.backend.answers('Brexo_PostHistory', [coupon(77, 'Café Aurora')]);
    t.ctx.nav.open('history_lista//History');
    await settle();
    const list = model(t);
    list.open(list.list.rows.value[0]!);
    // The second value matters to the receipt, which stores it as its way back; without one, back
    // returns to this list.
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'history_detail', id: '77' });
  });

  it('a user without receipts gets an empty list (shown as "No ha aceptado ninguna oferta")', async () => {
    const t = inMexico();
    t.backend.answers('Brexo_PostHistory', []);
    t.ctx.nav.open('history_lista//History');
    await settle();
    expect(model(t).list.state.value).toBe('empty');
    expect(model(t).list.rows.value).toEqual([]);
  });

  it('pulling down sends the same request again and shows the new answer', async () => {
    const t = inMexico();
    t.backend.answers(
      'Brexo_PostHistory',
      [coupon(77, 'Café Aurora')],
      [coupon(79, 'Cine Luna'), coupon(77, 'Café Aurora')],
    );
    t.ctx.nav.open('history_lista//History');
    await settle();
    const list = model(t);
    await list.list.reload();
    const [first, second] = t.backend.requests('Brexo_PostHistory');
    expect(second!.body).toBe(first!.body);
    // The second answer replaces the first instead of being added to it: 77 appears once, now
    // after 79.
    expect(list.list.rows.value.map((r) => [r.id, r.merchant])).toEqual([
      ['79', 'Cine Luna'],
      ['77', 'Café Aurora'],
    ]);
  });

  const offline = { failure: { kind: 'offline' } } as const;
  // Without a connection a pull-down falls back on the list just fetched (below); a refusal does not.
  const refused = { failure: { kind: 'status', status: 500 } } as const;
  it.each([
    ['opening the list', [offline]],
    ['pulling it down', [{ json: [coupon(77, 'Café Aurora')] }, refused]],
  ] as const)(
    'a failure on %s: the connection dialog, then the dashboard as root',
    async (_case, replies) => {
      const t = inMexico();
      // The first reply serves the opening. When there is a second it serves the pull, and the
      // list is reloaded only in that case.
      const [first, ...more] = replies;
      t.backend.replies('Brexo_PostHistory', first, ...more);
      t.ctx.nav.open('history_lista//History');
      const landed = landings(t);
      await settle();
      if (more.length) await model(t).list.reload();
      expect(t.dialogs.shown[0]).toEqual(connectionDialog);
      expect(landed[0]).toEqual(['inicio', true]);
    },
  );
});

describe('the coupon list without a connection', () => {
  // 12 March 2025, 10:22:01 in San José (UTC-6).
  const savedAt = Date.UTC(2025, 2, 12, 16, 22, 1);

  // Fixes both the clock and the offset, so a saved time of 16:22:01 UTC prints as 10:22:01. The
  // default app is made anew on each call.
  function at(ms: number, t = inMexico()) {
    t.clock.offsetMinutes = 360;
    t.clock.now = () => ms;
    return t;
  }

  it('shows the list last fetched, marked with when it was saved, until the service answers again', async () => {
    const t = at(savedAt);
    // One reply per request, in this order: the first visit, the later visit offline, the pull
    // that times out and the pull that succeeds. An extra request anywhere would shift the rest.
    t.backend.replies(
      'Brexo_PostHistory',
      { json: [coupon(77, 'Café Aurora'), coupon(78, 'Librería Sol')] },
      { failure: { kind: 'offline' } },
      { failure: { kind: 'timeout' } },
      { json: [coupon(79, 'Cine Luna')] },
    );
    t.ctx.nav.open('history_lista//History');
    await settle();
    const online = model(t);
    expect(online.saved.value).toBeUndefined();

    // A later visit without a connection, on a device that has restarted meanwhile.
    t.clock.now = () => savedAt + 3_600_000;
    // This open still finds the kept screen and uses up no reply. Once the cache is emptied, the
    // next open builds a new model, which gets the offline reply.
    t.ctx.nav.open('history_lista//History', { root: true });
    t.ctx.nav.clearCache();
    t.ctx.nav.open('history_lista//History', { root: true });
    await settle();
    const offline = model(t);
    expect(offline.list.rows.value.map((r) => [r.id, r.merchant, r.picture])).toEqual([
      ['77', 'Café Aurora', 'data:image/png;base64,iVBORrow77'],
      ['78', 'Librería Sol', 'data:image/png;base64,iVBORrow78'],
    ]);
    // The clock is an hour further on by now, so a mark taken from the time of the visit would
    // read 11:22:01.
    expect(offline.saved.value).toBe('Guardado el 12/03/2025 10:22:01');
    expect(t.dialogs.shown).toEqual([]);

    // Pulling down while still cut off keeps what shows; once the service answers it replaces it.
    await offline.list.reload();
    // A timeout counts as having no connection, like the offline reply before it, so the saved
    // rows and their mark stay.
    expect(offline.saved.value).toBe('Guardado el 12/03/2025 10:22:01');
    await offline.list.reload();
    expect(offline.list.rows.value.map((r) => r.merchant)).toEqual(['Cine Luna']);
    expect(offline.saved.value).toBeUndefined();
  });

  // Only the second case has a usable copy for this user, and there the status 500 rules it out: a
  // service that answered, even with an error, is not replaced by saved data. The other three are
  // offline with nothing that may be shown.
  it.each([
    ['nothing was saved', {}, { kind: 'offline' }],
    ['the service answered with an error', 'saved', { kind: 'status', status: 500 }],
    ['what was saved is unreadable', { 'Lumaro.coupons': '{"uid":' }, { kind: 'offline' }],
    ["what was saved is another user's", 'other', { kind: 'offline' }],
  ] as const)(
    'when %s: the connection dialog, then the dashboard as root',
    async (_case, stored, failure) => {
      // Belongs to another user as written; the "saved" case below swaps in the signed-in user's
      // uid.
      const saved = {
        uid: 'b3RoZXI=',
        history: { savedAt, records: [coupon(77, 'Café Aurora')] },
        receipts: {},
      };
      const keys =
        stored === 'saved'
          ? { 'Lumaro.coupons': JSON.stringify({ ...saved, uid }) }
          : stored === 'other'
            ? { 'Lumaro.coupons': JSON.stringify(saved) }
            : stored;
      const t = signedIn({ stored: keys });
      t.backend.fails('Brexo_PostHistory', failure);
      t.ctx.nav.open('history_lista//History');
      const landed = landings(t);
      await settle();
      expect(t.dialogs.shown[0]).toEqual(connectionDialog);
      expect(landed[0]).toEqual(['inicio', true]);
    },
  );

  // Each call of the history waits until the test answers it, in any order.
  function heldHistory(t: TestApp) {
    // The array is returned empty and fills as requests go out, so index 0 is the opening call and
    // index 1 the pull. Calling an entry answers that request.
    const waiting: ((reply: FakeReply) => void)[] = [];
    t.http.reply(/\/Brexo_PostHistory\?/, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)));
    return waiting;
  }

  const live = { json: [coupon(79, 'Cine Luna')] };
  // Each case gives the late outcome of the first call, the outcome of the pull, then the
  // merchants and the mark expected. In the last one even a good answer is dropped because a newer
  // call has already settled what shows.
  it.each([
    [
      'times out after the pull brought the live list',
      { failure: { kind: 'timeout' } },
      live,
      ['Cine Luna'],
      undefined,
    ],
    [
      'is refused after the pull brought the live list',
      { failure: { kind: 'status', status: 500 } },
      live,
      ['Cine Luna'],
      undefined,
    ],
    [
      'answers after the pull found no connection',
      live,
      { failure: { kind: 'offline' } },
      ['Café Aurora'],
      'Guardado el 12/03/2025 10:22:01',
    ],
  ] as const)(
    'a first call that %s changes nothing of what the pull shows, nor what is saved',
    async (_case, first, pull, merchants, mark) => {
      const stored = { uid, history: { savedAt, records: [coupon(77, 'Café Aurora')] }, receipts: {} };
      const t = at(savedAt + 3_600_000, signedIn({ stored: { 'Lumaro.coupons': JSON.stringify(stored) } }));
      const answer = heldHistory(t);
      t.ctx.nav.open('history_lista//History');
      const list = model(t);
      await settle();
      // Not awaited, since the reload cannot finish until its reply is released below. Settling
      // afterwards lets the second request go out, so that answer[1] exists.
      void list.list.reload();
      await settle();
      // Reads everything afresh on each call, so the state after the pull can be compared with the
      // state after the late reply. In all three cases the stored merchants match the rows shown.
      const shown = () => ({
        rows: list.list.rows.value.map((r) => r.merchant),
        mark: list.saved.value,
        saved: savedHistory(t.ctx)?.records.map((r) => r.Merchant),
        dialogs: t.dialogs.shown.length,
      });

      answer[1]!(pull);
      await settle();
      const pulled = shown();
      expect(pulled).toEqual({ rows: merchants, mark, saved: merchants, dialogs: 0 });
      // The older call ends last. It must not touch the rows, the mark or the stored copy, and its
      // failure must not raise a dialog either.
      answer[0]!(first);
      await settle();
      expect(shown()).toEqual(pulled);
    },
  );
});
