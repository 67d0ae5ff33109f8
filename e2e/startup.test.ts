/*
 * Checks how the app opens: which frame, spinner or screen shows while the first requests are
 * pending, refused or unreachable, and in which order the scripts and the service worker come.
 * Tests load the page in a fresh context, some with the stored keys of a signed-in user, and use
 * `hold` to stop a request at a chosen moment. Routes and listeners are set before `goto`, since
 * the requests under test leave during the load. Two tests read the served text directly, without
 * a browser page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { signedInKeys, startJourney, type Journey } from './harness';
import { dialog } from './helpers';
import { Dashboard } from './pages/inicio';
import { SignIn } from './pages/logOnPopup';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

/** Holds the page's next request to the address until `release`; `asked` settles when it is sent. */
function hold(
  page: Page,
  address: string,
  answer: (route: Route) => Promise<void> = (route) => route.continue(),
) {
  // Does nothing until the request has arrived, so a test awaits `asked` before it calls
  // `release`; an earlier call would be lost and the request would stay held.
  let release: () => void = () => {};
  const asked = new Promise<void>(
    (resolve) =>
      void page.route(
        address,
        (route) => {
          // The handler returns without answering, which leaves the request pending; `release` now
          // holds the way to answer it.
          release = () => void answer(route);
          resolve();
        },
        { times: 1 },
      ),
  );
  // Wrapped in a function, because `release` is replaced later and the caller would otherwise keep
  // the empty first one.
  return { asked, release: () => release() };
}

describe('opening the app', () => {
  it('with the IP service unreachable shows the sign-in popup and stores the start time', async () => {
    const { context, page, errors } = await journey.newPage();
    await page.route('**/ipgeo/json', (route) => route.abort('addressunreachable'));
    await page.goto(journey.baseUrl);
    await new SignIn(page).waitFor();
    const stamp = await page.evaluate(() => window.localStorage.getItem('Lumaro_TimeStamp'));
    // The stamp must be less than a minute old. A missing one becomes 0 and fails too.
    expect(Number(stamp)).toBeGreaterThan(Date.now() - 60_000);
    expect(await page.title()).toBe('Lumaro');
    // The first screen drawn hides the frame the page showed before.
    expect(await page.getByTestId('boot').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the frame and no screen while the IP service has not answered', async () => {
    const { context, page, errors } = await journey.newPage();
    const lookups: string[] = [];
    // Listens from before the load, so a lookup sent ahead of the app is counted along with a
    // repeated one.
    page.on('request', (request) => {
      if (request.url().includes('/ipgeo/')) lookups.push(request.url());
    });
    const lookup = hold(page, '**/ipgeo/json', (route) =>
      route.fulfill({ json: { country: 'CR', ip: '10.0.0.1' } }),
    );
    await page.goto(journey.baseUrl);
    // The lookup goes out before the app runs. Once the app has started (it stamps the start time),
    // it goes on drawing frames; a screen may not show.
    await lookup.asked;
    await page.waitForFunction(() => window.localStorage.getItem('Lumaro_TimeStamp') !== null);
    // The inner callback belongs to the frame after the outer one, so the app has had a full frame
    // in which to draw.
    await page.evaluate(
      () => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))),
    );
    expect(await page.locator('[data-view]').count()).toBe(0);
    expect(await page.getByTestId('boot').isVisible()).toBe(true);
    lookup.release();
    await new SignIn(page).waitFor();
    expect(await page.getByTestId('boot').isVisible()).toBe(false);
    // The app took up the lookup sent ahead rather than asking again.
    expect(lookups).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs the IP lookup's own script before the app's entry, never after it", async () => {
    // The text as served, before any script could alter the order of the tags.
    const page = await (await fetch(journey.baseUrl)).text();
    // Takes the script tags with a `src`, in the order of the page; the first group is the
    // address.
    const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)];
    const ahead = scripts.findIndex(([, src]) => /\/ahead-[\w-]+\.js$/.test(src!));
    const entry = scripts.findIndex(([, src]) => /\/index-[\w-]+\.js$/.test(src!));
    // `findIndex` gives -1 for a missing script, and -1 would pass the comparison below, so
    // presence is checked first.
    expect(ahead).toBeGreaterThanOrEqual(0);
    expect(ahead).toBeLessThan(entry);
    // Module scripts run in the page's order unless async; run after the entry, the app would
    // already have sent the lookup itself.
    for (const [tag] of [scripts[ahead]!, scripts[entry]!]) expect(tag).not.toMatch(/\basync\b/);
  });

  it("serves the app's entry opening with the mark that has Chromium compile it as it downloads", async () => {
    const page = await (await fetch(journey.baseUrl)).text();
    // The address in the page is relative, so it is resolved against the base address before it is
    // fetched.
    const entry = /<script\b[^>]*\bsrc="\.\/(assets\/index-[\w-]+\.js)"/.exec(page)![1]!;
    const script = await (await fetch(new URL(entry, journey.baseUrl))).text();
    // Chromium reads the mark only at the very top: after any line of the bundler's, it is a comment.
    expect(script.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  it('a signed-in start reaches the dashboard before the service worker fetches the app', async () => {
    const { context, page, errors } = await journey.newPage({ storageState: await signedInKeys(journey) });
    const fetchedByWorker: string[] = [];
    // The listener is on the context, since a worker's requests belong to no page;
    // `serviceWorker()` is null for the page's own.
    context.on('request', (request) => {
      if (request.serviceWorker()) fetchedByWorker.push(request.url());
    });
    await page.goto(journey.baseUrl);
    await new Dashboard(page).waitFor();
    // Counted as soon as the dashboard is ready: nothing may be registered by then.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
    // It comes once the start has come to rest.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Shows that the worker does fetch in the end, so the zero above means later and not never.
    await expect.poll(() => fetchedByWorker.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a signed-in start keeps the frame through a quick check-in, and shows the spinner for a slow one', async () => {
    const { context, page, errors } = await journey.newPage({ storageState: await signedInKeys(journey) });
    const checkIn = hold(page, '**/Brexo_PostAuction_V223*');
    await page.goto(journey.baseUrl);
    await checkIn.asked;
    const spinner = page.locator('[data-view="inicioData"] [data-test="checking-in"]');
    // Checked right after the request has left, while the wait is still short: the frame stands
    // and there is no spinner yet.
    expect(await spinner.count()).toBe(0);
    expect(await page.getByTestId('boot').isVisible()).toBe(true);
    // Still unanswered a moment later: the check-in screen shows its spinner.
    await spinner.waitFor();
    expect(await page.getByTestId('boot').isVisible()).toBe(false);
    checkIn.release();
    await new Dashboard(page).waitFor();
    // A check-in asked for from the dashboard shows its spinner at once, over no blank page.
    const again = hold(page, '**/Brexo_PostAuction_V223*');
    await page.getByTestId('refresh').click();
    await again.asked;
    // Read once, without waiting, because a spinner that came after a delay would be wrong here.
    expect(await spinner.isVisible()).toBe(true);
    again.release();
    await new Dashboard(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a check-in the service refuses at the start leaves the check-in screen with its way on', async () => {
    const { context, page, errors } = await journey.newPage({ storageState: await signedInKeys(journey) });
    // Only the first check-in gets the empty list; the retry goes through to the service.
    await page.route('**/Brexo_PostAuction_V223*', (route) => route.fulfill({ json: [] }), { times: 1 });
    await page.goto(journey.baseUrl);
    const refused = await dialog(page);
    expect(refused.title).toBe('ERROR');
    await refused.close();
    await page.locator('[data-view="inicioData"]').getByTestId('retry').click();
    await new Dashboard(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an identity the service does not know stops the start at the check-in, where a sign-out leads on', async () => {
    const keys = await signedInKeys(journey);
    // The stored state may also be a path or missing; this check narrows it to the object whose
    // origins are copied below.
    if (typeof keys !== 'object') throw new Error('the sign-in stored nothing');
    const unknown = btoa('nadie@lumaro.test');
    // A copy in which only the `Lumaro_UID` entry changes: the app still finds a signed-in user,
    // but the service gets an address it does not know.
    const storageState = {
      ...keys,
      origins: keys.origins.map((o) => ({
        ...o,
        localStorage: o.localStorage.map((e) => (e.name === 'Lumaro_UID' ? { ...e, value: unknown } : e)),
      })),
    };
    const { context, page, errors } = await journey.newPage({ storageState });
    await page.goto(journey.baseUrl);
    await (await dialog(page)).close();
    await page.locator('[data-view="inicioData"]').getByTestId('log-off').click();
    await new SignIn(page).waitFor();
    // The sign-out must remove the stored identity, or the next start would stop at the same
    // check-in.
    expect(await page.evaluate(() => localStorage.getItem('Lumaro_UID'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the app frame, its colour and lettering, with no script run', async () => {
    // Page scripts are off, so what shows comes from the markup and styles alone; Playwright's
    // `evaluate` still works.
    const { context, page } = await journey.newPage({ javaScriptEnabled: false });
    await page.goto(journey.baseUrl);
    const boot = page.getByTestId('boot');
    expect(await boot.isVisible()).toBe(true);
    const frame = await boot.evaluate((el) => {
      const bar = el.firstElementChild!.getBoundingClientRect();
      // `complete` is also true for a picture that failed to load, but its natural width is then
      // 0, so the expected 440 proves that it did load.
      const lettering = el.querySelector('img')!;
      return {
        covers: el.getBoundingClientRect().height === window.innerHeight,
        barColour: getComputedStyle(el.firstElementChild!).backgroundColor,
        barHeight: bar.height,
        lettering: lettering.complete ? lettering.naturalWidth : 0,
        appDrawn: document.getElementById('app')!.childElementCount > 0,
      };
    });
    // Compared in one go, so a failure shows the whole frame. Colours are computed as `rgb(...)`,
    // whatever notation the style uses.
    expect(frame).toEqual({
      covers: true,
      barColour: 'rgb(15, 118, 110)',
      barHeight: 56,
      lettering: 440,
      appDrawn: false,
    });
    await context.close();
  });
});
