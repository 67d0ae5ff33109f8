// The nearby map with 2,000 held places: how long each marker pass takes (the screen's pass after
// a zoom or a drag, with the redraw of the markers and clusters it causes), in Chromium against
// the stand-in, with the first ring answered by 2,000 places around the user.
import { signedIn, startJourney } from '../e2e/harness';
import { NearbyMap } from '../e2e/pages/cercanas_mapa';

const places = 2000;
const goalMs = 16;
const journey = await startJourney();
try {
  const { page, home } = await signedIn(journey);

  await page.route('**/Brexo_PostBids_Map_Dist?*', async (route) => {
    const original = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const picture = original[0]?.Base64_Image_Map ?? null;
    // A fixed spread, so every run measures the same map: 2,000 places within about 11 km.
    const many = Array.from({ length: places }, (_, i) => ({
      Merchant: `Tienda ${i}`,
      Lat: 9.9281 + Math.sin(i * 12.9898) * 0.1,
      Lng: -84.0907 + Math.cos(i * 78.233) * 0.1,
      Base64_Image_Map: picture,
    }));
    await route.fulfill({ json: many });
  });

  const map = await home.navigate('cercanas', NearbyMap);
  await page.waitForTimeout(500);
  const box = (await map.map().boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The map keeps no measures of its own: they are taken as they come.
  await page.evaluate(() => {
    const passes: number[] = [];
    (window as { markerPasses?: number[] }).markerPasses = passes;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName('map:marker-pass')) passes.push(entry.duration);
    }).observe({ type: 'measure' });
  });

  // Out to where everything clusters, back in to single markers, and drags at several zooms.
  for (const dy of [120, 120, 120, 120, -120, -120, -120, -120, -120]) {
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(450);
    await page.mouse.down();
    await page.mouse.move(middle.x + 80, middle.y + 60, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(450);
  }

  const passes = await page.evaluate(() => [...(window as { markerPasses?: number[] }).markerPasses!]);
  passes.sort((a, b) => a - b);
  const at = (q: number) => passes[Math.min(passes.length - 1, Math.floor(passes.length * q))]!;
  console.log(`Nearby map, ${places} places held:`);
  console.log(
    `  marker passes          ${passes.length}: median ${at(0.5).toFixed(1)} ms, 95th ${at(0.95).toFixed(1)} ms, worst ${passes.at(-1)!.toFixed(1)} ms`,
  );
  console.log(`  goal                   at most ${goalMs} ms a pass`);
  if (passes.length === 0 || passes.at(-1)! > goalMs) process.exitCode = 1;
} finally {
  await journey.stop();
}
