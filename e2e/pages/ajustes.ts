/*
 * Drives the settings screen. The actions that lead elsewhere click a control and return the next
 * page model once it is ready, while the geozone switch returns the dialog it raises and the
 * account is simply read.
 */
import { ScreenPage } from '../screenPage';
import { Dashboard } from './inicio';
import { SignIn } from './logOnPopup';
import { Terms } from './terms';
import { Tutorial } from './tutorial';

export class Settings extends ScreenPage {
  readonly view = 'ajustes';

  async account(): Promise<string[]> {
    const texts = [];
    // The result keeps this order: first name, last name, email. A field without text gives an
    // empty string, so there are always three entries.
    for (const test of ['firstName', 'lastName', 'email'])
      texts.push((await this.screen.getByTestId(test).textContent())?.trim() ?? '');
    return texts;
  }

  get geozone() {
    return this.screen.getByTestId('geozone');
  }

  /** Turns the switch and reads the answer's dialog (the plain alert is the browser's). */
  async turnGeozone() {
    await this.screen.getByText('Mensajes Geolocalizados').click();
    return this.dialog();
  }

  async changeCountry(name: string): Promise<Dashboard> {
    // Choosing the country is enough to leave the screen; the dashboard is what comes next.
    await this.screen.getByTestId('country').selectOption(name);
    return new Dashboard(this.page).waitFor();
  }

  async terms(): Promise<Terms> {
    await this.screen.getByTestId('terms').click();
    return new Terms(this.page).waitFor();
  }

  async tutorial(): Promise<Tutorial> {
    await this.screen.getByTestId('tutorial').click();
    return new Tutorial(this.page).waitFor();
  }

  async logOff(): Promise<SignIn> {
    await this.screen.getByTestId('log-off').click();
    return new SignIn(this.page).waitFor();
  }
}
