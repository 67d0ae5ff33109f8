/*
 * Plays out what the app shows when the network, or some of its own files, cannot be reached. The
 * first test follows one signed-in page from online to offline and back, comparing the same coupon
 * list at each stage; the next group makes a single script fail and recovers with the reload
 * button; the last group edits a copied build under an open page to act as a newer version. The
 * first two groups share the journey started before all tests, while the last starts its own for
 * each run, because it changes the files being served.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { signedIn, signedInKeys, startJourney, type Journey } from './harness';
import { dialog } from './helpers';
import { Settings } from './pages/ajustes';
import { HistoryList } from './pages/history_lista';
import { Dashboard } from './pages/inicio';
import { SignIn } from './pages/logOnPopup';
import { Terms } from './pages/terms';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// The optional call covers a start that failed: the journey is then still undefined, and stopping
// it would add a second error over the real one.
afterAll(() => journey?.stop());

/**
 * Checks the shape of the mark, not the time in it, which depends on when the test ran. The
 * anchors also refuse any text around it.
 */
const savedMark = /^Guardado el \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/;

describe('without a connection', () => {
  it('the app installs, starts from its service worker and opens the coupons last fetched, marked as saved, until the service answers again', async () => {
    const { context, page, errors } = await signedIn(journey);
    // The app's frame is kept once the service worker has taken over.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Installable, as Chromium judges it (a test browser's private profile aside).
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    await cdp.detach();

    const online = await new HistoryList(page).open(journey.baseUrl);
    const merchants = await online.rows().allTextContents();
    // count() does not wait, but open() has already waited for a first row, so the list is on
    // screen when the mark is looked for.
    expect(await online.screen.getByTestId('saved-mark').count()).toBe(0);
    const receipt = await online.openRow(merchants[0]!);
    const code = await receipt.code();
    // Without this, an empty code here would equal an empty code offline, and the later comparison
    // would prove nothing.
    expect(code).toBeTruthy();

    // Nothing the service answered is in the worker's caches: only the frame is.
    const cached = await page.evaluate(async () => {
      // Runs inside the browser, so it hands back plain URL strings; Request objects could not
      // cross over to the test.
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Finding the index page also proves that the caches were really read, so the empty result
    // expected next is not just an empty list.
    expect(cached.some((url) => new URL(url).pathname.endsWith('/index.html'))).toBe(true);
    expect(cached.filter((url) => /Brexo_|ipgeo|gateway/.test(url))).toEqual([]);

    // Leaving the page first forces a full load. Going from the app to the same address with
    // another hash would keep the running document, and nothing would start offline.
    await page.goto('about:blank');
    await context.setOffline(true);
    const offline = await new HistoryList(page).open(journey.baseUrl);
    // The start's check-in finds no connection and says so; the coupons open above the dashboard.
    const noConnection = await dialog(page);
    expect([noConnection.title, noConnection.message]).toEqual([
      'Error de conexión:',
      'Por favor intente mas tarde',
    ]);
    // Closed before a row is tapped, since a modal dialog would lie over the list.
    await noConnection.close();
    expect(await offline.rows().allTextContents()).toEqual(merchants);
    await expect.poll(() => offline.screen.getByTestId('saved-mark').textContent()).toMatch(savedMark);
    const kept = await offline.openRow(merchants[0]!);
    // Polled because the code's element may be there before its text is.
    await expect.poll(() => kept.code()).toBe(code);
    expect(await kept.screen.getByTestId('saved-mark').textContent()).toMatch(savedMark);

    // Back online, the service's answer replaces what was saved.
    await page.goto('about:blank');
    await context.setOffline(false);
    const again = await new HistoryList(page).open(journey.baseUrl);
    expect(await again.rows().allTextContents()).toEqual(merchants);
    expect(await again.screen.getByTestId('saved-mark').count()).toBe(0);

    // Signing out leaves none of the user's coupons on the device.
    expect(await page.evaluate(() => localStorage.getItem('Lumaro.coupons'))).not.toBeNull();
    await page.goto(journey.baseUrl + '#ajustesData');
    const settings = await new Settings(page).waitFor();
    await settings.logOff();
    expect(await page.evaluate(() => localStorage.getItem('Lumaro.coupons'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('files that could not be fetched', () => {
  // Fails the request with the browser's own error for a lost connection, while the rest of the
  // page still loads.
  const refuse = (route: Route) => route.abort('internetdisconnected');

  it("a screen's: the failure under its header, with its way back, and a reload brings the screen", async () => {
    const storageState = await signedInKeys(journey);
    // Requests answered by a service worker do not reach Playwright's routes, so the worker is
    // blocked to make sure the refusal applies.
    const { context, page, errors } = await journey.newPage({ storageState, serviceWorkers: 'block' });
    await page.goto(journey.baseUrl);
    const settings = await (await new Dashboard(page).waitFor()).navigate('ajustes', Settings);
    // The star stands for the part of the file name that a build may change.
    const files = '**/assets/terms-*.js';
    await context.route(files, refuse);
    // Clicked directly and not through settings.terms(), which would wait for a ready screen that
    // cannot come while its file is refused.
    await settings.screen.getByTestId('terms').click();
    const terms = page.locator('[data-view="terms"][data-current="true"]');
    expect(await terms.getByTestId('load-failed').innerText()).toMatch(
      /^Error de conexión\s+Por favor intente mas tarde\s+Reintentar$/,
    );
    await expectAccessible(page, 'terms, not fetched');
    await terms.getByTestId('back').click();
    const again = await new Settings(page).waitFor();
    // Opened again while the file still fails, the screen shows the failure again; back online, the
    // reload fetches it, whether or not the browser kept the failed file as failed.
    await again.screen.getByTestId('terms').click();
    await terms.getByTestId('load-failed').waitFor();
    // The route has to be lifted before the reload is clicked, otherwise the new load would be
    // refused as well.
    await context.unroute(files);
    await terms.getByTestId('reload').click();
    await new Terms(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the sign-in's: the failure over the page, and a reload brings the sign-in", async () => {
    const { context, page, errors } = await journey.newPage({ serviceWorkers: 'block' });
    const files = '**/assets/logOnPopup-*.js';
    // Set before the first visit, because the sign-in's file is already asked for during that
    // load.
    await context.route(files, refuse);
    await page.goto(journey.baseUrl);
    await page.getByTestId('load-failed').waitFor();
    await context.unroute(files);
    await page.getByTestId('reload').click();
    await new SignIn(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a new version', () => {
  it('is taken up at the next load of a page left open, whose worker used to wait for every page to close', async () => {
    // The build is copied to a temporary folder so that the edits below never touch dist, which
    // the other tests use.
    const served = mkdtempSync(join(tmpdir(), 'lumaro-dist-'));
    cpSync('dist', served, { recursive: true });
    const own = await startJourney({ distDir: served });
    try {
      const { context, page, errors } = await own.newPage();
      await page.goto(own.baseUrl);
      await new SignIn(page).waitFor();
      // The first worker must be active before the files change; otherwise there would be no older
      // version for the new one to replace.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      // The next version: another page, and a worker that knows it.
      const index = join(served, 'index.html');
      // The added meta tag is what tells the two versions apart: the old page has none, so its
      // count goes from 0 to 1.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('<head>', '<head><meta name="lumaro-version" content="next">'),
      );
      const worker = join(served, 'sw.js');
      // Turns a revision such as 3fa9c1 into next. The changed bytes make the browser see a new
      // worker, and the changed revision marks the index page as a different one in its list.
      writeFileSync(
        worker,
        readFileSync(worker, 'utf8').replace(/(\{url:"index\.html",revision:")[0-9a-f]+/, '$1next'),
      );

      // One reload may still be answered by the old worker while the new one installs, so the page
      // is reloaded until the tag appears, for 20 seconds at most.
      await expect
        .poll(
          async () => {
            await page.reload();
            await new SignIn(page).waitFor();
            return page.locator('meta[name="lumaro-version"]').count();
          },
          { timeout: 20_000, interval: 500 },
        )
        .toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // The journey stops before its folder is removed, and both happen even when an expectation
      // fails.
      await own.stop();
      rmSync(served, { recursive: true, force: true });
    }
  });

  it.each([
    ['a page started under the worker', true],
    ['a page that got its first worker while open', false],
  ])(
    "reloads once into itself when a screen's files went with the version it replaced: %s",
    async (_case, underWorker) => {
      const served = mkdtempSync(join(tmpdir(), 'lumaro-dist-'));
      cpSync('dist', served, { recursive: true });
      const own = await startJourney({ distDir: served });
      try {
        const { context, page } = await signedIn(own);
        // A page's first worker is no new version, whether it came before the page or while it ran.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        // The reload makes the page start with a worker already in control. In the other case the
        // page stays the one that was open when its first worker took over.
        if (underWorker) {
          await page.reload();
          await new Dashboard(page).waitFor();
        }

        // The next version: the settings' files are no longer on the server nor in its worker's list.
        const settingsFile = readdirSync(join(served, 'assets')).find((f) => /^ajustes-.*\.js$/.test(f))!;
        const worker = join(served, 'sw.js');
        // The settings entry leaves the list together with the file, so the new worker does not
        // ask for something the server no longer has.
        writeFileSync(
          worker,
          readFileSync(worker, 'utf8')
            .replace(/(\{url:"index\.html",revision:")[0-9a-f]+/, '$1next')
            .replace(`{url:"assets/${settingsFile}",revision:null},`, ''),
        );
        // Moved out of assets and not deleted, because the end of the test puts it back.
        renameSync(join(served, 'assets', settingsFile), join(served, settingsFile));
        // The browser's HTTP cache could otherwise still supply the settings file, and the click
        // would not fail.
        await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
        await page.evaluate(async () => {
          // The listener is added before update() is called, so a quick change of controller
          // cannot be missed.
          const taken = new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve),
          );
          await (await navigator.serviceWorker.getRegistration())!.update();
          await taken;
          // A property on window lives as long as the document. Finding it undefined later proves
          // that the page was really loaded again.
          (window as { before?: boolean }).before = true;
        });

        let loads = 0;
        // Counting starts here, so the earlier loads of this test are left out.
        page.on('load', () => (loads += 1));
        await page.getByRole('navigation', { name: 'Navegación' }).getByTestId('nav-ajustes').click();
        // The page the click was on has gone; the new one fails on the same missing files, and stays.
        await page.getByTestId('load-failed').waitFor();
        expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBeUndefined();
        // Gives a second reload time to happen; the count staying at 1 shows that the page does
        // not keep reloading while the file is missing.
        await page.waitForTimeout(1000);
        expect(loads).toBe(1);
        expect(page.url()).toMatch(/#ajustes$/);

        // With the file back in place, the reload button can bring the screen that failed before.
        renameSync(join(served, settingsFile), join(served, 'assets', settingsFile));
        await page.getByTestId('reload').click();
        await new Settings(page).waitFor();
        await context.close();
      } finally {
        await own.stop();
        rmSync(served, { recursive: true, force: true });
      }
    },
  );
});
