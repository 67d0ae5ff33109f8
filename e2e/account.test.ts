/*
 * Takes a browser through the account and the settings as a user would: creating an account, the
 * password reminder, the country, the location switch, the terms, the walkthrough and signing out.
 * The tests share one started journey, and every test opens a browser context of its own in it and
 * closes it at the end. Page objects lead from one screen to the next, so the calls have to follow
 * the order of the screens. What the screens show is checked together with localStorage and the
 * requests sent. The errors gathered by the page are compared last, so that they cover the whole
 * walk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from '../backend/demo';
import { openApp, signedIn, startJourney, type Journey } from './harness';
import { Settings } from './pages/ajustes';
import { Dashboard } from './pages/inicio';
import { SignIn } from './pages/logOnPopup';
import { Terms } from './pages/terms';

/**
 * Set by the hook below, so it can be used inside the tests but is still undefined while the
 * describe bodies are being read.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// The optional call matters when the start failed: journey is then undefined, and the hook must
// not add an error of its own to the one that counts.
afterAll(() => journey?.stop());

/**
 * Needs a dashboard that is already shown. A test that comes from another page first waits for one
 * and passes it in, as the one with two tabs does.
 */
const settingsOf = (home: Dashboard) => home.navigate('ajustes', Settings);

describe('the account', () => {
  it('a new user creates an account, lands on the dashboard, and can sign in with it again', async () => {
    const { context, page, errors, signIn } = await openApp(journey);
    const join = await signIn.createAccount();
    // The address must not be registered yet, since a registered one is refused, as the next test
    // shows. The accented names are read back from the settings further down, so letters beyond
    // ASCII have to survive the way to the service and back.
    const account = {
      firstName: 'José',
      lastName: 'Núñez',
      email: 'jose.nunez@correo.cr',
      password: 'Clave123',
    };
    // Both texts are compared letter for letter, so a change of wording in the app has to be made
    // here too.
    const { title, message, home } = await join.create(account);
    expect([title, message]).toEqual(['Bienvenido', 'Cuenta creada existosamente.']);
    // A new account starts with the service's welcome notifications.
    await expect.poll(() => home.notifications().count()).toBe(3);
    // The encrypted identity arrives from the sign-in that followed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Lumaro_UID_Encrypted'))).toBeTruthy();
    const settings = await settingsOf(home);
    expect(await settings.account()).toEqual(['José', 'Núñez', account.email]);

    // Signing out first means the second entry rests on the stored account and its password, not
    // on the session that its creation left behind.
    const again = await settings.logOff();
    expect(await (await again.as(account)).notifications().count()).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an address already registered keeps the form, with the dialog telling so', async () => {
    const { context, errors, signIn } = await openApp(journey);
    const join = await signIn.createAccount();
    // The empty names do not hold the form back: the answer that follows is about the address
    // alone.
    await join.fill({ firstName: '', lastName: '', email: demo.email, password: 'Otra1234' });
    // Enter in the last box, as the phone keyboard's "Go" sends it.
    await join.field('confirmPassword').press('Enter');
    const shown = await join.dialog();
    expect([shown.title, shown.message]).toEqual(['Error', 'Correo ya esta registrado.']);
    await shown.close();
    // The typed address is still in its box once the dialog has gone, so the user can correct it
    // without filling in the form again.
    expect(await join.field('email').inputValue()).toBe(demo.email);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a password reminder for a known address ends at the sign-in; an unknown one is told so', async () => {
    const { context, page, errors, signIn } = await openApp(journey);
    const reset = await signIn.forgotPassword();
    const unknown = await reset.send('nadie@correo.cr');
    expect([unknown.title, unknown.message]).toEqual([
      'Intente de Nuevo',
      'Esta cuenta de correo no está registrada',
    ]);
    // After an unknown address the reminder form stays, which is why the same page object can send
    // a second time. The dialog is closed first, as it lies over the form.
    await unknown.close();
    const sent = await reset.send(demo.email);
    expect([sent.title, sent.message]).toEqual([
      'Contraseña enviada',
      'Le enviamos un correo con la informacion para ingresar',
    ]);
    await sent.close();
    await new SignIn(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the settings', () => {
  it('a new country shows its flag on the dashboard', async () => {
    const { context, errors, home } = await signedIn(journey);
    const settings = await settingsOf(home);
    const mexico = await settings.changeCountry('Mexico');
    // Polled, because the flag may change a moment after the dashboard is there.
    await expect.poll(() => mexico.shownFlag()).toBe('MX');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a desktop, arrows move through the countries and Enter applies the one shown', async () => {
    const { context, page, errors, home } = await signedIn(journey, { desktop: true });
    const settings = await settingsOf(home);
    // Listening starts after the sign-in, so the check-in made by signing in is not counted and
    // the list holds just what the country box causes.
    const checkIns: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('Brexo_PostAuction_V223')) checkIns.push(r.url());
    });
    const box = settings.screen.getByTestId('country');
    await box.focus();
    expect(await box.inputValue()).toBe('Costa Rica');
    // Two presses take the box from Costa Rica to Peru. Neither may apply a country, which is what
    // the empty list of check-ins and the settings still being on screen show.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Long enough for a change of country to have left the screen and checked in.
    await page.waitForTimeout(1000);
    expect([await settings.screen.count(), checkIns]).toEqual([1, []]);
    expect(await box.inputValue()).toBe('Peru');
    await page.keyboard.press('Enter');
    const dashboard = await new Dashboard(page).waitFor();
    await expect.poll(() => dashboard.shownFlag()).toBe('PE');
    // Exactly one check-in for the whole change: the Enter sent it, and the country passed on the
    // way left none.
    expect(checkIns).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the location messages switch off and on again', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const settings = await settingsOf(home);
    expect(await settings.geozone.isChecked()).toBe(true);
    const off = await settings.turnGeozone();
    expect([off.title, off.message]).toEqual(['Aviso', 'Cambio aceptado']);
    await off.close();
    expect(await settings.geozone.isChecked()).toBe(false);
    // localStorage holds strings, so the stored state is the word 'false' and not a boolean. The
    // box and its stored copy are checked separately, as one could change without the other.
    expect(await page.evaluate(() => localStorage.getItem('Lumaro_geozoneButton'))).toBe('false');

    const on = await settings.turnGeozone();
    expect(on.message).toBe('Cambio aceptado');
    await on.close();
    expect(await settings.geozone.isChecked()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('Lumaro_geozoneButton'))).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the switch turned by the keyboard has the focus back once its answer is closed', async () => {
    const { context, page, errors, home } = await signedIn(journey, { desktop: true });
    const settings = await settingsOf(home);
    // Answered late, so the switch is disabled for a while, as on a slow network.
    await page.route('**/Brexo_PostGeozoneButton*', async (route) => {
      // The request is held for half a second before it goes on to the service, whose own answer
      // is left as it is.
      await page.waitForTimeout(500);
      await route.continue();
    });
    await settings.geozone.focus();
    await page.keyboard.press('Space');
    await settings.dialog();
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    // A disabled box cannot hold the focus, so it has to be given back after the answer. Polled,
    // since that may happen just after the dialog has left the page.
    await expect.poll(() => settings.geozone.evaluate((box) => box === document.activeElement)).toBe(true);
    expect(await settings.geozone.isChecked()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the terms and the walkthrough open from the settings and lead back to them', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const settings = await settingsOf(home);
    const terms = await settings.terms();
    // The exact count ties the test to the text: adding or removing a paragraph of the terms means
    // changing this number.
    expect(await terms.paragraphs().count()).toBe(39);
    expect(await terms.paragraphs().first().locator('strong').textContent()).toContain('Última revisión');
    const back = await terms.back(Settings);
    const tutorial = await back.tutorial();
    // Swiper may add copies of slides at the ends to run round in a loop. They carry the duplicate
    // class and are left out, so the count is that of the real pictures.
    expect(await tutorial.screen.locator('[data-test="slide"]:not(.swiper-slide-duplicate)').count()).toBe(4);
    expect(await tutorial.shownPicture()).toBe('images/gallery/walkthrough1.png');
    // The arrows step through the four pictures and on from the last to the first.
    for (const n of [2, 3, 4, 1]) {
      await tutorial.next();
      await expect.poll(() => tutorial.shownPicture()).toBe(`images/gallery/walkthrough${n}.png`);
    }
    // The loop above ended on the first picture, so that is the one examined. decode() waits until
    // the image can be drawn and rejects if it is broken, so a wrong path fails here even though
    // the src attribute looks right.
    const picture = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-view="tutorial"] .swiper-slide-active img',
      )!;
      await img.decode();
      return img.naturalWidth;
    });
    // The width of the image file itself, whatever size the screen draws it at.
    expect(picture).toBe(360);
    // Left longer than a picture shows (3 s), then opened again from the cache: it still steps on.
    const left = await tutorial.back(Settings);
    await page.waitForTimeout(3500);
    const again = await left.tutorial();
    // Which picture the walkthrough reopens on is left open, so the step is judged by the picture
    // changing and not by its number.
    const shown = await again.shownPicture();
    await again.next();
    await expect.poll(() => again.shownPicture()).not.toBe(shown);
    await again.back(Settings);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reload on the terms, which have no controls of their own, opens them above the dashboard', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    await (await settingsOf(home)).terms();
    await page.reload();
    // The settings that led to the terms are gone after the reload, so back is expected to reach
    // the dashboard instead.
    await (await new Terms(page).waitFor()).back(Dashboard);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a link to a receipt while the app runs opens nothing, and the address names the dashboard again', async () => {
    const { context, page, errors } = await signedIn(journey);
    // Matched by a part of the name, so an address with a suffix such as _V223 counts as well.
    const receipts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('Brexo_PostUpdReceipt')) receipts.push(request.url());
    });
    // The address differs from the current one in its hash alone, so the browser loads nothing
    // anew: the running app has to deal with the change itself.
    await page.goto(journey.baseUrl + '#recibo/6/7');
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#inicio');
    await new Dashboard(page).waitFor();
    // Looked at once the address is back at the dashboard, when a receipt opened by the link would
    // have had its chance to send a request.
    expect(receipts).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signing out brings the sign-in popup, also after a reload', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const settings = await settingsOf(home);
    await settings.logOff();
    // Read before the reload, so it shows what signing out itself removed and not what a new start
    // tidied up.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('Lumaro_'))),
    ).toEqual([]);
    await page.reload();
    await new SignIn(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sign-out in another tab signs this one out too: it starts again at the sign-in popup', async () => {
    const { context, page, errors } = await signedIn(journey);
    // Pages of one context share localStorage, so the second tab finds the user signed in without
    // going through the popup.
    const other = await context.newPage();
    await other.goto(journey.baseUrl);
    const settings = await settingsOf(await new Dashboard(other).waitFor());
    await settings.logOff();
    // Nothing in the test touches the first page after the sign-out: it has to reach the popup by
    // itself.
    await new SignIn(page).waitFor();
    // Nothing of the user who left was written back by the page he left open: a start of its own
    // stores only its time and the switch's default.
    expect(
      (await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('Lumaro')))).sort(),
    ).toEqual(['Lumaro_TimeStamp', 'Lumaro_geozoneButton']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
