// The offers of one category, under the category's picture.
import { short } from '../../common/text';
import { createOfferList, openOffer, type OfferItem } from '../../common/offerList';
import type { PagedList } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const texts = { empty: 'No hay ofertas en este momento' };

/** Length of a long description cut where it has no first sentence. */
const longLength = 60;

export interface CategoriaListaModel extends ScreenModel {
  title: string;
  banner: string | undefined;
  list: PagedList<OfferItem>;
  open(item: OfferItem): void;
}

export function create(ctx: Context, route: Route): CategoriaListaModel {
  const { db, api } = ctx;
  if (route.id) db.bCategories_new = route.id;
  // The screen stays in the cache: it keeps the category and picture it was built with.
  const category = db.bCategories_new;
  const list = createOfferList(ctx, {
    ask: (page) => api.Bids_Merchant({ ...page, CategoryMMC: category, Merchant: null }),
    long: (text) => short(text, longLength),
  });
  void list.more();

  return {
    title: category ?? '',
    banner: pictureUrl(db.marca[0]?.src, 'png'),
    list,
    open: (item) => openOffer(ctx, item),
  };
}
