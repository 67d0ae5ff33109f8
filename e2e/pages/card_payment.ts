/*
 * Fills in the card form and presses its pay button. A test picks payRefused() or pay() by the
 * outcome it expects: both read the dialog that follows, but only pay() closes it and goes on to
 * the receipt.
 */
import type { CardValues } from '../../src/platform/payment/types';
import type { Dialog } from '../helpers';
import { ScreenPage } from '../screenPage';
import { Receipt } from './recibo';

export class CardPayment extends ScreenPage {
  readonly view = 'card_payment';

  protected override ready() {
    return this.screen.getByTestId('pay');
  }

  field(name: keyof CardValues) {
    return this.screen.getByTestId(name).locator('input');
  }

  async type(card: Partial<CardValues>): Promise<this> {
    // Fields left out of the card keep what they hold, so a test can correct a single value.
    for (const [name, value] of Object.entries(card)) await this.field(name as keyof CardValues).fill(value);
    return this;
  }

  async values(): Promise<Record<keyof CardValues, string>> {
    const names = ['holder_name', 'card_number', 'expiration_month', 'expiration_year', 'cvv2'] as const;
    const read = await Promise.all(names.map((n) => this.field(n).inputValue()));
    // The reads come back in the order of names, so index i pairs each name with its own value.
    return Object.fromEntries(names.map((n, i) => [n, read[i]])) as Record<keyof CardValues, string>;
  }

  /** "PAGAR" with what stops the payment on the form: the dialog telling why. */
  async payRefused(): Promise<Dialog> {
    await this.screen.getByTestId('pay').click();
    return this.dialog();
  }

  /** "PAGAR" with a card that is charged: the dialog of the authorisation, then the receipt. */
  async pay(): Promise<{ dialog: Dialog; receipt: Receipt }> {
    await this.screen.getByTestId('pay').click();
    const shown = await this.dialog();
    // The dialog is closed before the receipt is awaited; its title and message stay readable for
    // the caller.
    await shown.close();
    return { dialog: shown, receipt: await new Receipt(this.page).waitFor() };
  }
}
