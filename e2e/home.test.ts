import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blocked, demo } from '../backend/demo';
import { openApp, signedIn, startJourney, type Journey } from './harness';
import { drag, swipe } from './helpers';
import { CategoryOffers } from './pages/categoria_lista';
import { Dashboard, demoSlides } from './pages/inicio';
import { Merchant } from './pages/marca_lista';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

describe('signing in and the dashboard', () => {
  it('the demo user signs in and sees the slides and notifications; the sign-in survives a reload', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    expect(await home.shownFlag()).toBe('CR');
    expect(await page.getByTestId('slide').count()).toBeGreaterThan(1);
    expect(await home.notifications().count()).toBe(5);
    expect(await page.evaluate(() => localStorage.getItem('Lumaro_email'))).toBe(demo.email);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /pass/i.test(k)))).toEqual([]);

    await page.reload();
    const again = await new Dashboard(page).waitFor();
    expect(await page.getByTestId('logon-popup').count()).toBe(0);
    // The reload checked in afresh, so the dashboard has its notifications again.
    await expect.poll(() => again.notifications().count()).toBe(5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      'a wrong password',
      { email: demo.email, password: 'Nope1234' },
      'Intente de Nuevo',
      'Esta combinación de correo y contraseña no está registrada',
    ],
    [
      'a blocked account',
      blocked,
      'Atención',
      'Esta cuenta de correo está Bloqueada. Contacte a Soporte Técnico',
    ],
  ])('%s shows its dialog and keeps the popup', async (_case, account, title, message) => {
    const { context, page, errors, signIn } = await openApp(journey);
    const shown = await signIn.refused(account);
    expect([shown.title, shown.message]).toEqual([title, message]);
    await shown.close();
    expect(await signIn.popup.isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('Lumaro_UID'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refusal asked for with Enter closes with Enter, and the sign-in is not sent again', async () => {
    const { context, page, errors, signIn } = await openApp(journey);
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('Brexo_PostLogin')) sent++;
    });
    await page.getByTestId('email').locator('input').fill(demo.email);
    const password = page.getByTestId('password').locator('input');
    await password.fill('Nope1234');
    await password.press('Enter');
    await page.getByTestId('dialog').waitFor();
    // Enter on the dialog's button; the focus goes back to the password field before the key comes up.
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(sent).toBe(1);
    expect(await page.getByTestId('dialog').count()).toBe(0);
    expect(await signIn.popup.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a password put in with a change event only, as a password manager may, is the one sent', async () => {
    const { context, page, errors } = await openApp(journey);
    await page.getByTestId('email').locator('input').fill(demo.email);
    await page
      .getByTestId('password')
      .locator('input')
      .evaluate((input: HTMLInputElement, password) => {
        input.value = password;
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }, demo.password);
    await page.getByTestId('logon').click();
    await new Dashboard(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an Enter that ends a composition is the composition's; the next one signs in", async () => {
    const { context, page, errors } = await openApp(journey);
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('Brexo_PostLogin')) sent++;
    });
    await page.getByTestId('email').locator('input').fill(demo.email);
    // Shown, the password takes a keyboard's composition.
    await page.getByTestId('show-password').click();
    const password = page.getByTestId('password').locator('input');
    await password.click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.insertText', { text: demo.password.slice(0, -1) });
    await cdp.send('Input.imeSetComposition', {
      text: demo.password.slice(-1),
      selectionStart: 1,
      selectionEnd: 1,
    });
    const composing = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...composing });
    await cdp.send('Input.insertText', { text: demo.password.slice(-1) });
    await page.waitForTimeout(500);
    expect(sent).toBe(0);
    await password.press('Enter');
    await new Dashboard(page).waitFor();
    expect(sent).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a notification slid sideways is deleted, and stays deleted after a refresh', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const before = await home.notificationTitles();
    await swipe(home.notifications().nth(1), -200);
    const remove = home.notifications().nth(1).getByTestId('delete');
    await remove.waitFor();
    expect((await remove.textContent())?.trim()).toBe('Borrar');
    await remove.click();
    await expect.poll(() => home.notificationTitles()).toEqual([before[0], ...before.slice(2)]);

    await page.getByTestId('refresh').click();
    await new Dashboard(page).waitFor();
    await expect.poll(() => home.notificationTitles()).toEqual([before[0], ...before.slice(2)]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pulling the dashboard down checks in again and draws it afresh', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const titles = await home.notificationTitles();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname.split('/').pop()!));
    // The refresher comes once the dashboard has been painted.
    await home.screen.getByTestId('refresher').waitFor({ state: 'attached' });
    await drag(home.screen.getByTestId('slider'), 0, 300, { at: [0.5, 0.1] });
    await expect
      .poll(() => asked)
      .toEqual(expect.arrayContaining(['Brexo_PostAuction_V223', 'Brexo_PostNotifications']));
    const again = await new Dashboard(page).waitFor();
    await expect.poll(() => again.notificationTitles()).toEqual(titles);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      'Enter',
      demoSlides.merchant,
      async (home: Dashboard) => {
        const merchant = await new Merchant(home.page).waitFor();
        expect(await merchant.title()).toBe('Café Aurora');
        return merchant.back(Dashboard);
      },
    ],
    [
      'Space',
      demoSlides.category,
      async (home: Dashboard) => {
        const offers = await new CategoryOffers(home.page).waitFor();
        expect(await offers.title()).toBe('Restaurantes');
        return offers.back(Dashboard);
      },
    ],
  ])(
    'on a desktop, Tab reaches a slide, which stays while the keyboard is on it; %s opens it once',
    async (key, n, opened) => {
      const { context, errors, home } = await signedIn(journey, { desktop: true });
      await home.focusSlide(n);
      const slide = home.screen.locator(':focus');
      expect(await slide.getAttribute('role')).toBe('button');
      expect(await slide.getAttribute('aria-label')).toBe(
        `${n + 1} de ${await home.screen.getByTestId('slide').count()}`,
      );
      await expect
        .poll(() => home.screen.locator('.swiper-slide-active').getAttribute('data-index'))
        .toBe(String(n));
      // The library's own state: waiting out its 8 s to see nothing move would be slower and no surer.
      const playing = await home.screen
        .getByTestId('slider')
        .evaluate(
          (el: HTMLElement & { swiper?: { autoplay: { running: boolean } } }) => el.swiper?.autoplay.running,
        );
      expect(playing).toBe(false);

      await home.page.keyboard.press(key);
      // Opened twice, the way back would land on the second copy first.
      const back = await opened(home);
      expect(await back.screen.getByTestId('back').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['the refresher', '**/assets/ion-refresher*'],
    ["the slider's library", '**/assets/swiperLibrary-*'],
  ])('without the files of %s the dashboard goes on, and its reload command works', async (_part, files) => {
    const { context, page, errors } = await signedIn(journey);
    const refused: string[] = [];
    await context.route(files, (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await new Dashboard(page).waitFor();
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    await page.getByTestId('refresh').click();
    await new Dashboard(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the country list holds the keyboard: Tab never reaches the dashboard or the bar behind it', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    await home.screen.getByTestId(`flag-${await home.shownFlag()}`).click();
    await page.getByTestId('country-MX').waitFor();
    const reached: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const at = document.activeElement;
          if (!at || at === document.body) return 'page';
          return at.closest('[role="dialog"]') ? 'sheet' : `behind: ${at.outerHTML.slice(0, 60)}`;
        }),
      );
    }
    expect(reached.filter((place) => place.startsWith('behind'))).toEqual([]);
    expect(reached).toContain('sheet');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('country-MX').count()).toBe(0);
    // Open again, then another screen shows (a link): the list goes with its screen.
    await home.screen.getByTestId(`flag-${await home.shownFlag()}`).click();
    await page.getByTestId('country-MX').waitFor();
    await page.evaluate(() => (window.location.hash = '#ajustesData'));
    await page.locator('[data-current="true"][data-view="ajustes"]').waitFor();
    expect(await page.getByTestId('country-MX').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('changing the country checks in again and shows the new flag', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    await home.changeCountry('MX');
    expect(await home.shownFlag()).toBe('MX');
    expect(await page.getByTestId('slide').count()).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
