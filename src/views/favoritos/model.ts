// The user's favourite places, the whole list in one answer. A tap fetches the merchant's
// promotion summary and opens the merchant through its loader.
import { createPagedList, pageFailed, type PagedList } from '../../common/lists';
import { merchantTaps } from '../../common/merchant';
import { pictureUrl } from '../../common/pictures';
import { asText } from '../../service/answers';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export const texts = { empty: 'No ha agregado ningún favorito' };

export interface FavoriteItem {
  merchant: string;
  category: string;
  logo: string | undefined;
}

export interface FavoritosModel extends ScreenModel {
  list: PagedList<FavoriteItem>;
  /** The favourite mark drawn on every row. */
  mark: string | undefined;
  opcion_Favoritos(merchant: string): Promise<void>;
}

export function create(ctx: Context): FavoritosModel {
  const { db, api, nav } = ctx;
  const list = createPagedList<FavoriteItem>({
    async load(_skip, _take, latest) {
      const result = await api.Fav_Places();
      if (!result.ok) return pageFailed(ctx, latest);
      return result.records.map((r) => ({
        merchant: asText(r.Merchant) ?? '',
        category: asText(r.Category) ?? '',
        logo: pictureUrl(r.Base64_Image_Logo, 'png'),
      }));
    },
  });
  void list.more();
  const tap = merchantTaps(ctx);

  return {
    list,
    mark: pictureUrl(db.favorito_on, 'png'),
    async opcion_Favoritos(merchant) {
      if (!(await tap(merchant))) return;
      // Going forward: a marker left by an earlier way back would send the loader back instead.
      ctx.app.temp_back = undefined;
      nav.navigate({ view: 'marca_lista_Data', id: merchant, id2: 'favoritos' }, { animate: false });
    },
  };
}
