/*
 * Runs the two nearby loaders, the map's and the list's, against a test app whose backend,
 * position answers and dialogs are scripted. Building a loader's model starts its work at once, so
 * stale state and answers must be in place before `navigate`; `settle` then lets the pending work
 * finish. What counts is what stays behind: the requests in their order, the shared `db` and `app`
 * fields, the dialogs shown and the screen landed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionDialog, demoUID as UID, landings, modelOf, settle } from '../../app/testing';
import { fixLimitMs } from '../../common/checkIn';
import { alertShown } from '../../platform/dialogs/fake';
import { create as cercanasMapa } from '../cercanas_mapa/model';
import { nearbyApp, openMap, places, user } from '../cercanas_mapa/testing';

const CR = btoa('Costa Rica');
const ZERO = btoa('0');
const noGps = alertShown(
  'Revise autorización para usar la geolocalización e intente de nuevo.',
  'GPS no esta encendido',
);
const refused = alertShown('Favor contactar a Soporte Técnico', 'ERROR');

// Restoring here rather than at the end of the one case with fake timers also covers that case
// failing halfway; the cases after it would otherwise run on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('"Mapa": the map loader', () => {
  it('takes a fix, checks in keeping the merchant filter, fetches the first ring and opens the map', async () => {
    const t = nearbyApp();
    // The category has to reach the ring request as `CategoryMMC`. The merchant has to survive the
    // check-in, yet stay out of the ring request, which sends `Merchant` as null.
    Object.assign(t.ctx.db, { fMerchant_new: 'Café Aurora', auctionAmount: 150, fCategories_new: 'Moda' });
    // Leftovers of an earlier visit. Building the model resets the marker and the radii straight
    // away; 'Vieja' goes later, when the lists are emptied after a successful check-in.
    Object.assign(t.ctx.app, {
      temp_back: 'cercanas_lista',
      temp_dis: 7.5,
      temp_dis_ant: 4,
      oname: ['Vieja'],
    });
    t.backend.answers('Brexo_PostBids_Map_Dist', [
      ...places(2),
      { Merchant: 'Sin foto', Lat: 9.94, Lng: -84.1, Base64_Image_Map: null },
    ]);
    const seen = landings(t);
    t.ctx.nav.navigate('mapData', { root: true });
    await settle();

    expect(t.position.requests).toEqual([{ maximumAge: 5000, timeout: 5000, enableHighAccuracy: true }]);
    // The check-in has to come before the ring, because the ring sends the number it yields (4711)
    // as `Auction_RegID`.
    expect(t.backend.requests().map((r) => r.endpoint)).toEqual([
      'Brexo_PostAuction_V223',
      'Brexo_PostBids_Map_Dist',
      'Brexo_PostCategories',
    ]);
    // Compared as raw text, so the order of the keys counts too. The radii are `temp_dis_ant` (0)
    // and `temp_dis_ini` (3.0, which JSON writes as 3).
    expect(t.backend.requests('Brexo_PostBids_Map_Dist')[0]!.body).toBe(
      `{"UID":"${UID}","Auction_RegID":4711,"Country":"${CR}","LocalOffset":"${ZERO}",` +
        `"Checkin_Lat":${user.lat},"Checkin_Lng":${user.lng},"CategoryMMC":"Moda","Merchant":null,` +
        `"AppName":"Lumaro","Radius_ini":0,"Radius_fin":3}`,
    );
    expect(t.ctx.db).toMatchObject({ auctionNo: 4711, fMerchant_new: 'Café Aurora', auctionAmount: 150 });
    // The four lists run in parallel: one index is one place. Index 2 is 'Sin foto' at 9.94, -84.1
    // with the fallback picture.
    expect(t.ctx.app).toMatchObject({
      temp_back: undefined,
      temp_dis: 0,
      temp_dis_ini: 3,
      temp_dis_ant: 0,
      GPSlat_Base64: btoa(String(user.lat)),
      oname: ['Tienda 0', 'Tienda 1', 'Sin foto'],
      olat: [9.93, 9.931, 9.94],
      olng: [-84.09, -84.09, -84.1],
      // A place without a picture of its own gets the built-in marker picture.
      oimg: ['bWFw0', 'bWFw1', t.ctx.db.map_no_img],
    });
    expect(seen).toEqual([
      ['mapData', true],
      ['cercanas_mapa', false],
    ]);
    expect(t.ctx.nav.animate.value).toBe(false);
    expect(t.dialogs.shown).toEqual([]);
  });

  it('opens the nearby list when the build asks for it, holding the places for the map', async () => {
    const t = nearbyApp();
    // A value other than undefined or 'cercanas_mapa' leads to the list. The places are stored
    // before that choice is made, hence the four names further down.
    t.ctx.db.startupView2 = 'cercanas_lista';
    t.backend.answers('Brexo_PostBids_Map', []);
    t.backend.answers('Brexo_PostBids_Map_Dist', places(4));
    t.ctx.nav.navigate('mapData', { root: true });
    await settle();
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_lista');
    expect(t.ctx.app.oname).toHaveLength(4);
  });

  it.each([
    ['the permission refused', 'denied'],
    // A platform without a position service answers "unavailable": a failed fix, not silence.
    ['no position service', 'unavailable'],
    ['a time-out', 'timeout'],
  ] as const)('%s: the GPS message, then the dashboard as root', async (_case, reason) => {
    const t = nearbyApp();
    t.position.answer = { ok: false, reason, message: 'no fix' };
    t.ctx.nav.navigate('mapData', { root: true });
    await settle();
    // The fix comes before everything else: without one, not even the check-in is sent.
    expect(t.backend.requests()).toEqual([]);
    expect(t.dialogs.shown).toEqual([noGps]);
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['inicio', false]);
  });

  it('a position request that never answers counts as failed a little after the 5 s asked for', async () => {
    // Has to come before the navigation, which starts the waiting; a limit set on the real clock
    // could not be advanced by hand.
    vi.useFakeTimers();
    const t = nearbyApp();
    t.position.answer = 'pending';
    t.ctx.nav.navigate('mapData', { root: true });
    // One millisecond short of the limit nothing shows, and the next one brings the dialog, which
    // pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(fixLimitMs - 1);
    expect(t.dialogs.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.dialogs.shown).toEqual([noGps]);
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
    expect(t.backend.requests()).toEqual([]);
  });

  it.each([
    ['the check-in fails', 'Brexo_PostAuction_V223', 'fails', connectionDialog],
    // The loader hides the bar: a refused check-in takes the user home rather than leaving a spinner.
    ['the check-in is refused', 'Brexo_PostAuction_V223', 'empty', refused],
    ['the first ring fails', 'Brexo_PostBids_Map_Dist', 'fails', connectionDialog],
  ] as const)('%s: its message, then the dashboard as root', async (_case, endpoint, how, dialog) => {
    const t = nearbyApp();
    t.backend.answers('Brexo_PostBids_Map_Dist', places(3));
    // 'fails' is a call that goes wrong, 'empty' one that succeeds without rows. The check-in
    // takes the latter as a refusal, so the two end in different dialogs.
    if (how === 'fails') t.backend.fails(endpoint);
    else t.backend.answers(endpoint, []);
    t.ctx.nav.navigate('mapData', { root: true });
    await settle();
    expect(t.dialogs.shown).toEqual([dialog]);
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['inicio', false]);
    if (how === 'empty') expect(t.ctx.db.auctionNo).toBe(0);
  });
});

describe('two map loads under way', () => {
  it("the first one's late ring leaves nothing in the second's places", async () => {
    const t = nearbyApp();
    const { model } = await openMap(t, places(1, 'Todas'));
    // Answers wait here until released, the oldest request first, so the test decides when each
    // load goes on.
    const ring = t.backend.held('Brexo_PostBids_Map_Dist');
    model.categories.pick('Restaurantes');
    await settle();
    // Back while that load waits: the map comes again, built anew, and another category is picked.
    t.ctx.nav.back();
    modelOf(t, cercanasMapa).categories.pick('Moda');
    await settle();
    expect(ring.waiting).toBe(2);
    // The first load remembered the `oname` array of its own time. The second has put a new one
    // there since, so the comparison by identity fails and the five 'Rest' rows are dropped
    // without a navigation.
    ring.release(places(5, 'Rest'));
    await settle();
    ring.release(places(2, 'Moda'));
    await settle();
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_mapa');
    expect(t.ctx.app.oname).toEqual(['Moda 0', 'Moda 1']);
  });
});

describe('the nearby list loader', () => {
  it('checks in without touching the places or radii, then opens the list', async () => {
    const t = nearbyApp();
    t.backend.answers('Brexo_PostBids_Map', []);
    Object.assign(t.ctx.app, { temp_dis: 4.8, temp_dis_ant: 2.4, oname: ['Tienda 0'] });
    t.ctx.nav.navigate('mapLista', { root: true });
    await settle();
    expect(t.backend.requests('Brexo_PostBids_Map_Dist')).toEqual([]);
    expect(t.backend.requests('Brexo_PostAuction_V223')).toHaveLength(1);
    // This loader neither empties the lists nor sets a radius, so a map left with wider rings
    // finds them as they were.
    expect(t.ctx.app).toMatchObject({ temp_dis: 4.8, temp_dis_ant: 2.4, oname: ['Tienda 0'] });
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_lista');
  });

  it('reached backwards from the list, starts the map loader instead', async () => {
    const t = nearbyApp();
    t.backend.answers('Brexo_PostBids_Map_Dist', places(1));
    // The marker is read while the model is being built, so it must be set before the navigation.
    t.ctx.app.temp_back = 'cercanas_lista';
    const seen = landings(t);
    t.ctx.nav.navigate('mapLista', { root: true });
    await settle();
    expect(seen.map(([route]) => route)).toEqual(['mapLista', 'mapData', 'cercanas_mapa']);
    // One check-in, not two: the list's loader returns before its own and leaves it to the map's
    // loader.
    expect(t.backend.requests('Brexo_PostAuction_V223')).toHaveLength(1);
  });

  it.each([
    ['no fix', noGps],
    ['a refused check-in', refused],
  ])('%s: its message, then the dashboard as root', async (what, dialog) => {
    const t = nearbyApp();
    if (what === 'no fix') t.position.answer = { ok: false, reason: 'denied', message: 'no' };
    else t.backend.answers('Brexo_PostAuction_V223', []);
    t.ctx.nav.navigate('mapLista', { root: true });
    await settle();
    expect(t.dialogs.shown).toEqual([dialog]);
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['inicio', false]);
  });
});
