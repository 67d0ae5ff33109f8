// The coupons the user has obtained, the whole history in one answer.
import { shallowRef, type ShallowRef } from 'vue';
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
  /** undefined until the first answer. */
  rows: ShallowRef<readonly CouponRow[] | undefined>;
  open(row: CouponRow): void;
  /** Asks again; resolves once the answer (or the failure) has been handled. */
  refresh(): Promise<void>;
}

export function create(ctx: Context, route: Route): HistoryListaModel {
  ctx.db.fMerchant_new = null;
  const rows = shallowRef<readonly CouponRow[] | undefined>();

  async function load(): Promise<void> {
    const result = await ctx.api.History();
    if (!result.ok) return showFailure(ctx, failureRows.common);
    rows.value = result.records.map((r) => ({
      id: asText(r.RegID),
      picture: pictureUrl(r.Base64_Image, 'png'),
      description: asText(r.BidDescription) ?? '',
      descriptionLong: asText(r.BidDescription_Long) ?? '',
      merchant: asText(r.Merchant) ?? '',
    }));
  }

  void load();
  return {
    // The app opens the list for the kind "History" only.
    title: route.id2 === 'History' ? texts.title : '',
    rows,
    open: (row) => ctx.nav.navigate({ view: 'history_detail', id: row.id }),
    refresh: load,
  };
}
