// The nearby list: the places with offers around the user, nearest first as the service orders
// them, with the distance from the user. A row opens its merchant's screen.
import { createPagedList, pageFailed, type PagedList } from '../../common/lists';
import { categoryField, type CategoryField } from '../../common/nearby';
import { merchantTaps } from '../../common/merchant';
import { pictureUrl } from '../../common/pictures';
import { asNumber, asText, type OfferRow } from '../../service/answers';
import { failureRows } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export const texts = {
  empty: 'No hay ofertas en este momento',
  toMap: 'VER MAPA',
};

export const pageSize = 8;

export interface PlaceRow {
  merchant: string;
  category: string;
  /** "1.50 Km"; empty when the service gave no distance. */
  distance: string;
  picture: string | undefined;
}

export interface CercanasListaModel extends ScreenModel {
  list: PagedList<PlaceRow>;
  categories: CategoryField;
  filterPicture: string | undefined;
  opcion_Cercanas_lista(row: PlaceRow): Promise<void>;
  mapa(): void;
  refreshData(): void;
}

/** Kilometres rounded half up to two decimals, written with both, and " Km". */
export function distanceText(km: number | undefined): string {
  if (km === undefined) return '';
  // Rounded in decimal, not in binary: 1.005 is a half and goes up.
  const [digits, exponent] = String(km).split('e');
  const hundredths = Math.round(Number(`${digits}e${Number(exponent ?? 0) + 2}`));
  return `${(hundredths / 100).toFixed(2)} Km`;
}

function rowOf(record: OfferRow): PlaceRow {
  return {
    merchant: asText(record.Merchant) ?? '',
    category: asText(record.CategoryMMC) ?? '',
    distance: distanceText(asNumber(record.Distance)),
    picture: pictureUrl(record.Base64_Image, 'png'),
  };
}

export function create(ctx: Context): CercanasListaModel {
  const { db, nav, api } = ctx;
  db.filter = true;

  const categories = categoryField(ctx, {
    fetch: true,
    failure: failureRows.nearbyCategories,
    changed() {
      nav.removeFromCache('cercanas_lista');
      nav.navigate('mapLista', { root: true });
    },
  });

  const list = createPagedList<PlaceRow>({
    take: pageSize,
    async load(skip, take, latest) {
      const answer = await api.Bids_Map({ skip, take: take ?? pageSize, CategoryMMC: db.fCategories_new });
      if (!answer.ok) return pageFailed(ctx, latest);
      return answer.records.map(rowOf);
    },
  });
  void list.more();
  const tap = merchantTaps(ctx);

  return {
    list,
    categories,
    filterPicture: pictureUrl(db.filtro_icon, 'jpeg'),
    async opcion_Cercanas_lista(row) {
      if (await tap(row.merchant))
        nav.navigate({ view: 'marca_lista', id: row.merchant }, { animate: false });
    },
    // Shown again on the way back from a merchant it opened: the marker that way back left is
    // spent here, or the next merchant opened through the loader would be sent back instead.
    shown() {
      if (ctx.app.temp_back === 'marca_lista_Data') ctx.app.temp_back = undefined;
    },
    mapa: () => nav.navigate('cercanas_mapa', { animate: false }),
    refreshData() {
      nav.removeFromCache('cercanas_lista');
      nav.navigate('mapLista', { animate: false });
    },
  };
}
