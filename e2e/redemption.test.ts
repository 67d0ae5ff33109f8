import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';
import { demo, dialog, History, SignIn } from './pages';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

async function signedIn() {
  const { context, page, errors } = await journey.newPage();
  await page.goto(journey.baseUrl);
  const home = await (await new SignIn(page).waitFor()).as(demo.email, demo.password);
  return { context, page, errors, home };
}

describe('taking an offer', () => {
  it('accepts an offer, copies its code, continues home, and finds the same code in the history', async () => {
    const { context, page, errors, home } = await signedIn();
    const detail = await home.openNotification(0);
    const merchant = await detail.merchant();
    const receipt = await detail.accept();
    const code = await receipt.code();
    expect(code).toMatch(/^[A-Z0-9]{6,}$/);
    const qr = receipt.screen.getByTestId('coupon-qr');
    await qr.waitFor();
    expect((await qr.boundingBox())!.width).toBeGreaterThanOrEqual(200);

    await receipt.screen.getByTestId('copy-code').click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('Código copiado al portapapeles');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    const fresh = await receipt.continue();
    expect(await fresh.notifications().count()).toBeGreaterThan(0);

    const history = await new History(page).open(journey.baseUrl);
    const row = history.rows().filter({ hasText: merchant }).first();
    await row.click();
    const detailScreen = page.locator('[data-view="history_detail"][data-current="true"]');
    await expect.poll(() => detailScreen.getByTestId('coupon-code').textContent()).toBe(code);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an offer the user already holds tells so, and "VER RECIBO" shows its receipt; back goes home', async () => {
    const { context, page, errors, home } = await signedIn();
    const titles = await home.notificationTitles();
    const held = titles.indexOf('Café americano gratis');
    await home.notifications().nth(held).locator('ion-item').click();
    const shown = await dialog(page);
    expect(shown.title).toBe('Notificación');
    await shown.close();
    const detail = page.locator('[data-view="oferta_Detalle"][data-current="true"]');
    await detail.getByTestId('see-receipt').click();
    const receipt = page.locator('[data-view="history_detail"][data-current="true"]');
    await expect.poll(() => receipt.getByTestId('coupon-code').textContent()).toBe('LUDEMO0002');
    await receipt.getByTestId('back').click();
    await page.locator('[data-view="inicio"][data-current="true"]').getByTestId('slider').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#inicio');
    expect(errors).toEqual([]);
    await context.close();
  });
});
