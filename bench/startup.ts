// The start of a returning signed-in user, as a ratio to a blank Ionic Vue page: time from the
// navigation until the dashboard's first notification is painted, against the time until the blank
// page's text is painted, both served by the stand-in on loopback to a phone-sized headless Chromium
// with a 4x slower CPU and an empty HTTP cache, runs of the two taken in turns.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import type { BrowserContextOptions } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../backend/server';
import { signedInKeys, startJourney, type Journey } from '../e2e/harness';
import { ionicComponentsAreTreeShakable } from '../vite.config';

/** More runs give steadier medians on a busy machine: BENCH_RUNS=15 npm run bench. */
const runs = Number(process.env.BENCH_RUNS) || 7;
const cpuSlowdown = 4;
const goalRatio = 1.25;
/** A series whose middle half spreads wider than this share of its median is not to be trusted. */
const noisyShare = 0.2;

const dashboardRow = '[data-view="inicio"][data-current="true"] [data-test="notification"]';
const blankText = '[data-test="blank"]';

interface Run {
  /** Milliseconds from the navigation to the end of the frame that first painted the awaited element. */
  shown: number;
  /** First contentful paint. */
  fcp: number;
  /** From the end of the check-in's answer to the start of the notifications request. */
  gap?: number;
}

const scratch = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
const blankDist = join(scratch, 'blank');
let journey: Journey | undefined;
let blankServer: ReturnType<typeof buildServer> | undefined;
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('bench/blank'),
    base: './',
    plugins: [vue(), ionicComponentsAreTreeShakable()],
    build: { outDir: blankDist, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 800 },
  });
  blankServer = buildServer({ dbPath: join(scratch, 'blank.sqlite'), distDir: blankDist });
  await blankServer.listen({ port: 0, host: '127.0.0.1' });
  const address = blankServer.server.address();
  const blankUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

  journey = await startJourney();
  const started = journey;
  // Signed in once; every run starts a fresh browser with the keys that sign-in stored (the slides fresh).
  const signedIn = await signedInKeys(started);

  const measure = async (
    url: string,
    selector: string,
    storageState?: BrowserContextOptions['storageState'],
  ): Promise<Run> => {
    const { context, page, errors } = await started.newPage({ storageState });
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // The page says when by a console message: waiting by evaluating in the page would add the
      // driver's own script to the very start being measured.
      const shownMessage = 'bench: shown';
      // Text, not a function: the bench's compiler would wrap a named function in a helper the page lacks.
      // It looks once a frame, so both pages pay the same small price for being watched.
      await page.addInitScript({
        content: `requestAnimationFrame(function look() {
          const found = document.querySelector(${JSON.stringify(selector)});
          // Ionic keeps its components hidden until they are defined: present is not yet painted.
          // A task queued from a frame's callbacks runs once that frame is painted. The next frame
          // would also count the wait for it and whatever work the page leaves for after the paint.
          if (found && found.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            setTimeout(() => {
              window.shownAt = performance.now();
              console.debug(${JSON.stringify(shownMessage)});
            });
          else requestAnimationFrame(look);
        });`,
      });
      const shown = page.waitForEvent('console', {
        predicate: (m) => m.text() === shownMessage,
        timeout: 30_000,
      });
      await page.goto(url, { waitUntil: 'commit' });
      await shown;
      if (errors.length) throw errors[0];
      return await page.evaluate(async () => {
        // The paint entry may be queued a frame after the paint itself.
        const fcp = await new Promise<number>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              observer.disconnect();
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(NaN), 2000);
        });
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const checkIn = resources.find((r) => r.name.includes('Brexo_PostAuction_V223'));
        const notifications = resources.find((r) => r.name.includes('Brexo_PostNotifications'));
        return {
          shown: (window as { shownAt?: number }).shownAt!,
          fcp,
          gap: checkIn && notifications ? notifications.startTime - checkIn.responseEnd : undefined,
        };
      });
    } finally {
      await context.close();
    }
  };

  const app: Run[] = [];
  const blank: Run[] = [];
  // One of each first to warm the servers and the browser; then in turns, so a slow spell hits both.
  await measure(started.baseUrl, dashboardRow, signedIn);
  await measure(blankUrl, blankText);
  for (let i = 0; i < runs; i++) {
    app.push(await measure(started.baseUrl, dashboardRow, signedIn));
    blank.push(await measure(blankUrl, blankText));
  }

  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const quantile = (xs: number[], q: number) => sorted(xs)[Math.round((xs.length - 1) * q)]!;
  const median = (xs: number[]) => quantile(xs, 0.5);
  const ms = (x: number) => `${Math.round(x)}`.padStart(5) + ' ms';
  const spreadOf = (xs: number[]) => (quantile(xs, 0.75) - quantile(xs, 0.25)) / median(xs);

  const appShown = app.map((r) => r.shown);
  const blankShown = blank.map((r) => r.shown);
  const ratio = median(appShown) / median(blankShown);
  const gaps = app.flatMap((r) => (r.gap === undefined ? [] : [r.gap]));

  console.log(`\nStart-up, ${runs} runs each, CPU ${cpuSlowdown}x slower, empty cache:`);
  console.log(
    `  dashboard, first notification painted  median ${ms(median(appShown))}   runs ${appShown.map(Math.round).join(', ')}`,
  );
  console.log(
    `  blank Ionic Vue page, text painted     median ${ms(median(blankShown))}   runs ${blankShown.map(Math.round).join(', ')}`,
  );
  console.log(`  ratio                                  ${ratio.toFixed(2)}x (goal: at most ${goalRatio}x)`);
  console.log(
    `  first contentful paint                 app ${ms(median(app.map((r) => r.fcp)))}, blank ${ms(median(blank.map((r) => r.fcp)))} (medians)`,
  );
  if (gaps.length)
    console.log(
      `  check-in answer to notifications sent  median ${ms(median(gaps))}   runs ${gaps.map(Math.round).join(', ')}`,
    );
  const noisy = [
    ['dashboard', spreadOf(appShown)],
    ['blank page', spreadOf(blankShown)],
  ] as const;
  for (const [name, spread] of noisy)
    if (spread > noisyShare)
      console.warn(
        `  too noisy to trust: the ${name}'s middle runs spread over ${Math.round(spread * 100)}% of its median (more than ${noisyShare * 100}%); run again on a quieter machine`,
      );
  if (ratio > goalRatio) process.exitCode = 1;
} finally {
  try {
    await journey?.stop();
  } finally {
    try {
      await blankServer?.close();
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }
}
