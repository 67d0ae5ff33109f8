// The offers a card gives, under the current check-in, with the card's promotion picture and count.
import type { PagedList } from '../../common/lists';
import { createOfferList, openOffer, type OfferItem } from '../../common/offerList';
import { pictureUrl } from '../../common/pictures';
import { short } from '../../common/text';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';
import type { ViewName } from '../../shell/screens';

export const texts = { empty: 'No hay ofertas en este momento' };

const longDescriptionLength = 60;

export interface TarjetaListaModel extends ScreenModel {
  title: string;
  /** The picture strip's pictures; undefined where a slide has no readable picture. */
  banner: readonly (string | undefined)[];
  total: string;
  /** Undefined when the screen only sent a returning user on. */
  list: PagedList<OfferItem> | undefined;
  open(row: OfferItem): void;
}

/** Where a back-navigation marker sends a user arriving here. */
const arrivals: readonly [marker: ViewName, then: (ctx: Context) => Route][] = [
  [
    'tarjeta_lista_Data',
    ({ app }) => ({ view: 'walletCardsDetails', id: app.Temp_walletCard, id2: app.Temp_name }),
  ],
  ['walletCardsDetails', () => ({ view: 'walletCards' })],
  ['walletCards', () => ({ view: 'billetera' })],
];

export function create(ctx: Context, route: Route): TarjetaListaModel {
  const { db, app, nav, api } = ctx;
  const model: TarjetaListaModel = {
    title: '',
    banner: [],
    total: '',
    list: undefined,
    open: (row) => openOffer(ctx, row),
  };

  const arrival = arrivals.find(([marker]) => app.temp_back === marker);
  if (arrival) {
    app.temp_back = undefined;
    nav.navigate(arrival[1](ctx), { animate: false });
    // Kept empty in the cache, this build would stand in for the card's offers at the next visit.
    model.shown = () => nav.removeFromCache('tarjeta_lista');
    return model;
  }

  // Shown again from the cache, the list goes on asking for its own card's offers.
  const follow = () => void (route.id && (db.fCard_new = route.id));
  follow();
  model.shown = follow;
  model.title = db.fCard_new ?? '';
  model.banner = db.marca.map((slide) => pictureUrl(slide.src, 'png'));
  model.total = db.Temp_Total ?? '';
  model.list = createOfferList(ctx, {
    ask: (page) => api.Bids_Card({ ...page, CardName: db.fCard_new }),
    long: (text) => short(text, longDescriptionLength),
  });
  void model.list.more();
  return model;
}
