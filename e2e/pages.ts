// Page models of the journeys: each action returns the page the user lands on.
import type { Page } from 'playwright-core';

export const demo = { email: 'demo@lumaro.test', password: 'Demo1234' };

/** The modal dialog showing, once it is there. */
export async function dialog(
  page: Page,
): Promise<{ title: string; message: string; close(): Promise<void> }> {
  // When several dialogs are in the page, the last in document order is taken as the one showing.
  const box = page.getByTestId('dialog').last();
  await box.waitFor();
  // Title and message are read once, so they can still be compared after the dialog is closed. A
  // missing text becomes an empty string.
  return {
    title: (await box.getByTestId('dialog-title').textContent())?.trim() ?? '',
    message: (await box.getByTestId('dialog-message').textContent())?.trim() ?? '',
    // The locator is resolved at the click, so a dialog opened in the meantime would be the one
    // closed.
    close: () => box.getByRole('button').first().click(),
  };
}

/** Drag horizontally with touch events, as a finger does (Ionic's gestures listen to touch). */
export async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  // boundingBox() gives null for an element that is not visible; the error then names the
  // selector.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to swipe at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starts at 80% of the width to leave room for a drag to the left. With a box from 0 to 400 and
  // dx -200, the finger goes from 320 to 120.
  const x = box.x + box.width * 0.8;
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  // Ten moves in order, 20 pixels each for a dx of 200, so the page sees a drag and not a jump.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

export class SignIn {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<this> {
    await this.page.getByTestId('logon-popup').waitFor();
    return this;
  }

  async submit(email: string, password: string): Promise<void> {
    await this.page.getByTestId('email').locator('input').fill(email);
    await this.page.getByTestId('password').locator('input').fill(password);
    await this.page.getByTestId('logon').click();
  }

  async as(email: string, password: string): Promise<Dashboard> {
    await this.submit(email, password);
    return new Dashboard(this.page).waitFor();
  }
}

export class Dashboard {
  constructor(readonly page: Page) {}

  private get screen() {
    return this.page.locator('[data-view="inicio"][data-current="true"]');
  }

  /**
   * The current view comes first, then its slider, so callers get a dashboard that has drawn its
   * content.
   */
  async waitFor(): Promise<this> {
    await this.screen.waitFor();
    await this.screen.getByTestId('slider').waitFor();
    return this;
  }

  notifications() {
    return this.screen.getByTestId('notification');
  }

  async notificationTitles(): Promise<string[]> {
    return (await this.notifications().locator('strong').allTextContents()).map((t) => t.trim());
  }

  async openNotification(index: number): Promise<OfferDetail> {
    await this.notifications().nth(index).locator('ion-item').click();
    return new OfferDetail(this.page).waitFor();
  }

  async shownFlag(): Promise<string | undefined> {
    // isVisible() answers at once without waiting, so the result is undefined if none of these
    // flags shows at that moment.
    for (const code of ['CR', 'MX', 'PE', 'US'])
      if (await this.screen.getByTestId(`flag-${code}`).isVisible()) return code;
    return undefined;
  }

  async changeCountry(code: string): Promise<Dashboard> {
    const flag = await this.shownFlag();
    await this.screen.getByTestId(`flag-${flag}`).click();
    // The country choice is looked up on the whole page, not inside the dashboard's view.
    await this.page.getByTestId(`country-${code}`).click();
    // Returns once the new flag is on the current dashboard, so what is read next does not belong
    // to the former country.
    await this.page
      .locator('[data-view="inicio"][data-current="true"]')
      .getByTestId(`flag-${code}`)
      .waitFor();
    return this;
  }
}

export class OfferDetail {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('[data-view="oferta_Detalle"][data-current="true"]');
  }

  async waitFor(): Promise<this> {
    await this.screen.getByTestId('offer').waitFor();
    return this;
  }

  async merchant(): Promise<string> {
    return (await this.screen.getByTestId('offer-merchant').textContent())?.trim() ?? '';
  }

  /**
   * Resolves when the receipt shows its coupon code, so code() can be read straight away.
   */
  async accept(): Promise<Receipt> {
    await this.screen.getByTestId('accept').click();
    return new Receipt(this.page).waitFor();
  }
}

export class Receipt {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('[data-view="recibo"][data-current="true"]');
  }

  async waitFor(): Promise<this> {
    await this.screen.getByTestId('coupon-code').waitFor();
    return this;
  }

  async code(): Promise<string> {
    return (await this.screen.getByTestId('coupon-code').textContent())?.trim() ?? '';
  }

  async continue(): Promise<Dashboard> {
    await this.screen.getByTestId('continue').click();
    return new Dashboard(this.page).waitFor();
  }
}

export class History {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('[data-view="history_lista"][data-current="true"]');
  }

  async open(baseUrl: string): Promise<this> {
    await this.page.goto(baseUrl + '#history_lista//History');
    // An account with no history never shows a row, so this wait would time out.
    await this.screen.getByTestId('history-row').first().waitFor();
    return this;
  }

  rows() {
    return this.screen.getByTestId('history-row');
  }
}
