// The catalogue of cards that can be added, searched by name.
import { shallowRef, watch, type Ref } from 'vue';
import { createPagedList, type PagedList } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import { asText } from '../../service/answers';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export const texts = { search: 'buscar', empty: 'No hay tarjetas para seleccionar' };

/** The search applies once the typing has rested this long. */
export const searchRestMs = 500;
/** Entries shown at most; the list does not load more. */
const shownEntries = 20;

export interface CatalogueItem {
  RegID: string | undefined;
  name: string;
  picture: string | undefined;
}

export interface WalletAddModel extends ScreenModel {
  /** The search field's text. */
  search: Ref<string>;
  list: PagedList<CatalogueItem>;
  open(item: CatalogueItem): void;
}

export function create(ctx: Context): WalletAddModel {
  const { app, nav } = ctx;
  const search = shallowRef('');
  let applied = '';
  let timer: ReturnType<typeof setTimeout> | undefined;

  const list = createPagedList<CatalogueItem>({
    load() {
      // Without regard to the phone's language: in Turkish, "I" lowers to a dotless "ı".
      const wanted = applied.toLowerCase();
      const items = app.items_addWallet
        .map((record) => ({
          RegID: asText(record.RegID),
          name: asText(record.Descrip_CardName) ?? '',
          picture: pictureUrl(record.Base64_Image, 'png'),
        }))
        .filter((item) => item.name.toLowerCase().includes(wanted));
      return Promise.resolve(items.slice(0, shownEntries));
    },
  });
  void list.more();

  watch(
    search,
    (text) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        applied = text;
        void list.reload();
      }, searchRestMs);
    },
    { flush: 'sync' },
  );

  return {
    search,
    list,
    open: (item) => nav.navigate({ view: 'walletAddDetails', id: item.RegID, id2: item.name }),
  };
}
