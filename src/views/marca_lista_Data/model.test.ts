/*
 * Follows a merchant from its loader to its screen and back, with the service scripted by a test
 * app. The loader resolves the address to a merchant name, fetches the summary into `db` and opens
 * the merchant screen, which reads those fields once while it is built and then asks for its
 * offers itself. `app.temp_back` is the state shared between screens: it tells the loader whether
 * it is being opened forwards or passed on the way back. Request bodies are compared as raw text,
 * so the order of their keys matters.
 */
import { describe, expect, it } from 'vitest';
import { create as marcaLista } from '../marca_lista/model';
import { create as inicio } from '../inicio/model';
import { create as favoritos } from '../favoritos/model';
import { homeApp, start } from '../inicioData/testing';
import { isFavoriteMark } from '../../common/merchant';
import {
  checkedIn,
  connectionDialog,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  type TestApp,
} from '../../app/testing';

/**
 * A merchant marked as favourite unless a case overrides `Fav`; later fields win over the
 * defaults.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  Base64_Image_Promo: 'iVBORpromo',
  Total: 4,
  Fav: 1,
  ...fields,
});
/**
 * Both ids derive from `n`, so a row can be traced to the route it opens: `offer(8)` carries 508
 * and 78.
 */
const offer = (n: number) => ({
  Bids_RegID: 500 + n,
  BidRegID_Loc: 70 + n,
  Base64_Image_Large: 'iVBORwide' + n,
  BidDescription: `Oferta ${n}`,
  BidDescription_Long: 'Todos los días. En todas las tiendas.',
  Merchant: 'Café Aurora',
});
const basicTail = `"Country":"${btoa('Mexico')}","LocalOffset":0,"AppName":"Lumaro"`;
const promoBody = (merchant: string) =>
  `{"UID":"${uid}","Merchant":${JSON.stringify(merchant)},${basicTail}}`;
/**
 * Written out in full because the merchant sits between the country and the offset here, so
 * `basicTail` does not fit. Nothing in the body says whether the box was checked or unchecked.
 */
const addFavBody = (merchant: string) =>
  `{"UID":"${uid}","Country":"${btoa('Mexico')}","Merchant":${JSON.stringify(merchant)},` +
  `"LocalOffset":0,"Store_Lat":0,"Store_Lng":0,"AppName":"Lumaro"}`;

function merchant(t: TestApp) {
  return modelOf(t, marcaLista);
}

/** The merchant opened through its loader, with the summary and first page answered. */
async function throughLoader(t: TestApp, address: string, promo: unknown[] = [summary()]) {
  // Answers are set before the address is opened, since the loader asks at once and the merchant
  // screen asks for its first page as soon as it is built. The cast lets cases pass rows of odd
  // shapes.
  t.backend.answers('Brexo_PostClient_Promo', promo as never);
  t.backend.answers('Brexo_PostBids_Merchant', [offer(1), offer(2)]);
  t.ctx.nav.open(address);
  await settle();
  return merchant(t);
}

describe('opening a merchant through its loader', () => {
  it('asks for the summary, then opens the merchant without a transition with its picture, count and box', async () => {
    const t = checkedIn();
    // With the answer held back for good, the loader itself stays on screen and its starting state
    // can be looked at.
    t.backend.hangs('Brexo_PostClient_Promo');
    t.ctx.nav.open('marca_lista_Data/Café Aurora/inicio');
    expect(t.ctx.nav.current.value?.model.title).toBe('Café Aurora');
    // The summary fields are blanked before the answer comes, so a slow or empty one cannot show
    // the picture, count or mark of the merchant before.
    expect([t.ctx.db.marca, t.ctx.db.Temp_Total, t.ctx.db.Temp_Fav]).toEqual([[{ src: '' }], '', 0]);

    // The same app is used again, so the request left hanging above is still first in the log;
    // `slice(1)` below skips it.
    const shown = await throughLoader(checkedIn(t), 'marca_lista_Data/Café Aurora/inicio');
    expect(
      t.backend
        .requests('Brexo_PostClient_Promo')
        .map((r) => r.body)
        .slice(1),
    ).toEqual([promoBody('Café Aurora')]);
    // The origin is dropped from the merchant's route, which keeps the name alone.
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'marca_lista', id: 'Café Aurora' });
    expect(t.ctx.nav.animate.value).toBe(false);
    expect(t.ctx.db.fMerchant_new).toBe('Café Aurora');
    expect(shown.title).toBe('Café Aurora');
    expect(shown.banner).toBe('data:image/png;base64,iVBORpromo');
    expect(shown.total).toBe('Ofertas Disponibles: 4');
    expect(shown.favorite.value).toBe(true);
    expect(t.ctx.db.IsFavorite).toBe(true);
  });

  it('an empty summary still opens the merchant: no picture, no count, the box unchecked', async () => {
    const t = checkedIn();
    // Values of another merchant, which would appear on this screen if the loader did not clear
    // them before an answer without rows.
    t.ctx.db.Temp_Total = 'Ofertas Disponibles: 9';
    t.ctx.db.Temp_Fav = 1;
    const shown = await throughLoader(t, 'marca_lista_Data/Café Aurora/favoritos', []);
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'marca_lista', id: 'Café Aurora' });
    expect([shown.banner, shown.total, shown.favorite.value]).toEqual([undefined, '', false]);
  });

  it('a map marker names a held place by its index, not a merchant named so', async () => {
    const t = checkedIn();
    t.ctx.app.oname = ['Soda La Tica', 'Cine Estelar', 'Trattoria Sole', 'Café Aurora'];
    // With the map as origin, the 3 is an index into `app.oname`, here 'Café Aurora'. The request
    // must carry that name and not the text "3".
    await throughLoader(t, 'marca_lista_Data/3/cercanas_mapa');
    expect(t.backend.requests('Brexo_PostClient_Promo').map((r) => r.body)).toEqual([
      promoBody('Café Aurora'),
    ]);
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'marca_lista', id: 'Café Aurora' });
  });

  // Three ways to end without a name: index 9 in a list of one, an index that is no number, and an
  // empty part between two slashes. Each must stop before the service is asked.
  it.each([
    ['a map index past the held places', 'marca_lista_Data/9/cercanas_mapa'],
    ['a map index that is not a number', 'marca_lista_Data/x/cercanas_mapa'],
    ['no merchant at all', 'marca_lista_Data//inicio'],
  ])('%s asks nothing and goes home', async (_case, address) => {
    const t = checkedIn();
    t.ctx.app.oname = ['Soda La Tica'];
    const landed = landings(t);
    t.ctx.nav.open(address);
    await settle();
    expect(t.backend.requests()).toEqual([]);
    expect(landed.slice(-1)).toEqual([['inicio', true]]);
  });
});

describe('the way back through the loader', () => {
  // Columns: marker, origin, view opened, whether it is the root, marker afterwards. With the
  // loader's own marker the origin decides the view; with 'favoritos' the wallet opens whatever
  // the origin. The marker is used up except on the way to the map, where it stays set.
  it.each([
    ['marca_lista_Data', 'cercanas_mapa', 'cercanas_mapa', false, 'marca_lista_Data'],
    ['marca_lista_Data', 'favoritos', 'favoritos', false, undefined],
    ['marca_lista_Data', 'inicio', 'inicio', true, undefined],
    ['favoritos', 'favoritos', 'billetera', false, undefined],
    ['favoritos', 'inicio', 'billetera', false, undefined],
    ['favoritos', 'cercanas_mapa', 'billetera', false, undefined],
  ])(
    'marker %s, origin %s: opens %s (root %s), the marker then %s',
    async (marker, origin, view, root, after) => {
      const t = checkedIn();
      t.ctx.app.oname = ['Café Aurora'];
      // The views reached may ask for data of their own. Leaving those requests unanswered keeps a
      // late answer from changing the landing under test.
      t.backend.hangs('Brexo_PostFav_Places');
      // The map was left with its centre saved, so it takes the way back as a return.
      t.ctx.app.temp_currentCenterLat = 9.93;
      t.ctx.app.temp_currentCenterLng = -84.09;
      t.backend.hangs('Brexo_PostBids_Map_Dist');
      t.ctx.nav.navigate('tutorial');
      // Set just before the loader opens, which is when its value decides the direction.
      t.ctx.app.temp_back = marker;
      const landed = landings(t);
      // Opened with a transition on purpose: the check for `false` below then shows that the
      // loader turned it off, and not that it was off already.
      t.ctx.nav.open(`marca_lista_Data/0/${origin}`, { animate: true });
      await settle();
      expect(landed.slice(-1)).toEqual([[view, root]]);
      if (!root) expect(t.ctx.nav.animate.value).toBe(false);
      expect(t.ctx.app.temp_back).toBe(after);
      // The way back passes through without fetching the summary again.
      expect(t.backend.requests('Brexo_PostClient_Promo')).toEqual([]);
    },
  );

  it.each([
    ['no marker', undefined],
    ["another screen's marker", 'buscarTodos'],
  ])('with %s the loader goes forward to the merchant', async (_case, marker) => {
    const t = checkedIn();
    t.ctx.app.temp_back = marker;
    await throughLoader(t, 'marca_lista_Data/Café Aurora/inicio');
    expect(t.ctx.nav.current.value?.route.view).toBe('marca_lista');
    // A marker the loader does not act on is left as it was, for the screen it belongs to.
    expect(t.ctx.app.temp_back).toBe(marker);
  });

  it('a merchant slide of the dashboard opens the merchant; back lands on the dashboard with no history', async () => {
    const t = homeApp();
    t.backend.answers('Brexo_PostClient_Promo', [summary({ Fav: 0 })]);
    t.backend.answers('Brexo_PostBids_Merchant', []);
    await start(t);
    const home = modelOf(t, inicio);
    // Slide 2 is the one that carries a merchant, 'Café Central', as the route below shows.
    home.SliderNav(home.slides.value[2]!);
    await settle();
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'marca_lista', id: 'Café Central' });
    expect(merchant(t).favorite.value).toBe(false);
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
    // The dashboard comes back as root, so no loader or merchant is left beneath it for a second
    // back to reach.
    expect(t.ctx.nav.canGoBack()).toBe(false);
    expect(t.ctx.app.temp_back).toBeUndefined();
    // Still the single request of the way in: going back did not ask for a second summary.
    expect(t.backend.requests('Brexo_PostClient_Promo')).toHaveLength(1);
  });
});

describe('a loader left while its summary was on its way', () => {
  type Held = ReturnType<TestApp['backend']['held']>;
  const view = (t: TestApp) => t.ctx.nav.current.value?.route.view;
  // The forward open of each origin, up to the loader asking for its summary.
  const origins: [string, string, (t: TestApp) => Promise<void>, (t: TestApp, promo: Held) => Promise<void>][] = [
    [
      'a favourite place',
      'favoritos',
      async (t) => {
        t.backend.answers('Brexo_PostFav_Places', [{ Merchant: 'Café Central', Category: 'Cafés' }]);
        t.ctx.nav.navigate('favoritos');
        await settle();
      },
      async (t, promo) => {
        // The tap asks for a summary of its own before it opens the loader, so its promise stays
        // open until that answer is released. Awaiting it first would hang. The loader's own
        // request is the one left waiting afterwards.
        const tapped = modelOf(t, favoritos).opcion_Favoritos('Café Central');
        promo.release([summary()]);
        await tapped;
        await settle();
      },
    ],
    [
      'a merchant slide',
      'inicio',
      async () => {},
      async (t) => {
        // A slide goes straight to the loader, so there is nothing to release here and the one
        // waiting request is already the loader's.
        const home = modelOf(t, inicio);
        home.SliderNav(home.slides.value[2]!);
        await settle();
      },
    ],
  ];

  it.each(origins)(
    'from %s: back from the merchant its late answer opened, the next open still reaches a merchant',
    async (_case, origin, arrive, open) => {
      const t = homeApp();
      t.backend.answers('Brexo_PostBids_Merchant', []);
      await start(t);
      await arrive(t);
      // Held only after arriving, so that the steps leading to the origin run on ordinary answers.
      const promo = t.backend.held('Brexo_PostClient_Promo');
      await open(t, promo);
      expect(view(t)).toBe('marca_lista_Data');

      t.ctx.nav.back();
      await settle();
      expect(view(t)).toBe(origin);
      // Answers still run after the user moved on: the merchant opens over the origin.
      promo.release([summary()]);
      await settle();
      expect(view(t)).toBe('marca_lista');
      t.ctx.nav.back();
      await settle();
      // The late answer opened the merchant straight over the origin, with no loader in between.
      // Going back therefore sets the marker and nothing uses it up.
      expect([view(t), t.ctx.app.temp_back]).toEqual([origin, 'marca_lista_Data']);

      // The leftover marker looks just like a way back. Were it taken for one, the loader would
      // return to the origin instead of asking for the summary and reaching the merchant.
      await open(t, promo);
      expect(view(t)).toBe('marca_lista_Data');
      promo.release([summary()]);
      await settle();
      expect(t.ctx.nav.current.value?.route).toEqual({ view: 'marca_lista', id: 'Café Central' });
    },
  );
});

describe('the merchant screen', () => {
  // Zero, as number or text, the empty text and `false` mean unchecked. Null counts as checked, so
  // a plain truthiness test would not do: it would get both '0' and null wrong.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [1, true],
    ['1', true],
    [null, true],
  ])('a summary Fav of %j shows the box checked: %s', async (fav, checked) => {
    expect(isFavoriteMark(fav)).toBe(checked);
    const t = checkedIn();
    const shown = await throughLoader(t, 'marca_lista_Data/Café Aurora/inicio', [summary({ Fav: fav })]);
    expect(shown.favorite.value).toBe(checked);
    expect(t.ctx.db.IsFavorite).toBe(checked);
  });

  it('lists every category of the merchant in pages of 8, whatever the nearby filter', async () => {
    const t = checkedIn();
    t.ctx.db.fCategories_new = 'Restaurantes';
    t.backend.answers('Brexo_PostClient_Promo', [summary()]);
    // Two answers in turn: a full page of eight, then an empty one.
    t.backend.answers(
      'Brexo_PostBids_Merchant',
      Array.from({ length: 8 }, (_, i) => offer(i + 1)),
      [],
    );
    t.ctx.nav.open('marca_lista_Data/Café Aurora/inicio');
    await settle();
    const shown = merchant(t);
    // Building the screen already asked for the first page, so this call is the second, with
    // `skip` at 8.
    await shown.list.more();
    expect(t.backend.requests('Brexo_PostBids_Merchant').map((r) => r.body)).toEqual(
      [0, 8].map(
        (skip) =>
          `{"UID":"${uid}","Auction_RegID":41,"Country":"${btoa('Mexico')}","LocalOffset":0,"skip":${skip},` +
          `"take":8,"Checkin_Lat":9.9281,"Checkin_Lng":-84.0907,"CategoryMMC":"Todas",` +
          `"Merchant":"Café Aurora","AppName":"Lumaro"}`,
      ),
    );
    expect(shown.list.rows.value).toHaveLength(8);
    // A full page of eight cannot tell whether more follow; the empty one after it ends the list.
    expect(shown.list.ended.value).toBe(true);
    // The last row is `offer(8)`, so the route gets 508 and 78, as texts although the row holds
    // numbers.
    shown.open(shown.list.rows.value[7]!);
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'oferta_Detalle', id: '508', id2: '78' });
  });

  it('checking then unchecking the box sends two identical requests; the answer tells the state', async () => {
    const t = checkedIn();
    const shown = await throughLoader(t, 'marca_lista_Data/Café Aurora/inicio', [summary({ Fav: 0 })]);
    // The first answer is empty and leaves `IsFavorite` true; the second brings a row with `Fav` 0
    // and leaves it false. As the two requests are alike, the answer is what makes the difference.
    t.backend.answers('Brexo_PostAddFav', [], [{ Merchant: 'Café Aurora', Fav: 0 }]);
    await shown.setFavorite(true);
    expect([shown.favorite.value, t.ctx.db.IsFavorite]).toEqual([true, true]);
    await shown.setFavorite(false);
    expect([shown.favorite.value, t.ctx.db.IsFavorite]).toEqual([false, false]);
    expect(t.backend.requests('Brexo_PostAddFav').map((r) => r.body)).toEqual([
      addFavBody('Café Aurora'),
      addFavBody('Café Aurora'),
    ]);
    expect(t.dialogs.shown).toEqual([]);
  });

  it('shown again from the cache over another merchant, the box acts for its own merchant', async () => {
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_Merchant', []);
    // Two merchants opened one over the other (two taps on two favourite places).
    t.ctx.nav.navigate({ view: 'marca_lista', id: 'Café Aurora' });
    const first = merchant(t);
    t.ctx.nav.navigate({ view: 'marca_lista', id: 'Soda La Tica' });
    expect(t.ctx.db.fMerchant_new).toBe('Soda La Tica');
    t.ctx.nav.back();
    // The very same model comes back, so `create` does not run again and cannot set the merchant
    // in hand; the model's `shown` hook does that.
    expect(merchant(t)).toBe(first);
    t.backend.answers('Brexo_PostAddFav', []);
    await first.setFavorite(true);
    expect(t.backend.requests('Brexo_PostAddFav').map((r) => r.body)).toEqual([addFavBody('Café Aurora')]);
  });

  it('a check-in that ends under the merchant screen leaves the box acting for its merchant', async () => {
    const t = checkedIn();
    const shown = await throughLoader(t, 'marca_lista_Data/Café Aurora/inicio');
    // A check-in started before (the dashboard's, slow to get its fix) forgets the merchant in hand.
    t.ctx.db.fMerchant_new = null;
    t.backend.answers('Brexo_PostAddFav', []);
    // The screen never left, so `shown` does not run either. `setFavorite` puts the merchant back
    // itself before it sends the request.
    await shown.setFavorite(true);
    expect(t.backend.requests('Brexo_PostAddFav').map((r) => r.body)).toEqual([addFavBody('Café Aurora')]);
  });
});

describe('failures of the merchant', () => {
  it.each([
    ['the summary', 'Brexo_PostClient_Promo'],
    ['the offers', 'Brexo_PostBids_Merchant'],
    ['the favourite change', 'Brexo_PostAddFav'],
  ] as const)(
    'a failure of %s: the connection dialog, then the dashboard as root',
    async (_case, endpoint) => {
      const t = checkedIn();
      // Ordinary answers for every step, with `Fav` 0 so the box starts unchecked. The failure set
      // after them replaces the one for the endpoint under test.
      t.backend.answers('Brexo_PostClient_Promo', [summary({ Fav: 0 })]);
      t.backend.answers('Brexo_PostBids_Merchant', []);
      t.backend.fails(endpoint);
      const landed = landings(t);
      t.ctx.nav.open('marca_lista_Data/Café Aurora/inicio');
      await settle();
      let box: boolean | undefined;
      if (endpoint === 'Brexo_PostAddFav') {
        const shown = merchant(t);
        // The promise resolves even though the call fails: the failure reaches the user as a
        // dialog, not the caller as an error.
        await shown.setFavorite(true);
        box = shown.favorite.value;
      }
      expect(t.dialogs.shown).toEqual([connectionDialog]);
      expect(landed.slice(-1)).toEqual([['inicio', true]]);
      // Without a summary the merchant screen never opens, so the landings go from loader to
      // dashboard. The key is the address in encoded form, with é as %C3%A9 and the space as %20.
      if (endpoint === 'Brexo_PostClient_Promo')
        expect(landed.map(([key]) => key)).toEqual(['marca_lista_Data/Caf%C3%A9%20Aurora/inicio', 'inicio']);
      // The box keeps what the user gave it.
      if (box !== undefined) expect([box, t.ctx.db.IsFavorite]).toEqual([true, false]);
    },
  );
});
