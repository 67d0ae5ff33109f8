/*
 * Reads the list of nearby places and their distances, and switches to the map.
 */
import { ScreenPage } from '../screenPage';
import { NearbyMap } from './cercanas_mapa';

export class NearbyList extends ScreenPage {
  readonly view = 'cercanas_lista';

  protected override ready() {
    return this.rows().first();
  }

  rows() {
    return this.screen.getByTestId('place-row');
  }

  async toMap(): Promise<NearbyMap> {
    await this.screen.getByTestId('to-map').click();
    return new NearbyMap(this.page).waitFor();
  }

  async distances(): Promise<string[]> {
    return (await this.screen.getByTestId('distance').allTextContents()).map((t) => t.trim());
  }

  override async scrollToEnd(): Promise<void> {
    // Brings the last row loaded so far into view before the shared scrolling takes over.
    await this.rows().last().scrollIntoViewIfNeeded();
    await super.scrollToEnd();
  }
}
