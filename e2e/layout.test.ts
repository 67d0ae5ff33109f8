// Long but valid content on the narrowest phone: every screen keeps it inside the window, pictures of
// any shape leave the screen's buttons in reach, and a picture that cannot be decoded leaves an empty
// frame, not the browser's broken-picture sign.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../backend/db';
import { demo } from '../backend/demo';
import { encodePng } from '../backend/png';
import { openApp, signedIn, signedInKeys, startJourney, type Journey } from './harness';
import { beyondWindow, brokenPictures, dialog, doubleText, inInsets, setSafeArea } from './helpers';
import { Settings } from './pages/ajustes';
import { WalletMenu } from './pages/billetera';
import { Search } from './pages/buscarTodos';
import { NearbyMap } from './pages/cercanas_mapa';
import { Dashboard } from './pages/inicio';
import type { ScreenPage } from './screenPage';

const narrow = { viewport: { width: 320, height: 568 } };

/** Screens reached from the dashboard, each with what it shows of the service's texts or pictures. */
const screens: [string, (home: Dashboard) => Promise<ScreenPage>][] = [
  ['the dashboard', async (home) => home],
  ['an offer', (home) => home.openNotification(0)],
  ['its receipt', async (home) => (await home.openNotification(0)).accept()],
  [
    'a coupon held',
    async (home) => {
      // Titles are matched by their beginning, and the position found is what `openNotification`
      // takes.
      const titles = await home.notificationTitles();
      const detail = await home.openNotification(titles.findIndex((t) => t.startsWith('Café americano')));
      // The held coupon opens with a dialog, which is closed before going on to the receipt.
      await (await detail.dialog()).close();
      return detail.seeReceipt();
    },
  ],
  ['the settings', (home) => home.navigate('ajustes', Settings)],
  ['the search', (home) => home.navigate('buscar', Search)],
  ['the categories', async (home) => (await home.navigate('buscar', Search)).categories()],
  [
    "a category's offers",
    async (home) => (await (await home.navigate('buscar', Search)).categories()).open('Restaurantes'),
  ],
  ['the wallet', async (home) => (await home.navigate('billetera', WalletMenu)).myCards()],
  ['the card catalogue', async (home) => (await home.navigate('billetera', WalletMenu)).addCards()],
];

/** Starts a journey whose service sends the records as `fill` changes them; stops it after the block. */
function journeyWith(fill: (db: Db) => void): () => Journey {
  // The variable is filled only when the hook runs, after the describe block's body has finished.
  // That is why the function returns a getter instead of the journey: `journey()` has to be called
  // inside a test, not while the block is being set up.
  let journey: Journey | undefined;
  beforeAll(async () => {
    journey = await startJourney({ fill });
  });
  afterAll(() => journey?.stop());
  return () => journey!;
}

/** Fifty characters, a valid address all the same. */
const longEmail = 'ana.supercalifragilistica.mora.rodriguez@lumaro.cr';
/**
 * With 37 letters and no space or hyphen, the word gives a line no ordinary place to break, so a
 * layout that can't split words would be pushed past the window.
 */
const longWord = 'Supercalifragilisticoespialidosamente';

describe('long texts at 320 px', () => {
  const journey = journeyWith((db) => {
    db.prepare(
      `UPDATE offers SET description_long =
        'Detalles en https://www.example.com/promociones/2024/electrodomesticos-internacionales'`,
    ).run();
    // The long text goes in front of the merchant's name, but after the names of categories and
    // cards below. A category therefore still starts with the word that `screens` opens it by,
    // such as "Restaurantes".
    db.prepare("UPDATE merchants SET name = 'Electrodomésticos Internacionales ' || name").run();
    db.prepare('UPDATE categories SET name = name || @word').run({ word: ` ${longWord}` });
    db.prepare('UPDATE cards SET name = name || @word').run({ word: ` ${longWord}` });
    // The row is found by the old email and given the long one in the same statement. From then on
    // the demo account's own email no longer signs in to this journey.
    db.prepare(
      'UPDATE users SET email = @longEmail, first_name = @longWord, last_name = @longWord WHERE email = @email',
    ).run({ longEmail, longWord, email: demo.email });
  });

  it.each(screens)('%s keeps its texts inside the window', async (_screen, reach) => {
    // The account passed here must carry the same long email that `fill` wrote, or the sign-in
    // would look for a user who no longer has that address.
    const { context, errors, home, page } = await signedIn(journey(), {
      ...narrow,
      account: { ...demo, email: longEmail },
    });
    await reach(home);
    // The helper returns a list of what it finds rather than a yes or no, so a failure prints the
    // offending items.
    expect(await beyondWindow(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A PNG of one colour. */
function plainPng(width: number, height: number): Buffer {
  // There are four bytes to a pixel, and all are 200, so every pixel is the same. A 20 by 3000
  // picture takes 240,000 bytes.
  return encodePng(width, height, new Uint8Array(width * height * 4).fill(200));
}

describe('pictures of any shape', () => {
  // Only the large offer pictures change. At 20 by 3000 they are 150 times as tall as wide:
  // stretched to a 320 px window without a height limit, one would be 48,000 px tall and push the
  // buttons far down.
  const journey = journeyWith((db) =>
    db.prepare("UPDATE images SET png = ? WHERE kind = 'offer-large'").run(plainPng(20, 3000)),
  );

  it.each([
    ['a phone', narrow],
    ['a desktop', { desktop: true }],
  ])("on %s, a tall offer picture leaves the offer's buttons within two screens", async (_on, options) => {
    const { context, errors, home, page } = await signedIn(journey(), options);
    const detail = await home.openNotification(0);
    const button = detail.screen.locator('.buttons ion-button').first();
    // The box is measured from the top of the window without scrolling. On the narrow phone the
    // limit is 2 × 568 = 1136 px, and only the top edge of the first button has to be within it.
    const top = (await button.boundingBox())!.y;
    expect(top).toBeLessThan(2 * page.viewportSize()!.height);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('Base64 text that is not a picture', () => {
  // With no WHERE clause, every stored picture is replaced. The bytes are plain text without a PNG
  // signature, so they arrive intact but can't be decoded as an image.
  const journey = journeyWith((db) =>
    db.prepare('UPDATE images SET png = ?').run(Buffer.from('Esto no es una imagen, solo texto.')),
  );

  it.each(screens)('%s shows an empty frame in its place', async (_screen, reach) => {
    const { context, errors, home, page } = await signedIn(journey(), narrow);
    await reach(home);
    expect(await brokenPictures(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the map's markers show the no-picture marker", async () => {
    const { context, errors, home } = await signedIn(journey(), narrow);
    const map = await home.navigate('cercanas', NearbyMap);
    // The markers are drawn some time after the screen opens, so their number is polled before
    // their pictures are examined.
    await expect.poll(() => map.placeMarkers().count()).toBeGreaterThan(0);
    // The packaged no-picture marker is 32 px square; the empty picture would be a single pixel.
    await expect
      .poll(() =>
        map
          .placeMarkers()
          .evaluateAll((markers) => [...new Set((markers as HTMLImageElement[]).map((m) => m.naturalWidth))]),
      )
      .toEqual([32]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** What stays at the window's foot while the content scrolls: the bars, the foot buttons, a sheet's choices. */
const feet = [
  'nav.navbar button',
  '[data-test=categories]',
  '[data-test=all]',
  '[data-test=to-list]',
  '[data-test=to-map]',
  '[data-test=filter]',
  '[data-test=tutorial]',
  '[role=dialog] button',
].join(', ');

/** Screens that draw from edge to edge, each with a foot, a bar, a form or a sheet of its own. */
const edgeToEdge: [string, (home: Dashboard) => Promise<unknown>][] = [
  ['the dashboard', async (home) => home],
  [
    'the payment form',
    async (home) =>
      (await home.openNotification((await home.notificationTitles()).indexOf('Tour al Volcán Poás'))).buy(),
  ],
  ['the settings', (home) => home.navigate('ajustes', Settings)],
  ['the search', (home) => home.navigate('buscar', Search)],
  ['the categories', async (home) => (await home.navigate('buscar', Search)).categories()],
  [
    "the nearby list's category sheet",
    async (home) => {
      const list = await (await home.navigate('cercanas', NearbyMap)).toList();
      await list.screen.getByTestId('filter').click();
      // The sheet's cancel button is awaited so that the insets are measured with the sheet on
      // screen, not while it is still opening.
      await list.page.getByTestId('lookup-cancel').waitFor();
    },
  ],
];

// The insets turn with the phone. In landscape they leave x from 47 to 797 of the 844 px, and y
// down to 369 of the 390. In portrait they leave y from 47 to 810 of the 844 px, and the full
// width.
describe.each([
  ['landscape', { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }],
  ['portrait', { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }],
])('a phone in %s with a notch and a home indicator', (_way, viewport, insets) => {
  const journey = journeyWith(() => undefined);

  it("the nearby foot's colour reaches the window's sides, and the settings banner keeps its picture's height", async () => {
    const { context, errors, home, page } = await signedIn(journey(), { viewport });
    await setSafeArea(page, insets);
    const settings = await home.navigate('ajustes', Settings);
    const banner = settings.screen.getByTestId('tutorial').locator('img');
    // The height is taken first with the insets and then without them. If side insets narrowed the
    // picture and it scaled in proportion, the two heights would differ.
    const withInsets = (await banner.boundingBox())!.height;
    await setSafeArea(page, { top: 0, right: 0, bottom: 0, left: 0 });
    // The page may need a moment to lay itself out again after the insets change, so the height is
    // polled rather than read once.
    await expect.poll(async () => (await banner.boundingBox())!.height).toBe(withInsets);
    // The insets are put back before the list is opened, because without them a foot that stopped
    // short at the insets would also reach both sides.
    await setSafeArea(page, insets);
    const list = await (await (await settings.back(Dashboard)).navigate('cercanas', NearbyMap)).toList();
    const foot = (await list.screen.locator('.foot').boundingBox())!;
    // The foot's own box has to run from 0 to the full width, under the insets. Its controls keep
    // clear of them, which the next test checks.
    expect([foot.x, foot.x + foot.width]).toEqual([0, viewport.width]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(edgeToEdge)('%s keeps its texts and controls clear of them', async (_screen, reach) => {
    const { context, errors, home, page } = await signedIn(journey(), { viewport });
    // The insets are set before the screen is reached, so its opening layout already takes them
    // into account.
    await setSafeArea(page, insets);
    await reach(home);
    // The content scrolls under the home indicator; what stays at the foot keeps above it.
    expect(await inInsets(page, insets, ['top', 'right', 'left'])).toEqual([]);
    // The bottom inset is checked only for the elements in `feet`. Applied to everything, it would
    // also report content that is merely passing under the indicator as it scrolls.
    expect(await inInsets(page, insets, ['bottom'], feet)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the largest text size at 320 px', () => {
  const journey = journeyWith(() => undefined);

  it("keeps the navigation bar's items within the window", async () => {
    const { context, errors, page } = await signedIn(journey(), narrow);
    await doubleText(page.locator('nav.navbar'));
    const items = await page.locator('nav.navbar button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        // The half pixel allows for fractional widths, which can put a button's right edge
        // slightly past a whole number although it fits. A right edge at 320.4 passes in the 320
        // px window, while 321 fails.
        return {
          text: button.textContent!.trim(),
          inWindow: box.left >= 0 && box.right <= innerWidth + 0.5,
        };
      }),
    );
    // The expected list repeats the texts just read and changes only the flag to true, so a
    // failure shows by its text which button is outside.
    expect(items).toEqual(items.map(({ text }) => ({ text, inWindow: true })));
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, (opened: Awaited<ReturnType<typeof openApp>>) => Promise<ScreenPage>]>([
    ['the password reset', ({ signIn }) => signIn.forgotPassword()],
    ['an offer', async ({ signIn }) => (await signIn.as(demo)).openNotification(0)],
    ['the settings', async ({ signIn }) => (await signIn.as(demo)).navigate('ajustes', Settings)],
  ])('%s keeps its texts inside the window', async (_screen, reach) => {
    // `openApp` stops at the sign-in screen, which the password reset starts from; the other rows
    // sign in as part of their own `reach`.
    const opened = await openApp(journey(), narrow);
    const screen = await reach(opened);
    // The text is doubled once the screen has been reached, because the helper is given that
    // screen's own element.
    await doubleText(screen.screen);
    expect(await beyondWindow(opened.page)).toEqual([]);
    expect(opened.errors).toEqual([]);
    await opened.context.close();
  });
});

describe('a phone held sideways', () => {
  const journey = journeyWith(() => undefined);
  const sideways = { viewport: { width: 844, height: 390 } };

  /** Whether the element is drawn wholly inside the window, with nothing to scroll to. */
  const inSight = (target: Locator) =>
    target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight + 0.5;
    });

  it("shows a refused check-in's spinner and its way on without scrolling", async () => {
    // The page starts with a signed-in user's stored state, so loading the app goes straight to
    // the check-in without passing through the sign-in form.
    const { context, page, errors } = await journey().newPage({
      ...sideways,
      storageState: await signedInKeys(journey()),
    });
    // The route is set before the page loads, so that it catches the first check-in. An empty
    // array stands for the refusal, and `times: 1` lets later requests through to the service.
    await page.route('**/Brexo_PostAuction_V223*', (route) => route.fulfill({ json: [] }), { times: 1 });
    await page.goto(journey().baseUrl);
    // The refusal is announced in a dialog, which is closed to get at the screen with the retry
    // and log-off controls.
    await (await dialog(page)).close();
    const screen = page.locator('[data-view="inicioData"]');
    // Each result is paired with its name, so a failure tells which of the three is out of sight.
    for (const part of ['checking-in', 'retry', 'log-off'])
      expect([part, await inSight(screen.getByTestId(part))]).toEqual([part, true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a list's load indicator under its banner without scrolling", async () => {
    const { context, errors, home, page } = await signedIn(journey(), sideways);
    const categories = await (await home.navigate('buscar', Search)).categories();
    // The offers are never answered: the list waits under its banner.
    await page.route('**/Brexo_PostBids_Merchant*', () => undefined);
    // The category is opened only after the route is in place; otherwise the offers could arrive
    // and replace the spinner before it is measured.
    await categories.screen.getByTestId('category').filter({ hasText: 'Restaurantes' }).first().click();
    const spinner = page.locator('[data-view="categoria_lista"] .loading');
    await spinner.waitFor();
    expect(await inSight(spinner)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['a phone held sideways', { viewport: { width: 844, height: 390 } }],
  ['a desktop', { desktop: true }],
])('on %s, the picture viewer', (_on, options) => {
  const journey = journeyWith(() => undefined);

  it("draws the offer's picture whole, inside the window", async () => {
    const { context, errors, home, page } = await signedIn(journey(), options);
    const detail = await home.openNotification(0);
    await detail.screen.getByTestId('offer-picture').click();
    // The selector asks for the view marked as current, so a picture in a viewer that isn't the
    // current view can't be measured by mistake.
    const picture = page.locator('[data-view="imageviewer"][data-current="true"] [data-test="zoom-picture"]');
    await picture.waitFor();
    // The picture's box is what it draws in, whole; the frame around it clips what is outside.
    const [box, frame] = await picture.evaluate((img) =>
      [img, img.parentElement!].map((e) => {
        const r = e.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      }),
    );
    expect(box!.top).toBeGreaterThanOrEqual(frame!.top - 0.5);
    // The lower limit is whichever comes first, the frame's end or the window's. In a 390 px high
    // window, a frame ending at 420 would still hold the picture to 390.5.
    expect(box!.bottom).toBeLessThanOrEqual(Math.min(frame!.bottom, page.viewportSize()!.height) + 0.5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
