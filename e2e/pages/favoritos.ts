/*
 * Opens the favourites by address, reads their names and follows one to its merchant page.
 */
import { ScreenPage } from '../screenPage';
import { Merchant } from './marca_lista';

/** The user's favourite places. */
export class Favourites extends ScreenPage {
  readonly view = 'favoritos';

  protected override ready() {
    // With no favourites the notice stands in for the rows, so an empty list does not time out.
    return this.screen.getByTestId('favorite-row').or(this.screen.getByTestId('no-favorites')).first();
  }

  /** Opened by its address (the wallet menu's item is still to come). */
  async open(baseUrl: string): Promise<this> {
    await this.page.goto(baseUrl + '#favoritos');
    return this.waitFor();
  }

  async names(): Promise<string[]> {
    return (await this.screen.getByTestId('favorite-row').locator('.merchant').allTextContents()).map((t) =>
      t.trim(),
    );
  }

  async openPlace(name: string): Promise<Merchant> {
    // The name matches as part of the row's text, and the first match is opened.
    await this.screen.getByTestId('favorite-row').filter({ hasText: name }).first().click();
    return new Merchant(this.page).waitFor();
  }
}
