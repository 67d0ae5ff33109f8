/*
 * Reads a past coupon's code as shown, without trimming it.
 */
import { ScreenPage } from '../screenPage';

export class HistoryDetail extends ScreenPage {
  readonly view = 'history_detail';

  code(): Promise<string | null> {
    return this.screen.getByTestId('coupon-code').textContent();
  }
}
