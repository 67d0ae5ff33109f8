// One receipt of the history, shown again with its coupon code; nothing is registered anew.
import type { ShallowRef } from 'vue';
import { action_button } from '../../common/actions';
import { copyCode, priceLine } from '../../common/coupon';
import { FormatDateWithTime, TimezoneOffset } from '../../common/dates';
import { showRecord, type Shown } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import { savedMark, savedReceipt, saveReceipt } from '../../common/savedCoupons';
import { asText } from '../../service/answers';
import { failureRows } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const texts = {
  noOffer: 'No hay ofertas en este momento',
};

export interface HistoryReceipt {
  picture: string | undefined;
  merchant: string;
  category: string;
  code: string;
  description: string;
  descriptionLong: string;
  /** Only for an offer that was bought. */
  price: string | undefined;
  number: string;
  date: string;
  name: string;
  conditions: string;
}

/** `saved`: "Guardado el …" when the receipt shown is the one saved on the device. */
export type HistoryReceiptState = Shown<{ receipt: HistoryReceipt; saved: string | undefined }>;

export interface HistoryDetailModel extends ScreenModel {
  state: ShallowRef<HistoryReceiptState>;
  copy(): Promise<void>;
}

export function create(ctx: Context, route: Route): HistoryDetailModel {
  const { db, app } = ctx;
  // "oferta" when opened from the offer detail: back then leads home rather than to the list.
  app.temp_back = route.id2;
  db.RegID = route.id;
  TimezoneOffset(ctx);

  const id = route.id;
  const kept = {
    save: (records: readonly Record<string, unknown>[]) => saveReceipt(ctx, id, records),
    saved: () => savedReceipt(ctx, id),
  };
  const state = showRecord(
    ctx,
    ctx.api.Receipt_V225({ RegID: db.RegID }),
    failureRows.historyDetail,
    (r, savedAt) => {
      // The flags first, so the price line follows this receipt's action.
      action_button(ctx, asText(r.Action));
      return {
        receipt: {
          picture: pictureUrl(r.Base64_BidImage, 'png'),
          merchant: asText(r.AuctionMerchant) ?? '',
          category: asText(r.CategoryMMC) ?? '',
          code: asText(r.Code) ?? '',
          description: asText(r.BidDescription) ?? '',
          descriptionLong: asText(r.BidDescription_Long) ?? '',
          price: app.Temp_buy ? priceLine(r.Price) : undefined,
          number: asText(r.AuctionNo) ?? '',
          date: FormatDateWithTime(ctx, asText(r.AuctionDateStr)),
          name: asText(r.Name) ?? '',
          conditions: asText(r.Conditions) ?? '',
        },
        saved: savedAt === undefined ? undefined : savedMark(ctx, savedAt),
      };
    },
    kept,
  );

  return {
    state,
    async copy() {
      if (state.value.kind === 'shown') await copyCode(ctx, state.value.receipt.code);
    },
  };
}
