/*
 * Fills in an e-mail address, sends it and gives back the dialog that follows.
 */
import { ScreenPage } from '../screenPage';

export class ResetPass extends ScreenPage {
  readonly view = 'resetPass';

  async send(email: string) {
    await this.screen.getByTestId('email').locator('input').fill(email);
    await this.screen.getByTestId('send').click();
    return this.dialog();
  }
}
