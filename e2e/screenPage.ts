// The base of every screen's page model: the navigator keeps cached screens in the page, hidden,
// so a page model only ever looks inside the one screen of its view that is current.
import type { Locator, Page } from 'playwright-core';
import type { NavigationItem } from '../src/data/config';
import { expectAccessible } from './accessibility';
import { dialog, type Dialog } from './helpers';

export type ScreenPageClass<P extends ScreenPage> = new (page: Page) => P;

export abstract class ScreenPage {
  /** The view this page models, as the screen table names it. */
  abstract readonly view: string;

  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator(`[data-view="${this.view}"][data-current="true"]`);
  }

  /** What shows once the screen has its content; the screen itself unless a page says more. */
  protected ready(): Locator {
    return this.screen;
  }

  async waitFor(): Promise<this> {
    await this.screen.waitFor();
    await this.ready().waitFor();
    // Every screen a journey reaches is checked as it shows.
    await expectAccessible(this.page, this.view);
    return this;
  }

  dialog(): Promise<Dialog> {
    return dialog(this.page);
  }

  /** Scrolls the screen's content to its end, where a list asks for its next page. */
  async scrollToEnd(): Promise<void> {
    await this.screen
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { scrollToBottom(duration?: number): Promise<void> }) =>
        content.scrollToBottom(0),
      );
  }

  /** The header's back command; where it lands depends on the history, so the journey says. */
  async back<P extends ScreenPage>(to: ScreenPageClass<P>): Promise<P> {
    await this.screen.getByTestId('back').click();
    return new to(this.page).waitFor();
  }

  /** An item of the navigation bar, which lives outside the screens. */
  async navigate<P extends ScreenPage>(item: NavigationItem['icon'], to: ScreenPageClass<P>): Promise<P> {
    await this.page.getByRole('navigation', { name: 'Navegación' }).getByTestId(`nav-${item}`).click();
    return new to(this.page).waitFor();
  }
}
