/*
 * Buys one offer by card in a real browser and checks what the form, the focus, the browser's back
 * and the network do on the way. Tests go from the dashboard to the card form with `buyTheTour`
 * and then pay through the form's model; `holdCharge` freezes a charge so that the state during a
 * payment can be examined. The first group shares one journey and completes a purchase only in its
 * last test, while the second starts a journey of its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startJourney, type Journey } from './harness';
import { Dashboard } from './pages/inicio';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// `journey` is still unset here when `startJourney` failed, hence the `?.`.
afterAll(() => journey?.stop());

const card = {
  holder_name: 'Ana Mora',
  card_number: '4111111111111111',
  expiration_month: '12',
  expiration_year: '39',
  cvv2: '123',
};
/**
 * Differs from `card` in the number alone, so the number is what brings the refusal.
 */
const declinedCard = { ...card, card_number: '4000000000000002' };

/** Every request the page sends, with its body. */
function recordRequests(page: Page) {
  const sent: { url: string; body: string }[] = [];
  // A request without a body is kept with an empty string, so callers can join and search the text
  // without a null check.
  page.on('request', (r) => sent.push({ url: r.url(), body: r.postData() ?? '' }));
  return sent;
}

/** What the page keeps: its storages, cookies, databases and address. */
function kept(page: Page): Promise<string> {
  // Everything is joined into one string, so a caller can look for a value with a single text
  // check.
  return page.evaluate(async () =>
    JSON.stringify({
      local: { ...localStorage },
      session: { ...sessionStorage },
      cookie: document.cookie,
      databases: await indexedDB.databases(),
      address: location.href,
    }),
  );
}

/** Holds the page's card charge on its way until `answer` lets it go to the service. */
async function holdCharge(page: Page) {
  let letGo: () => void = () => {};
  // The executor runs at once, so `letGo` is the real resolver before this function returns. The
  // promise stays resolved after `answer`, so a later charge would pass straight through.
  const answered = new Promise<void>((resolve) => (letGo = resolve));
  const charge = { sent: false, answer: () => letGo() };
  await page.route('**/Brexo_PostOpenPay_Charge?*', async (route) => {
    // Set before the wait, so a test can poll `sent` to know that the payment is under way.
    charge.sent = true;
    await answered;
    await route.continue();
  });
  return charge;
}

async function buyTheTour(home: Dashboard) {
  const titles = await home.notificationTitles();
  // Found by title, so the order of the notifications does not matter.
  const detail = await home.openNotification(titles.indexOf('Tour al Volcán Poás'));
  return detail.buy();
}

describe('buying an offer by card', () => {
  it('a declined card and a refused security code keep the form and its values', async () => {
    const { context, errors, home } = await signedIn(journey);
    const form = await buyTheTour(home);
    await form.type(declinedCard);
    const declined = await form.payRefused();
    expect(declined).toMatchObject({
      title: 'Notificación',
      message: 'Error al procesar TransacciónTarjeta declinada por el banco emisor',
    });
    await declined.close();
    expect(await form.values()).toEqual(declinedCard);

    // Only the security code is typed again; the other values must still stand from the first
    // attempt.
    await form.type({ cvv2: '000' });
    const refused = await form.payRefused();
    expect(refused.message).toBe(
      'Error al procesar TransacciónEl digito de verificacion de la tarjeta es inválido',
    );
    await refused.close();
    expect(await form.values()).toEqual({ ...declinedCard, cvv2: '000' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a desktop, "PAGAR" pressed by the keyboard has the focus back once the refusal is closed', async () => {
    const { context, page, errors, home } = await signedIn(journey, { desktop: true });
    const form = await buyTheTour(home);
    await form.type(declinedCard);
    // The button is disabled while the payment runs, which drops the focus.
    const pay = form.screen.getByTestId('pay');
    // The focus goes to the button inside the `pay` element, and the last check looks for it at
    // both levels.
    await pay.locator('button').focus();
    await page.keyboard.press('Enter');
    await form.dialog();
    // This Enter goes to whatever holds the focus; the dialog's disappearance shows that it
    // arrived there.
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    // The document reports focus inside a shadow root as focus on its host, so the host must be
    // the active element and its shadow root must have one too. Polled, as the focus may return a
    // little after the dialog has gone.
    await expect
      .poll(() =>
        pay.evaluate((button) => document.activeElement === button && button.shadowRoot?.activeElement),
      )
      .toBeTruthy();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under "Verificando..." the keyboard reaches nothing behind the panel', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const form = await buyTheTour(home);
    await form.type(declinedCard);
    // The charge waits until the keys have been tried.
    const charge = await holdCharge(page);
    // From the last field to "PAGAR" and on with the keyboard.
    await form.field('cvv2').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The keys below prove something only while the payment is running, so the test first waits
    // for the charge to leave.
    await expect.poll(() => charge.sent).toBe(true);
    expect(await page.getByTestId('load-panel').textContent()).toContain('Verificando...');

    const reached: string[] = [];
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      reached.push(
        await page.evaluate(() => {
          // With nothing focused the browser reports the body or null, both recorded as "page"; an
          // element is recorded by the first 60 characters of its markup, so that a failure names
          // it.
          const at = document.activeElement;
          return !at || at === document.body ? 'page' : `behind: ${at.outerHTML.slice(0, 60)}`;
        }),
      );
    }
    expect(reached).toEqual(['page', 'page', 'page', 'page', 'page']);
    // With the focus on nothing, Enter must not act on the form, which has to remain the one
    // current screen of its view.
    await page.keyboard.press('Enter');
    expect(await form.screen.count()).toBe(1);

    charge.answer();
    const declined = await form.dialog();
    expect(declined.message).toBe('Error al procesar TransacciónTarjeta declinada por el banco emisor');
    await declined.close();
    expect(await form.values()).toEqual(declinedCard);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a desktop, the browser\'s back under "Verificando..." asks first, and only then', async () => {
    const { context, page, errors, home } = await signedIn(journey, { desktop: true });
    const form = await buyTheTour(home);
    await form.type(declinedCard);
    const charge = await holdCharge(page);
    const asked: string[] = [];
    // Dismissing a `beforeunload` dialog means staying, so the payment screen survives and the
    // refusal can still be read.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // The page is left by the browser, which waits for a navigation that the user called off.
    const back = () => void page.goBack().catch(() => {});

    await form.screen.getByTestId('pay').click();
    await expect.poll(() => charge.sent).toBe(true);
    back();
    await expect.poll(() => asked).toEqual(['beforeunload']);
    expect(await page.getByTestId('load-panel').textContent()).toContain('Verificando...');

    charge.answer();
    const declined = await form.dialog();
    expect(declined.message).toBe('Error al procesar TransacciónTarjeta declinada por el banco emisor');
    await declined.close();
    // No charge is running now, so this second attempt must leave without a question: `asked`
    // still holds the single entry from the first.
    back();
    // The blank page is what precedes the app in this tab's history.
    await page.waitForURL('about:blank');
    expect(asked).toEqual(['beforeunload']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pays with the good card and shows the receipt; the card goes to the gateway only', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    // Starts before the form is opened, so the whole purchase is recorded, including the call that
    // turns the card into a token.
    const sent = recordRequests(page);
    const form = await buyTheTour(home);
    await form.type(card);
    const { dialog, receipt } = await form.pay();
    expect(dialog.title).toBe('Notificación');
    // The dialog's two lines come as one text with no space between them, followed by a six-digit
    // authorization.
    expect(dialog.message).toMatch(/^Transacción ExistosaAutorización: \d{6}$/);
    await expect.poll(() => receipt.code()).toMatch(/^LU[A-Z0-9]{8}$/);

    const toGateway = sent.filter((r) => new URL(r.url).pathname === '/gateway/v1/tokens');
    expect(toGateway).toHaveLength(1);
    expect(toGateway[0]!.body).toContain(card.card_number);
    const toBackend = sent.filter((r) => new URL(r.url).pathname.startsWith('/Brexo_JWS_Prod/'));
    // Shows that the charge itself was recorded; without it the search below could pass for want
    // of requests.
    expect(toBackend.map((r) => new URL(r.url).pathname)).toContain(
      '/Brexo_JWS_Prod/Service1.svc/Brexo_PostOpenPay_Charge',
    );
    // Address and body are searched together, so a card number in a query string would be found as
    // well.
    for (const r of sent.filter((r) => !toGateway.includes(r)))
      expect(r.url + r.body).not.toContain(card.card_number);
    expect(await kept(page)).not.toContain(card.card_number);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a charge whose answer is lost', () => {
  // A journey of its own: the purchase it completes would leave the other journeys nothing to buy.
  let own: Journey;
  beforeAll(async () => {
    own = await startJourney();
  });
  // Stops only this group's journey; the shared one has its own hook above.
  afterAll(() => own?.stop());

  it('is not called refused: paying again pays it once and opens the receipt', async () => {
    const { context, page, errors, home } = await signedIn(own);
    const form = await buyTheTour(home);
    await form.type(card);
    // The charge is made, and its answer lost on the way back.
    let made: { Authorization_number: string }[] = [];
    await page.route(
      '**/Brexo_PostOpenPay_Charge?*',
      async (route) => {
        // `route.fetch` really sends the request, so the service makes the charge and its
        // authorization is kept here. The abort then hides that answer from the page. With `times:
        // 1` the second payment is not intercepted.
        made = (await (await route.fetch()).json()) as typeof made;
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    const lost = await form.payRefused();
    expect(lost.message).toBe('Por favor intente mas tarde');
    await lost.close();
    // Proves that the first attempt did charge; otherwise the comparison of the two authorizations
    // below would mean little.
    expect(made[0]!.Authorization_number).toMatch(/^\d{6}$/);

    // After the lost answer the app is back on the dashboard, so the purchase starts over from
    // there with the form filled in anew.
    const again = await buyTheTour(await new Dashboard(page).waitFor());
    await again.type(card);
    const { dialog, receipt } = await again.pay();
    // The service knows the order: it answers the charge it made, and charges nothing more.
    expect(dialog.message).toBe(`Transacción ExistosaAutorización: ${made[0]!.Authorization_number}`);
    await expect.poll(() => receipt.code()).toMatch(/^LU[A-Z0-9]{8}$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
