/*
 * Exercises the favourites list end to end against a scripted service: what it requests, the rows
 * it builds, and where a tap or the back button leads. The tests share a small path in which an
 * app gets a country, the answers are scripted, the screen is opened and the model is read once
 * the pending work has settled. Scripting comes before opening because the model requests its list
 * as soon as it is created. Taps also need the merchant's summary scripted, and it is requested
 * twice, by the tap and again by the loader it opens.
 */
import { describe, expect, it } from 'vitest';
import { create as favoritos } from './model';
import { create as marcaLista } from '../marca_lista/model';
import {
  connectionDialog,
  createTestContext,
  demoKeys,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  signedIn,
  type TestApp,
} from '../../app/testing';

const place = (Merchant: string, n = 1) => ({
  RegID: n,
  Merchant,
  Category: 'Restaurantes',
  Base64_Image_Logo: 'iVBORlogo' + n,
  Store: 'Centro',
  Store_Lat: 9.93,
  Store_Lng: -84.09,
});
const summary = { Base64_Image_Promo: 'iVBORpromo', Total: 3, Fav: 1 };

/**
 * Takes an existing app as well, so the country can be set again after the shell has started. The
 * base64 value goes into the request body as it stands.
 */
function inMexico(t: TestApp = signedIn()) {
  t.ctx.db.country_Base64_gps = btoa('Mexico');
  return t;
}

function model(t: TestApp) {
  return modelOf(t, favoritos);
}

async function atFavourites(t: TestApp, places: unknown[]) {
  t.backend.answers('Brexo_PostFav_Places', places as never);
  t.ctx.nav.open('favoritos/Mis favoritos/favoritos');
  await settle();
  return model(t);
}

describe('the favourite places', () => {
  it('lists every place of one request, with its logo, name, category and the favourite mark', async () => {
    const t = inMexico();
    // The model's load ignores skip and take, so twelve rows have to come out of a single request
    // whose body carries no paging fields.
    const twelve = Array.from({ length: 12 }, (_, i) => place(`Comercio ${i + 1}`, i + 1));
    const list = await atFavourites(t, twelve);
    expect(t.backend.requests('Brexo_PostFav_Places').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","Country":"${btoa('Mexico')}","LocalOffset":0,"AppName":"Lumaro"}`,
    ]);
    expect(list.list.rows.value).toHaveLength(12);
    expect(list.list.rows.value[0]).toEqual({
      merchant: 'Comercio 1',
      category: 'Restaurantes',
      logo: 'data:image/png;base64,iVBORlogo1',
    });
    // The mark is read from db.favorito_on and not from the answer, so it is one value for the
    // whole list.
    expect(list.mark).toBe('data:image/png;base64,iVBORfav');
    expect(list.list.ended.value).toBe(true);
  });

  it('no favourite places: the empty list; pulling down asks for the whole list again', async () => {
    const t = inMexico();
    const list = await atFavourites(t, []);
    expect(list.list.state.value).toBe('empty');
    // An ended list still has to ask again on reload, which makes two requests in total.
    await list.list.reload();
    expect(t.backend.requests('Brexo_PostFav_Places')).toHaveLength(2);
  });

  it("a tap asks for the merchant's summary, keeps it and opens the loader once, whatever the records", async () => {
    const t = inMexico();
    const list = await atFavourites(t, [place('Trattoria Sole')]);
    // The two records differ in Total, 3 and 9. The merchant screen below shows 3, so the first
    // record counts and the second neither replaces it nor opens anything more.
    t.backend.answers('Brexo_PostClient_Promo', [summary, { ...summary, Total: 9 }]);
    t.backend.answers('Brexo_PostBids_Merchant', []);
    // Recording starts after the favourites are open, so only the loader and the merchant screen
    // appear in it.
    const landed = landings(t);
    await list.opcion_Favoritos('Trattoria Sole');
    expect(t.backend.requests('Brexo_PostClient_Promo')[0]!.body).toBe(
      `{"UID":"${uid}","Merchant":"Trattoria Sole","Country":"${btoa('Mexico')}","LocalOffset":0,"AppName":"Lumaro"}`,
    );
    await settle();
    expect(landed.map(([key]) => key)).toEqual([
      'marca_lista_Data/Trattoria%20Sole/favoritos',
      'marca_lista/Trattoria%20Sole',
    ]);
    // The loader asked again and opened the merchant with what it got.
    expect(t.backend.requests('Brexo_PostClient_Promo')).toHaveLength(2);
    expect([modelOf(t, marcaLista).total, modelOf(t, marcaLista).favorite.value]).toEqual([
      'Ofertas Disponibles: 3',
      true,
    ]);
  });

  it('a place whose merchant has no promotion record does nothing when tapped', async () => {
    const t = inMexico();
    const list = await atFavourites(t, [place('Soda La Tica')]);
    t.backend.answers('Brexo_PostClient_Promo', []);
    const before = t.ctx.nav.current.value;
    await list.opcion_Favoritos('Soda La Tica');
    await settle();
    expect(t.ctx.nav.current.value).toBe(before);
    // The tapped name is kept even though no summary came back; only the navigation is held back.
    expect(t.ctx.db.fMerchant_new).toBe('Soda La Tica');
    expect(t.ctx.db.marca).toEqual([{ src: '' }]);
    expect(t.dialogs.shown).toEqual([]);
  });

  it('back from a merchant opened here shows the favourites again; back from them opens the wallet', async () => {
    const t = inMexico(createTestContext({ stored: demoKeys }));
    t.http.reply('/ipgeo/json', { json: { country: 'MX', ip: '' } });
    // An answer that never comes holds the check-in where it is, so it cannot navigate while the
    // test moves between screens.
    t.backend.hangs('Brexo_PostAuction_V223');
    await t.shell.start();
    inMexico(t);
    t.backend.answers('Brexo_PostClient_Promo', [summary]);
    t.backend.answers('Brexo_PostBids_Merchant', []);
    const list = await atFavourites(t, [place('Trattoria Sole')]);
    await list.opcion_Favoritos('Trattoria Sole');
    await settle();
    expect(t.ctx.nav.current.value?.route.view).toBe('marca_lista');

    t.ctx.nav.back();
    await settle();
    expect(t.ctx.nav.current.value?.route.view).toBe('favoritos');
    expect(t.ctx.app.temp_back).toBeUndefined();
    // Never kept: the list is asked for anew.
    expect(t.backend.requests('Brexo_PostFav_Places')).toHaveLength(2);

    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('billetera');
    expect(t.ctx.app.temp_back).toBeUndefined();
  });

  it.each([
    ['the favourite places', 'Brexo_PostFav_Places'],
    ['the summary', 'Brexo_PostClient_Promo'],
  ] as const)(
    'a failure of %s: the connection dialog, then the dashboard as root',
    async (_case, endpoint) => {
      const t = inMexico();
      t.backend.answers('Brexo_PostFav_Places', [place('Trattoria Sole')]);
      // Scripted after the good answer so that it takes over in the first case, where the list
      // itself fails. In the second case the list loads and only the tap meets the failure.
      t.backend.fails(endpoint);
      const landed = landings(t);
      t.ctx.nav.open('favoritos');
      await settle();
      if (endpoint === 'Brexo_PostClient_Promo') await model(t).opcion_Favoritos('Trattoria Sole');
      expect(t.dialogs.shown).toEqual([connectionDialog]);
      // Recording began before the screen was opened, so only the last landing matters here; true
      // means it became the root.
      expect(landed.slice(-1)).toEqual([['inicio', true]]);
    },
  );
});
