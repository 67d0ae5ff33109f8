// The offer detail: one offer under the current check-in, and the one way forward the backend chose.
import type { ShallowRef } from 'vue';
import { actionFlags, type ActionFlags } from '../../common/actions';
import { priceLine } from '../../common/coupon';
import { diff2Dates, TimezoneOffset } from '../../common/dates';
import { showRecord, type Shown } from '../../common/lists';
import { navigateUrl } from '../../common/navigation';
import { pictureUrl } from '../../common/pictures';
import type { AppScratch } from '../../data/app';
import type { Segment } from '../../platform/dialogs/types';
import { asId, asText, type OfferDetail } from '../../service/answers';
import { failureRows } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const texts = {
  noOffer: 'No hay ofertas en este momento',
  web: 'IR A LA WEB',
  accept: 'ACEPTAR',
  back: 'REGRESAR',
  receiptTitle: 'Notificación',
};

export interface OfferItem {
  /** The large picture's address; undefined when the answer holds no readable picture. */
  picture: string | undefined;
  merchant: string;
  remaining: string;
  category: string;
  description: string;
  descriptionLong: string;
  /** Only for an offer that is bought. */
  price: string | undefined;
  conditions: string;
}

export interface OfferButton {
  /** The end-to-end tests' handle. */
  test: 'web' | 'accept' | 'back-button' | 'buy' | 'see-receipt';
  text: string;
  /** Shown with the accept icon. */
  accepts: boolean;
  run(): void;
}

export type OfferState = Shown<{ item: OfferItem; buttons: OfferButton[] }>;

export interface OfertaDetalleModel extends ScreenModel {
  state: ShallowRef<OfferState>;
  /** Opens the large picture. */
  openPicture(): void;
}

/** The values of the current offer: what the receipt, the payment and the image viewer read. */
type CurrentOffer = ActionFlags &
  Pick<
    AppScratch,
    | 'Temp_Base64_BidImage'
    | 'Temp_Base64_BidImage_Large'
    | 'Temp_BidDescription'
    | 'Temp_BidDescription_Long'
    | 'Temp_Merchant'
    | 'Temp_CategoryMMC'
    | 'Temp_Url'
    | 'Temp_Conditions'
    | 'Temp_Action'
    | 'Temp_Auction_RegID'
    | 'Temp_Action_Token'
    | 'Temp_Action_MSG'
    | 'Temp_Price'
  >;

function currentOf(r: OfferDetail): CurrentOffer {
  const Temp_Action = asText(r.Action);
  return {
    Temp_Base64_BidImage: asText(r.Base64_BidImage),
    Temp_Base64_BidImage_Large: asText(r.Base64_BidImage_Large),
    Temp_BidDescription: asText(r.BidDescription),
    Temp_BidDescription_Long: asText(r.BidDescription_Long),
    Temp_Merchant: asText(r.Merchant),
    Temp_CategoryMMC: asText(r.CategoryMMC),
    Temp_Url: asText(r.URL),
    Temp_Conditions: asText(r.Conditions),
    Temp_Action,
    Temp_Auction_RegID: asText(r.RegID_Auctions),
    Temp_Action_Token: asText(r.Token),
    Temp_Action_MSG: asText(r.MSG),
    // Handed on to the payment as the service gave it.
    Temp_Price: asId(r.Price),
    ...actionFlags(Temp_Action),
  };
}

export function create(ctx: Context, route: Route): OfertaDetalleModel {
  const { db, app, nav } = ctx;
  let offer: CurrentOffer | undefined;

  function storeRoute(): void {
    db.bidRegID = route.id;
    db.bidRegID_Loc = route.id2;
    db.walletRegID = '0';
  }

  function buttonsOf(o: CurrentOffer): OfferButton[] {
    const action = o.Temp_Action ?? '';
    const buttons: OfferButton[] = [
      { test: 'web', text: texts.web, accepts: false, run: () => navigateUrl(ctx, o.Temp_Url) },
    ];
    if (o.Temp_accept) {
      buttons.push({
        test: 'accept',
        text: texts.accept,
        accepts: true,
        run: () => nav.navigate({ view: 'recibo', id: db.bidRegID, id2: db.bidRegID_Loc }),
      });
    }
    if (o.Temp_information)
      buttons.push({ test: 'back-button', text: texts.back, accepts: false, run: () => nav.back() });
    if (o.Temp_buy) {
      const id = o.Temp_Auction_RegID;
      buttons.push({
        test: 'buy',
        text: action,
        accepts: true,
        run: () => nav.navigate({ view: 'card_payment', id, id2: 'oferta' }, { animate: false }),
      });
    }
    if (o.Temp_receipt) {
      const id = o.Temp_Auction_RegID;
      buttons.push({
        test: 'see-receipt',
        text: action,
        accepts: false,
        run: () => nav.navigate({ view: 'history_detail', id, id2: 'oferta' }, { animate: false }),
      });
    }
    return buttons;
  }

  function itemOf(r: OfferDetail, o: CurrentOffer): OfferItem {
    return {
      picture: pictureUrl(r.Base64_BidImage_Large, 'png'),
      merchant: asText(r.Merchant) ?? '',
      remaining: diff2Dates(ctx, asText(r.OfferEndDate)),
      category: asText(r.CategoryMMC) ?? '',
      description: asText(r.BidDescription) ?? '',
      descriptionLong: asText(r.BidDescription_Long) ?? '',
      price: o.Temp_buy ? priceLine(r.Price) : undefined,
      conditions: asText(r.Conditions) ?? '',
    };
  }

  storeRoute();
  TimezoneOffset(ctx);
  const call = ctx.api.BidbyRegID_V225({ Bids_RegID: db.bidRegID, BidRegID_Loc: db.bidRegID_Loc });
  const state: ShallowRef<OfferState> = showRecord(ctx, call, failureRows.common, (record) => {
    const current = currentOf(record);
    offer = current;
    // An answer that comes after the user opened another offer keeps its values until its own
    // screen shows again: what is accepted or bought on the screen showing must be that offer.
    if (nav.current.value?.model === model) Object.assign(app, current);
    if (current.Temp_Action === 'VER RECIBO') {
      const message: Segment[] = [
        { text: current.Temp_Action_MSG ?? '' },
        { text: current.Temp_Action_Token ?? '', bold: true },
      ];
      void ctx.platform.dialogs.alert(message, texts.receiptTitle);
      // Whatever the user opens next must be built afresh.
      nav.clearCache();
    }
    return { item: itemOf(record, current), buttons: buttonsOf(current) };
  });

  const model: OfertaDetalleModel = {
    state,
    openPicture() {
      nav.navigate('imageviewer', { animate: false });
    },
    shown() {
      // Another offer's detail may have replaced the shared values since this one was built;
      // what is accepted, bought or viewed from here must be this offer.
      storeRoute();
      if (offer) Object.assign(app, offer);
      // Without an answer of its own, another offer's "VER RECIBO" would turn this one's back step
      // home; the other values of the offer before stay, as they always do.
      else if (app.Temp_Action === 'VER RECIBO') app.Temp_Action = undefined;
    },
  };
  return model;
}
