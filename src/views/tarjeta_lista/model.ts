// The offers a card gives, under the current check-in, with the card's promotion picture and count.
import { createPagedList, type PagedList } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import { short } from '../../common/text';
import { asText } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';
import type { ViewName } from '../../shell/screens';

export const texts = { empty: 'No hay ofertas en este momento' };

export const pageSize = 8;
export const longDescriptionLength = 60;

export interface CardOfferRow {
  Bids_RegID: string | undefined;
  BidRegID_Loc: string | undefined;
  picture: string | undefined;
  description: string;
  descriptionLong: string;
  merchant: string;
}

export interface TarjetaListaModel extends ScreenModel {
  title: string;
  /** The picture strip's pictures; undefined where a slide has no readable picture. */
  banner: readonly (string | undefined)[];
  total: string;
  /** Undefined when the screen only sent a returning user on. */
  list: PagedList<CardOfferRow> | undefined;
  open(row: CardOfferRow): void;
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
    open: (row) => nav.navigate({ view: 'oferta_Detalle', id: row.Bids_RegID, id2: row.BidRegID_Loc }),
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
  model.list = createPagedList<CardOfferRow>({
    take: pageSize,
    async load(skip, take) {
      const answer = await api.Bids_Card({ skip, take: take!, CardName: db.fCard_new });
      if (!answer.ok) return void showFailure(ctx, failureRows.common);
      return answer.records.map((r) => ({
        Bids_RegID: asText(r.Bids_RegID),
        BidRegID_Loc: asText(r.BidRegID_Loc),
        picture: pictureUrl(r.Base64_Image_Large, 'png'),
        description: asText(r.BidDescription) ?? '',
        descriptionLong: short(asText(r.BidDescription_Long), longDescriptionLength),
        merchant: asText(r.Merchant) ?? '',
      }));
    },
  });
  void model.list.more();
  return model;
}
