// A thousand coupons in the history list: time until they show, and frame times while
// the list is flung from top to bottom (in Chromium, against the stand-in, with the
// history answer replaced by a thousand rows). Then the search paging in hundreds of offers.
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

  // Four hundred offers found by the search, paged in eight at a time as the user scrolls: each
  // page must land below without moving the rows on screen, and frames must stay short.
  const offers = 400;
  await page.route('**/Brexo_PostBids_All_S?*', async (route) => {
    // The body is JSON text whatever its content type says.
    const { skip, take } = JSON.parse(route.request().postData() ?? '{}') as { skip: number; take: number };
    const original = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const template = original[0] ?? {};
    const rows = Array.from({ length: Math.max(0, Math.min(take, offers - skip)) }, (_, i) => ({
      ...template,
      Bids_RegID: skip + i + 1,
      BidDescription: `Oferta ${skip + i + 1}`,
    }));
    await route.fulfill({ json: rows });
  });
  await page.goto(journey.baseUrl + '#inicio');
  await page.locator('[data-view="inicio"][data-current="true"]').waitFor();
  await page.goto(journey.baseUrl + '#buscar');
  const searchRows = page.locator('[data-view="buscarTodos"][data-current="true"] [data-test="offer-row"]');
  await searchRows.first().waitFor();
  const paging = await page.evaluate(async (total) => {
    const screen = document.querySelector('[data-view="buscarTodos"][data-current="true"]')!;
    const content = screen.querySelector('ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    // No named functions in here: the bundler would wrap them in a helper the page lacks.
    const row = '[data-test="offer-row"]';
    const gaps: number[] = [];
    let jumps = 0;
    let last = performance.now();
    const started = last;
    let count = screen.querySelectorAll(row).length;
    // A finger's fling, 300 px a frame, waiting at the end of the list for the next page. A page
    // that lands must leave the rows on screen where they were.
    while (count < total && performance.now() - started < 60_000) {
      const top = scroller.scrollTop;
      const anchor = document.elementFromPoint(200, 300);
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      const landed = screen.querySelectorAll(row).length;
      if (landed !== count) {
        count = landed;
        if (Math.abs(scroller.scrollTop - top) > 1 || document.elementFromPoint(200, 300) !== anchor) jumps++;
      }
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop < bottom - 1) scroller.scrollTop = Math.min(bottom, scroller.scrollTop + 300);
    }
    const lazy = [...screen.querySelectorAll('[data-test="offer-row"] img')].every(
      (img) => img.getAttribute('loading') === 'lazy',
    );
    gaps.sort((a, b) => a - b);
    return {
      rows: count,
      jumps,
      lazy,
      p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
      worst: gaps[gaps.length - 1] ?? 0,
    };
  }, offers);

  console.log(`Search list, ${offers} offers in pages of 8:`);
  console.log(`  rows paged in          ${paging.rows}; pictures lazy: ${paging.lazy ? 'yes' : 'no'}`);
  console.log(`  pages that moved rows  ${paging.jumps}`);
  console.log(
    `  frames while paging    95th ${paging.p95.toFixed(1)} ms, worst ${paging.worst.toFixed(1)} ms`,
  );
  console.log(`  goal                   every offer paged in, no page moving the rows, 95th within 50 ms`);
  if (paging.rows !== offers || paging.jumps > 0 || !paging.lazy || paging.p95 > 50) process.exitCode = 1;
} finally {
  await journey.stop();
}
