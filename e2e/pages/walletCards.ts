/*
 * Models the list of the user's cards. Adding and opening lead to another screen's model, already
 * waited for, while moving and deleting are gestures made through the shared `drag` and `swipe`
 * helpers and return without waiting for the list to change.
 */
import type { Locator } from 'playwright-core';
import { drag, swipe, type Pointer } from '../helpers';
import { ScreenPage } from '../screenPage';
import { Catalogue } from './walletAdd';
import { WalletCard } from './walletCardsDetails';

export class WalletCards extends ScreenPage {
  readonly view = 'walletCards';

  protected override ready() {
    return this.rows().first().or(this.screen.getByTestId('no-wallet-cards'));
  }

  rows(): Locator {
    return this.screen.getByTestId('editable-row');
  }

  async names(): Promise<string[]> {
    return (await this.rows().locator('.name').allTextContents()).map((t) => t.trim());
  }

  async add(): Promise<Catalogue> {
    await this.screen.getByTestId('wallet-cards-add').click();
    return new Catalogue(this.page).waitFor();
  }

  async open(name: string): Promise<WalletCard> {
    await this.rows().filter({ hasText: name }).getByTestId('wallet-card').click();
    return new WalletCard(this.page).waitFor();
  }

  /** Drags the row at `from` by its handle onto the place of the row at `to` (both from 0). */
  async move(from: number, to: number, pointer: Pointer = 'finger'): Promise<void> {
    const handle = this.rows().nth(from).getByTestId('reorder');
    const start = await this.rows().nth(from).boundingBox();
    const end = await this.rows().nth(to).boundingBox();
    if (!start || !end) throw new Error('The rows are not shown');
    // The distance runs between the rows' top edges, plus 8 pixels in the direction of travel:
    // from a row at 100 to one at 220 it is 128, and for the way back -128.
    await drag(handle, 0, end.y - start.y + (to > from ? 8 : -8), { pointer });
  }

  /** Slides the row sideways and presses its delete button; gives the button's caption. */
  async delete(name: string, pointer: Pointer = 'finger'): Promise<string> {
    const row = this.rows().filter({ hasText: name });
    await swipe(row.getByTestId('wallet-card'), -200, pointer);
    const button = row.getByTestId('delete');
    await button.waitFor();
    // Read before the click, which may take the row and its button away.
    const caption = (await button.textContent())?.trim() ?? '';
    await button.click();
    return caption;
  }
}
