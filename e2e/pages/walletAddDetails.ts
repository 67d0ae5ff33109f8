/*
 * Models the step that adds a catalogue card: its number is typed first, then confirmed.
 */
import { ScreenPage } from '../screenPage';

export class AddCard extends ScreenPage {
  readonly view = 'walletAddDetails';

  protected override ready() {
    return this.screen.getByTestId('catalogue-card-details');
  }

  async name(): Promise<string> {
    return (await this.screen.getByTestId('card-name').textContent())?.trim() ?? '';
  }

  async typeNumber(number: string): Promise<void> {
    await this.screen.getByTestId('card-number').locator('input').fill(number);
  }

  async confirm(): Promise<void> {
    // Gives no next page model, so the caller has to wait for whatever the click leads to.
    await this.screen.getByTestId('confirm-add').click();
  }
}
