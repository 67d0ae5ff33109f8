/*
 * Checks one receipt of the history from request to screen: its fields, the price line, the way
 * back, and the copy saved on the device when there is no connection. Most tests open the route
 * directly on a signed-in app, while those about going back start the whole shell. The buy and
 * accept flags live on the shared app object, so several tests preset them to see whether building
 * a receipt changes them. Where a failure is expected, landings are recorded only after the screen
 * is open, so the first one is where the failure leads.
 */
import { describe, expect, it } from 'vitest';
import { create as historyDetail } from './model';
import { create as historyLista } from '../history_lista/model';
import { create as ofertaDetalle } from '../oferta_Detalle/model';
import { watch } from 'vue';
import {
  connectionDialog,
  createTestContext,
  demoKeys,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  shownState,
  signedIn,
  type TestApp,
} from '../../app/testing';
import type { HistoryReceiptState } from './model';

/**
 * Overrides are spread last and win. Price is present whatever the action, so a missing price line
 * comes from the action and not from a missing amount.
 */
const receiptRecord = (fields: Record<string, unknown> = {}) => ({
  Action: 'ACEPTAR',
  Code: 'QX7-42',
  Name: 'Ana Pérez',
  AuctionNo: 41,
  AuctionDateStr: '2016-03-01T10:05:09',
  CategoryMMC: 'Restaurantes',
  AuctionMerchant: 'Café Aurora',
  Base64_BidImage: 'iVBORsmall',
  BidDescription: '2x1 en cafés',
  BidDescription_Long: 'Todos los días de 8 a 11.',
  Conditions: 'Hasta agotar existencias.',
  Price: 150,
  ...fields,
});

/**
 * The offset counts minutes west of UTC: 360 is six hours, so 16:22:01 UTC reads as 10:22:01.
 */
function atUtcMinus6() {
  const t = signedIn();
  t.clock.offsetMinutes = 360;
  return t;
}

/** The whole app started on a screen of the route, so the back rules apply. */
async function startedAt(route: string, script: (t: TestApp) => void) {
  const t = createTestContext({ stored: demoKeys, route });
  t.http.reply('/ipgeo/json', { json: { country: 'MX', ip: '' } });
  // Runs before the start because the screen named by the route sends its request as soon as it
  // opens.
  script(t);
  await t.shell.start();
  await settle();
  return t;
}

function current(t: TestApp) {
  return t.ctx.nav.current.value!;
}

function receiptOf(state: HistoryReceiptState) {
  return shownState('receipt', state).receipt;
}

describe('a receipt of the history', () => {
  it('asks for the receipt by its id and shows it, registering nothing anew', async () => {
    const t = atUtcMinus6();
    t.backend.answers('Brexo_PostReceipt_V225', [receiptRecord()]);
    // A leftover marker from another screen. The model overwrites it with the route's second
    // value, which is absent here, so it must end up undefined.
    t.ctx.app.temp_back = 'favoritos';
    t.ctx.nav.open('history_detail/R77');
    const model = modelOf(t, historyDetail);
    expect(model.state.value).toEqual({ kind: 'loading' });
    expect(t.ctx.app.temp_back).toBeUndefined();
    expect(t.ctx.db.RegID).toBe('R77');
    await settle();
    // No endpoint is named, so this covers the requests to every endpoint: a single body shows
    // that nothing else was sent. The receipt's id goes in RegID while the bid and wallet ids stay
    // 0.
    expect(t.backend.requests().map((r) => r.body)).toEqual([
      `{"UID":"${uid}","RegID":"R77","BidRegID":0,"WalletRegID":0,"LocalOffset":"LTY=","AppName":"Lumaro"}`,
    ]);
    expect(receiptOf(model.state.value)).toEqual({
      picture: 'data:image/png;base64,iVBORsmall',
      merchant: 'Café Aurora',
      category: 'Restaurantes',
      code: 'QX7-42',
      description: '2x1 en cafés',
      descriptionLong: 'Todos los días de 8 a 11.',
      price: undefined,
      number: '41',
      date: '01/03/2016 10:05:09',
      name: 'Ana Pérez',
      conditions: 'Hasta agotar existencias.',
    });
    await model.copy();
    expect(t.clipboard.text).toBe('QX7-42');
  });

  it.each([
    ['COMPRAR', 'Precio: $150  MXN', { Temp_buy: true, Temp_accept: false }],
    ['ACEPTAR', undefined, { Temp_buy: false, Temp_accept: true }],
  ])(
    'an offer taken by %s: price line %j, flags set before the receipt shows',
    async (Action, price, flags) => {
      const t = atUtcMinus6();
      t.backend.answers('Brexo_PostReceipt_V225', [receiptRecord({ Action })]);
      t.ctx.nav.open('history_detail/R77');
      const model = modelOf(t, historyDetail);
      const seen: unknown[] = [];
      // A sync watcher runs at the very moment the state changes. With the default flush it would
      // run later and could miss flags that were set too late. The single entry expected below
      // also means the state changes just once, from loading to the receipt.
      watch(
        model.state,
        () => seen.push({ Temp_buy: t.ctx.app.Temp_buy, Temp_accept: t.ctx.app.Temp_accept }),
        {
          flush: 'sync',
        },
      );
      await settle();
      expect(seen).toEqual([flags]);
      expect(receiptOf(model.state.value).price).toBe(price);
    },
  );

  it('an empty answer shows the empty text and keeps the flags', async () => {
    const t = atUtcMinus6();
    t.backend.answers('Brexo_PostReceipt_V225', []);
    // Set beforehand so that a change would show: with no record, the function that sets the flags
    // from the action is not run.
    t.ctx.app.Temp_buy = true;
    t.ctx.nav.open('history_detail/R77');
    await settle();
    expect(modelOf(t, historyDetail).state.value).toEqual({ kind: 'empty' });
    expect(t.ctx.app.Temp_buy).toBe(true);
    expect(t.dialogs.shown).toEqual([]);
  });

  it('a failed request: the connection dialog, then the check-in as root', async () => {
    const t = atUtcMinus6();
    t.backend.fails('Brexo_PostReceipt_V225');
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.open('history_detail/R77');
    const landed = landings(t);
    await settle();
    expect(t.dialogs.shown[0]).toEqual(connectionDialog);
    // The check-in runs on by itself from there.
    expect(landed[0]).toEqual(['inicioData', true]);
  });
});

describe('back from a receipt of the history', () => {
  it('opened from the list: back to the list as it was', async () => {
    // The slot between the slashes is the empty id; "History" is the second route value.
    const t = await startedAt('#history_lista//History', (t) => {
      t.backend.answers('Brexo_PostHistory', [{ RegID: 77, Merchant: 'Café Aurora' }]);
      t.backend.answers('Brexo_PostReceipt_V225', [receiptRecord()]);
    });
    // Keeps the navigation entry itself. The identity check after going back, together with the
    // request count of one, shows that the list was neither rebuilt nor fetched again.
    const list = current(t);
    const lista = modelOf(t, historyLista);
    lista.open(lista.list.rows.value[0]!);
    await settle();
    expect(current(t).key).toBe('history_detail/77');
    t.ctx.nav.back();
    expect(current(t)).toBe(list);
    expect(t.backend.requests('Brexo_PostHistory')).toHaveLength(1);
  });

  it('opened by "VER RECIBO" on the offer: back to the check-in as root', async () => {
    const t = await startedAt('', (t) => {
      // Left unanswered so that the check-in stays on its screen; otherwise it would run on by
      // itself and the view checked at the end could be a later one.
      t.backend.hangs('Brexo_PostAuction_V223');
      t.backend.answers('Brexo_PostBidbyRegID_V225', [
        { Action: 'VER RECIBO', RegID_Auctions: 'R77', Token: 'QX7-42' },
      ]);
      t.backend.answers('Brexo_PostReceipt_V225', [receiptRecord()]);
    });
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    const offer = modelOf(t, ofertaDetalle);
    const state = offer.state.value;
    if (state.kind !== 'shown') throw new Error('no offer');
    // The button takes RegID_Auctions, R77, as the receipt's id and adds "oferta" as the second
    // route value. The receipt model stores that value in temp_back, which sends back to the
    // check-in instead of the offer.
    state.buttons.find((b) => b.test === 'see-receipt')!.run();
    await settle();
    expect(current(t).key).toBe('history_detail/R77/oferta');
    expect(t.ctx.app.temp_back).toBe('oferta');
    t.ctx.nav.back();
    expect(current(t).route.view).toBe('inicioData');
    expect(t.ctx.nav.canGoBack()).toBe(false);
  });
});

describe('a receipt without a connection', () => {
  // 12 March 2025, 10:22:01 in San José (UTC-6).
  const savedAt = Date.UTC(2025, 2, 12, 16, 22, 1);

  it('shows the receipt as last fetched, marked with when it was saved, and can still copy its code', async () => {
    const t = atUtcMinus6();
    t.clock.now = () => savedAt;
    // Replies are used in order: the first visit gets the receipt and saves it, the second finds
    // no connection.
    t.backend.replies(
      'Brexo_PostReceipt_V225',
      { json: [receiptRecord({ Action: 'COMPRAR' })] },
      { failure: { kind: 'offline' } },
    );
    t.ctx.nav.open('history_detail/77');
    await settle();
    expect(shownState('receipt', modelOf(t, historyDetail).state.value).saved).toBeUndefined();

    // Cleared so that the true expected below can only come from the saved record passing through
    // the same mapping as a live one. Emptying the cache makes the second open build a new model
    // and ask again.
    t.ctx.app.Temp_buy = false;
    t.ctx.nav.clearCache();
    t.ctx.nav.open('history_detail/77', { root: true });
    await settle();
    const model = modelOf(t, historyDetail);
    const shown = shownState('receipt', model.state.value);
    // The mark tells when the receipt was saved, whereas the date below still comes from the
    // record.
    expect(shown.saved).toBe('Guardado el 12/03/2025 10:22:01');
    expect(shown.receipt).toMatchObject({
      code: 'QX7-42',
      price: 'Precio: $150  MXN',
      date: '01/03/2016 10:05:09',
    });
    expect(t.ctx.app.Temp_buy).toBe(true);
    expect(t.dialogs.shown).toEqual([]);
    await model.copy();
    expect(t.clipboard.text).toBe('QX7-42');
  });

  // An address may name any id, an Object member's name too: none is a receipt saved.
  it.each(['78', 'constructor', '__proto__'])(
    'a receipt never fetched (%s): the connection dialog, then the check-in as root',
    async (id) => {
      const t = atUtcMinus6();
      t.backend.replies(
        'Brexo_PostReceipt_V225',
        { json: [receiptRecord()] },
        { failure: { kind: 'offline' } },
      );
      // Saves receipt 77 first, so the store is not empty and the lookup has to miss on the id
      // itself.
      t.ctx.nav.open('history_detail/77');
      await settle();
      t.ctx.nav.open(`history_detail/${id}`, { root: true });
      const landed = landings(t);
      await settle();
      expect(t.dialogs.shown[0]).toEqual(connectionDialog);
      expect(landed[0]).toEqual(['inicioData', true]);
    },
  );

  it('a new coupon list forgets the saved receipts that left it', async () => {
    const t = atUtcMinus6();
    t.backend.answers('Brexo_PostReceipt_V225', [receiptRecord()]);
    // The new list holds only 78, so the saved receipt 77 is dropped. Nothing is added for 78,
    // since its receipt was never fetched, and the saved receipts end up empty.
    t.backend.answers('Brexo_PostHistory', [{ RegID: 78 }]);
    t.ctx.nav.open('history_detail/77');
    await settle();
    expect(JSON.parse(t.storage.get('Lumaro.coupons')!).receipts).toHaveProperty('77');
    t.ctx.nav.open('history_lista//History', { root: true });
    await settle();
    expect(JSON.parse(t.storage.get('Lumaro.coupons')!).receipts).toEqual({});
  });
});
