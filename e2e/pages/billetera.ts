/*
 * Opens the two branches of the wallet menu, the user's cards and the catalogue for adding more,
 * each returned once it is ready.
 */
import { ScreenPage } from '../screenPage';
import { Catalogue } from './walletAdd';
import { WalletCards } from './walletCards';

export class WalletMenu extends ScreenPage {
  readonly view = 'billetera';

  async myCards(): Promise<WalletCards> {
    await this.screen.getByTestId('wallet-cards').click();
    return new WalletCards(this.page).waitFor();
  }

  async addCards(): Promise<Catalogue> {
    await this.screen.getByTestId('wallet-add').click();
    return new Catalogue(this.page).waitFor();
  }
}
