/*
 * Opens the coupon history by address and follows a row to its detail.
 */
import { ScreenPage } from '../screenPage';
import { HistoryDetail } from './history_detail';

export class HistoryList extends ScreenPage {
  readonly view = 'history_lista';

  protected override ready() {
    // Needs at least one row, so open() times out on an empty history.
    return this.rows().first();
  }

  /** Opened by its address, as a link into the app does. */
  async open(baseUrl: string): Promise<this> {
    await this.page.goto(baseUrl + '#history_lista//History');
    return this.waitFor();
  }

  rows() {
    return this.screen.getByTestId('history-row');
  }

  async openRow(hasText: string): Promise<HistoryDetail> {
    // Matches part of the row's text; with two coupons of one merchant the first is opened.
    await this.rows().filter({ hasText }).first().click();
    return new HistoryDetail(this.page).waitFor();
  }
}
