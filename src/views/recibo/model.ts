// The receipt: registers the accepted offer under the current check-in, shows its coupon code,
// and checks in afresh so that later requests quote a new check-in number.
import type { ShallowRef } from 'vue';
import { checkIn } from '../../common/checkIn';
import { copyCode } from '../../common/coupon';
import { JSONDateWithTime, TimezoneOffset } from '../../common/dates';
import { showRecord, type Shown } from '../../common/lists';
import { navigateUrl } from '../../common/navigation';
import { pictureUrl } from '../../common/pictures';
import { asNumber, asText } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const texts = {
  noOffer: 'No hay ofertas en este momento',
  web: 'IR A LA WEB',
  continue: 'CONTINUAR',
  expiredTitle: 'Error',
  noCheckIn: 'Favor Contactar a Soporte Técnico',
  noCheckInTitle: 'ERROR',
};

/** The offer as the detail left it. */
export interface ReceiptOffer {
  picture: string | undefined;
  pictureLarge: string | undefined;
  merchant: string;
  category: string;
  description: string;
  descriptionLong: string;
  conditions: string;
}

export interface Receipt {
  code: string;
  /** The check-in number the receipt was registered under. */
  number: string;
  date: string;
  name: string;
}

export type ReceiptState = Shown<{ receipt: Receipt }>;

export interface ReciboModel extends ScreenModel {
  offer: ReceiptOffer;
  state: ShallowRef<ReceiptState>;
  copy(): Promise<void>;
  web(): void;
  continuar(): void;
}

export function create(ctx: Context, route: Route): ReciboModel {
  const { db, app, nav } = ctx;
  db.bidRegID = route.id;
  db.bidRegID_Loc = route.id2;
  db.walletRegID = '0';
  // The date of the check-in the offer was opened under, before the new check-in replaces it;
  // "" when there is none.
  app.Temp_auctionDate = JSONDateWithTime(ctx, db.auctionDate);
  TimezoneOffset(ctx);

  const offer: ReceiptOffer = {
    picture: pictureUrl(app.Temp_Base64_BidImage, 'png'),
    pictureLarge: pictureUrl(app.Temp_Base64_BidImage_Large, 'png'),
    merchant: app.Temp_Merchant ?? '',
    category: app.Temp_CategoryMMC ?? '',
    description: app.Temp_BidDescription ?? '',
    descriptionLong: app.Temp_BidDescription_Long ?? '',
    conditions: app.Temp_Conditions ?? '',
  };
  const offerId = db.bidRegID;
  const date = app.Temp_auctionDate;
  const url = app.Temp_Url;

  // The check-in of shown() may answer first; the receipt keeps the number it was registered under.
  const number = db.auctionNo === undefined ? '' : String(db.auctionNo);
  const call = ctx.api.UpdReceipt_V223({ BidRegID: offerId });
  const state: ShallowRef<ReceiptState> = showRecord(ctx, call, failureRows.common, (record) => {
    if (asNumber(record.Valid) === 0) {
      void ctx.platform.dialogs.alert(`Oferta Expirada:${offerId ?? ''}`, texts.expiredTitle);
      nav.navigate('inicioData', { root: true });
    }
    return { receipt: { code: asText(record.Code) ?? '', number, date, name: asText(record.Name) ?? '' } };
  });

  function checkInAfresh(): void {
    nav.clearCache();
    TimezoneOffset(ctx);
    void checkIn(ctx).then((result) => {
      if (result.kind === 'failed') showFailure(ctx, failureRows.common);
      else if (result.kind === 'empty')
        void ctx.platform.dialogs.alert(texts.noCheckIn, texts.noCheckInTitle);
    });
  }

  return {
    offer,
    state,
    async copy() {
      if (state.value.kind === 'shown') await copyCode(ctx, state.value.receipt.code);
    },
    web: () => navigateUrl(ctx, url),
    continuar: () => nav.navigate('inicioData', { root: true }),
    shown: checkInAfresh,
  };
}
