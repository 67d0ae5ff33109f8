/*
 * Exercises the way from the wallet to a card's details and on to that card's offers, using the
 * real screen models over a fake backend. A loader route fetches the promotion first and then
 * opens the offers list, which pages its own rows. Going back works through markers kept on the
 * app object, which the loader and the list read to decide where to send the user. The later
 * groups check that markers left by earlier visits, late answers and cached pages do not lead to
 * another card or another screen.
 */
import { describe, expect, it } from 'vitest';
import { create as tarjetaLista } from './model';
import { create as inicio } from '../inicio/model';
import { create as walletCards } from '../walletCards/model';
import { create as walletCardsDetails } from '../walletCardsDetails/model';
import { connectionDialog, demoUID as uid, landings, modelOf, settle, type TestApp } from '../../app/testing';
import type { BackendEndpoint } from '../../service/testing';
import { checkInRow, homeApp, slideRows, start } from '../inicioData/testing';

/**
 * Request bodies are compared as raw text, so this fragment fixes the order of the fields as well
 * as their values.
 */
const common = `"Country":"${btoa('Costa Rica')}","LocalOffset":"${btoa('0')}","AppName":"Lumaro"`;
const wallet = [
  { RegID: 11, Name: 'Visa Azul', Base64_Image: 'iVBORa' },
  { RegID: 12, Name: 'Master Roja', Base64_Image: 'iVBORb' },
];
const detailOf = (RegID: number, Name: string) => ({
  RegID,
  Name,
  Base64_Image_Large: `iVBORlarge${RegID}`,
  Number: '411111******1111',
});
/**
 * Two ids per offer, kept apart by their base: offer(1) has 501 and 71, offer(2) has 502 and 72.
 */
const offer = (n: number) => ({
  Bids_RegID: 500 + n,
  BidRegID_Loc: 70 + n,
  Base64_Image_Large: `iVBORoffer${n}`,
  BidDescription: `Oferta ${n}`,
  BidDescription_Long: 'Dos por uno. Todos los martes.',
  Merchant: 'Café Aurora',
});

/** On the dashboard, whose slides hold a card's offers, with the wallet's endpoints answering. */
async function onDashboard(): Promise<TestApp> {
  const t = homeApp();
  // The added slide, of type "3", carries the card's name as its Id; tapping it opens that card's
  // offers straight from the dashboard.
  t.backend.answers('Brexo_PostApp_Promo_V221', [
    ...slideRows,
    { Type: '3', Url: '', Id: 'Visa Azul', Base64_Image: 'c2xpZGU0' },
  ]);
  t.backend.answers('Brexo_PostWallet', wallet);
  // Each card's details answer for the card asked for.
  t.http.reply(/Brexo_PostWalletCard\?/, (request) => {
    // The id travels as text while the wallet rows hold numbers, hence the conversion in both
    // directions.
    const id = (JSON.parse(request.body ?? '{}') as { RegID: string }).RegID;
    return { json: [detailOf(Number(id), wallet.find((w) => String(w.RegID) === id)!.Name)] };
  });
  t.backend.answers('Brexo_PostCard_Promo', [{ Base64_Image_Promo: 'iVBORpromo', Total: 9 }]);
  t.backend.answers('Brexo_PostBids_Card', [offer(1), offer(2)]);
  await start(t);
  return t;
}

/**
 * The key holds the view and its URL-encoded parameters, so comparisons tell one card's page from
 * another's, which the view name alone would not.
 */
const view = (t: TestApp) => t.ctx.nav.current.value?.key;

function tapCardSlide(t: TestApp): void {
  const home = modelOf(t, inicio);
  home.SliderNav(home.slides.value.find((s) => s.Type === '3')!);
}

/** From the navigation bar to a card's details. */
async function openCard(t: TestApp, name: string) {
  t.ctx.nav.open('#billetera_Menu', { root: true });
  // Goes through the loader, so each call fetches the wallet again before the list shows; the row
  // can be looked up after settling.
  t.ctx.nav.open('walletCards_Data/Mis tarjetas y clubes/walletCards');
  await settle();
  const list = modelOf(t, walletCards);
  list.open(list.list!.rows.value.find((r) => r.name === name)!);
  await settle();
  return modelOf(t, walletCardsDetails);
}

describe("a card's details", () => {
  it('shows the card asked for by its wallet id, and keeps it in hand', async () => {
    const t = await onDashboard();
    const details = await openCard(t, 'Master Roja');
    expect(t.backend.requests('Brexo_PostWalletCard').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","RegID":"12",${common}}`,
    ]);
    expect(details.card.value).toEqual({
      kind: 'shown',
      name: 'Master Roja',
      picture: 'data:image/png;base64,iVBORlarge12',
      number: '411111******1111',
    });
    // Kept on the app object for later steps: the offers loader returns to the details page with
    // this id and name.
    expect([t.ctx.app.Temp_walletCard, t.ctx.app.Temp_name]).toEqual(['12', 'Master Roja']);
  });

  it('deleting goes straight to the wallet fetched again, with the notice', async () => {
    const t = await onDashboard();
    const details = await openCard(t, 'Visa Azul');
    // An empty answer is what the model takes as deleted. The wallet set next already lacks the
    // card, so the list shows one row if it is fetched again.
    t.backend.answers('Brexo_PostDeleteWallet', []);
    t.backend.answers('Brexo_PostWallet', [wallet[1]!]);
    await details.eliminar();
    await settle();
    expect(t.backend.requests('Brexo_PostDeleteWallet').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","RegID":"11",${common},"Number":""}`,
    ]);
    expect(t.dialogs.shown).toEqual([
      { kind: 'toast', text: 'Tarjeta eliminada de la billetera', toast: 'info', durationMs: 2000 },
    ]);
    expect(modelOf(t, walletCards).list!.rows.value.map((r) => r.name)).toEqual(['Master Roja']);
  });

  it('a delete answered with a record changes nothing', async () => {
    const t = await onDashboard();
    const details = await openCard(t, 'Visa Azul');
    // Any record in the answer counts as not deleted: the details stay open, with no notice.
    t.backend.answers('Brexo_PostDeleteWallet', [{ Message: 'no' }]);
    await details.eliminar();
    expect(view(t)).toBe('walletCardsDetails/11/Visa%20Azul');
    expect(t.dialogs.shown).toEqual([]);
  });

  it('a second press while the delete is on its way sends nothing more: one dialog, one way home', async () => {
    const t = await onDashboard();
    const details = await openCard(t, 'Visa Azul');
    const held = t.backend.held('Brexo_PostDeleteWallet');
    const landed = landings(t);
    const first = details.eliminar();
    expect(t.dialogs.loadPanel).toBe('Cargando...');
    // Awaited while the first delete is still held, so it must return without waiting for that
    // request; otherwise the test would hang here.
    await details.eliminar();
    held.release({ kind: 'offline' });
    await first;
    await settle();
    expect(t.backend.requests('Brexo_PostDeleteWallet')).toHaveLength(1);
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(t.dialogs.shown).toEqual([connectionDialog]);
    // A single landing: the ignored second press must not add a second trip home when the first
    // one fails.
    expect(landed).toEqual([['inicio', true]]);
  });

  it('"Añadir otra tarjeta" opens the catalogue loader', async () => {
    const t = await onDashboard();
    const details = await openCard(t, 'Visa Azul');
    // Without an answer the loader stays as the current view, which is what is checked.
    t.backend.hangs('Brexo_PostAddWalletList');
    details.anadir();
    expect(view(t)).toBe('walletAdd_Data');
  });
});

describe("a card's offers", () => {
  it('"VER BENEFICIOS" fetches the promotion, then pages the offers with the category "Todas"', async () => {
    const t = await onDashboard();
    // Stored categories with other values, to prove that the card's offers ignore them and ask for
    // "Todas".
    t.ctx.db.fCategories_new = 'Restaurantes';
    t.ctx.db.bCategories_new = 'Cines';
    const details = await openCard(t, 'Visa Azul');
    details.tarjetalista();
    await settle();
    expect(view(t)).toBe('tarjeta_lista/Visa%20Azul');
    expect(t.backend.requests('Brexo_PostCard_Promo').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","CardName":"Visa Azul",${common}}`,
    ]);
    const { GPSlat, GPSlng } = t.ctx.app;
    // This request carries AppName at the very end, so it is cut out of the shared fragment and
    // written again after CardName. The first page starts at 0 and asks for 8 rows.
    expect(t.backend.requests('Brexo_PostBids_Card').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","Auction_RegID":${checkInRow.RegID},${common.replace(',"AppName":"Lumaro"', '')},"skip":0,"take":8,"Checkin_Lat":${GPSlat},"Checkin_Lng":${GPSlng},"CategoryMMC":"Todas","CardName":"Visa Azul","AppName":"Lumaro"}`,
    ]);
    const offers = modelOf(t, tarjetaLista);
    expect(offers.title).toBe('Visa Azul');
    expect(offers.banner).toEqual(['data:image/png;base64,iVBORpromo']);
    expect(offers.total).toBe('Ofertas Disponibles: 9');
    expect(offers.list!.rows.value[0]).toEqual({
      id: '501',
      loc: '71',
      picture: 'data:image/png;base64,iVBORoffer1',
      description: 'Oferta 1',
      descriptionLong: 'Dos por uno',
      merchant: 'Café Aurora',
    });
    // Two rows came back where eight were asked for, so the list knows there is no further page.
    expect(offers.list!.ended.value).toBe(true);
    // temp_back2 records the screen that opened the offers; temp_back is empty, so nothing diverts
    // the list.
    expect([t.ctx.app.temp_back, t.ctx.app.temp_back2]).toEqual([undefined, 'walletCardsDetails']);
    t.backend.hangs('Brexo_PostBidbyRegID_V225');
    // The second row is offer(2), hence the ids 502 and 72 in the route.
    offers.open(offers.list!.rows.value[1]!);
    expect(view(t)).toBe('oferta_Detalle/502/72');
  });

  it('a card without a promotion: one empty slide, no count, and the list still loads', async () => {
    const t = await onDashboard();
    t.backend.answers('Brexo_PostCard_Promo', []);
    t.backend.answers('Brexo_PostBids_Card', []);
    tapCardSlide(t);
    await settle();
    const offers = modelOf(t, tarjetaLista);
    // The banner keeps one entry without a picture instead of becoming an empty array.
    expect([offers.banner, offers.total]).toEqual([[undefined], '']);
    expect(offers.list!.state.value).toBe('empty');
  });

  it('back on the offers leads to the card list, fetched again', async () => {
    const t = await onDashboard();
    (await openCard(t, 'Visa Azul')).tarjetalista();
    await settle();
    t.ctx.nav.back();
    await settle();
    expect(view(t)).toBe('walletCards');
    expect(t.ctx.app.temp_back).toBe('tarjeta_lista_Data');
    // One fetch on the way in and one after going back.
    expect(t.backend.requests('Brexo_PostWallet')).toHaveLength(2);
  });

  it.each<[string, BackendEndpoint]>([
    ['the promotion', 'Brexo_PostCard_Promo'],
    ['the offers', 'Brexo_PostBids_Card'],
    ["the card's details", 'Brexo_PostWalletCard'],
  ])('a failure of %s: the connection dialog, then the dashboard as root', async (_case, endpoint) => {
    const t = await onDashboard();
    t.backend.fails(endpoint);
    t.backend.fails('Brexo_PostDeleteWallet');
    const landed = landings(t);
    t.ctx.nav.open('#billetera_Menu', { root: true });
    // The details are opened directly when their own request is the failing one; the other two
    // cases go through the loader, which asks for the promotion and then leads to the list.
    t.ctx.nav.open(
      endpoint === 'Brexo_PostWalletCard'
        ? 'walletCardsDetails/11/Visa Azul'
        : 'tarjeta_lista_Data/Visa Azul/inicio',
    );
    await settle();
    expect(t.dialogs.shown).toEqual([connectionDialog]);
    expect(landed.at(-1)).toEqual(['inicio', true]);
  });
});

describe("a card's promotion answered late", () => {
  it("opens its own card's offers under its own picture, not those of the card opened since", async () => {
    const t = await onDashboard();
    // Both cards' promotion requests wait on this hold, and each release answers the one that has
    // waited longest.
    const promo = t.backend.held('Brexo_PostCard_Promo');
    (await openCard(t, 'Visa Azul')).tarjetalista();
    // openCard starts again from the menu, so the loader of the first card has been left while its
    // request is still waiting.
    (await openCard(t, 'Master Roja')).tarjetalista();
    // Answers still run after the user moved on: each opens the card it was asked for.
    for (const [card, picture] of [
      ['Visa%20Azul', 'iVBORazu'],
      ['Master%20Roja', 'iVBORroj'],
    ]) {
      promo.release([{ Base64_Image_Promo: picture, Total: 2 }]);
      await settle();
      expect(view(t)).toBe(`tarjeta_lista/${card}`);
      // The banner is checked along with the route: a picture handed over through one shared value
      // could end up under the other card's name.
      expect(modelOf(t, tarjetaLista).banner).toEqual([`data:image/png;base64,${picture}`]);
    }
  });
});

describe("opening a card's offers is never sent elsewhere by markers of earlier visits", () => {
  it('after the offers were opened from a home slide, "VER BENEFICIOS" shows the card\'s offers', async () => {
    const t = await onDashboard();
    tapCardSlide(t);
    await settle();
    expect(view(t)).toBe('tarjeta_lista/Visa%20Azul');
    // The slide visit recorded the dashboard as the opener. That must not be taken for a return
    // when the offers are opened from a card's details.
    (await openCard(t, 'Master Roja')).tarjetalista();
    await settle();
    expect(view(t)).toBe('tarjeta_lista/Master%20Roja');
  });

  it('after going back from one card\'s details to the list, "VER BENEFICIOS" of the next card shows its offers', async () => {
    const t = await onDashboard();
    await openCard(t, 'Visa Azul');
    t.ctx.nav.back();
    await settle();
    // Going back from the details leaves their marker set. At the loader that marker means "go to
    // the card list", so opening the next card must not let it through.
    expect([view(t), t.ctx.app.temp_back]).toEqual(['walletCards', 'walletCardsDetails']);
    const list = modelOf(t, walletCards);
    list.open(list.list!.rows.value[1]!);
    await settle();
    modelOf(t, walletCardsDetails).tarjetalista();
    await settle();
    expect(view(t)).toBe('tarjeta_lista/Master%20Roja');
  });

  it("a second tap on the same card slide shows the card's offers again", async () => {
    const t = await onDashboard();
    tapCardSlide(t);
    await settle();
    // Goes by way of the navigation bar, not by a back step, so whatever the first visit to the
    // offers left behind is still there for the second tap.
    t.ctx.nav.open('#inicioData', { root: true });
    await settle();
    tapCardSlide(t);
    await settle();
    expect(view(t)).toBe('tarjeta_lista/Visa%20Azul');
    expect(t.ctx.app.temp_back2).toBe('inicio');
  });

  it('a cached card page shown again hands on its own card, not the last one opened', async () => {
    const t = await onDashboard();
    await openCard(t, 'Visa Azul');
    t.ctx.nav.back();
    await settle();
    modelOf(t, walletCards).open(modelOf(t, walletCards).list!.rows.value[1]!);
    await settle();
    t.ctx.nav.back();
    await settle();
    // Returns to the first card, whose page is still cached while "Master Roja" was the last one
    // opened. Its button must pass on the name of the page showing.
    modelOf(t, walletCards).open(modelOf(t, walletCards).list!.rows.value[0]!);
    await settle();
    modelOf(t, walletCardsDetails).tarjetalista();
    await settle();
    expect(view(t)).toBe('tarjeta_lista/Visa%20Azul');
  });
});

describe('a user arriving with markers set', () => {
  // Markers as earlier back steps leave them; the loader is built directly, as a back step rebuilds it.
  it.each([
    ['temp_back2 "inicio"', 'x', 'inicio', 'inicio', [undefined, undefined]],
    [
      "the list's marker, opened elsewhere",
      'tarjeta_lista_Data',
      undefined,
      'walletCardsDetails/12/Master%20Roja',
      [undefined, undefined],
    ],
    [
      "the list's marker, opened from the details",
      'tarjeta_lista_Data',
      'walletCardsDetails',
      'tarjeta_lista/Visa%20Azul',
      [undefined, 'walletCardsDetails'],
    ],
    ["the details' marker", 'walletCardsDetails', 'y', 'walletCards', [undefined, 'y']],
    ["the card list's marker", 'walletCards', 'y', 'billetera', [undefined, 'y']],
    ['no marker', undefined, undefined, 'tarjeta_lista/Visa%20Azul', [undefined, 'walletCardsDetails']],
  ])('at the offers loader, with %s', async (_case, back, back2, lands, after) => {
    const t = await onDashboard();
    // The card in hand differs from the one in the route, so the landing shows which of the two
    // was used.
    Object.assign(t.ctx.app, {
      temp_back: back,
      temp_back2: back2,
      Temp_walletCard: '12',
      Temp_name: 'Master Roja',
    });
    t.ctx.nav.open('tarjeta_lista_Data/Visa Azul/walletCardsDetails');
    await settle();
    expect(view(t)).toBe(lands);
    expect([t.ctx.app.temp_back, t.ctx.app.temp_back2]).toEqual(after);
    // The promotion is asked for when the offers do open; a diverted loader must not send the
    // request.
    expect(t.backend.requests('Brexo_PostCard_Promo')).toHaveLength(
      lands.startsWith('tarjeta_lista') ? 1 : 0,
    );
  });

  it.each([
    ['tarjeta_lista_Data', 'walletCardsDetails/12/Master%20Roja'],
    ['walletCardsDetails', 'walletCards'],
    ['walletCards', 'billetera'],
  ])('at the offers with "%s": sent to %s, and not kept as the card\'s page', async (marker, lands) => {
    const t = await onDashboard();
    Object.assign(t.ctx.app, { temp_back: marker, Temp_walletCard: '12', Temp_name: 'Master Roja' });
    // Opens the list itself without its loader, so the marker is still set when the list reads it.
    t.ctx.nav.open('tarjeta_lista/Visa Azul');
    await settle();
    expect(view(t)).toBe(lands);
    // The marker is used up by the diversion; left in place, it would divert the next visit as
    // well.
    expect(t.ctx.app.temp_back).toBeUndefined();
    expect(t.backend.requests('Brexo_PostBids_Card')).toEqual([]);
    t.ctx.nav.open('tarjeta_lista/Visa Azul');
    await settle();
    // A diverted page has no list. Finding one on the second visit proves that the page was built
    // anew and not taken from the cache.
    expect(modelOf(t, tarjetaLista).list).toBeDefined();
  });
});
