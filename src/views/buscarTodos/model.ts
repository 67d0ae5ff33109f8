// The offer search: the offers the service finds at the current check-in for the typed text,
// eight at a time. The text is sent a second after the last change.
import { shallowRef, type ShallowRef } from 'vue';
import { createOfferList, openOffer, type OfferItem } from '../../common/offerList';
import type { PagedList } from '../../common/lists';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const texts = {
  title: 'Buscar',
  empty: 'No hay ofertas que cumplan el criterio de búsqueda',
  placeholder: 'Buscar palabra clave',
  categories: 'VER CATEGORIAS',
};

/** Changes closer together than this count as one. */
export const searchDelayMs = 1000;

export interface BuscarTodosModel extends ScreenModel {
  title: string;
  emptyText: string;
  /** The text in the search box. */
  searchText: ShallowRef<string>;
  list: PagedList<OfferItem>;
  /** The box's value after a key; the list follows a second after the last change. */
  type(text: string): void;
  open(item: OfferItem): void;
  /** "VER CATEGORIAS". */
  categories(): void;
}

export function create(ctx: Context, route: Route): BuscarTodosModel {
  const { db, api, nav } = ctx;
  db.fMerchant_new = null;
  // The app opens the search for the kind "Search" only.
  const search = route.id2 === 'Search';
  const searchText = shallowRef('');
  // The text the list holds the offers of.
  let sent = '';
  let timer: ReturnType<typeof setTimeout> | undefined;

  const list = createOfferList(ctx, {
    ask: (page) => api.Bids_All_S({ ...page, searchString: sent }),
  });
  void list.more();

  return {
    title: search ? texts.title : '',
    emptyText: search ? texts.empty : '',
    searchText,
    list,
    type(text) {
      searchText.value = text;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (searchText.value === sent) return;
        sent = searchText.value;
        // Another text's offers: those held are not what was asked for.
        void list.restart();
      }, searchDelayMs);
    },
    open: (item) => openOffer(ctx, item),
    categories: () => nav.navigate('buscarCategorias', { animate: false }),
    // A text typed just before leaving is not searched for a screen that is gone, whose failure
    // would lead away from wherever the user has gone.
    left: () => clearTimeout(timer),
  };
}
