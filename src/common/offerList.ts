// The offer lists of the browsing screens (search, category, merchant, card offers): pages of
// eight offer rows, a failed page handled as every list's failure, and a row tap that opens the offer.
import { createPagedList, pageFailed, type PagedList } from './lists';
import { pictureUrl } from './pictures';
import { asText, type OfferRow } from '../service/answers';
import type { CallResult } from '../service/api';
import type { Page } from '../service/catalogue';
import type { Context } from '../shell/context';

const offerPageSize = 8;

export interface OfferItem {
  /** Route id of the offer detail. */
  id: string | undefined;
  /** Route id2 of the offer detail. */
  loc: string | undefined;
  /** The wide picture; undefined when the answer holds no readable picture. */
  picture: string | undefined;
  description: string;
  descriptionLong: string;
  merchant: string;
}

export interface OfferListOptions {
  /** Asks the service for one page. */
  ask(page: Page): Promise<CallResult<OfferRow>>;
  /** How the row shows the long description; in full unless told. */
  long?(text: string | undefined): string;
}

export function createOfferList(ctx: Context, options: OfferListOptions): PagedList<OfferItem> {
  const long = options.long ?? ((text) => text ?? '');
  return createPagedList<OfferItem>({
    take: offerPageSize,
    async load(skip, _take, latest) {
      const result = await options.ask({ skip, take: offerPageSize });
      if (!result.ok) return pageFailed(ctx, latest);
      return result.records.map((r) => ({
        id: asText(r.Bids_RegID),
        loc: asText(r.BidRegID_Loc),
        picture: pictureUrl(r.Base64_Image_Large, 'png'),
        description: asText(r.BidDescription) ?? '',
        descriptionLong: long(asText(r.BidDescription_Long)),
        merchant: asText(r.Merchant) ?? '',
      }));
    },
  });
}

/** Opens the offer detail of a row; nothing is stored first. */
export function openOffer(ctx: Context, item: OfferItem): void {
  ctx.nav.navigate({ view: 'oferta_Detalle', id: item.id, id2: item.loc });
}
