/*
 * Runs the category list and the offers screen behind it in a test app whose backend gives
 * scripted answers per endpoint. A case scripts the answers, opens a screen through navigation,
 * lets pending work settle, then reads the screen model, the recorded requests and the current
 * route. The chosen category travels by name, through the route id and db.bCategories_new, while
 * its picture travels through db.marca. Answers have to be scripted before the list opens, because
 * it sends its request while its model is being created.
 */
import { describe, expect, it } from 'vitest';
import { create as buscarCategorias } from './model';
import { create as categoriaLista } from '../categoria_lista/model';
import { create as inicio } from '../inicio/model';
import { homeApp, start } from '../inicioData/testing';
import {
  checkedIn,
  connectionDialog,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  type TestApp,
} from '../../app/testing';

const category = (RegID: number, Descrip_Category: string, Total: number) => ({
  RegID,
  Descrip_Category,
  Total,
});
/**
 * The closing fields of the category requests. Bodies are compared as raw text, so the order of
 * the keys counts as well as the values, and the country is expected in Base64.
 */
const basic = `"Country":"${btoa('Mexico')}","LocalOffset":0,"AppName":"Lumaro"`;

/**
 * The number drives both ids: offer(1) has Bids_RegID 501 and BidRegID_Loc 71, which come back as
 * id and id2 of the detail route. Without a second argument the long description is undefined.
 */
const offer = (n: number, BidDescription_Long?: string) => ({
  Bids_RegID: 500 + n,
  BidRegID_Loc: 70 + n,
  Base64_Image_Large: 'iVBORwide' + n,
  BidDescription: `Oferta ${n}`,
  BidDescription_Long,
  Merchant: 'Trattoria Sole',
});

function categories(t: TestApp) {
  return modelOf(t, buscarCategorias);
}

async function atCategories(t: TestApp, rows = [category(3, 'Restaurantes', 12)]) {
  t.backend.answers('Brexo_PostCategories', rows);
  // A merchant left over from earlier; create() has to clear it, or the offer requests would be
  // narrowed to it.
  t.ctx.db.fMerchant_new = 'Café Aurora';
  t.ctx.nav.open('buscarCategorias');
  await settle();
  return categories(t);
}

describe('the categories of the search', () => {
  it('lists every category once, labelled with its name, two spaces and its count', async () => {
    const t = checkedIn();
    const many = Array.from({ length: 25 }, (_, i) => category(i + 1, `Categoría ${i + 1}`, i));
    // Dropping the first generated row keeps the total at 25 with Restaurantes in front. RegID 3
    // now occurs twice, since Categoría 3 has it too, but the 25 names stay distinct.
    const list = await atCategories(t, [category(3, 'Restaurantes', 12), ...many.slice(1)]);
    expect(t.ctx.db.bCategories_new).toBeNull();
    expect(t.ctx.db.fMerchant_new).toBeNull();
    // One body without skip or take: the list's load ignores paging, so all 25 rows come from a
    // single request.
    expect(t.backend.requests('Brexo_PostCategories').map((r) => r.body)).toEqual([
      `{"UID":"${uid}",${basic}}`,
    ]);
    expect(list.list.rows.value).toHaveLength(25);
    expect(list.list.rows.value[0]).toEqual({ name: 'Restaurantes', regId: 3, label: 'Restaurantes  (12)' });
    expect(new Set(list.list.rows.value.map((r) => r.name)).size).toBe(25);
    expect(list.list.ended.value).toBe(true);
  });

  it('no categories: the empty list; pulling down asks again', async () => {
    const t = checkedIn();
    const list = await atCategories(t, []);
    expect(list.list.state.value).toBe('empty');
    await list.list.reload();
    expect(t.backend.requests('Brexo_PostCategories')).toHaveLength(2);
  });

  it('"VER TODAS" opens the search over every offer without a transition', async () => {
    const t = checkedIn();
    // The search's own request stays unanswered, so the route can be checked without scripting any
    // offers.
    t.backend.hangs('Brexo_PostBids_All_S');
    (await atCategories(t)).lista();
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'buscarTodos', id: '', id2: 'Search' });
    expect(t.ctx.nav.animate.value).toBe(false);
  });

  // With an empty answer there is no first record, so the entry put in db.marca before the request
  // stays and the offers open without a banner. A missing picture does not stop the navigation.
  it.each([
    ['a picture', [{ RegID: 3, Base64_Image_Promo: 'iVBORcat' }], 'data:image/png;base64,iVBORcat'],
    ['an empty answer', [], undefined],
  ])(
    'a tap asks for the picture by RegID and, for %s, opens the offers under it',
    async (_case, answer, banner) => {
      const t = checkedIn();
      const list = await atCategories(t);
      t.backend.answers('Brexo_PostCategory', answer);
      t.backend.answers('Brexo_PostBids_Merchant', [offer(1, 'Pizza y bebida.')]);
      await list.opcion_Categoria(list.list.rows.value[0]!);
      // The tap's promise covers the picture request and the navigation; the offers screen then
      // loads its first page by itself, which this wait lets finish.
      await settle();
      expect(t.backend.requests('Brexo_PostCategory').map((r) => r.body)).toEqual([
        `{"UID":"${uid}","RegID":3,${basic}}`,
      ]);
      expect(t.ctx.nav.current.value?.route).toEqual({ view: 'categoria_lista', id: 'Restaurantes' });
      expect(t.ctx.nav.animate.value).toBe(false);
      const offers = modelOf(t, categoriaLista);
      expect(offers.title).toBe('Restaurantes');
      expect(offers.banner).toBe(banner);
      // The category goes by its name, not its RegID.
      expect(t.backend.requests('Brexo_PostBids_Merchant').map((r) => r.body)).toEqual([
        `{"UID":"${uid}","Auction_RegID":41,"Country":"${btoa('Mexico')}","LocalOffset":0,"skip":0,"take":8,` +
          `"Checkin_Lat":9.9281,"Checkin_Lng":-84.0907,"CategoryMMC":"Restaurantes","Merchant":null,"AppName":"Lumaro"}`,
      ]);
      offers.open(offers.list.rows.value[0]!);
      expect(t.ctx.nav.current.value?.route).toEqual({ view: 'oferta_Detalle', id: '501', id2: '71' });
    },
  );

  it('a second tap while the first picture is on its way asks nothing: the first opens under its own picture', async () => {
    const t = checkedIn();
    const list = await atCategories(t, [category(3, 'Restaurantes', 12), category(4, 'Moda', 5)]);
    // Holds the answer back until release() is called, which keeps the first tap in flight while
    // the second one arrives.
    const picture = t.backend.held('Brexo_PostCategory');
    t.backend.answers('Brexo_PostBids_Merchant', []);
    // Recording starts after the category list has opened, so its own landing is not among those
    // checked below.
    const landed = landings(t);
    const [restaurants, fashion] = list.list.rows.value;

    // Neither tap is awaited before the other starts. The second gets no result and returns early;
    // since db.bCategories_new is written inside the guarded callback, a refused tap cannot
    // replace Restaurantes with Moda.
    const taps = [list.opcion_Categoria(restaurants!), list.opcion_Categoria(fashion!)];
    await settle();
    expect(t.backend.requests('Brexo_PostCategory').map((r) => r.fields!.RegID)).toEqual([3]);
    // The list does not look frozen while the picture is on its way.
    expect(t.dialogs.loadPanel).toBe('Cargando...');
    picture.release([{ Base64_Image_Promo: 'iVBORres' }]);
    // Both promises must settle: the refused tap ends quietly instead of waiting for its turn and
    // navigating later.
    await Promise.all(taps);
    await settle();
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(landed.map(([key]) => key)).toEqual(['categoria_lista/Restaurantes']);
    const offers = modelOf(t, categoriaLista);
    expect([offers.title, offers.banner]).toEqual(['Restaurantes', 'data:image/png;base64,iVBORres']);
    expect(t.backend.requests('Brexo_PostBids_Merchant').map((r) => r.fields!.CategoryMMC)).toEqual([
      'Restaurantes',
    ]);
    // Once the answer is in, a tap asks again.
    void list.opcion_Categoria(fashion!);
    await settle();
    expect(t.backend.requests('Brexo_PostCategory').map((r) => r.fields!.RegID)).toEqual([3, 4]);
  });
});

describe('the offers of a category', () => {
  it('cuts each long description at its first sentence, or at 60 characters', async () => {
    const t = checkedIn();
    // 68 characters without a full stop, so the cut falls at 60, right after "pasar de".
    const sixtyFive = 'Sin punto en todo el texto, que sigue y sigue hasta pasar de sesenta';
    // Cutting at the stop in first position would leave no text at all, so this one falls back to
    // 60 characters.
    const leadingStop = '.Empieza con punto y sigue con más texto del que cabe en una fila de la lista';
    t.backend.answers('Brexo_PostBids_Merchant', [
      offer(1, 'Pizza mediana gratis. Solo en salón.'),
      offer(2, 'Ahorre 12.5 por ciento en su cuenta'),
      offer(3, sixtyFive),
      offer(4, leadingStop),
      offer(5),
    ]);
    t.ctx.nav.open('categoria_lista/Restaurantes');
    await settle();
    // Any full stop after the first character ends the text, a decimal point included: "Ahorre
    // 12.5 por ciento" becomes "Ahorre 12". An offer without a long description gives an empty
    // text, not undefined.
    expect(modelOf(t, categoriaLista).list.rows.value.map((r) => r.descriptionLong)).toEqual([
      'Pizza mediana gratis',
      'Ahorre 12',
      sixtyFive.slice(0, 60),
      leadingStop.slice(0, 60),
      '',
    ]);
  });

  it('pages of 8 end at a short page, the category kept by the cached screen', async () => {
    const t = checkedIn();
    const eight = Array.from({ length: 8 }, (_, i) => offer(i + 1, 'x'));
    // Eight rows fill a page, so the list stays open; the single row of the second page is short
    // and ends it at 9.
    t.backend.answers('Brexo_PostBids_Merchant', eight, [offer(9, 'x')]);
    t.ctx.nav.open('categoria_lista/Moda');
    await settle();
    const offers = modelOf(t, categoriaLista);
    // Changes the shared category after the screen has opened. The second page must still ask for
    // Moda, or one list would mix the offers of two categories.
    t.ctx.db.bCategories_new = 'Viajes';
    await offers.list.more();
    const sent = t.backend.requests('Brexo_PostBids_Merchant').map((r) => r.fields);
    expect(sent.map((f) => [f!.skip, f!.CategoryMMC])).toEqual([
      [0, 'Moda'],
      [8, 'Moda'],
    ]);
    expect(offers.list.rows.value).toHaveLength(9);
    expect(offers.list.ended.value).toBe(true);
  });

  // The route id wins over db.bCategories_new and is written back to it; without an id the stored
  // category serves. Title, stored value and request must agree in both cases.
  it.each([
    ['with a route id takes it as its category', 'categoria_lista/Moda', 'Moda'],
    ['without one keeps the category it had', 'categoria_lista', 'Viajes'],
  ])('opened %s', async (_case, address, shown) => {
    const t = checkedIn();
    t.ctx.db.bCategories_new = 'Viajes';
    t.backend.answers('Brexo_PostBids_Merchant', []);
    t.ctx.nav.open(address);
    await settle();
    expect(t.ctx.db.bCategories_new).toBe(shown);
    expect(modelOf(t, categoriaLista).title).toBe(shown);
    expect(t.backend.requests('Brexo_PostBids_Merchant')[0]!.fields!.CategoryMMC).toBe(shown);
    expect(modelOf(t, categoriaLista).list.state.value).toBe('empty');
  });

  it("a category slide of the dashboard opens its offers under that slide's picture; back leads home", async () => {
    const t = homeApp();
    t.backend.answers('Brexo_PostBids_Merchant', [offer(1, 'x')]);
    await start(t);
    const home = modelOf(t, inicio);
    // The slide leads straight to the offers, without passing the category list. Its route carries
    // id2 'inicio', which the route opened from the category list lacks.
    home.SliderNav(home.slides.value[3]!);
    await settle();
    expect(t.ctx.nav.current.value?.route).toEqual({
      view: 'categoria_lista',
      id: 'Restaurantes',
      id2: 'inicio',
    });
    expect(modelOf(t, categoriaLista).banner).toBe('data:image/png;base64,c2xpZGUz');
    expect(t.backend.requests('Brexo_PostBids_Merchant')[0]!.fields!.CategoryMMC).toBe('Restaurantes');
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
  });
});

describe('failures of the categories', () => {
  it.each([
    ['the categories', 'Brexo_PostCategories'],
    ['the category picture', 'Brexo_PostCategory'],
    ['the category offers', 'Brexo_PostBids_Merchant'],
  ] as const)(
    'a failure of %s: the connection dialog, then the dashboard as root',
    async (_case, endpoint) => {
      const t = checkedIn();
      t.backend.answers('Brexo_PostCategories', [category(3, 'Restaurantes', 12)]);
      t.backend.answers('Brexo_PostCategory', [{ Base64_Image_Promo: 'iVBORcat' }]);
      t.backend.answers('Brexo_PostBids_Merchant', []);
      // Set after the normal answers, so the other endpoints still work and the flow gets as far
      // as the one that fails.
      t.backend.fails(endpoint);
      const landed = landings(t);
      t.ctx.nav.open('buscarCategorias');
      await settle();
      // When the categories themselves fail there is no row to tap, and the failure has already
      // been handled by the wait above.
      if (endpoint !== 'Brexo_PostCategories')
        await categories(t).opcion_Categoria(categories(t).list.rows.value[0]!);
      await settle();
      expect(t.dialogs.shown).toEqual([connectionDialog]);
      // The last landing counts, as other screens may have opened before the failure; true marks
      // the dashboard as the new root.
      expect(landed.slice(-1)).toEqual([['inicio', true]]);
      // A failed picture request returns before navigate(), so the offers must not open even
      // briefly on the way to the dashboard.
      if (endpoint === 'Brexo_PostCategory')
        expect(landed.map(([key]) => key)).not.toContain('categoria_lista/Restaurantes');
    },
  );
});
