// One merchant: its promotion picture, its number of offers, the favourite box and its offers,
// eight at a time. The loader (or the nearby list) has fetched the summary before it opens.
import { shallowRef, type ShallowRef } from 'vue';
import { addFavorite, isFavoriteMark } from '../../common/merchant';
import { createOfferList, openOffer, type OfferItem } from '../../common/offerList';
import type { PagedList } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const texts = { empty: 'No hay ofertas en este momento' };

export interface MarcaListaModel extends ScreenModel {
  title: string;
  banner: string | undefined;
  /** "Ofertas Disponibles: " and the count, or nothing before the summary came. */
  total: string;
  /** The favourite box as the user left it. */
  favorite: ShallowRef<boolean>;
  list: PagedList<OfferItem>;
  /** A change of the box by the user: the service is told either way. */
  setFavorite(checked: boolean): Promise<void>;
  open(item: OfferItem): void;
}

export function create(ctx: Context, route: Route): MarcaListaModel {
  const { db, api } = ctx;
  const merchant = route.id;
  // Shown again from the cache, the box goes on acting for this merchant, not the last one opened.
  const follow = () => void (db.fMerchant_new = merchant);
  follow();
  db.IsFavorite = isFavoriteMark(db.Temp_Fav);
  const favorite = shallowRef(db.IsFavorite);
  const list = createOfferList(ctx, {
    // Every category, whatever the nearby screens' filter.
    ask: (page) => api.Bids_Merchant({ ...page, CategoryMMC: 'Todas', Merchant: merchant }),
  });
  void list.more();

  return {
    title: merchant ?? '',
    banner: pictureUrl(db.marca[0]?.src, 'png'),
    total: db.Temp_Total ?? '',
    favorite,
    list,
    shown: follow,
    setFavorite(checked) {
      favorite.value = checked;
      // The merchant in hand may have changed under the screen: a check-in ending resets it.
      follow();
      return addFavorite(ctx);
    },
    open: (item) => openOffer(ctx, item),
  };
}
