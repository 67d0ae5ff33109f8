// A signed-in app at the demo position, checked in, with place records for the nearby screens' tests.
import type { Wire } from '../../data/app';
import { modelOf, settle, signedIn, type TestApp } from '../../app/testing';
import { createFakeMapWidget, type FakeMapWidget } from '../../platform/map/fake';
import { create as cercanasMapa, type CercanasMapaModel } from './model';

export const user = { lat: 9.9281, lng: -84.0907 };
export const checkInRow = { RegID: 4711, AuctionLocalDate: '/Date(1456826709000-0600)/' };
export const categoryRows: Wire[] = [
  { RegID: 1, Descrip_Category: 'Restaurantes', Total: 12 },
  { RegID: 2, Descrip_Category: 'Moda', Total: 4 },
];

/** Place records named from `from` on; a ring answer lists the places held first. */
export function places(count: number, name = 'Tienda', from = 0): Wire[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    return { Merchant: `${name} ${i}`, Lat: 9.93 + i / 1000, Lng: -84.09, Base64_Image_Map: `bWFw${i}` };
  });
}

/** The position `km` due north of the user, as the map measures distances. */
export function north(km: number): { lat: number; lng: number } {
  return { lat: user.lat + (km / 6371) * 57.2958, lng: user.lng };
}

export function nearbyApp(): TestApp {
  const t = signedIn();
  t.ctx.db.country_Base64_gps = btoa('Costa Rica');
  t.backend.answers('Brexo_PostAuction_V223', [checkInRow]);
  t.backend.answers('Brexo_PostCategories', categoryRows);
  return t;
}

/** "Mapa": the loader's check-in and first ring, then the map, whose widget has loaded. */
export async function openMap(
  t: TestApp,
  firstRing: Wire[],
): Promise<{ model: CercanasMapaModel; map: FakeMapWidget }> {
  t.backend.answers('Brexo_PostBids_Map_Dist', firstRing);
  t.ctx.nav.navigate('mapData', { root: true });
  await settle();
  const model = modelOf(t, cercanasMapa);
  const map = createFakeMapWidget(model.settings);
  return { model, map };
}

/** The ring requests sent, as [inner, outer] radius. */
export function rings(t: TestApp): [unknown, unknown][] {
  return t.backend
    .requests('Brexo_PostBids_Map_Dist')
    .map((r) => [r.fields!.Radius_ini, r.fields!.Radius_fin] as [unknown, unknown]);
}
