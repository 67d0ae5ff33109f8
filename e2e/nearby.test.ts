import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startJourney, type Journey } from './harness';
import { NearbyMap } from './pages/cercanas_mapa';
import { Merchant } from './pages/marca_lista';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

describe('the nearby offers', () => {
  it('"Mapa" shows the places around the user; zooming out asks for the wider ring and adds markers', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const map = await home.navigate('cercanas', NearbyMap);
    await expect.poll(() => map.placeMarkers().count()).toBeGreaterThan(0);
    expect(await map.userMarker().count()).toBe(1);
    await map.userMarker().click();
    await expect.poll(() => map.screen.locator('.map-tooltip').textContent()).toBe('Ud esta aquí');
    const first = await map.placeMarkers().count();

    // Each level out doubles the area's radius; the one that reaches past 3 km asks for the ring.
    const ring = map.nextRing();
    for (let i = 0; i < 3; i++) {
      await map.zoomOut();
      await page.waitForTimeout(400);
    }
    const body = await ring;
    expect(body.Radius_ini).toBe(3);
    expect(body.Radius_fin as number).toBeGreaterThan(3);
    await expect.poll(() => map.placeMarkers().count()).toBeGreaterThan(first);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("tapping a marker opens its place's merchant, and back returns to the map", async () => {
    const { context, errors, home } = await signedIn(journey);
    const map = await home.navigate('cercanas', NearbyMap);
    const marker = map.placeMarkers().first();
    await marker.waitFor();
    const place = await marker.getAttribute('alt');
    await marker.click();
    const merchant = await new Merchant(map.page).waitFor();
    expect(await merchant.title()).toBe(place);
    await merchant.back(NearbyMap);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"VER LISTA DE TIENDAS" shows the places with their distances, a page at a time', async () => {
    const { context, errors, home } = await signedIn(journey);
    const map = await home.navigate('cercanas', NearbyMap);
    const list = await map.toList();
    await expect.poll(() => list.rows().count()).toBe(8);
    const distances = await list.distances();
    expect(distances.every((d) => /^\d+\.\d\d Km$/.test(d))).toBe(true);
    const km = distances.map((d) => Number.parseFloat(d));
    expect(km).toEqual([...km].sort((a, b) => a - b));

    await list.scrollToEnd();
    await expect.poll(() => list.rows().count()).toBeGreaterThan(8);

    // "VER MAPA" shows the map as it was, its markers in place.
    const again = await list.toMap();
    expect(await again.placeMarkers().count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
