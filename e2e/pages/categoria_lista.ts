/*
 * Reads one category's title, picture and offers, and opens an offer by its position in the list.
 */
import { ScreenPage } from '../screenPage';
import { OfferDetail } from './oferta_Detalle';

/** The offers of one category, under its picture. */
export class CategoryOffers extends ScreenPage {
  readonly view = 'categoria_lista';

  protected override ready() {
    // A category without offers is ready too, once its notice shows.
    return this.screen.getByTestId('offer-row').or(this.screen.getByTestId('no-offers')).first();
  }

  async title(): Promise<string> {
    return (await this.screen.getByTestId('title').textContent())?.trim() ?? '';
  }

  banner() {
    return this.screen.getByTestId('banner').locator('img');
  }

  rows() {
    return this.screen.getByTestId('offer-row');
  }

  async openRow(index: number): Promise<OfferDetail> {
    // Positions count from 0, so openRow(1) opens the second offer.
    await this.rows().nth(index).click();
    return new OfferDetail(this.page).waitFor();
  }
}
