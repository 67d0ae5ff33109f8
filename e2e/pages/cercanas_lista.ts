import { ScreenPage } from '../screenPage';

export class NearbyList extends ScreenPage {
  readonly view = 'cercanas_lista';

  protected override ready() {
    return this.rows().first();
  }

  rows() {
    return this.screen.getByTestId('place-row');
  }

  async distances(): Promise<string[]> {
    return (await this.screen.getByTestId('distance').allTextContents()).map((t) => t.trim());
  }

  /** Scrolls to the end of the list, where the next page is asked for. */
  async scrollToEnd(): Promise<void> {
    await this.rows().last().scrollIntoViewIfNeeded();
    await this.screen.locator('ion-content').evaluate(
      async (
        content: HTMLElement & {
          scrollToBottom(duration?: number): Promise<void>;
        },
      ) => content.scrollToBottom(0),
    );
  }
}
