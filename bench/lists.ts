// A thousand coupons in the history list: time until they show, and frame times while
// the list is flung from top to bottom (in Chromium, against the stand-in, with the
// history answer replaced by a thousand rows).
import { signedIn, startJourney } from '../e2e/harness';

const rows = 1000;
const journey = await startJourney();
try {
  const { page } = await signedIn(journey);

  await page.route('**/Brexo_PostHistory?*', async (route) => {
    const original = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const template = original[0] ?? {};
    const many = Array.from({ length: rows }, (_, i) => ({
      ...template,
      RegID: i + 1,
      BidDescription: `Cupón ${i + 1}`,
      BidDescription_Long:
        'Un texto largo de la oferta que ocupa dos líneas en la fila de la lista de cupones.',
    }));
    await route.fulfill({ json: many });
  });

  const started = Date.now();
  await page.goto(journey.baseUrl + '#history_lista//History');
  const list = page.locator('[data-view="history_lista"][data-current="true"] [data-test="history-row"]');
  await list.nth(rows - 1).waitFor({ state: 'attached' });
  const shownMs = Date.now() - started;

  const frames = await page.evaluate(async () => {
    const content = document.querySelector('[data-view="history_lista"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const gaps: number[] = [];
    let last = performance.now();
    const total = scroller.scrollHeight - scroller.clientHeight;
    for (let y = 0; y <= total; y += 400) {
      scroller.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    gaps.sort((a, b) => a - b);
    return {
      count: gaps.length,
      median: gaps[gaps.length >> 1]!,
      p95: gaps[Math.floor(gaps.length * 0.95)]!,
      worst: gaps[gaps.length - 1]!,
    };
  });

  console.log(`History list, ${rows} rows:`);
  console.log(`  shown after            ${shownMs} ms (navigation to the last row in the page)`);
  console.log(
    `  frames while flinging  ${frames.count}: median ${frames.median.toFixed(1)} ms, 95th ${frames.p95.toFixed(1)} ms, worst ${frames.worst.toFixed(1)} ms`,
  );
  console.log(`  goal                   95th percentile frame within 50 ms`);
  if (frames.p95 > 50) process.exitCode = 1;
} finally {
  await journey.stop();
}
