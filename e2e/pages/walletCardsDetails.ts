/*
 * Models one card of the wallet, from which the ways on are its offers or, after a deletion, the
 * list again. This module and the list's import each other; that works because each uses the
 * other's class only inside a method, which runs after both have loaded.
 */
import { ScreenPage } from '../screenPage';
import { CardOffers } from './tarjeta_lista';
import { WalletCards } from './walletCards';

export class WalletCard extends ScreenPage {
  readonly view = 'walletCardsDetails';

  protected override ready() {
    return this.screen.getByTestId('wallet-card-details');
  }

  async name(): Promise<string> {
    return (await this.screen.getByTestId('card-name').textContent())?.trim() ?? '';
  }

  async number(): Promise<string> {
    return (await this.screen.getByTestId('card-number').textContent())?.trim() ?? '';
  }

  async offers(): Promise<CardOffers> {
    await this.screen.getByTestId('card-offers').click();
    return new CardOffers(this.page).waitFor();
  }

  async delete(): Promise<WalletCards> {
    await this.screen.getByTestId('card-delete').click();
    return new WalletCards(this.page).waitFor();
  }
}
