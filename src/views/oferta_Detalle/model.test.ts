/*
 * Drives the offer detail through a scripted backend and a test navigator, then checks what a user
 * or a later screen would meet: request bodies, shared `app` and `db` values, buttons, dialogs and
 * the screen landed on. Tests script the backend first, open a route, and call `settle()` so the
 * answer reaches the model; whatever is asserted before that call describes the loading phase.
 * Most work on a context whose shell was not started, while those about the "VER RECIBO" back step
 * start it, because that rule is wired there. The shared values outlive a screen, so several tests
 * plant or overwrite them to show which offer they belong to.
 */
import { describe, expect, it } from 'vitest';
import { create as ofertaDetalle } from './model';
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
import type { OfferState } from './model';

/**
 * The extra 30 seconds are slack: the text shows whole minutes, so the time a test takes to run
 * does not turn "15 min." into "14 min.".
 */
const inTwoDays = (2 * 86400 + 3 * 3600 + 15 * 60 + 30) * 1000;
// The service writes the clock reading of the device's zone (UTC-6 here) as if it were UTC.
const serviceDate = (fromNow: number) => `/Date(${Date.now() + fromNow - 6 * 3_600_000}-0600)/`;

/**
 * A complete answer for an offer that can be accepted. A test overrides just the fields it is
 * about, and because `fields` is spread last, an explicit `Action: undefined` replaces the default
 * too.
 */
function offerRecord(fields: Record<string, unknown> = {}) {
  return {
    Base64_BidImage: 'iVBORsmall',
    Base64_BidImage_Large: 'iVBORlarge',
    BidDescription: '2x1 en cafés',
    BidDescription_Long: 'Todos los días de 8 a 11.',
    Merchant: 'Café Aurora',
    CategoryMMC: 'Restaurantes',
    URL: 'https://aurora.example/promo',
    Conditions: 'Hasta agotar existencias.',
    Action: 'ACEPTAR',
    RegID_Auctions: 9001,
    Token: 'QX7-42',
    MSG: 'Ya tiene este cupón: ',
    Price: 150,
    OfferEndDate: serviceDate(inTwoDays),
    ...fields,
  };
}

/** Signed in, with a screen to come back to; the back rules are not wired (no shell start). */
function underCheckIn41() {
  const t = signedIn();
  // This number comes back as `RegID` in the request body, which is how the tests see that the
  // offer was asked for under the current check-in.
  t.ctx.db.auctionNo = 41;
  // 360 minutes behind UTC becomes a `localOffset` of -6, and it has to agree with the six hours
  // that `serviceDate` subtracts, or the remaining time would be off.
  t.clock.offsetMinutes = 360;
  t.ctx.nav.navigate('tutorial');
  return t;
}

function current(t: TestApp) {
  return t.ctx.nav.current.value!;
}

function model(t: TestApp) {
  return modelOf(t, ofertaDetalle);
}

function shown(state: OfferState) {
  return shownState('offer', state);
}

describe('the offer detail', () => {
  it.each([
    ['a list', 'oferta_Detalle/5/7', '7'],
    ['the home slider', 'oferta_Detalle/5/0', '0'],
  ])('opened from %s asks for the offer under the current check-in', async (_from, route, loc) => {
    const t = underCheckIn41();
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offerRecord()]);
    t.ctx.nav.open(route);
    // Checked before `settle()`, while the request made during creation is still unanswered.
    expect(model(t).state.value).toEqual({ kind: 'loading' });
    await settle();
    // The body is compared as text, so field order and types count too: the route's ids travel as
    // strings, the check-in number as a number.
    expect(t.backend.requests('Brexo_PostBidbyRegID_V225').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","Bids_RegID":"5","BidRegID_Loc":"${loc}","RegID":41,"AuctionMerchant_Lat":0,"AuctionMerchant_Lng":0,"LocalOffset":"LTY=","AppName":"Lumaro"}`,
    ]);
    expect([t.ctx.db.bidRegID, t.ctx.db.bidRegID_Loc, t.ctx.db.walletRegID]).toEqual(['5', loc, '0']);
    expect(t.ctx.db.localOffset).toBe(-6);
  });

  it('keeps the offer for the screens after it, and sets them before the offer shows', async () => {
    const t = underCheckIn41();
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offerRecord({ Action: 'COMPRAR' })]);
    t.ctx.nav.open('oferta_Detalle/5/7');
    const seen: unknown[] = [];
    const { app } = t.ctx;
    // A synchronous watcher runs at the very moment the state changes. With Vue's default flush it
    // would run later, when values stored just after the change would look the same as values
    // stored before it. The single entry expected below also shows that the state changed once.
    watch(model(t).state, () => seen.push([app.Temp_Merchant, app.Temp_buy, app.Temp_accept]), {
      flush: 'sync',
    });
    await settle();
    expect(seen).toEqual([['Café Aurora', true, false]]);
    // Most fields are stored as text, so the numeric `RegID_Auctions` 9001 becomes '9001'. The
    // price is the exception: it stays the number 150, as the service gave it, for the payment.
    expect(app).toMatchObject({
      Temp_Base64_BidImage: 'iVBORsmall',
      Temp_Base64_BidImage_Large: 'iVBORlarge',
      Temp_BidDescription: '2x1 en cafés',
      Temp_BidDescription_Long: 'Todos los días de 8 a 11.',
      Temp_Merchant: 'Café Aurora',
      Temp_CategoryMMC: 'Restaurantes',
      Temp_Url: 'https://aurora.example/promo',
      Temp_Conditions: 'Hasta agotar existencias.',
      Temp_Action: 'COMPRAR',
      Temp_Auction_RegID: '9001',
      Temp_Action_Token: 'QX7-42',
      Temp_Action_MSG: 'Ya tiene este cupón: ',
      Temp_Price: 150,
    });
    expect(shown(model(t).state.value).item).toEqual({
      picture: 'data:image/png;base64,iVBORlarge',
      merchant: 'Café Aurora',
      remaining: '2 días 3 horas 15 min.',
      category: 'Restaurantes',
      description: '2x1 en cafés',
      descriptionLong: 'Todos los días de 8 a 11.',
      price: 'Precio: $150  MXN',
      conditions: 'Hasta agotar existencias.',
    });
  });

  // One flag is true in each row below, and it decides which button follows the web one.
  const flags = (accept: boolean, information: boolean, buy: boolean, receipt: boolean) => ({
    Temp_accept: accept,
    Temp_information: information,
    Temp_buy: buy,
    Temp_receipt: receipt,
  });

  // Each row: the offer's Action, the flags, the buttons after "IR A LA WEB", the price line,
  // where the action's button leads and whether with a transition.
  it.each([
    ['ACEPTAR', flags(true, false, false, false), ['accept', 'ACEPTAR'], undefined, 'recibo/5/7', true],
    [
      'INFORMATIVO',
      flags(false, true, false, false),
      ['back-button', 'REGRESAR'],
      undefined,
      'tutorial',
      true,
    ],
    [
      'COMPRAR',
      flags(false, false, true, false),
      ['buy', 'COMPRAR'],
      'Precio: $150  MXN',
      'card_payment/9001/oferta',
      false,
    ],
    [
      'VER RECIBO',
      flags(false, false, false, true),
      ['see-receipt', 'VER RECIBO'],
      undefined,
      'history_detail/9001/oferta',
      false,
    ],
    ['comprar', flags(true, false, false, false), ['accept', 'ACEPTAR'], undefined, 'recibo/5/7', true],
    [undefined, flags(true, false, false, false), ['accept', 'ACEPTAR'], undefined, 'recibo/5/7', true],
  ])('action %j: flags, buttons and price line', async (Action, expected, button, price, lands, animate) => {
    // The last two rows pin the fallback: the comparison is case sensitive, so 'comprar' is not a
    // purchase, and it ends up, like a missing action, as an offer to accept. The accept button
    // has a fixed text, which is why it reads "ACEPTAR" even for 'comprar'.
    const t = underCheckIn41();
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offerRecord({ Action })]);
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    expect(t.ctx.app).toMatchObject(expected);
    const state = shown(model(t).state.value);
    expect(state.buttons.map((b) => [b.test, b.text])).toEqual([['web', 'IR A LA WEB'], button]);
    expect(state.item.price).toBe(price);

    // The web button goes first because it leaves the detail on screen; the action's button
    // navigates away.
    state.buttons[0]!.run();
    expect(t.browser.opened).toEqual(['https://aurora.example/promo']);
    state.buttons[1]!.run();
    // Accepting leads on with the route's ids, 5 and 7, whereas payment and receipt history use
    // the offer's own `RegID_Auctions`, 9001, with 'oferta' as origin. "REGRESAR" is a plain back
    // step, so it lands on the 'tutorial' screen opened by `underCheckIn41`.
    expect(current(t).key).toBe(lands);
    expect(t.ctx.nav.animate.value).toBe(animate);
  });

  it('"IR A LA WEB" does nothing for an offer without a web address', async () => {
    const t = underCheckIn41();
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offerRecord({ URL: '' })]);
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    // The button is still there without an address; it is pressing it that has no effect.
    shown(model(t).state.value).buttons[0]!.run();
    expect(t.browser.opened).toEqual([]);
  });

  it('"VER RECIBO": the message with the code in bold, and every cached screen dropped', async () => {
    const t = underCheckIn41();
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offerRecord({ Action: 'VER RECIBO' })]);
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.open('oferta_Detalle/5/7');
    // Two live screens before the answer arrives, so that the clearing has something to drop.
    expect(t.ctx.nav.live.map((s) => s.key)).toEqual(['tutorial', 'oferta_Detalle/5/7']);
    await settle();
    expect(t.dialogs.shown).toEqual([
      {
        kind: 'alert',
        title: 'Notificación',
        text: 'Ya tiene este cupón: QX7-42',
        segments: [{ text: 'Ya tiene este cupón: ' }, { text: 'QX7-42', bold: true }],
      },
    ]);
    // The screen showing survives the clearing; the one beneath it does not.
    expect(t.ctx.nav.live).toEqual([current(t)]);
  });

  it('"VER RECIBO", then back through the shell: home as root, the action spent', async () => {
    const t = createTestContext({ stored: demoKeys });
    t.http.reply('/ipgeo/json', { json: { country: 'MX', ip: '' } });
    // The check-in is left unanswered, so its outcome cannot add a dialog or a navigation to the
    // ones tested.
    t.backend.hangs('Brexo_PostAuction_V223');
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offerRecord({ Action: 'VER RECIBO' })]);
    await t.shell.start();
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    t.ctx.nav.back();
    expect(current(t).route.view).toBe('inicioData');
    expect(t.ctx.nav.canGoBack()).toBe(false);
    // Were the action left in place, a later back step would be sent home as well.
    expect(t.ctx.app.Temp_Action).toBeUndefined();
  });

  it.each<[string, (t: TestApp) => void]>([
    ['no answer yet', (t) => t.backend.hangs('Brexo_PostBidbyRegID_V225')],
    ['an empty answer', (t) => t.backend.answers('Brexo_PostBidbyRegID_V225', [])],
  ])('with %s, the action another offer left does not turn the back step home', async (_case, script) => {
    // In both cases the model never gets an offer of its own, so `shown()` has nothing to restore
    // and has to clear the leftover action instead.
    const t = createTestContext({ stored: demoKeys });
    t.http.reply('/ipgeo/json', { json: { country: 'MX', ip: '' } });
    t.backend.hangs('Brexo_PostAuction_V223');
    script(t);
    await t.shell.start();
    t.ctx.nav.navigate('tutorial');
    // Planted before the detail opens, because `shown()` looks for it when the screen appears. If
    // it stayed, the back step would end on 'inicioData' rather than 'tutorial'.
    t.ctx.app.Temp_Action = 'VER RECIBO';
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    t.ctx.nav.back();
    expect(current(t).route.view).toBe('tutorial');
  });

  it('an empty answer: the empty text, no buttons, nothing stored', async () => {
    const t = underCheckIn41();
    t.backend.answers('Brexo_PostBidbyRegID_V225', []);
    // The leftover action is deliberately not "VER RECIBO", the one value `shown()` clears, so all
    // three values must come through untouched.
    Object.assign(t.ctx.app, { Temp_Merchant: 'Antes', Temp_Action: 'COMPRAR', Temp_buy: true });
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    expect(model(t).state.value).toEqual({ kind: 'empty' });
    // `Temp_accept` staying false shows that no flags were worked out: a missing action would have
    // set it to true.
    expect(t.ctx.app).toMatchObject({
      Temp_Merchant: 'Antes',
      Temp_Action: 'COMPRAR',
      Temp_buy: true,
      Temp_accept: false,
    });
    expect(t.dialogs.shown).toEqual([]);
  });

  it('a failed request: the connection dialog, then the dashboard as root', async () => {
    const t = underCheckIn41();
    t.backend.fails('Brexo_PostBidbyRegID_V225');
    t.ctx.nav.open('oferta_Detalle/5/7');
    // Recording starts after the detail is open, so the first entry is the move made by the
    // failure.
    const landed = landings(t);
    await settle();
    expect(t.dialogs.shown[0]).toEqual(connectionDialog);
    expect(landed[0]).toEqual(['inicio', true]);
  });

  it.each([
    ['ACEPTAR', 1],
    // The cache was emptied, so the detail is built afresh.
    ['VER RECIBO', 2],
  ])('back from the image viewer (action %s) makes %i request(s) in all', async (Action, requests) => {
    const t = underCheckIn41();
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offerRecord({ Action })]);
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    // Kept to compare by identity: a rebuilt screen has the same key, so the key alone cannot tell
    // it from the cached one.
    const detail = current(t);
    model(t).openPicture();
    expect(current(t).route.view).toBe('imageviewer');
    expect(t.ctx.nav.animate.value).toBe(false);
    t.ctx.nav.back();
    await settle();
    expect(current(t).key).toBe('oferta_Detalle/5/7');
    expect(current(t) === detail).toBe(requests === 1);
    expect(t.backend.requests('Brexo_PostBidbyRegID_V225')).toHaveLength(requests);
  });

  it('an offer shown again from the cache is the one accepted, even after another offer was opened', async () => {
    const t = underCheckIn41();
    // The two answers are served in order, the first to offer 5 and the second to offer 6. The
    // third opening must not ask again, hence two requests in all.
    t.backend.answers(
      'Brexo_PostBidbyRegID_V225',
      [offerRecord({ Merchant: 'Café Aurora' })],
      [offerRecord({ Merchant: 'Librería Sol', Action: 'COMPRAR', Price: 90 })],
    );
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    t.ctx.nav.back();
    t.ctx.nav.open('oferta_Detalle/6/8');
    await settle();
    t.ctx.nav.back();
    t.ctx.nav.open('oferta_Detalle/5/7');
    await settle();
    expect(t.backend.requests('Brexo_PostBidbyRegID_V225')).toHaveLength(2);
    // Opening offer 6 had left a purchase at 90 in the shared values; `shown()` of the cached
    // detail puts its own back.
    expect(t.ctx.app).toMatchObject({
      Temp_Merchant: 'Café Aurora',
      Temp_accept: true,
      Temp_buy: false,
      Temp_Price: 150,
    });
    // The button reads its ids from `db` when pressed, so this lands on 5/7 only because `shown()`
    // also stored the route again after offer 6 had replaced it.
    shown(model(t).state.value).buttons[1]!.run();
    expect(current(t).key).toBe('recibo/5/7');
  });
});
