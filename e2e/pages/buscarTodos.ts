/*
 * Drives the offer search: type a text, read the rows found, then open one of them or go on to the
 * categories.
 */
import { ScreenPage } from '../screenPage';
import { Categories } from './buscarCategorias';
import { OfferDetail } from './oferta_Detalle';

/** The offer search. */
export class Search extends ScreenPage {
  readonly view = 'buscarTodos';

  protected override ready() {
    // Either rows or the empty notice count as ready. first() is needed because several rows would
    // break a wait for a single element.
    return this.screen.getByTestId('offer-row').or(this.screen.getByTestId('no-offers')).first();
  }

  async title(): Promise<string> {
    return (await this.screen.getByTestId('title').textContent())?.trim() ?? '';
  }

  /** Types the text into the search box, as a user does. */
  async search(text: string): Promise<this> {
    // Sends one key at a time and does not wait for results, so callers must wait for the rows
    // they expect.
    await this.screen.getByTestId('search').locator('input').pressSequentially(text);
    return this;
  }

  rows() {
    return this.screen.getByTestId('offer-row');
  }

  async rowTitles(): Promise<string[]> {
    return (await this.rows().locator('.description').allTextContents()).map((t) => t.trim());
  }

  async openRow(hasText: string): Promise<OfferDetail> {
    await this.rows().filter({ hasText }).first().click();
    return new OfferDetail(this.page).waitFor();
  }

  async categories(): Promise<Categories> {
    await this.screen.getByTestId('categories').click();
    return new Categories(this.page).waitFor();
  }
}
