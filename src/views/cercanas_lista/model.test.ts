/*
 * Runs the nearby list against a scripted backend and checks what it asks for, what it shows and
 * where it navigates. The first group enters through the loader route `mapLista`, which checks in
 * and then shows the list. The second starts from the home screen and the map, because the markers
 * and cached screens left by moving back and forth decide what opens next. Answers have to be
 * scripted before the navigation that triggers their requests, and `settle()` has to run before a
 * new screen's model is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectionDialog, demoUID as UID, modelOf, settle } from '../../app/testing';
import type { Wire } from '../../data/app';
import { categoryRows, checkInRow, nearbyApp, openMap, places, user } from '../cercanas_mapa/testing';
import { create as cercanasMapa } from '../cercanas_mapa/model';
import { homeApp, start } from '../inicioData/testing';
import { resumeRefreshDelayMs } from '../../shell/shell';
import { create as cercanasLista, distanceText } from './model';

/**
 * The request bodies carry country and offset in base64, so the expected strings are built the
 * same way.
 */
const CR = btoa('Costa Rica');
const ZERO = btoa('0');

/**
 * `from` lets a second page continue the numbering of the first: `rows(3, 8)` gives Tienda 8 to
 * Tienda 10. Distances go up in quarter kilometres, so row 1 is 0.25 km away.
 */
function rows(count: number, from = 0): Wire[] {
  return Array.from({ length: count }, (_, k) => ({
    Merchant: `Tienda ${from + k}`,
    CategoryMMC: 'Moda',
    Distance: (from + k) / 4,
    Base64_Image: 'bG9nbw==',
  }));
}

/**
 * Opens the list the way the app does, through its loader as root. The first page is scripted
 * before navigating because the model asks for it as soon as it is created. Called without pages,
 * it still scripts one empty answer.
 */
async function openList(t: ReturnType<typeof nearbyApp>, ...pages: Wire[][]) {
  t.backend.answers('Brexo_PostBids_Map', pages[0] ?? [], ...pages.slice(1));
  t.ctx.nav.navigate('mapLista', { root: true });
  await settle();
  return modelOf(t, cercanasLista);
}

describe('the nearby list', () => {
  // The kilometres are shifted two decimals through their text form, then rounded: 0.125 becomes
  // 12.5, then 13, then "0.13". Multiplying 1.005 by 100 in binary gives just under 100.5 and
  // would round down to "1.00".
  it.each([
    [0.125, '0.13 Km'],
    [2, '2.00 Km'],
    [1.5, '1.50 Km'],
    // A half in decimal, though 1.005 is a little less in binary.
    [1.005, '1.01 Km'],
    [0.004, '0.00 Km'],
    [undefined, ''],
  ])('writes the distance %s as "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('pages the places of the filter, eight at a time, with merchant, category and distance', async () => {
    const t = nearbyApp();
    // Set before the list opens, because `load` reads the filter at the moment it sends the
    // request.
    t.ctx.db.fCategories_new = 'Moda';
    const model = await openList(t, rows(8), rows(3, 8));
    // Compared as raw text, so the order of the fields and their encoding are checked along with
    // their values.
    expect(t.backend.requests('Brexo_PostBids_Map')[0]!.body).toBe(
      `{"UID":"${UID}","Auction_RegID":4711,"Country":"${CR}","LocalOffset":"${ZERO}","skip":0,"take":8,` +
        `"Checkin_Lat":${user.lat},"Checkin_Lng":${user.lng},"CategoryMMC":"Moda","Merchant":null,"AppName":"Lumaro"}`,
    );
    expect(model.list.rows.value[1]).toEqual({
      merchant: 'Tienda 1',
      category: 'Moda',
      distance: '0.25 Km',
      picture: 'data:image/png;base64,bG9nbw==',
    });
    // The second page starts where the first stopped, at 8. It brings three rows where eight were
    // asked for, which makes 11 in total and marks the list as ended.
    await model.list.more();
    expect(t.backend.requests('Brexo_PostBids_Map')[1]!.fields).toMatchObject({ skip: 8, take: 8 });
    expect(model.list.rows.value).toHaveLength(11);
    expect(model.list.ended.value).toBe(true);
  });

  it('a first page without rows shows the empty text', async () => {
    const t = nearbyApp();
    const model = await openList(t, []);
    expect(model.list.state.value).toBe('empty');
  });

  it('a row opens its merchant with the first summary record, once, without a transition', async () => {
    const t = nearbyApp();
    const model = await openList(t, rows(2));
    // Three records with different totals and favourites, so that taking any but the first would
    // show in the stored values below.
    t.backend.answers('Brexo_PostClient_Promo', [
      { Base64_Image_Promo: 'cHJvbW8=', Total: 5, Fav: 1 },
      { Base64_Image_Promo: 'b3Rybw==', Total: 9, Fav: 0 },
      { Base64_Image_Promo: 'dGVyY2Vybw==', Total: 1, Fav: 0 },
    ]);
    // Counts how often the merchant's screen is shown, since a second navigation to it would not
    // show in the final route.
    let opened = 0;
    t.ctx.nav.onShown((s) => void (s.route.view === 'marca_lista' && opened++));
    await model.opcion_Cercanas_lista(model.list.rows.value[1]!);
    expect(t.backend.requests('Brexo_PostClient_Promo')[0]!.body).toBe(
      `{"UID":"${UID}","Merchant":"Tienda 1","Country":"${CR}","LocalOffset":"${ZERO}","AppName":"Lumaro"}`,
    );
    expect(t.ctx.db).toMatchObject({
      fMerchant_new: 'Tienda 1',
      marca: [{ src: 'cHJvbW8=' }],
      Temp_Total: 'Ofertas Disponibles: 5',
      Temp_Fav: 1,
    });
    expect(opened).toBe(1);
    const shown = t.ctx.nav.current.value;
    expect([shown?.route.view, shown?.route.id, t.ctx.nav.animate.value]).toEqual([
      'marca_lista',
      'Tienda 1',
      false,
    ]);
  });

  it('back from a merchant it opened, the next merchant opened through the loader still opens', async () => {
    const t = nearbyApp();
    const model = await openList(t, rows(1));
    t.backend.answers('Brexo_PostClient_Promo', [{ Base64_Image_Promo: 'cHJvbW8=', Total: 5, Fav: 1 }]);
    // Left unanswered: this test is about which screen is shown, not about the merchant's offers.
    t.backend.hangs('Brexo_PostBids_Merchant');
    await model.opcion_Cercanas_lista(model.list.rows.value[0]!);
    // What the back rule of the merchant screen leaves, then the history's step back.
    t.ctx.app.temp_back = 'marca_lista_Data';
    // Going back shows the cached list again, and its `shown()` clears the marker set above. Were
    // it still set, the loader opened next would send the user back instead of on to the merchant.
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_lista');
    expect(t.ctx.app.temp_back).toBeUndefined();

    // A home slide of a merchant.
    t.ctx.nav.navigate({ view: 'marca_lista_Data', id: 'Soda La Tica', id2: 'inicio' });
    await settle();
    // The loader's route has been replaced by the merchant's own, without the `id2` that named
    // where it was opened from.
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'marca_lista', id: 'Soda La Tica' });
  });

  it('a merchant without a summary leaves the user on the list, without a word', async () => {
    const t = nearbyApp();
    const model = await openList(t, rows(1));
    t.backend.answers('Brexo_PostClient_Promo', []);
    // With no summary record the tap resolves to a falsy value, so the model skips its `navigate`.
    // The stored picture is still reset, so that of an earlier merchant does not linger.
    await model.opcion_Cercanas_lista(model.list.rows.value[0]!);
    expect(t.ctx.db.marca).toEqual([{ src: '' }]);
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_lista');
    expect(t.dialogs.shown).toEqual([]);
  });

  it('another category restarts through the list loader with the history cleared; the same one does nothing', async () => {
    const t = nearbyApp();
    const model = await openList(t, rows(1));
    model.categories.pick('Todas');
    // The same model instance proves that picking the current category neither dropped the cached
    // screen nor ran the loader.
    expect(t.ctx.nav.current.value?.model).toBe(model);
    model.categories.pick('Restaurantes');
    await settle();
    expect(t.ctx.db).toMatchObject({ fCategories_old: 'Todas', fCategories_new: 'Restaurantes' });
    expect(t.backend.requests('Brexo_PostBids_Map').at(-1)!.fields!.CategoryMMC).toBe('Restaurantes');
    // The old screen was removed from the cache before the loader ran, so this is a new model with
    // its own first page.
    expect(t.ctx.nav.current.value?.model).not.toBe(model);
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_lista');
    // The loader is the history's root.
    t.ctx.nav.back();
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['mapLista', false]);
  });

  // The last column says whether the dashboard becomes the history's root. It does after a failed
  // list or summary request, while a failed categories request leaves a way back.
  it.each([
    ['categories', 'Brexo_PostCategories', false],
    ['list', 'Brexo_PostBids_Map', true],
    ['promotion summary', 'Brexo_PostClient_Promo', true],
  ] as const)(
    'a failed %s request: its message, then the dashboard (root: %s)',
    async (_what, endpoint, root) => {
      const t = nearbyApp();
      // Scripted before `fails`, so in the list case the failure replaces this answer, and in the
      // others the list itself loads.
      t.backend.answers('Brexo_PostBids_Map', rows(1));
      t.backend.fails(endpoint);
      t.ctx.nav.navigate('mapLista', { root: true });
      await settle();
      // The summary is requested only on a tap, so this case has to make one. The row can be
      // written by hand because the model reads nothing but its merchant.
      if (endpoint === 'Brexo_PostClient_Promo')
        await modelOf(t, cercanasLista).opcion_Cercanas_lista({
          merchant: 'Tienda 0',
          category: '',
          distance: '',
          picture: undefined,
        });
      expect(t.dialogs.shown).toEqual([connectionDialog]);
      expect([t.ctx.nav.current.value?.route.view, !t.ctx.nav.canGoBack()]).toEqual(['inicio', root]);
    },
  );

  it('"VER MAPA" shows the places of the last map load; the refresh checks in again', async () => {
    const t = nearbyApp();
    t.backend.answers('Brexo_PostBids_Map_Dist', []);
    const model = await openList(t, rows(1));
    model.mapa();
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.animate.value]).toEqual(['cercanas_mapa', false]);
    // `mapa()` goes straight to the map and not through its loader, so no ring of places is
    // requested.
    expect(t.backend.requests('Brexo_PostBids_Map_Dist')).toEqual([]);

    t.ctx.nav.navigate('cercanas_lista');
    model.refreshData();
    await settle();
    // One check-in from opening the list and one from the refresh; the visit to the map added
    // none.
    expect(t.backend.requests('Brexo_PostAuction_V223')).toHaveLength(2);
    expect(t.ctx.nav.current.value?.model).not.toBe(model);
  });
});

describe('the list between the map and its loaders', () => {
  /** Started through the shell, whose back rules leave the markers; then the map, then its list. */
  async function listFromMap() {
    const t = homeApp();
    t.backend.answers('Brexo_PostCategories', categoryRows);
    await start(t);
    // Scripted before the map opens, since `map.lista()` builds the list, which asks for its page
    // at once.
    t.backend.answers('Brexo_PostBids_Map', rows(1));
    const { model: map } = await openMap(t, places(2));
    map.lista();
    await settle();
    return { t, map, list: modelOf(t, cercanasLista) };
  }

  it('back to the map, then the list again: its refresh checks in and shows a new list, not the map', async () => {
    const { t, map } = await listFromMap();
    t.ctx.nav.back();
    // The map comes from the view cache, and its `shown()` spends the back marker the list left.
    // If that marker survived, the refresh below would end on the map.
    expect(t.ctx.nav.current.value?.model).toBe(map);
    map.lista();
    const views: string[] = [];
    // Registered after the list is shown again, so the record holds just the screens the refresh
    // passes through.
    t.ctx.nav.onShown((screen) => views.push(screen.route.view));
    modelOf(t, cercanasLista).refreshData();
    await settle();
    expect(views).toEqual(['mapLista', 'cercanas_lista']);
  });

  it('after a new check-in on the map the list is new: it asks with the filter chosen there', async () => {
    const { t, map, list } = await listFromMap();
    t.ctx.nav.back();
    map.categories.pick('Moda');
    await settle();
    // Picking a category rebuilt the map through its loader, so the list is opened from the new
    // map's model and not from `map`.
    modelOf(t, cercanasMapa).lista();
    await settle();
    const again = modelOf(t, cercanasLista);
    expect(again).not.toBe(list);
    expect(again.categories.value).toBe('Moda');
    // Exactly two requests: the first list's and the new one's, each with the filter in force when
    // it was sent.
    expect(t.backend.requests('Brexo_PostBids_Map').map((r) => r.fields!.CategoryMMC)).toEqual([
      'Todas',
      'Moda',
    ]);
  });

  it('a filter chosen on the list shows on the map kept from before, over its last places', async () => {
    const { t, map, list } = await listFromMap();
    list.categories.pick('Moda');
    await settle();
    modelOf(t, cercanasLista).mapa();
    // The list's category change drops only `cercanas_lista` from the cache, so the map built
    // earlier is still there. Its field shows the new filter without being rebuilt.
    expect(t.ctx.nav.current.value?.model).toBe(map);
    expect(map.categories.value).toBe('Moda');
  });

  // The loader left by the back still answers with a new list, as answers do.
  it('back while the refresh checks in: the new list takes the place of the old, one back from the map', async () => {
    const { t, map } = await listFromMap();
    // From here on check-ins wait for `release`, which keeps the loader on screen long enough to
    // go back from it.
    const checkIn = t.backend.held('Brexo_PostAuction_V223');
    modelOf(t, cercanasLista).refreshData();
    await settle();
    t.ctx.nav.back();
    checkIn.release([checkInRow]);
    await settle();
    const list = modelOf(t, cercanasLista);
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.model).toBe(map);
    map.lista();
    // The list that answered late is now the cached one, so opening it from the map builds no
    // other.
    expect(t.ctx.nav.current.value?.model).toBe(list);
    // A category change on this list must also end on a list: going back during the refresh must
    // leave no marker that sends the loader to the map.
    t.backend.answers('Brexo_PostAuction_V223', [checkInRow]);
    list.categories.pick('Moda');
    await settle();
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_lista');
  });

  it('a resume after a minute on the list asks for a new first page', async () => {
    const { t, list } = await listFromMap();
    // The clock is moved two minutes ahead before the resume, so more than a minute seems to have
    // passed since the list loaded.
    vi.useFakeTimers({ now: Date.now() + 2 * 60_000 });
    try {
      t.bridge.fireResume();
      vi.advanceTimersByTime(resumeRefreshDelayMs);
    } finally {
      // Restored in `finally`, so a failing step cannot leave the fake clock to later tests, and
      // before `settle()` waits for the new page.
      vi.useRealTimers();
    }
    await settle();
    expect(modelOf(t, cercanasLista)).not.toBe(list);
    expect(t.backend.requests('Brexo_PostBids_Map')).toHaveLength(2);
  });
});
