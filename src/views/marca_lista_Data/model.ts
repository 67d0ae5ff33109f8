// The merchant screen's loader: fetches the merchant's promotion summary and opens the merchant.
// Reached backwards from the merchant (or from the favourites), it sends the user back to where
// the merchant was opened from.
import { keepPromoSummary } from '../../common/merchant';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

/** The merchant of the route: its name, or for a map marker the name of the held place it indexes. */
function merchantOf(ctx: Context, route: Route): string | undefined {
  if (route.id2 !== 'cercanas_mapa') return route.id;
  return route.id !== undefined && /^\d+$/.test(route.id) ? ctx.app.oname[Number(route.id)] : undefined;
}

/**
 * The way back, by the origin in the route's id2, when the loader is reached backwards; true when
 * it has sent the user on.
 */
function wayBack(ctx: Context, origin: string | undefined): boolean {
  const { app, nav } = ctx;
  if (app.temp_back === 'marca_lista_Data') {
    switch (origin) {
      case 'cercanas_mapa':
        // The marker stays: it tells the map to show itself as it was left.
        nav.navigate('cercanas_mapa', { animate: false });
        return true;
      case 'favoritos':
        app.temp_back = undefined;
        nav.navigate('favoritos', { animate: false });
        return true;
      case 'inicio':
        app.temp_back = undefined;
        nav.navigate('inicio', { root: true });
        return true;
    }
  } else if (app.temp_back === 'favoritos') {
    app.temp_back = undefined;
    nav.navigate('billetera', { animate: false });
    return true;
  }
  return false;
}

export function create(ctx: Context, route: Route): ScreenModel {
  const { db, api, nav } = ctx;
  const merchant = merchantOf(ctx, route);
  db.fMerchant_new = merchant;
  const model: ScreenModel = { title: merchant ?? '' };
  if (wayBack(ctx, route.id2)) return model;

  // A map index that names no held place (an old address): there is no merchant to show.
  if (merchant === undefined) {
    nav.navigate('inicio', { root: true });
    return model;
  }

  db.marca = [{ src: '' }];
  db.Temp_Total = '';
  db.Temp_Fav = 0;
  void api.Client_Promo({ Merchant: merchant }).then((result) => {
    if (!result.ok) return showFailure(ctx, failureRows.common);
    const first = result.records[0];
    if (first) keepPromoSummary(db, first);
    nav.navigate({ view: 'marca_lista', id: merchant }, { animate: false });
  });
  return model;
}
