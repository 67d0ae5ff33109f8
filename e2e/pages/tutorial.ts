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

  next() {
    return this.screen.getByTestId('next').click();
  }
}
