/*
 * Drives the dashboard: its notifications, its slider by touch or keyboard, and its country flag.
 * Actions that open an offer return that page, while changing the country stays here and returns
 * the same model.
 */
import { ScreenPage } from '../screenPage';
import { OfferDetail } from './oferta_Detalle';

/** Where the demo's slides of Costa Rica lead, by position (0 is the built-in one). */
export const demoSlides = { merchant: 2, category: 5 } as const;

export class Dashboard extends ScreenPage {
  readonly view = 'inicio';

  protected override ready() {
    return this.screen.getByTestId('slider');
  }

  notifications() {
    return this.screen.getByTestId('notification');
  }

  async notificationTitles(): Promise<string[]> {
    return (await this.notifications().locator('strong').allTextContents()).map((t) => t.trim());
  }

  async openNotification(index: number): Promise<OfferDetail> {
    await this.notifications().nth(index).locator('strong').click();
    return new OfferDetail(this.page).waitFor();
  }

  /** Brings slide n forward with its dot, then taps it. */
  async tapSlide(n: number): Promise<void> {
    await this.screen.locator('.swiper-pagination-bullet').nth(n).click();
    // Waits until slide n is the active one, so the tap does not land on a slide still moving
    // past.
    const slide = this.screen.locator(`.swiper-slide-active[data-index="${n}"]`);
    await slide.waitFor();
    await slide.click();
  }

  /** Brings the keyboard from the header's reload command onto slide n, a Tab at a time. */
  async focusSlide(n: number): Promise<void> {
    await this.screen.getByTestId('refresh').focus();
    await this.page.keyboard.press('Tab');
    const count = await this.screen.getByTestId('slide').count();
    // Allows one check more than there are slides. Going from slide 0 to 2 of 3 takes three checks
    // and two Tabs; the limit ends a search that never arrives.
    for (let presses = 0; presses <= count; presses++) {
      const at = await this.page.evaluate(
        () => (document.activeElement as HTMLElement | null)?.dataset.index,
      );
      // An element without a data-index means that the focus has left the slider, so it stops here
      // with a clear error.
      if (at === undefined) throw new Error('The keyboard is not on a slide');
      if (Number(at) === n) return;
      await this.page.keyboard.press(Number(at) < n ? 'Tab' : 'Shift+Tab');
    }
    throw new Error(`Slide ${n} was not reached`);
  }

  async shownFlag(): Promise<string | undefined> {
    for (const code of ['CR', 'MX', 'PE', 'US'])
      if (await this.screen.getByTestId(`flag-${code}`).isVisible()) return code;
    return undefined;
  }

  async changeCountry(code: string): Promise<Dashboard> {
    const flag = await this.shownFlag();
    await this.screen.getByTestId(`flag-${flag}`).click();
    await this.page.getByTestId(`country-${code}`).click();
    // The new flag marks the end of the change; reading earlier could still find the former
    // country.
    await this.screen.getByTestId(`flag-${code}`).waitFor();
    return this;
  }
}
