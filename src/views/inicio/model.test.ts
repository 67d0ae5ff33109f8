/*
 * Takes an app through a complete check-in against scripted service answers, then works the
 * dashboard's model the way the view would: tapping slides, deleting a notification, picking a
 * country, refreshing. The model mirrors the shared store (ctx.db and ctx.app), so the tests
 * compare both sides as well as the requests sent and the screen showing. Whether a test expects
 * the same model object or a different one tells whether the dashboard came out of the view cache
 * or was built anew.
 */
import { describe, expect, it } from 'vitest';
import { create as inicio } from './model';
import { formatRoute } from '../../shell/route';
import { connectionDialog, modelOf } from '../../app/testing';
import { demoUID as UID, settle } from '../../app/testing';
import { homeApp, notificationRows, showing, start, type HomeApp } from '../inicioData/testing';

/**
 * Asserts as well as fetches: it fails when another view is current. Two results compared with
 * toBe tell a reused screen from a newly built one.
 */
const dashboard = (t: HomeApp) => {
  expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
  return modelOf(t, inicio);
};
/**
 * Gives the current route as one text, view/id/id2 with each part URL-encoded, so "Café Central"
 * appears as Caf%C3%A9%20Central. It is undefined when no screen is current.
 */
const route = (t: HomeApp) =>
  t.ctx.nav.current.value ? formatRoute(t.ctx.nav.current.value.route) : undefined;

/**
 * The script runs after the app is built but before it starts, because the check-in inside start
 * already fetches slides and notifications; an answer set later would only serve the next
 * check-in.
 */
async function home(options: Parameters<typeof homeApp>[0] = {}, script?: (t: HomeApp) => void) {
  const t = homeApp(options);
  script?.(t);
  await start(t);
  return { t, model: dashboard(t) };
}

describe('the dashboard', () => {
  it('shows the slides, the flag and the notifications the check-in left, the picker hidden', async () => {
    const { t, model } = await home();
    expect(model.title).toBe('Lumaro');
    // Slide 0 is the default one put in front, so the service's rows count from 1.
    expect(model.slides.value.map((s) => [s.n, s.Type, s.Id])).toEqual([
      [0, '0', ''],
      [1, '1', ''],
      [2, '2', 'Café Central'],
      [3, '5', 'Restaurantes'],
    ]);
    expect(model.slidePictures.value).toEqual([
      'data:image/png;base64,iVBORdefault',
      'data:image/png;base64,c2xpZGUx',
      'data:image/png;base64,c2xpZGUy',
      'data:image/png;base64,c2xpZGUz',
    ]);
    // row and key are left out since they only tie an item to its source: row is the object from
    // the store, key a running number.
    expect(model.notifications.value.map(({ row: _row, key: _key, ...shown }) => shown)).toEqual([
      {
        picture: 'data:image/png;base64,bm90aWYx',
        BidDescription: '2x1 en café',
        BidDescription_Long: 'Todos los martes',
        Merchant: 'Café Central',
      },
      {
        picture: 'data:image/png;base64,bm90aWYy',
        BidDescription: '10% con Visa',
        BidDescription_Long: 'En toda la tienda',
        Merchant: 'Librería Sur',
      },
    ]);
    expect(model.flags.value).toEqual(['CR']);
    expect(model.country.value).toBe('Costa Rica');
    expect(model.lookupVisible.value).toBe(false);
    // create sets this flag to false before it reads it into lookupVisible, so a value left over
    // in the store cannot open the picker.
    expect(t.ctx.db.flag_lookup).toBe(false);
    expect(model.deleteCaption).toBe('Borrar');
  });

  it('shows no picture for text that is not Base64, and fields of other types as empty texts', async () => {
    const { model } = await home({}, (t) =>
      t.backend.answers('Brexo_PostNotifications', [
        {
          Base64_Image: '"><script>x</script>',
          BidDescription: { html: '<b>' },
          BidDescription_Long: 12,
          Merchant: null,
        },
      ]),
    );
    const [item] = model.notifications.value;
    // Only the object and the null end as empty texts; the number 12 is turned into "12". The
    // picture text holds characters outside the Base64 alphabet, so no address is made from it and
    // its markup goes nowhere.
    expect(item).toMatchObject({
      picture: undefined,
      BidDescription: '',
      BidDescription_Long: '12',
      Merchant: '',
    });
  });

  it('with no notifications the list is empty', async () => {
    const { model } = await home({}, (t) => t.backend.answers('Brexo_PostNotifications', []));
    expect(model.notifications.value).toEqual([]);
  });

  it('stays in the view cache: back from an offer shows the same screen', async () => {
    const { t, model } = await home();
    // The route comes from the raw row behind the item: Bids_RegID gives 503 and BidRegID_Loc
    // gives 8.
    model.openNotification(model.notifications.value[1]!);
    expect(route(t)).toBe('oferta_Detalle/503/8');
    expect(showing(t).root).toBe(false);
    t.ctx.nav.back();
    expect(dashboard(t)).toBe(model);
  });

  it('a later check-in shows its own notifications and slides on the cached dashboard', async () => {
    const { t, model } = await home();
    t.ctx.nav.navigate('buscar', { root: true });
    t.backend.answers('Brexo_PostNotifications', [{ Notifications_RegID: 40, BidDescription: 'Nueva' }]);
    // Needed to have the slides fetched again: the first check-in has just stored its time, and
    // slides that recent are otherwise kept.
    t.ctx.db.country_changed = true;
    t.backend.answers('Brexo_PostApp_Promo_V221', []);
    t.ctx.nav.navigate('inicioData', { root: true });
    await settle();
    // Same object, new content: the model's shown hook reads the store again. It rebuilds the
    // notification items because the check-in put a different array there.
    expect(dashboard(t)).toBe(model);
    expect(model.notifications.value.map((i) => i.BidDescription)).toEqual(['Nueva']);
    // The empty answer leaves the default slide alone.
    expect(model.slides.value).toHaveLength(1);
  });
});

describe('deleting a notification', () => {
  it.each([
    ['answers', false],
    ['fails', true],
  ])('when the service %s: the row is gone, the request names it', async (_case, fails) => {
    const { t, model } = await home({}, (t) => {
      if (fails) t.backend.fails('Brexo_PostDeleteNotification');
    });
    const shown: string[] = [];
    // Registered after the start, so it records just the screens shown from the deletion onwards.
    t.ctx.nav.onShown((screen) => shown.push(formatRoute(screen.route)));

    const [first, second] = model.notifications.value;
    // Not awaited yet on purpose: the two checks that follow prove that the row leaves the list
    // and the store at once, before the service has answered.
    const promise = model.itemDeleted(second!);
    expect(model.notifications.value.map((i) => i.row)).toEqual([notificationRows[0]]);
    expect(t.ctx.app.items_Notifications).toEqual([notificationRows[0]]);
    await promise;

    // The whole body is compared as text, which pins the order of the fields too, and that RegID
    // goes out as a number while BidRegID goes out as a string.
    expect(t.backend.requests('Brexo_PostDeleteNotification').map((r) => r.body)).toEqual([
      `{"UID":"${UID}","RegID":32,"BidRegID":"503","Country":"${btoa('Costa Rica')}","LocalOffset":"${btoa('0')}","AppName":"Lumaro"}`,
    ]);
    expect(t.dialogs.shown).toEqual(fails ? [connectionDialog] : []);
    expect(shown).toEqual(fails ? ['inicio'] : []);
    // Shown again after the failure, the dashboard still lacks the row and keeps the others as they were.
    expect(dashboard(t)).toBe(model);
    // The deletion gives the store and the model the same filtered array, so the shown hook sees
    // no change and builds no new items. Rebuilt items would carry new keys, and the remaining row
    // would no longer be the same object.
    expect(model.notifications.value).toEqual([first]);
    expect(model.notifications.value[0]).toBe(first);
  });
});

describe('tapping a slide', () => {
  // Slide n is row n - 1 of this answer.
  const slides = [
    { Type: '1', Url: 'https://promo.example.com/verano', Id: '', Base64_Image: 'dXJs' },
    { Type: '1', Url: '', Id: '', Base64_Image: 'ZW1wdHk=' },
    { Type: '5', Url: '', Id: 'Restaurantes', Base64_Image: 'Y2F0ZWdvcmlh' },
    { Type: 1, Url: 'https://promo.example.com/numero', Id: '', Base64_Image: 'bnVtYmVy' },
    { Type: '2', Url: '', Id: 'Café Central', Base64_Image: 'bWFyY2E=' },
    { Type: '3', Url: '', Id: 'Visa Oro', Base64_Image: 'dGFyamV0YQ==' },
    { Type: '4', Url: '', Id: '502', Base64_Image: 'b2ZlcnRh' },
    { Type: '6', Url: 'https://promo.example.com/otro', Id: '9', Base64_Image: 'b3Rybw==' },
    { Type: '1', Url: 'javascript:alert(1)', Id: '', Base64_Image: 'anM=' },
  ];

  // Each row gives the slide's number, a label, the route expected (undefined when the dashboard
  // stays) and the addresses opened outside. The action depends on Type being exactly one of the
  // texts "1" to "5": the number 1 and the type "6" do nothing although both slides carry an
  // address.
  it.each([
    [0, 'the default slide', undefined, []],
    [1, 'an outside page', undefined, ['https://promo.example.com/verano']],
    [2, 'an outside page without address', undefined, []],
    [3, 'a category', 'categoria_lista/Restaurantes/inicio', []],
    [4, 'the number 1 as type', undefined, []],
    [5, 'a merchant', 'marca_lista_Data/Caf%C3%A9%20Central/inicio', []],
    [6, 'a card', 'tarjeta_lista_Data/Visa%20Oro/inicio', []],
    [7, 'an offer', 'oferta_Detalle/502/0', []],
    [8, 'an unknown type', undefined, []],
    [9, 'a script address', undefined, []],
  ])('slide %i (%s) opens %s', async (n, _case, target, opened) => {
    const { t, model } = await home({}, (t) => t.backend.answers('Brexo_PostApp_Promo_V221', slides));
    // Held from before the tap, so that the checks below can tell an untouched header picture from
    // a replaced one.
    const marca = t.ctx.db.marca;
    model.SliderNav(model.slides.value[n]!);
    expect(t.browser.opened).toEqual(opened);
    if (target === undefined) {
      expect(dashboard(t)).toBe(model);
      expect(t.ctx.db.marca).toBe(marca);
      return;
    }
    expect(route(t)).toBe(target);
    expect(showing(t).root).toBe(false);
    // Every slide that leads to another view of the app switches the transition off.
    expect(t.ctx.nav.animate.value).toBe(false);
    // The category screen's header takes the picture of the very slide tapped.
    expect(t.ctx.db.marca).toEqual(n === 3 ? [{ src: 'Y2F0ZWdvcmlh' }] : marca);
  });
});

describe('the country', () => {
  it('opens and closes the picker from the flag', async () => {
    const { model } = await home();
    model.changeCountry_lookup();
    expect(model.lookupVisible.value).toBe(true);
    model.close_lookup();
    expect(model.lookupVisible.value).toBe(false);
  });

  it('picking the current country closes the picker and changes nothing', async () => {
    const { t, model } = await home();
    // Counted after the start, so any request on top of this number would come from the pick.
    const requests = t.backend.requests().length;
    model.changeCountry_lookup();
    // pickCountry closes the picker first and then compares with the country in the store; being
    // equal, nothing else runs.
    model.pickCountry('Costa Rica');
    await settle();
    expect(model.lookupVisible.value).toBe(false);
    expect(dashboard(t)).toBe(model);
    expect(t.ctx.db).toMatchObject({
      country: 'Costa Rica',
      country_temp: undefined,
      country_changed: false,
    });
    expect(t.backend.requests()).toHaveLength(requests);
  });

  it('picking another country sets it, empties the cache and checks in again as root, with fresh slides', async () => {
    const { t, model } = await home();
    model.changeCountry_lookup();
    model.pickCountry('Mexico');
    // Checked without waiting: the new country, its flag and its Base64 form must be in the store
    // by the time the check-in starts, since its requests carry the country.
    expect(t.ctx.db).toMatchObject({
      country_temp: 'Mexico',
      country: 'Mexico',
      country_Base64_gps: btoa('Mexico'),
      country_changed: true,
      flagCR: false,
      flagMX: true,
      flagPE: false,
      flagUS: false,
    });
    expect(showing(t)).toEqual({ view: 'inicioData', root: true });
    // The old dashboard has to leave the cache, or the check-in would end on it again instead of
    // building a new one.
    expect(t.ctx.nav.live.some((screen) => screen.model === model)).toBe(false);
    expect(model.lookupVisible.value).toBe(false);

    await settle();
    const fresh = dashboard(t);
    expect(fresh).not.toBe(model);
    expect(fresh.flags.value).toEqual(['MX']);
    // The second request goes out although the first is only moments old, because country_changed
    // overrides the age of the slides. Each carries its own country in Base64.
    expect(t.backend.requests('Brexo_PostApp_Promo_V221').map((r) => r.fields!.Country)).toEqual([
      btoa('Costa Rica'),
      btoa('Mexico'),
    ]);
    // Only for this run: nothing is stored.
    expect(t.storage.get('Lumaro_country')).toBeNull();
  });

  it.each([
    ['AR', 'Argentina'],
    ['DE', 'XX'],
  ])(
    'for a country outside the four (%s) no flag is shown and the picker does not open',
    async (code, country) => {
      const t = homeApp();
      // Must be set before start: the country this reply leads to is already in the store when the
      // dashboard opens. A code such as DE ends up as the country "XX".
      t.http.reply('/ipgeo/json', { json: { country: code, ip: '1.2.3.4' } });
      await start(t);
      const model = dashboard(t);
      expect(t.ctx.db.country).toBe(country);
      expect(model.flags.value).toEqual([]);
      // The flag is what opens the picker, and with no flag shown the call leaves it closed.
      model.changeCountry_lookup();
      expect(model.lookupVisible.value).toBe(false);
    },
  );

  it.each([
    ['MX', 'MX'],
    ['PE', 'PE'],
    ['US', 'US'],
  ])('in %s the flag shown is %s', async (code, flag) => {
    const t = homeApp();
    // Costa Rica is the case the other tests run in; this reply moves the app to one of the
    // remaining three countries.
    t.http.reply('/ipgeo/json', { json: { country: code, ip: '1.2.3.4' } });
    await start(t);
    expect(dashboard(t).flags.value).toEqual([flag]);
  });
});

describe('refreshing', () => {
  it('drops the dashboard from the cache and checks in again as root', async () => {
    const { t, model } = await home();
    model.refreshData();
    expect(showing(t)).toEqual({ view: 'inicioData', root: true });
    // Checked before the new check-in ends, so the old model is gone from the live screens by then
    // and not merely replaced later.
    expect(t.ctx.nav.live.some((screen) => screen.model === model)).toBe(false);
    await settle();
    // One check-in from the start and one from the refresh.
    expect(t.backend.requests('Brexo_PostAuction_V223')).toHaveLength(2);
    // A check-in alone would bring the cached model back, as the earlier test on a later check-in
    // shows; removing it from the cache makes the difference.
    expect(dashboard(t)).not.toBe(model);
  });
});
