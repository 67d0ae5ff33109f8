/*
 * Checks how the app looks and how it is used without a finger: pictures of the main screens,
 * colour schemes, forced colours, reduced motion, and where the keyboard focus goes. System
 * settings are emulated on the page and then judged by the styles the browser computes, not by the
 * style sheets. Answers that have to be steady or plentiful are replaced by routes, which must be
 * in place before the screen that asks for them opens. One journey serves all the tests, each in
 * its own context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from '../backend/demo';
import { expectAccessible } from './accessibility';
import { openApp, signedIn, startJourney, type Journey } from './harness';
import { dialog } from './helpers';
import { Dashboard } from './pages/inicio';
import { Settings } from './pages/ajustes';
import { WalletMenu } from './pages/billetera';
import { Search } from './pages/buscarTodos';
import { NearbyMap } from './pages/cercanas_mapa';
import { Merchant } from './pages/marca_lista';
import { OfferDetail } from './pages/oferta_Detalle';
import { screenshot } from './screenshots';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// Guards against a start that failed, when there is no journey to stop.
afterAll(() => journey?.stop());

/** The endpoint's answers, as the service gives them but for the fields set here. */
async function fixed(page: Page, endpoint: string, fields: Record<string, unknown>): Promise<void> {
  // Stays in force for the life of the page, so one call covers repeated requests, but not those
  // sent before it.
  await page.route(`**/${endpoint}?*`, async (route) => {
    const response = await route.fetch();
    const records = (await response.json()) as Record<string, unknown>[];
    // Passing the response keeps its status and headers while the body is replaced. The fields are
    // spread last and so win over the service's: { A: 1, Code: 'X' } with Code 'LU7Q4M2KXA' keeps
    // A and gets the new code. A record that lacked a field gains it, and an empty list stays
    // empty.
    await route.fulfill({ response, json: records.map((record) => ({ ...record, ...fields })) });
  });
}

/** The theme's background and text colours, as the browser resolves them. */
function colours(page: Page) {
  // A theme variable may be written in several ways, but a computed colour has one form: #fff
  // comes out as rgb(255, 255, 255), which is how the expected themes below are written. The
  // fallbacks apply where the theme leaves a variable unset.
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'var(--ion-background-color, #fff)';
    probe.style.color = 'var(--ion-text-color, #000)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    // Copied out before the probe is removed, because a computed style is live and gives empty
    // values once its element has left the document.
    const drawn = { background: style.backgroundColor, text: style.color };
    probe.remove();
    return drawn;
  });
}

describe('how the app looks', () => {
  it('the main screens, as the README shows them', async () => {
    const { context, page, errors, signIn } = await openApp(journey);
    // The check-in's date and the coupon's code are new at every run: fixed, the pictures change
    // only when the screens do.
    await fixed(page, 'Brexo_PostAuction_V223', { AuctionLocalDate: '/Date(1798113600000-0600)/' });
    await fixed(page, 'Brexo_PostUpdReceipt_V223', { Code: 'LU7Q4M2KXA' });
    await screenshot(page, 'sign-in');
    // Captions are drawn as the app writes them, in capitals only where the text has them.
    const drawn = (test: string) =>
      page.getByTestId(test).evaluate((button) => (button as HTMLElement).innerText.trim());
    // innerText follows the style's text-transform, so a caption capitalised by CSS would read
    // INGRESAR here and fail, where textContent would hide it.
    expect([await drawn('logon'), await drawn('join'), await drawn('facebook')]).toEqual([
      'Ingresar',
      'Crear cuenta nueva',
      'Ingresar con facebook',
    ]);
    const home = await signIn.as(demo);
    await screenshot(page, 'dashboard');
    const map = await home.navigate('cercanas', NearbyMap);
    // The places come after the map itself, so the picture waits until at least one marker is
    // there.
    await expect.poll(() => map.placeMarkers().count()).toBeGreaterThan(0);
    await screenshot(page, 'map');
    // The map hides the navigation bar: home by its address.
    await page.goto(journey.baseUrl + '#inicioData');
    const dashboard = await new Dashboard(page).waitFor();
    const offer = await dashboard.openNotification(0);
    await screenshot(page, 'offer');
    const receipt = await offer.accept();
    await receipt.code();
    await screenshot(page, 'receipt');
    const fresh = await receipt.continue();
    const menu = await fresh.navigate('billetera', WalletMenu);
    await menu.myCards();
    await screenshot(page, 'wallet');
    expect(errors).toEqual([]);
    await context.close();
  });

  const light = { background: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' };
  const dark = { background: 'rgb(18, 18, 18)', text: 'rgb(236, 236, 236)' };
  // Dark with more contrast goes to pure black and white. Light is already at both ends, so its
  // row below expects the plain light colours.
  const black = { background: 'rgb(0, 0, 0)', text: 'rgb(255, 255, 255)' };
  // Each row gives the name for the title, the media features to emulate, the colours expected and
  // the picture's name. Just the first row takes a picture.
  it.each([
    ['dark', { colorScheme: 'dark' }, dark, 'dashboard-dark'],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }, black, undefined],
    ['light with more contrast', { colorScheme: 'light', contrast: 'more' }, light, undefined],
  ] as const)(
    'follows the system setting %s: every screen readable',
    async (_case, media, theme, picture) => {
      const { context, page, errors, signIn } = await openApp(journey);
      // Set on a page that is already open and not loaded again, so the app has to follow a change
      // of the system setting while it runs.
      await page.emulateMedia(media);
      await expectAccessible(page, 'sign-in');
      // The rules' messages of an empty sign-in, red on the theme's background.
      await page.getByTestId('logon').click();
      // The messages have to be on screen before the rules are run, or the check would pass over
      // the red text it is meant for.
      await page.getByTestId('email-message').waitFor();
      await expectAccessible(page, 'sign-in with its messages');
      const home = await signIn.as(demo);
      expect(await colours(page)).toEqual(theme);
      // Pictures from the service keep their colours: nothing filters them.
      expect(
        await page
          .locator('[data-current="true"] img')
          .evaluateAll((images) =>
            images.map((image) => getComputedStyle(image).filter).filter((f) => f !== 'none'),
          ),
      ).toEqual([]);
      if (picture) await screenshot(page, picture);
      const menu = await home.navigate('billetera', WalletMenu);
      // A card's page has the red delete button.
      await (await menu.myCards()).open('Visa Banco Nacional');
      // Leaves the card's page by the address, so that the next screen visited is an offer opened
      // from the dashboard.
      await page.goto(journey.baseUrl + '#inicioData');
      await (await new Dashboard(page).waitFor()).openNotification(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('in forced colours the switch shows its state and the search box its edges; the box shows the focus', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    await page.emulateMedia({ forcedColors: 'active' });
    // The background in forced colours, read from the browser because the actual colour depends on
    // its palette. The switch is compared with it below.
    const canvas = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const settings = await home.navigate('ajustes', Settings);
    // A function, since the colour is read once for each state. The thumb is drawn beside the real
    // checkbox, so it is looked up from the checkbox's parent.
    const thumb = () =>
      settings.geozone
        .locator('xpath=..')
        .locator('.thumb')
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    const on = await thumb();
    const answer = await settings.turnGeozone();
    // The dialog's box and the solid sign-out button keep an edge.
    const edge = (element: Element) => getComputedStyle(element).borderTopStyle;
    // Read while the answer's dialog is still open: closing it takes the box away.
    expect(await page.locator('.dialog').evaluate(edge)).toBe('solid');
    await answer.close();
    const off = await thumb();
    // Three different colours mean that on and off can be told apart and that the thumb stands out
    // from the background in both. If the thumb switched off had the background's colour, the set
    // would hold two.
    expect(new Set([canvas, on, off]).size).toBe(3);
    // Ionic draws the button inside its shadow root, so the border is on the inner native button
    // and not on the element found by its test id.
    expect(
      await settings.screen
        .getByTestId('log-off')
        .evaluate(
          (button) => getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).borderTopStyle,
        ),
    ).toBe('solid');

    await page.goto(journey.baseUrl + '#buscar');
    const search = await new Search(page).waitFor();
    const box = search.screen.locator('.search-box');
    // The focus goes to the input, but the outline is expected on the box around it, which is what
    // the user sees as the field.
    await box.locator('input').focus();
    expect(
      await box.evaluate((e) => {
        const style = getComputedStyle(e);
        return [style.borderTopStyle, style.outlineStyle];
      }),
    ).toEqual(['solid', 'solid']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asked for less motion, a screen comes in place and the slides change without sliding', async () => {
    const { context, page, errors, signIn } = await openApp(journey);
    // Set before the sign-in, so the dashboard's slider is created with the setting already on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const home = await signIn.as(demo);
    // Swiper leaves its instance on the element once it has started. Until then the value is
    // undefined, hence the polling. A speed of 0 changes slides at once.
    await expect
      .poll(() =>
        home.screen
          .getByTestId('slider')
          .evaluate((e) => (e as { swiper?: { params: { speed: number } } }).swiper?.params.speed),
      )
      .toBe(0);
    // An offer slides in from the dashboard, unless less motion is asked for.
    const offer = await home.openNotification(0);
    // Read anew at every call, so the same screen can be asked again after the setting changes.
    const animation = () => offer.screen.evaluate((e) => getComputedStyle(e).animationName);
    expect(await animation()).toBe('none');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The same element has an animation as soon as the setting is lifted, so the 'none' above is
    // due to the setting and not to a screen that lacks one.
    expect(await animation()).toMatch(/^slide-in/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('back with the keyboard to the dashboard puts the focus on the notification it left from', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    // The third notification and not the first, so that a focus merely put at the start of the
    // list would fail. The locator is looked up again when used, so it still fits if the dashboard
    // is drawn anew.
    const face = home.notifications().nth(2).locator('button.face');
    await face.focus();
    await page.keyboard.press('Enter');
    const detail = await new OfferDetail(page).waitFor();
    await detail.screen.getByTestId('back').focus();
    await page.keyboard.press('Enter');
    await new Dashboard(page).waitFor();
    await expect.poll(() => face.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the map's markers are reached with the Tab key and open with Enter", async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const map = await home.navigate('cercanas', NearbyMap);
    const marker = map.placeMarkers().first();
    await marker.waitFor();
    // The test focuses the marker from script, which would also work with a tabindex of -1. It is
    // this value that puts the marker in the order of the Tab key, and the role that has a screen
    // reader announce a button.
    expect(await marker.getAttribute('tabindex')).toBe('0');
    expect(await marker.getAttribute('role')).toBe('button');
    const place = await marker.getAttribute('alt');
    // Without a name the comparison with the merchant's title would prove little, so an empty or
    // absent one stops the test here.
    expect(place).toBeTruthy();
    await marker.focus();
    await page.keyboard.press('Enter');
    expect(await (await new Merchant(page).waitFor()).title()).toBe(place);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cluster of places is reached with the Tab key and opens with the space bar, zooming in', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    // Enough places close together to cluster: 80 within about 1 km of the user.
    await page.route('**/Brexo_PostBids_Map_Dist?*', async (route) => {
      const original = (await (await route.fetch()).json()) as Record<string, unknown>[];
      // Sine and cosine scatter the places without chance, so they lie the same at every run.
      // Place 0 is at 9.9281 + 0 and -84.0907 + 0.01, that is 9.9281, -84.0807. The others stay
      // within 0.01 degrees of the centre each way. The service's first record lends its picture
      // to all of them, or null if it sent none.
      const many = Array.from({ length: 80 }, (_, i) => ({
        Merchant: `Tienda ${i}`,
        Lat: 9.9281 + Math.sin(i * 12.9898) * 0.01,
        Lng: -84.0907 + Math.cos(i * 78.233) * 0.01,
        Base64_Image_Map: original[0]?.Base64_Image_Map ?? null,
      }));
      await route.fulfill({ json: many });
    });
    const map = await home.navigate('cercanas', NearbyMap);
    const cluster = map.screen.locator('.map-cluster').first();
    await cluster.waitFor();
    expect(await cluster.getAttribute('tabindex')).toBe('0');
    // The number of places in a cluster depends on how the map groups them, so any count is
    // accepted.
    expect(await cluster.getAttribute('aria-label')).toMatch(/^\d+ lugares: acercar$/);
    // What the map shows: the clusters' counts and the single places; zooming in changes it.
    const shown = async () =>
      [await map.screen.locator('.map-cluster').allTextContents(), await map.placeMarkers().count()].join();
    // Two clusters of 50 and 30 with no single place give "50,30,0". Taken before the key is
    // pressed, to have something to compare with.
    const before = await shown();
    await cluster.focus();
    await page.keyboard.press(' ');
    // Any difference counts as zoomed in, whether the cluster broke into smaller ones or into
    // single places. Polled, because the map needs time to move and group again.
    await expect.poll(shown).not.toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the sign-in popup takes the focus without drawing a ring around the whole screen', async () => {
    const { context, signIn } = await openApp(journey);
    await expect.poll(() => signIn.popup.evaluate((popup) => popup === document.activeElement)).toBe(true);
    // Read after the popup is known to have the focus: without it, the absence of an outline would
    // mean nothing.
    expect(await signIn.popup.evaluate((popup) => getComputedStyle(popup).outlineStyle)).toBe('none');
    await context.close();
  });

  it('a dialog takes the focus and gives it back when it closes', async () => {
    const { context, page } = await openApp(journey);
    await page.getByTestId('email').locator('input').fill(demo.email);
    const password = page.getByTestId('password').locator('input');
    await password.fill('Nope1234');
    // Sent from the password box, which makes that box the one the focus has to return to.
    await password.press('Enter');
    const shown = await dialog(page);
    expect(shown.title).toBe('Intente de Nuevo');
    // The key goes to whatever has the focus, so the dialog closing proves that it had taken it.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('dialog').count()).toBe(0);
    // Asked once and not polled: the focus must already be back when the dialog has left the page.
    expect(await password.evaluate((element) => element === document.activeElement)).toBe(true);
    await context.close();
  });
});
