import { ScreenPage } from '../screenPage';

export class Tutorial extends ScreenPage {
  readonly view = 'tutorial';

  protected override ready() {
    return this.screen.getByTestId('slider');
  }

  /** The picture showing. */
  async shownPicture(): Promise<string | null> {
    return this.screen.locator('.swiper-slide-active img').getAttribute('src');
  }

  /** The next arrow, once the gallery has come to rest (an arrow is ignored while it moves). */
  async next(): Promise<void> {
    await this.page.waitForFunction(() => {
      const gallery = document.querySelector<HTMLElement & { swiper?: { animating: boolean } }>(
        '[data-view="tutorial"][data-current="true"] .swiper',
      );
      return gallery?.swiper?.animating === false;
    });
    await this.screen.getByTestId('next').click();
  }
}
