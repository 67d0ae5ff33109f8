// The coupons the user has obtained, the whole history in one answer.
import { createPagedList, type PagedList } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import { asText } from '../../service/answers';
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
  open(row: CouponRow): void;
}

export function create(ctx: Context, route: Route): HistoryListaModel {
  ctx.db.fMerchant_new = null;
  const list = createPagedList<CouponRow>({
    async load() {
      const result = await ctx.api.History();
      if (!result.ok) return void showFailure(ctx, failureRows.common);
      return result.records.map((r) => ({
        id: asText(r.RegID),
        picture: pictureUrl(r.Base64_Image, 'png'),
        description: asText(r.BidDescription) ?? '',
        descriptionLong: asText(r.BidDescription_Long) ?? '',
        merchant: asText(r.Merchant) ?? '',
      }));
    },
  });
  void list.more();

  return {
    // The app opens the list for the kind "History" only.
    title: route.id2 === 'History' ? texts.title : '',
    list,
    open: (row) => ctx.nav.navigate({ view: 'history_detail', id: row.id }),
  };
}
