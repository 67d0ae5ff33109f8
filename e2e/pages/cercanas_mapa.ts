import type { Request } from 'playwright-core';
import { ScreenPage } from '../screenPage';
import { NearbyList } from './cercanas_lista';

export class NearbyMap extends ScreenPage {
  readonly view = 'cercanas_mapa';

  protected override ready() {
    return this.screen.locator('[data-test="map"][data-state="ready"]');
  }

  map() {
    return this.screen.getByTestId('map');
  }

  placeMarkers() {
    return this.screen.locator('.map-place');
  }

  userMarker() {
    return this.screen.locator('.map-own');
  }

  /** Zooms out by one level with the mouse wheel over the map's middle. */
  async zoomOut(): Promise<void> {
    const box = (await this.map().boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, 120);
  }

  /** The next ring request the map sends, with its body read as JSON. */
  nextRing(): Promise<Record<string, unknown>> {
    return this.page
      .waitForRequest((r: Request) => r.url().includes('Brexo_PostBids_Map_Dist'))
      .then((r) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  }

  async toList(): Promise<NearbyList> {
    await this.screen.getByTestId('to-list').click();
    return new NearbyList(this.page).waitFor();
  }
}
