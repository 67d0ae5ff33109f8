/*
 * Fills in the form for a new account and submits it, going through the welcome dialog to the
 * dashboard. fill() can be used alone to try the form without sending it.
 */
import { ScreenPage } from '../screenPage';
import { Dashboard } from './inicio';

export interface NewAccount {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

export class Join extends ScreenPage {
  readonly view = 'join';

  field(name: 'Firstname' | 'Lastname' | 'email' | 'password' | 'confirmPassword') {
    return this.screen.getByTestId(name).locator('input');
  }

  async fill(account: NewAccount): Promise<void> {
    await this.field('Firstname').fill(account.firstName);
    await this.field('Lastname').fill(account.lastName);
    await this.field('email').fill(account.email);
    await this.field('password').fill(account.password);
    // The same password goes into both fields, so a test of differing passwords has to overwrite
    // one through field().
    await this.field('confirmPassword').fill(account.password);
  }

  /** "Crear Cuenta" for a new address: the welcome dialog, closed, then the dashboard. */
  async create(account: NewAccount): Promise<{ title: string; message: string; home: Dashboard }> {
    await this.fill(account);
    await this.screen.getByTestId('join').click();
    const welcome = await this.dialog();
    // The welcome is closed before the dashboard is awaited; its texts were read earlier and are
    // returned with it.
    await welcome.close();
    return { title: welcome.title, message: welcome.message, home: await new Dashboard(this.page).waitFor() };
  }
}
