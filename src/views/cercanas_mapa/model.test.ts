/*
 * Drives the nearby map with a fake widget whose zooms and drags run the marker pass, and checks
 * which rings are requested, which places are held and which markers are drawn. The radii, centre,
 * zoom and place lists live on the shared `app` state, not in the model, so they outlast a rebuilt
 * map. `openMap` goes through the loader, which fetches the first ring; nothing is drawn until the
 * test calls `mapReady`. A widget change made before that call only sets the view that the first
 * pass will measure.
 */
import { describe, expect, it } from 'vitest';
import { connectionDialog, modelOf, settle } from '../../app/testing';
import { createFakeMapWidget } from '../../platform/map/fake';
import { create as cercanasMapa } from './model';
import { categoryRows, nearbyApp, north, openMap, places, rings, user } from './testing';

const userPicture = 'data:image/png;base64,dXNlcg==';
/**
 * The names of the held places. Their order matters, because a place's index here is also the id
 * its marker opens.
 */
const held = (t: ReturnType<typeof nearbyApp>) => t.ctx.app.oname;
/**
 * Place markers are clustered and the user's own marker is not, which is how these tests tell them
 * apart.
 */
const placeMarkers = (map: ReturnType<typeof createFakeMapWidget>) => map.markers.filter((m) => m.clustered);

describe('the nearby map', () => {
  it('grows its coverage as the user explores, as in the worked example', async () => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(10));
    expect(map.settings).toMatchObject({ center: user, zoom: 15 });

    // At zoom 15 the first pass finds 1.2 km: below 3.0, nothing asked; the first ring's places get markers.
    map.zoomed({ radiusKm: 1.2 });
    // Runs the first pass at once and only then listens for zooms and drags. With 1.2 km not
    // beyond 3.0, the pass just draws the places the loader stored.
    model.mapReady(map, userPicture);
    await settle();
    expect(rings(t)).toEqual([[0, 3]]);
    expect(placeMarkers(map)).toHaveLength(10);
    expect(map.markers.filter((m) => !m.clustered)).toEqual([
      { position: user, picture: userPicture, tooltip: 'Ud esta aquí', clustered: false },
    ]);

    // Two levels out: 4.8 km, at least 1.2 and beyond 3.0, so the band from 3.0 to 4.8 is asked for;
    // the answer's records from position 10 on are the new places 10, 11, 12.
    t.backend.answers('Brexo_PostBids_Map_Dist', [...places(10, 'Repetida'), ...places(3, 'Nueva', 10)]);
    map.zoomed({ radiusKm: 4.8, zoom: 13 });
    await settle();
    // The ring starts at the fixed 3.0 and not at the previous 1.2, because the loader already
    // covered everything up to 3.0. The outer edge is computed from the widget's bounds, hence the
    // tolerance.
    expect(rings(t)[1]![0]).toBe(3);
    expect(rings(t)[1]![1]).toBeCloseTo(4.8, 6);
    expect(held(t)).toEqual([...places(10).map((p) => p.Merchant), 'Nueva 10', 'Nueva 11', 'Nueva 12']);
    expect(placeMarkers(map)).toHaveLength(13);

    // Back in: 2.4 < 4.8, nothing happens; the markers stay.
    map.zoomed({ radiusKm: 2.4, zoom: 14 });
    await settle();
    // The pass stops short of a request, but it has already recorded 2.4 as the current radius.
    // That is why the drag below is compared with 2.4 and not with 4.8.
    expect(rings(t)).toHaveLength(2);
    expect(placeMarkers(map)).toHaveLength(13);

    // Dragged 6 km away at that zoom: the user is 6 km from the centre, so the pass's radius is 6.
    map.dragged({ center: north(6) });
    await settle();
    expect(rings(t)).toHaveLength(3);
    expect(rings(t)[2]![0]).toBe(3);
    expect(rings(t)[2]![1]).toBeCloseTo(6, 6);
    // The previous radius is the 2.4 of the pass that asked for nothing; the new one is the
    // distance to the user, which exceeds the radius shown.
    expect(t.ctx.app).toMatchObject({ temp_dis_ant: expect.closeTo(2.4, 6), temp_dis: expect.closeTo(6, 6) });
    // Each pass leaves the view where it was.
    expect(map.centred.at(-1)).toEqual(north(6));
  });

  it('merges overlapping ring answers by the places held when each arrives, adding each place once', async () => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(2));
    model.mapReady(map, userPicture);
    // Held only after `mapReady`, so the two requests waiting below come from the two zooms.
    const first = t.backend.held('Brexo_PostBids_Map_Dist');
    map.zoomed({ radiusKm: 4 });
    map.zoomed({ radiusKm: 5 });
    expect(first.waiting).toBe(2);
    // The first answer finds 2 places held and adds its records 2 and 3. The second then finds 4
    // held and adds just record 4, which makes five.
    first.release(places(4));
    first.release(places(5));
    await settle();
    expect(held(t)).toEqual(places(5).map((p) => p.Merchant));
    expect(placeMarkers(map)).toHaveLength(5);
    // A ring answer with no more records than places held adds nothing.
    t.backend.answers('Brexo_PostBids_Map_Dist', places(3, 'Otra'));
    // The request is sent, since 6 is not below 5, but its three records all fall within the five
    // positions already held.
    map.zoomed({ radiusKm: 6 });
    await settle();
    expect(held(t)).toHaveLength(5);
  });

  // The late answer has 12 records, more than the places held, so it would add some if it were not
  // dropped. The late failure would show a dialog and leave the map.
  it.each([
    ['an answer', places(12, 'Antes')],
    ['a failure', { kind: 'offline' } as const],
  ])('%s to a ring asked before another category came is dropped', async (_case, late) => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(2));
    model.mapReady(map, userPicture);
    // Stands in for the imported `rings` helper within this test: here it is the handle on the
    // held requests.
    const rings = t.backend.held('Brexo_PostBids_Map_Dist');
    map.zoomed({ radiusKm: 6 });
    model.categories.pick('Moda');
    await settle();
    // The old map's ring and the new loader's. They are released in the order they were sent, so
    // the late one arrives first.
    expect(rings.waiting).toBe(2);
    rings.release(late);
    rings.release(places(2, 'Moda'));
    await settle();
    // The loader replaced the place lists while the old ring was on its way. The ring sees that
    // `app.oname` is no longer the array it started with and returns before storing or reporting.
    expect(held(t)).toEqual(['Moda 0', 'Moda 1']);
    expect(t.dialogs.shown).toEqual([]);
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_mapa');
  });

  it('a ring answer that comes after the map was taken down draws nothing on it', async () => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(2));
    model.mapReady(map, userPicture);
    const rings = t.backend.held('Brexo_PostBids_Map_Dist');
    map.zoomed({ radiusKm: 4 });
    // The refresh drops the screen, whose view takes its map down, before the loader has emptied the lists.
    model.refreshData();
    // Drops the widget. The lists have not been replaced yet, so the ring's answer still passes
    // the check on `app.oname` and is stored, but `ensureMarkers` finds nothing to draw on.
    model.mapGone();
    rings.release(places(5));
    await settle();
    expect(placeMarkers(map)).toHaveLength(2);
    // The loader's own ring then opens a map built anew.
    rings.release(places(3, 'Nueva'));
    await settle();
    // None of the five places stored by the late ring remain, because the loader starts from empty
    // lists.
    expect(held(t)).toEqual(['Nueva 0', 'Nueva 1', 'Nueva 2']);
    expect(modelOf(t, cercanasMapa)).not.toBe(model);
  });

  it('a first pass already beyond 3.0 km holds only the places of the band from 3.0 outward', async () => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(4));
    t.backend.answers('Brexo_PostBids_Map_Dist', places(2, 'Banda'));
    // Set before `mapReady`, so 3.5 is what the first pass measures. The radius before it is 0,
    // which makes its ring empty the lists the loader filled.
    map.zoomed({ radiusKm: 3.5 });
    model.mapReady(map, userPicture);
    await settle();
    expect(rings(t)[1]![1]).toBeCloseTo(3.5, 6);
    // The loader's four places are gone and were never drawn: `ring()` empties the lists before
    // its first `await`, ahead of the pass's own call to `ensureMarkers`.
    expect(held(t)).toEqual(['Banda 0', 'Banda 1']);
    // Named, for a screen reader reaching them by the keyboard.
    expect(placeMarkers(map).map((m) => m.label)).toEqual(['Banda 0', 'Banda 1']);
    expect(placeMarkers(map).map((m) => m.position)).toEqual(
      places(2, 'Banda').map((p) => ({ lat: p.Lat, lng: p.Lng })),
    );
  });

  it('a failed ring shows its message, goes home as root, and leaves the places held', async () => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(3));
    model.mapReady(map, userPicture);
    // Fails only from here on, so the loader's ring has already succeeded and three places are
    // held.
    t.backend.fails('Brexo_PostBids_Map_Dist');
    map.zoomed({ radiusKm: 4 });
    await settle();
    expect(t.dialogs.shown).toEqual([connectionDialog]);
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['inicio', false]);
    // The failure returns before anything is stored, and the lists are emptied only by a ring
    // whose previous radius is 0.
    expect(held(t)).toHaveLength(3);
  });

  it('tapping place marker 7 opens the merchant loader with id 7 from the map', async () => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(9));
    model.mapReady(map, userPicture);
    // The marker's position among the place markers equals the place's index because all nine have
    // a usable position; a place without one keeps its index but gets no marker.
    placeMarkers(map)[7]!.onTap!();
    expect(t.ctx.nav.current.value?.key).toBe('marca_lista_Data/7/cercanas_mapa');
  });

  it('lists "Todas" and the categories, asking for them once per run', async () => {
    const t = nearbyApp();
    const { model } = await openMap(t, places(1));
    await settle();
    expect(model.categories.items.value).toEqual(['Todas', 'Restaurantes', 'Moda']);
    expect(model.categories.value).toBe('Todas');
    // The records are kept as the service sent them; "Todas" is added by the field and is not
    // among them.
    expect(t.ctx.db.fCategories).toEqual(categoryRows);
    model.refreshData();
    await settle();
    // The refresh builds a new map that also asks its field to fetch, yet the categories already
    // held are used and no second request goes out.
    expect(t.backend.requests('Brexo_PostCategories')).toHaveLength(1);
    expect(modelOf(t, cercanasMapa).categories.items.value).toEqual(['Todas', 'Restaurantes', 'Moda']);
  });

  it('a failed categories request shows its message and goes home as root', async () => {
    const t = nearbyApp();
    t.backend.fails('Brexo_PostCategories');
    // The places answer normally, so the dialog and the way home can come only from the
    // categories.
    t.backend.answers('Brexo_PostBids_Map_Dist', places(1));
    t.ctx.nav.navigate('mapData', { root: true });
    await settle();
    expect(t.dialogs.shown).toEqual([connectionDialog]);
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.canGoBack()]).toEqual(['inicio', false]);
  });

  it('another category starts over through the loader with it; the same one does nothing', async () => {
    const t = nearbyApp();
    const { model } = await openMap(t, places(1));
    const before = t.ctx.nav.current.value;
    model.categories.pick('Todas');
    // The very same screen object, so nothing was removed, reloaded or navigated to.
    expect(t.ctx.nav.current.value).toBe(before);

    model.categories.pick('Moda');
    await settle();
    expect(t.ctx.db).toMatchObject({ fCategories_old: 'Todas', fCategories_new: 'Moda' });
    expect(t.backend.requests('Brexo_PostBids_Map_Dist').at(-1)!.fields!.CategoryMMC).toBe('Moda');
    // A map built anew, not the one left.
    expect(t.ctx.nav.current.value?.route.view).toBe('cercanas_mapa');
    expect(t.ctx.nav.current.value).not.toBe(before);
  });

  it('rebuilt on the way back from a merchant: the saved zoom and centre, a return pass, then normal passes', async () => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(10));
    map.zoomed({ radiusKm: 1.5 });
    model.mapReady(map, userPicture);
    // Both gestures run a pass at 4.5 km. The first grows from 1.5 and the second equals the
    // radius before it, which is enough to ask again, so the band from 3.0 to 4.5 is requested
    // twice.
    map.dragged({ center: north(2), radiusKm: 4.5 });
    map.zoomed({ center: north(2), radiusKm: 4.5, zoom: 13 });
    await settle();
    const band = rings(t).length;

    // The merchant's loader reopens the map with the marker; here the map had to be built again.
    t.ctx.nav.removeFromCache('cercanas_mapa');
    t.ctx.app.temp_back = 'marca_lista_Data';
    t.ctx.nav.navigate('cercanas_mapa', { animate: false });
    const again = modelOf(t, cercanasMapa);
    // With the marker set, the settings come from the saved centre and zoom instead of the user's
    // position and zoom 15.
    expect(again.settings).toMatchObject({ center: north(2), zoom: 13 });
    const rebuilt = createFakeMapWidget(again.settings);
    t.backend.answers('Brexo_PostBids_Map_Dist', [...places(10), ...places(2, 'Más', 10)]);
    // The marker is still set during this first pass, so it keeps the saved radius instead of
    // measuring the widget, and `mapReady` clears it at the end.
    again.mapReady(rebuilt, userPicture);
    await settle();
    // The radius stays: the same band is asked for again, and only records beyond those held are added.
    expect(rings(t)).toHaveLength(band + 1);
    // Compared exactly, without a tolerance, because the radius is reused and not computed again.
    expect(rings(t).at(-1)).toEqual(rings(t)[band - 1]);
    expect(held(t).slice(10)).toEqual(['Más 10', 'Más 11']);
    expect(rebuilt.centred.at(-1)).toEqual(north(2));
    // A rebuilt model counts its drawn places from 0, so the new widget gets the ten held before
    // as well as the two added.
    expect(placeMarkers(rebuilt)).toHaveLength(12);
    expect(t.ctx.app.temp_back).toBeUndefined();
    expect(t.backend.requests('Brexo_PostCategories')).toHaveLength(1);

    rebuilt.dragged({ center: north(2.5), radiusKm: 4.5 });
    // A return pass would leave the saved centre alone; the new value shows that passes measure
    // the widget again.
    expect(t.ctx.app.temp_currentCenterLat).toBe(north(2.5).lat);
  });

  it('shown again from the view cache on the way back: as it was, and later passes are normal', async () => {
    const t = nearbyApp();
    const { model, map } = await openMap(t, places(3));
    model.mapReady(map, userPicture);
    placeMarkers(map)[1]!.onTap!();
    t.ctx.app.temp_back = 'marca_lista_Data';
    t.ctx.nav.navigate('cercanas_mapa', { animate: false });
    expect(modelOf(t, cercanasMapa)).toBe(model);
    // `shown()` clears the marker because this model still has its widget. A model without one
    // leaves it for `mapReady`, which needs it for the return pass.
    expect(t.ctx.app.temp_back).toBeUndefined();
    // `mapReady` did not run a second time, so the user's marker was not added twice.
    expect(map.markers.filter((m) => !m.clustered)).toHaveLength(1);
  });

  it('"VER LISTA DE TIENDAS" opens the list without a transition', async () => {
    const t = nearbyApp();
    // Scripted before the button is used, because the list asks for its first page while it is
    // being built.
    t.backend.answers('Brexo_PostBids_Map', []);
    const { model } = await openMap(t, places(1));
    model.lista();
    expect([t.ctx.nav.current.value?.route.view, t.ctx.nav.animate.value]).toEqual(['cercanas_lista', false]);
  });
});
