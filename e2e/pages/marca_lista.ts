import { ScreenPage } from '../screenPage';
import { OfferDetail } from './oferta_Detalle';

/** One merchant: its picture, its count of offers, the favourite box and its offers. */
export class Merchant extends ScreenPage {
  readonly view = 'marca_lista';

  protected override ready() {
    return this.screen.getByTestId('offer-row').or(this.screen.getByTestId('no-offers')).first();
  }

  /** Reached by its loader's address, as a link into the app does. */
  async open(baseUrl: string, merchant: string, origin: string): Promise<this> {
    await this.page.goto(`${baseUrl}#marca_lista_Data/${encodeURIComponent(merchant)}/${origin}`);
    return this.waitFor();
  }

  async title(): Promise<string> {
    return (await this.screen.getByTestId('title').textContent())?.trim() ?? '';
  }

  async total(): Promise<string> {
    return (await this.screen.getByTestId('total').textContent())?.trim() ?? '';
  }

  async isFavorite(): Promise<boolean> {
    return (await this.screen.getByTestId('favorite').getAttribute('aria-checked')) === 'true';
  }

  /** Taps the favourite box and waits for it to show the new state. */
  async toggleFavorite(): Promise<void> {
    const before = await this.isFavorite();
    await this.screen.getByTestId('favorite').click();
    await this.screen.locator(`[data-test="favorite"][aria-checked="${!before}"]`).waitFor();
  }

  rows() {
    return this.screen.getByTestId('offer-row');
  }

  async openRow(index: number): Promise<OfferDetail> {
    await this.rows().nth(index).click();
    return new OfferDetail(this.page).waitFor();
  }
}
