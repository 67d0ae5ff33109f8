// Markup and script in every text the service sends: merchant names, descriptions, conditions,
// category and card names, the user's names, coupon codes, and a slide's address. Each shows as the
// very characters sent; no element is made of them and no script runs.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from '../backend/demo';
import { signedIn, startJourney, type Journey } from './harness';
import { Settings } from './pages/ajustes';
import { WalletMenu } from './pages/billetera';
import { Search } from './pages/buscarTodos';
import type { Dashboard } from './pages/inicio';

/**
 * The value starts with a space, so it can follow a real text as a separate word. It has three
 * probes: an image whose load error sets `__pwned`, a script that sets the same flag, and a bold
 * element that would be visible without running anything.
 */
const hostile = ' <img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><b>negrita</b>';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({
    fill(db) {
      // Table and column names go into the SQL as text because identifiers can't be bound, while
      // the hostile value is bound. Each column keeps its own text in front, so a title can still
      // be found by how it starts. A null column stays null, as `||` with null gives null.
      const append = (table: string, ...columns: string[]) =>
        db
          .prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = ${c} || @hostile`).join(', ')}`)
          .run({ hostile });
      append('merchants', 'name');
      append('offers', 'description', 'description_long', 'conditions');
      append('categories', 'name');
      append('cards', 'name');
      append('receipts', 'code');
      // The first name keeps its original text in front of the hostile one, while the last name
      // becomes the hostile text alone. The email stays as it is because it selects the row.
      db.prepare(
        'UPDATE users SET first_name = first_name || @hostile, last_name = @hostile WHERE email = @email',
      ).run({
        hostile,
        email: demo.email,
      });
      // This address sets the same `__pwned` flag as the markup, so `untouched` covers the slide
      // as well.
      db.prepare("UPDATE slides SET url = 'javascript:window.__pwned=1' WHERE type = '1'").run();
    },
  });
});
// The `?.` matters when `beforeAll` fails before assigning the journey: the cleanup then adds no
// second error.
afterAll(() => journey?.stop());

/** Browser dialogs (alert, confirm) opened by anything on the page. */
function browserDialogs(page: Page): string[] {
  // The caller gets this array while it is still empty and the listener fills it later, so it is
  // worth reading only at the end of a test.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // Once a listener is registered Playwright no longer dismisses dialogs by itself, and an open
    // one would block the page.
    void d.dismiss();
  });
  return seen;
}

/** Nothing the service sent became an element, and no script of it ran. */
async function untouched(page: Page): Promise<void> {
  // Both the image's error handler and the script would set this flag, so undefined means that
  // neither ran.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  // The pattern is anchored so that a real bold element showing the whole hostile text, which also
  // contains "negrita", doesn't count.
  expect(await page.locator('b', { hasText: /^negrita$/ }).count()).toBe(0);
  // A script inserted through `innerHTML` never runs, so the flag alone would miss it; the element
  // itself would still be found here.
  expect(await page.locator('body script:not([src])').count()).toBe(0);
}

/** How many times the hostile text shows, character for character, in the text of the locator. */
async function shown(text: Promise<string | null>): Promise<number> {
  // Two occurrences split the text into three pieces, which gives 2; a null text becomes one empty
  // piece and gives 0. The trim lets a text count even if the screen drops its leading space.
  return ((await text) ?? '').split(hostile.trim()).length - 1;
}

describe('hostile text from the service', () => {
  it('the dashboard, an offer and its receipt show it as text', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const dialogs = browserDialogs(page);
    await expect.poll(() => shown(home.screen.textContent())).toBeGreaterThanOrEqual(2);
    const detail = await home.openNotification(0);
    expect(await detail.merchant()).toContain(hostile.trim());
    // Merchant, short and long description, conditions.
    await expect.poll(() => shown(detail.screen.textContent())).toBeGreaterThanOrEqual(4);
    const receipt = await detail.accept();
    await receipt.code();
    // The offer as the detail left it, and the holder's names.
    await expect.poll(() => shown(receipt.screen.textContent())).toBeGreaterThanOrEqual(4);
    // This comes after the counts above, since its checks for absence would also pass on a screen
    // that had not yet drawn the texts.
    await untouched(page);
    expect([dialogs, errors]).toEqual([[], []]);
    await context.close();
  });

  it('a coupon already held shows its code as text in the dialog and the receipt', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const dialogs = browserDialogs(page);
    const titles = await home.notificationTitles();
    const detail = await home.openNotification(
      titles.findIndex((t) => t.startsWith('Café americano gratis')),
    );
    const notice = await detail.dialog();
    // The code is compared with its leading space, unlike the trimmed checks elsewhere.
    expect(notice.message).toContain(`LUDEMO0002${hostile}`);
    await notice.close();
    const receipt = await detail.seeReceipt();
    await expect.poll(() => receipt.code()).toBe(`LUDEMO0002${hostile}`);
    await untouched(page);
    expect([dialogs, errors]).toEqual([[], []]);
    await context.close();
  });

  it.each([
    [
      'category names',
      async (home: Dashboard) => (await (await home.navigate('buscar', Search)).categories()).labels(),
    ],
    [
      'card names',
      async (home: Dashboard) => (await (await home.navigate('billetera', WalletMenu)).myCards()).names(),
    ],
    [
      "the user's names",
      async (home: Dashboard) =>
        (await home.navigate('ajustes', Settings)).account().then((a) => a.slice(0, 2)),
    ],
  ])('%s show as text', async (_what, texts) => {
    const { context, page, errors, home } = await signedIn(journey);
    const dialogs = browserDialogs(page);
    const shownTexts = await texts(home);
    // Without this, an empty list would skip the loop below and pass with nothing checked.
    expect(shownTexts.length).toBeGreaterThan(0);
    for (const text of shownTexts) expect(text).toContain(hostile.trim());
    await untouched(page);
    expect([dialogs, errors]).toEqual([[], []]);
    await context.close();
  });

  it('a slide whose address is script opens nothing', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const dialogs = browserDialogs(page);
    const opened: string[] = [];
    // The event covers new tabs and windows of this context, which the checks on `page` alone
    // would not see.
    context.on('page', (p) => opened.push(p.url()));
    await home.tapSlide(1);
    // Something that should not happen can't be polled for, so the test gives the tap a fixed time
    // to take effect.
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('#inicio');
    await untouched(page);
    expect([dialogs, errors]).toEqual([[], []]);
    await context.close();
  });
});
