/*
 * Reads the offers listed for a card, with their total and title.
 */
import { ScreenPage } from '../screenPage';

export class CardOffers extends ScreenPage {
  readonly view = 'tarjeta_lista';

  protected override ready() {
    // Either a first row or the empty notice will do; waiting for rows alone would time out on a
    // card without offers.
    return this.rows().first().or(this.screen.getByTestId('no-card-offers'));
  }

  rows() {
    return this.screen.getByTestId('card-offer');
  }

  async total(): Promise<string> {
    return (await this.screen.getByTestId('card-total').textContent())?.trim() ?? '';
  }

  async title(): Promise<string> {
    return (await this.screen.getByTestId('title').textContent())?.trim() ?? '';
  }
}
