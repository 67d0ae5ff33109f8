// The categories of the search, each with its number of offers; a tap fetches the category's
// picture and opens its offers.
import { createPagedList, oneTapAtATime, pageFailed, type PagedList } from '../../common/lists';
import { asId, asText, type Id } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export const texts = {
  heading: 'CATEGORÍAS',
  empty: 'No hay ofertas en este momento',
  all: 'VER TODAS',
};

export interface CategoryItem {
  /** The category's name, its key in the offer requests. */
  name: string;
  /** Only for the picture request. */
  regId: Id | undefined;
  /** Name, two spaces, the number of offers in brackets. */
  label: string;
}

export interface BuscarCategoriasModel extends ScreenModel {
  /** The whole list in one answer; pulling down asks again. */
  list: PagedList<CategoryItem>;
  opcion_Categoria(item: CategoryItem): Promise<void>;
  /** "VER TODAS": back to the search over every offer. */
  lista(): void;
}

export function create(ctx: Context): BuscarCategoriasModel {
  const { db, api, nav } = ctx;
  db.bCategories_new = null;
  db.fMerchant_new = null;

  const list = createPagedList<CategoryItem>({
    async load(_skip, _take, latest) {
      const result = await api.Categories();
      if (!result.ok) return pageFailed(ctx, latest);
      return result.records.map((r) => {
        const name = asText(r.Descrip_Category) ?? '';
        return { name, regId: asId(r.RegID), label: `${name}  (${asText(r.Total) ?? ''})` };
      });
    },
  });
  void list.more();
  const inTurn = oneTapAtATime(ctx);

  return {
    list,
    async opcion_Categoria(item) {
      const result = await inTurn(() => {
        db.bCategories_new = item.name;
        db.marca = [{ src: '' }];
        return api.Category({ RegID: item.regId });
      });
      if (!result) return;
      if (!result.ok) return showFailure(ctx, failureRows.common);
      const first = result.records[0];
      if (first) db.marca = [{ src: asText(first.Base64_Image_Promo) ?? '' }];
      nav.navigate({ view: 'categoria_lista', id: item.name }, { animate: false });
    },
    lista: () => nav.navigate({ view: 'buscarTodos', id: '', id2: 'Search' }, { animate: false }),
  };
}
