import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';
import { Dashboard, demo, dialog, SignIn, swipe } from './pages';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

async function opened() {
  const { context, page, errors } = await journey.newPage();
  await page.goto(journey.baseUrl);
  return { context, page, errors, signIn: await new SignIn(page).waitFor() };
}

describe('signing in and the dashboard', () => {
  it('the demo user signs in and sees the slides and notifications; the sign-in survives a reload', async () => {
    const { context, page, errors, signIn } = await opened();
    const home = await signIn.as(demo.email, demo.password);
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
      demo.email,
      'Nope1234',
      'Intente de Nuevo',
      'Esta combinación de correo y contraseña no está registrada',
    ],
    [
      'a blocked account',
      'blocked@lumaro.test',
      demo.password,
      'Atención',
      'Esta cuenta de correo está Bloqueada. Contacte a Soporte Técnico',
    ],
  ])('%s shows its dialog and keeps the popup', async (_case, email, password, title, message) => {
    const { context, page, errors, signIn } = await opened();
    await signIn.submit(email, password);
    const shown = await dialog(page);
    expect([shown.title, shown.message]).toEqual([title, message]);
    await shown.close();
    expect(await page.getByTestId('logon-popup').isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('Lumaro_UID'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a notification slid sideways is deleted, and stays deleted after a refresh', async () => {
    const { context, page, errors, signIn } = await opened();
    const home = await signIn.as(demo.email, demo.password);
    const before = await home.notificationTitles();
    await swipe(page, '[data-view="inicio"] [data-test="notification"] >> nth=1', -200);
    const remove = page
      .locator('[data-view="inicio"] [data-test="notification"]')
      .nth(1)
      .getByTestId('delete');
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

  it('changing the country checks in again and shows the new flag', async () => {
    const { context, page, errors, signIn } = await opened();
    const home = await signIn.as(demo.email, demo.password);
    await home.changeCountry('MX');
    expect(await home.shownFlag()).toBe('MX');
    expect(await page.getByTestId('slide').count()).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
