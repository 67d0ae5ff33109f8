// The wallet menu: adding cards, and the three ways into what the user keeps.
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const texts = { add: 'Añadir tarjetas y clubes' };

export interface MenuEntry {
  text: string;
  /** Which picture the row shows. */
  picture: 'cards' | 'favourites' | 'coupons';
  target: Route;
}

export const entries: readonly MenuEntry[] = [
  {
    text: 'Mis tarjetas y clubes',
    picture: 'cards',
    target: { view: 'walletCards_Data', id: 'Mis tarjetas y clubes', id2: 'walletCards' },
  },
  {
    text: 'Mis favoritos',
    picture: 'favourites',
    target: { view: 'favoritos', id: 'Mis favoritos', id2: 'favoritos' },
  },
  { text: 'Mis cupones', picture: 'coupons', target: { view: 'history_lista', id2: 'History' } },
];

export interface BilleteraModel extends ScreenModel {
  entries: readonly MenuEntry[];
  walletAdd(): void;
  opcion_Billetera(entry: MenuEntry): void;
}

export function create(ctx: Context): BilleteraModel {
  const { app, nav } = ctx;
  // The menu is where every way back through the wallet ends: no marker outlives it.
  app.temp_back = undefined;
  return {
    entries,
    walletAdd: () => nav.navigate('walletAdd_Data', { animate: false }),
    opcion_Billetera: (entry) => nav.navigate(entry.target, { animate: false }),
  };
}
