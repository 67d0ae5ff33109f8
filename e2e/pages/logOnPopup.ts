// The sign-in popup: it shows over the screens, not as one of them.
import type { Page } from 'playwright-core';
import { expectAccessible } from '../accessibility';
import { dialog, type Dialog } from '../helpers';
import { Dashboard } from './inicio';
import { Join } from './join';
import { ResetPass } from './resetPass';

export class SignIn {
  constructor(readonly page: Page) {}

  get popup() {
    return this.page.getByTestId('logon-popup');
  }

  async waitFor(): Promise<this> {
    await this.popup.waitFor();
    await expectAccessible(this.page, 'sign-in');
    return this;
  }

  private async submit(email: string, password: string): Promise<void> {
    await this.page.getByTestId('email').locator('input').fill(email);
    await this.page.getByTestId('password').locator('input').fill(password);
    await this.page.getByTestId('logon').click();
  }

  async as(account: { email: string; password: string }): Promise<Dashboard> {
    await this.submit(account.email, account.password);
    return new Dashboard(this.page).waitFor();
  }

  /** Signs in with what the service turns down: the dialog telling why. */
  async refused(account: { email: string; password: string }): Promise<Dialog> {
    await this.submit(account.email, account.password);
    return dialog(this.page);
  }

  /** "Crear cuenta nueva". */
  async createAccount(): Promise<Join> {
    await this.popup.getByTestId('join').click();
    return new Join(this.page).waitFor();
  }

  /** "¿Olvidaste tu contraseña?". */
  async forgotPassword(): Promise<ResetPass> {
    await this.popup.getByTestId('forgot').click();
    return new ResetPass(this.page).waitFor();
  }
}
