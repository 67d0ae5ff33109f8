/*
 * Models the screen of a single offer. Its three ways on, accepting, buying and seeing the
 * receipt, each click one button and hand back the page model of the screen that follows, already
 * waited for, so a journey can chain them without waits of its own.
 */
import { ScreenPage } from '../screenPage';
import { CardPayment } from './card_payment';
import { HistoryDetail } from './history_detail';
import { Receipt } from './recibo';

export class OfferDetail extends ScreenPage {
  readonly view = 'oferta_Detalle';

  protected override ready() {
    return this.screen.getByTestId('offer');
  }

  async merchant(): Promise<string> {
    return (await this.screen.getByTestId('offer-merchant').textContent())?.trim() ?? '';
  }

  async accept(): Promise<Receipt> {
    await this.screen.getByTestId('accept').click();
    return new Receipt(this.page).waitFor();
  }

  /** "COMPRAR", offered for an offer that is bought. */
  async buy(): Promise<CardPayment> {
    await this.screen.getByTestId('buy').click();
    return new CardPayment(this.page).waitFor();
  }

  /** "VER RECIBO", offered when the user already holds the offer. */
  async seeReceipt(): Promise<HistoryDetail> {
    await this.screen.getByTestId('see-receipt').click();
    return new HistoryDetail(this.page).waitFor();
  }
}
