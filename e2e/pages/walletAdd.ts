/*
 * Models the catalogue of cards; opening one by name leads to the page that adds it.
 */
import { ScreenPage } from '../screenPage';
import { AddCard } from './walletAddDetails';

export class Catalogue extends ScreenPage {
  readonly view = 'walletAdd';

  protected override ready() {
    return this.rows().first();
  }

  rows() {
    return this.screen.getByTestId('catalogue-card');
  }

  async search(text: string): Promise<void> {
    // Typed key by key, so the box gets the key events that `fill` would not send.
    await this.screen.getByTestId('wallet-search').pressSequentially(text);
  }

  async names(): Promise<string[]> {
    return (await this.rows().allTextContents()).map((t) => t.trim());
  }

  async open(name: string): Promise<AddCard> {
    // The filter matches part of the text; two matching rows would make the click fail.
    await this.rows().filter({ hasText: name }).click();
    return new AddCard(this.page).waitFor();
  }
}
