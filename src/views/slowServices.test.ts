// Slow and absent services: the IP lookup, the position and the backend, each past its limit, take
// their failure path; answers that come after the user has left still run their handling (requests
// are never cancelled), without putting another screen's values in place of the one showing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionDialog, createTestContext, landings, modelOf, settle, type TestApp } from '../app/testing';
import { fixLimitMs } from '../common/checkIn';
import type { PagedList } from '../common/lists';
import type { Wire } from '../data/app';
import { alertShown } from '../platform/dialogs/fake';
import type { BackendEndpoint } from '../service/testing';
import { chargeTimeoutMs, timeoutMs } from '../service/transport';
import type { ViewName } from '../shell/screens';
import { ipGeoTimeoutMs } from '../shell/shell';
import { create as cardPayment } from './card_payment/model';
import { goodCard, typeCard } from './card_payment/testing';
import { create as buscarCategorias } from './buscarCategorias/model';
import { create as buscarTodos } from './buscarTodos/model';
import { categoryRows, checkInRow } from './cercanas_mapa/testing';
import { create as cercanasLista } from './cercanas_lista/model';
import { create as favoritos } from './favoritos/model';
import { homeApp, start } from './inicioData/testing';
import { create as ofertaDetalle } from './oferta_Detalle/model';
import { create as recibo } from './recibo/model';
import { create as walletCardsDetails } from './walletCardsDetails/model';

// Fake timers replace the global clock, so they are taken off here rather than in the tests, where
// a failed expectation would skip the clean-up.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What the two loaders that need a position show when none comes; the table below lists it for
 * them.
 */
const noPosition = alertShown(
  'Revise autorización para usar la geolocalización e intente de nuevo.',
  'GPS no esta encendido',
);

describe('services past their limits', () => {
  it('an IP lookup that does not answer in time starts the app as one that failed: Costa Rica', async () => {
    vi.useFakeTimers();
    const t = createTestContext();
    // Due one millisecond after the limit, so the lookup has been given up on before this answer
    // could arrive. A country other than the default makes it visible if the answer were used
    // after all.
    t.http.reply('/ipgeo/json', {
      afterMs: ipGeoTimeoutMs + 1,
      reply: { json: { country: 'MX', ip: '9.9.9.9' } },
    });
    // Not awaited yet: start cannot finish until the fake clock moves, so awaiting it here would
    // hang the test.
    const starting = t.shell.start();
    t.bridge.fireDeviceReady();
    // Stops one millisecond short of the limit to prove that start is still waiting; the single
    // millisecond after it reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(ipGeoTimeoutMs - 1);
    expect(t.ctx.nav.current.value, 'no screen before the answer or its failure').toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    // Neither value comes from the late reply: the country falls back to the default and the IP
    // stays empty.
    expect([t.ctx.db.country, t.ctx.db.IP]).toEqual(['Costa Rica', '']);
    expect(t.popup.value?.visible.value, 'the sign-in popup asks for the user').toBe(true);
  });

  // Columns: a label, the route to open, the view the user ends on, and the dialogs expected at
  // the end.
  it.each([
    ['the check-in of the dashboard', '#inicioData', 'inicio', []],
    ['the map loader', '#mapData', 'inicio', [noPosition]],
    ['the nearby list loader', 'mapLista', 'inicio', [noPosition]],
  ])(
    'a position that never comes: %s takes its failure path at the limit',
    async (_what, route, lands, dialogs) => {
      const t = homeApp();
      await start(t);
      // Switched after start, which runs on the real clock, and before the route opens, so that
      // the position's limit is scheduled on the clock the test moves.
      vi.useFakeTimers();
      t.position.answer = 'pending';
      // Records landings from here on, each as a pair of the place and whether it was opened as
      // root; the ones made by start are left out.
      const seen = landings(t);
      t.ctx.nav.open(route, { root: true });
      await vi.advanceTimersByTimeAsync(fixLimitMs);
      await settle();
      expect(t.ctx.nav.current.value?.route.view).toBe(lands);
      expect(seen.at(-1)).toEqual([lands, true]);
      expect(t.dialogs.shown.slice(-dialogs.length || Infinity)).toEqual(dialogs);
    },
  );
});

/** The demo user on the dashboard, one endpoint held until the test answers it. */
async function holding(endpoint: BackendEndpoint) {
  const t = homeApp();
  await start(t);
  // Later answers() calls for the same endpoint serve the requests that follow, while the one
  // already held keeps waiting. That is how the tests below let a second request overtake the
  // first.
  return { t, held: t.backend.held(endpoint) };
}

/**
 * Values derive from the id, so a mix-up between two offers shows at once: offer(2) has the
 * merchant "Comercio 2", auction 9002 and price 200. The fields are spread last and win over the
 * defaults; Action decides whether the detail has an "accept" or a "buy" button.
 */
const offer = (id: number, fields: Wire = {}): Wire => ({
  BidDescription: `Oferta ${id}`,
  BidDescription_Long: `Detalle ${id}`,
  Merchant: `Comercio ${id}`,
  CategoryMMC: 'Restaurantes',
  Conditions: `Condiciones ${id}`,
  URL: `https://oferta${id}.example`,
  Action: 'ACEPTAR',
  RegID_Auctions: 9000 + id,
  Price: id * 100,
  ...fields,
});

/** "COMPRAR" on the offer showing, and a good card typed into its payment. */
function buyWithCard(t: TestApp): ReturnType<typeof cardPayment> {
  const detail = modelOf(t, ofertaDetalle).state.value;
  // Narrows the state to the kind that has buttons, and stops with a clear message when a test
  // calls this before the offer has been answered.
  if (detail.kind !== 'shown') throw new Error('the offer is not shown');
  detail.buttons.find((b) => b.test === 'buy')!.run();
  // Looked up after the button has run, because that press is what opens the payment screen.
  const payment = modelOf(t, cardPayment);
  typeCard(payment, goodCard);
  return payment;
}

describe('answers that come after the user has left', () => {
  it('a loader left before its answer still opens its screen, and a late failure still goes home', async () => {
    const { t, held } = await holding('Brexo_PostClient_Promo');
    t.backend.answers('Brexo_PostBids_Merchant', []);
    t.ctx.nav.open('marca_lista_Data/Café Central/inicio');
    // Leaves the loader while its promotion request is still held; landings are recorded after
    // this step, so the list below holds what the answer itself causes.
    t.ctx.nav.open('#billetera_Menu', { root: true });
    const seen = landings(t);
    held.release([{ Base64_Image_Promo: 'iVBORpromo', Total: 3, Fav: 0 }]);
    await settle();
    // The late answer opens the list on top of the menu, not as root, and the key carries the
    // brand name URL-encoded.
    expect(seen).toEqual([['marca_lista/Caf%C3%A9%20Central', false]]);
    expect(t.ctx.db.Temp_Total).toBe('Ofertas Disponibles: 3');

    t.ctx.nav.open('marca_lista_Data/Librería Sur/inicio');
    t.ctx.nav.open('#billetera_Menu', { root: true });
    // The hold is still in force after the first release, so this one fails the second loader's
    // request.
    held.release({ kind: 'offline' });
    await settle();
    expect(t.dialogs.shown.at(-1)).toEqual(alertShown('Por favor intente mas tarde', 'Error de conexión'));
    expect(seen.at(-1)).toEqual(['inicio', true]);
  });

  it('an offer answered after the user opened another one keeps its values out of the other one', async () => {
    const { t, held } = await holding('Brexo_PostBidbyRegID_V225');
    t.ctx.nav.open('oferta_Detalle/1/1');
    t.ctx.nav.back();
    // Serves the second offer at once, while the request for the first stays held.
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offer(2, { Action: 'COMPRAR' })]);
    t.ctx.nav.open('oferta_Detalle/2/2');
    await settle();
    // The first offer answers last, while the second one shows.
    held.release([offer(1)]);
    await settle();
    // Looked up by route id among the live screens, because the current screen is the second
    // offer. The late answer must fill the first offer's own model and leave the app-wide
    // description to the one showing.
    const first = t.ctx.nav.live.find((s) => s.route.id === '1');
    expect(first?.model && (first.model as ReturnType<typeof ofertaDetalle>).state.value.kind).toBe('shown');
    expect(t.ctx.app.Temp_BidDescription).toBe('Oferta 2');

    // Bought here, the charge carries this offer's merchant and price.
    const payment = buyWithCard(t);
    t.backend.answers('Brexo_PostOpenPay_Charge', [{ Status: 'declined', Authorization_number: '' }]);
    await payment.irOpenPay();
    // The amount is offer 2's price, 2 * 100 = 200; 100 here would mean that the late offer 1 had
    // overwritten the values the payment reads.
    expect(t.backend.requests('Brexo_PostOpenPay_Charge')[0]?.fields).toMatchObject({
      Description: 'Comercio 2',
      Amount: 200,
    });
  });

  it('an accepted offer shows its own values on the receipt, whatever answered late', async () => {
    const { t, held } = await holding('Brexo_PostBidbyRegID_V225');
    // Lets the receipt's own request succeed once "accept" has been pressed.
    t.backend.answers('Brexo_PostUpdReceipt_V223', [{ Code: 'QX7-42', Name: 'Ana Mora', Valid: 1 }]);
    t.ctx.nav.open('oferta_Detalle/1/1');
    t.ctx.nav.back();
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offer(2)]);
    t.ctx.nav.open('oferta_Detalle/2/2');
    await settle();
    held.release([offer(1)]);
    await settle();
    const detail = modelOf(t, ofertaDetalle).state.value;
    if (detail.kind !== 'shown') throw new Error('the offer is not shown');
    detail.buttons.find((b) => b.test === 'accept')!.run();
    // Description and conditions must both be those of offer 2, though offer 1 was the last to
    // answer.
    expect(modelOf(t, recibo).offer).toMatchObject({ description: 'Oferta 2', conditions: 'Condiciones 2' });
  });

  it("a card answered after the user opened another card does not open the other card's offers", async () => {
    const { t, held } = await holding('Brexo_PostWalletCard');
    // Keeps the offers loader waiting on its promotion, so that its route can still be read as the
    // current one at the end.
    t.backend.hangs('Brexo_PostCard_Promo');
    t.ctx.nav.open('walletCardsDetails/11/Visa Azul');
    t.ctx.nav.back();
    t.backend.answers('Brexo_PostWalletCard', [{ Name: 'Club Verde', RegID: 12, Number: '**** 2222' }]);
    t.ctx.nav.open('walletCardsDetails/12/Club Verde');
    await settle();
    // The card that was left answers last, with its own name. The button pressed next must pass on
    // "Club Verde", the card on screen.
    held.release([{ Name: 'Visa Azul', RegID: 11, Number: '**** 1111' }]);
    await settle();
    modelOf(t, walletCardsDetails).tarjetalista();
    expect(t.ctx.nav.current.value?.route).toMatchObject({ view: 'tarjeta_lista_Data', id: 'Club Verde' });
  });

  it("a catalogue card answered after the user went back to a wallet card leaves that card's offers to it", async () => {
    const { t, held } = await holding('Brexo_PostAddWalletCard');
    // As in the test before, the loader must stay on screen long enough for its route to be
    // checked.
    t.backend.hangs('Brexo_PostCard_Promo');
    t.backend.answers('Brexo_PostWalletCard', [{ Name: 'Club Verde', RegID: 12, Number: '**** 2222' }]);
    t.ctx.nav.open('walletCardsDetails/12/Club Verde');
    await settle();
    // The catalogue page asks for its card and is left at once. Going back shows the wallet card
    // opened earlier, with no new visit to set its values again.
    t.ctx.nav.open('walletAddDetails/3/Visa Oro');
    t.ctx.nav.back();
    // Arrives while "Club Verde" shows; if it replaced the card in hand, the loader would be
    // opened for "Visa Oro".
    held.release([{ Descrip_CardName: 'Visa Oro', Base64_Image: 'iVBORcard' }]);
    await settle();
    modelOf(t, walletCardsDetails).tarjetalista();
    expect(t.ctx.nav.current.value?.route).toMatchObject({ view: 'tarjeta_lista_Data', id: 'Club Verde' });
  });
});

describe('a call given up on at its time limit after the user has left its screen', () => {
  it('tells nothing over the payment the user went on to, and its screen asks anew at the next visit', async () => {
    const t = homeApp();
    await start(t);
    vi.useFakeTimers();
    // The answer would come one millisecond after the limit, so this call ends as a timeout
    // although the backend does reply.
    t.backend.slow('Brexo_PostBidbyRegID_V225', timeoutMs + 1, [offer(1)]);
    t.ctx.nav.open('oferta_Detalle/1/1');
    t.ctx.nav.back();
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offer(2, { Action: 'COMPRAR' })]);
    t.ctx.nav.open('oferta_Detalle/2/2');
    await settle();
    const payment = buyWithCard(t);
    // Taken after the payment has opened, so an empty list means that the timeout moved the user
    // nowhere.
    const seen = landings(t);
    // Runs out the limit of the first offer's call. It belongs to a screen already left, so there
    // must be no dialog, no way home and no rebuilt payment that would lose the typed card.
    await vi.advanceTimersByTimeAsync(timeoutMs);
    await settle();
    expect(t.dialogs.shown).toEqual([]);
    expect(seen).toEqual([]);
    expect(t.ctx.nav.current.value?.model).toBe(payment);
    expect(payment.values.card_number.value, 'the card typed stays').toBe(goodCard.card_number);

    t.backend.answers('Brexo_PostBidbyRegID_V225', [offer(1)]);
    t.ctx.nav.open('oferta_Detalle/1/1');
    await settle();
    expect(modelOf(t, ofertaDetalle).state.value).toMatchObject({ kind: 'shown' });
    // Three requests: offer 1 given up on, offer 2, and offer 1 again. A failed page kept in the
    // cache would have left the count at two.
    expect(t.backend.requests('Brexo_PostBidbyRegID_V225')).toHaveLength(3);
  });

  it("the nearby list's first page, overtaken by the list's own refresh, leaves the new list standing", async () => {
    const t = homeApp();
    t.backend.answers('Brexo_PostCategories', categoryRows);
    await start(t);
    vi.useFakeTimers();
    t.backend.answers('Brexo_PostAuction_V223', [checkInRow]);
    // Slow and empty: if this page still reached the new list, its single row would be at risk and
    // the count at the end would show it.
    t.backend.slow('Brexo_PostBids_Map', timeoutMs + 1, []);
    t.ctx.nav.navigate('mapLista', { root: true });
    await settle();
    const first = modelOf(t, cercanasLista);
    // Set before the refresh, so the list's second request is answered at once while the first is
    // still running.
    t.backend.answers('Brexo_PostBids_Map', [{ Merchant: 'Tienda 1', CategoryMMC: 'Moda', Distance: 1 }]);
    first.refreshData();
    await settle();
    const fresh = modelOf(t, cercanasLista);
    // The refresh builds the screen anew instead of reloading the same model, so the call that
    // times out below belongs to a model no longer showing.
    expect(fresh).not.toBe(first);
    await vi.advanceTimersByTimeAsync(timeoutMs);
    await settle();
    expect(t.dialogs.shown).toEqual([]);
    expect(t.ctx.nav.current.value?.model).toBe(fresh);
    expect(fresh.list.rows.value).toHaveLength(1);
  });

  it('takes down the load panel of the tap that was waiting for it', async () => {
    const t = homeApp();
    await start(t);
    vi.useFakeTimers();
    t.backend.answers('Brexo_PostFav_Places', [{ Merchant: 'Soda La Tica', Category: 'Restaurantes' }]);
    t.backend.slow('Brexo_PostClient_Promo', timeoutMs + 1, []);
    t.ctx.nav.navigate('favoritos');
    await settle();
    // Not awaited: the tap waits for the slow promotion, which cannot end before the clock is
    // moved further down.
    void modelOf(t, favoritos).opcion_Favoritos('Soda La Tica');
    expect(t.dialogs.loadPanel).toBe('Cargando...');
    t.ctx.nav.back();
    await vi.advanceTimersByTimeAsync(timeoutMs);
    await settle();
    // The panel covers the whole app, so it has to go even though its screen was left. The failure
    // itself is not told, and the user stays on the dashboard.
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(t.dialogs.shown).toEqual([]);
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
  });

  it('a charge still tells its failure, wherever the user is', async () => {
    const t = homeApp();
    await start(t);
    t.backend.answers('Brexo_PostBidbyRegID_V225', [offer(2, { Action: 'COMPRAR' })]);
    t.ctx.nav.open('oferta_Detalle/2/2');
    await settle();
    const payment = buyWithCard(t);
    // Faked just before paying, so the charge's own limit is the one run out below; it is set
    // apart from the limit of the other calls.
    vi.useFakeTimers();
    t.backend.slow('Brexo_PostOpenPay_Charge', chargeTimeoutMs + 1, []);
    const paying = payment.irOpenPay();
    // Moves no time but lets pending callbacks run, so the load panel is up before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dialogs.loadPanel).toBe('Verificando...');
    // A loader's late answer opens its screen over the payment.
    t.ctx.nav.navigate('billetera_Menu');
    await vi.advanceTimersByTimeAsync(chargeTimeoutMs);
    await paying;
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(t.dialogs.shown.at(-1)).toEqual(connectionDialog);
    // Unlike the reads above, a charge is told even after another screen has opened over the
    // payment: the connection dialog shows and the user is taken to the dashboard.
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
  });

  // The counterpart of the tests above: the same timeout with nobody leaving the screen shows the
  // dialog and goes home, so their silence does come from having left.
  it('still shows its failure while its screen shows', async () => {
    const t = homeApp();
    await start(t);
    vi.useFakeTimers();
    t.backend.slow('Brexo_PostBidbyRegID_V225', timeoutMs + 1, [offer(1)]);
    t.ctx.nav.open('oferta_Detalle/1/1');
    await vi.advanceTimersByTimeAsync(timeoutMs);
    await settle();
    expect(t.dialogs.shown).toEqual([connectionDialog]);
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
  });
});

describe('a page overtaken by a pull', () => {
  // Each row gives the endpoint to hold, the view that loads from it, one record it would answer,
  // and a way to reach the list in that view's model.
  it.each<[string, BackendEndpoint, ViewName, Wire, (t: TestApp) => PagedList<unknown>]>([
    ['the search', 'Brexo_PostBids_All_S', 'buscar', offer(1), (t) => modelOf(t, buscarTodos).list],
    [
      'the categories',
      'Brexo_PostCategories',
      'buscarCategorias',
      { RegID: 3, Descrip_Category: 'Moda', Total: 2 },
      (t) => modelOf(t, buscarCategorias).list,
    ],
    [
      'the favourites',
      'Brexo_PostFav_Places',
      'favoritos',
      { Merchant: 'Soda La Tica', Category: 'Restaurantes' },
      (t) => modelOf(t, favoritos).list,
    ],
  ])(
    '%s: the first page failing after the pull has answered tells nothing and keeps the rows',
    async (_list, endpoint, view, row, listOf) => {
      const { t, held } = await holding(endpoint);
      t.ctx.nav.navigate(view);
      // Read while the first page is still held, so this is the list whose two loads compete.
      const list = listOf(t);
      // The first page waits; the pull's is answered at once.
      t.backend.answers(endpoint, [row]);
      void list.reload();
      await settle();
      // The first page now fails, after the pull's row has arrived. A failure that was told would
      // add a dialog and send the user to the dashboard.
      held.release({ kind: 'offline' });
      await settle();
      expect(t.dialogs.shown).toEqual([]);
      expect(t.ctx.nav.current.value?.route.view).not.toBe('inicio');
      expect(list.rows.value).toHaveLength(1);
    },
  );
});
