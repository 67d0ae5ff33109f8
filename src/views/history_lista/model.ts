// The coupons the user has obtained, the whole history in one answer.
import { shallowRef, type ShallowRef } from 'vue';
import { createPagedList, isNoConnection, type PagedList } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import { savedHistory, savedMark, saveHistory } from '../../common/savedCoupons';
import { asText, type OfferRow } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const texts = {
  title: 'Mis cupones',
  empty: 'No ha aceptado ninguna oferta',
};

export interface CouponRow {
  /** The receipt's id. */
  id: string | undefined;
  picture: string | undefined;
  description: string;
  descriptionLong: string;
  merchant: string;
}

export interface HistoryListaModel extends ScreenModel {
  title: string;
  /** The whole history comes in one answer; pulling down asks again. */
  list: PagedList<CouponRow>;
  /** "Guardado el …" while the rows shown are the ones saved on the device, for want of a connection. */
  saved: ShallowRef<string | undefined>;
  open(row: CouponRow): void;
}

export function create(ctx: Context, route: Route): HistoryListaModel {
  ctx.db.fMerchant_new = null;
  const saved = shallowRef<string | undefined>();
  const list = createPagedList<CouponRow>({
    async load(_skip, _take, latest) {
      const result = await ctx.api.History();
      // An answer overtaken by a pull neither saves nor marks what the newer rows show.
      if (!latest()) return undefined;
      if (result.ok) {
        saveHistory(ctx, result.records);
        saved.value = undefined;
        return result.records.map(couponRow);
      }
      const kept = isNoConnection(result.failure) ? savedHistory(ctx) : undefined;
      if (!kept) return void showFailure(ctx, failureRows.common);
      saved.value = savedMark(ctx, kept.savedAt);
      return kept.records.map(couponRow);
    },
  });
  void list.more();

  return {
    // The app opens the list for the kind "History" only.
    title: route.id2 === 'History' ? texts.title : '',
    list,
    saved,
    open: (row) => ctx.nav.navigate({ view: 'history_detail', id: row.id }),
  };
}

function couponRow(r: OfferRow): CouponRow {
  return {
    id: asText(r.RegID),
    picture: pictureUrl(r.Base64_Image, 'png'),
    description: asText(r.BidDescription) ?? '',
    descriptionLong: asText(r.BidDescription_Long) ?? '',
    merchant: asText(r.Merchant) ?? '',
  };
}
