import type { Route } from 'playwright-core';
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
    // The zooms' marker passes leave nothing in the page's buffer, which would grow all day.
    expect(await page.evaluate(() => performance.getEntriesByType('measure').length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wider ring answered after the refresh dropped the map leaves the page without errors', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const map = await home.navigate('cercanas', NearbyMap);
    await map.placeMarkers().first().waitFor();

    // The wider rings are held; the loader's own first ring goes through.
    const heldRings: Route[] = [];
    await page.route('**/Brexo_PostBids_Map_Dist?*', (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      if (body.Radius_ini !== 3) return route.continue();
      heldRings.push(route);
    });
    const ring = map.nextRing();
    for (let i = 0; i < 3; i++) {
      await map.zoomOut();
      await page.waitForTimeout(400);
    }
    expect((await ring).Radius_ini).toBe(3);

    // The refresh takes the map down; its rings are answered while the loader's check-in is still on its
    // way, so the places held are still those the rings were asked for, and the answers add places.
    await page.route(
      '**/Brexo_PostAuction_V223*',
      async (route) => {
        await page.locator('[data-view="cercanas_mapa"] [data-test="map"]').waitFor({ state: 'detached' });
        for (const held of heldRings) {
          const answered = page.waitForResponse((r) => r.request() === held.request());
          await held.continue();
          await answered;
        }
        // Time for the page to handle the answers before the loader empties the lists.
        await page.waitForTimeout(300);
        await route.continue();
      },
      { times: 1 },
    );
    await map.screen.getByTestId('refresh').click();
    const again = await new NearbyMap(page).waitFor();
    await expect.poll(() => again.placeMarkers().count()).toBeGreaterThan(0);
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

  it('in a window taller than a page, the list pages on by itself while its end is in view', async () => {
    const { context, errors, home } = await signedIn(journey, { viewport: { width: 834, height: 1194 } });
    const list = await (await home.navigate('cercanas', NearbyMap)).toList();
    // Nothing to scroll, so no scroll to ask for the next page.
    await expect.poll(() => list.rows().count()).toBeGreaterThan(8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
