/*
 * Models the receipt with its coupon code. It counts as ready once the code's element shows, and
 * continuing from it gives the dashboard, already waited for.
 */
import { ScreenPage } from '../screenPage';
import { Dashboard } from './inicio';

export class Receipt extends ScreenPage {
  readonly view = 'recibo';

  protected override ready() {
    return this.screen.getByTestId('coupon-code');
  }

  async code(): Promise<string> {
    return (await this.screen.getByTestId('coupon-code').textContent())?.trim() ?? '';
  }

  async continue(): Promise<Dashboard> {
    await this.screen.getByTestId('continue').click();
    return new Dashboard(this.page).waitFor();
  }
}
