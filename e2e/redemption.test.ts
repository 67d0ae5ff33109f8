/*
 * Takes an offer that needs no payment and follows its coupon code from the receipt to the
 * clipboard and the history. The second test starts from an offer the user already holds, whose
 * receipt is reached through the detail screen instead of a new acceptance. Both share one journey
 * but sign in to a context of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startJourney, type Journey } from './harness';
import { Dashboard } from './pages/inicio';
import { HistoryList } from './pages/history_lista';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

describe('taking an offer', () => {
  it('accepts an offer, copies its code, continues home, and finds the same code in the history', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const detail = await home.openNotification(0);
    // Read while the detail screen is still showing; it finds the row in the history later.
    const merchant = await detail.merchant();
    const receipt = await detail.accept();
    const code = await receipt.code();
    expect(code).toMatch(/^[A-Z0-9]{6,}$/);
    const qr = receipt.screen.getByTestId('coupon-qr');
    await qr.waitFor();
    // The picture needs at least 200 pixels in width; merely being present is not enough.
    expect((await qr.boundingBox())!.width).toBeGreaterThanOrEqual(200);

    await receipt.screen.getByTestId('copy-code').click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('Código copiado al portapapeles');
    // Reads the clipboard itself, as the toast alone would not prove that the code got there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    const fresh = await receipt.continue();
    expect(await fresh.notifications().count()).toBeGreaterThan(0);

    const history = await new HistoryList(page).open(journey.baseUrl);
    const stored = await history.openRow(merchant);
    // The history must give back the very code of the receipt.
    await expect.poll(() => stored.code()).toBe(code);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an offer the user already holds tells so, and "VER RECIBO" shows its receipt; back goes home', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const titles = await home.notificationTitles();
    const held = titles.indexOf('Café americano gratis');
    const detail = await home.openNotification(held);
    // The notice opens by itself on arrival and is closed before the receipt's button is pressed.
    const shown = await detail.dialog();
    expect(shown.title).toBe('Notificación');
    await shown.close();
    const receipt = await detail.seeReceipt();
    // A fixed code: the receipt belongs to the earlier holding, not to a coupon made by this test.
    await expect.poll(() => receipt.code()).toBe('LUDEMO0002');
    await receipt.back(Dashboard);
    expect(await page.evaluate(() => location.hash)).toBe('#inicio');
    expect(errors).toEqual([]);
    await context.close();
  });
});
