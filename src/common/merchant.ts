// What the merchant screen is handed before it opens (the promotion summary) and the favourite
// change it sends.
import type { Db } from '../data/db';
import { asText, type PromoSummary } from '../service/answers';
import { failureRows, showFailure } from '../service/failures';
import type { Context } from '../shell/context';
import { oneTapAtATime } from './lists';

/** Keeps a merchant's or a card's summary where its list screen reads the banner and the total. */
export function keepPromoBanner(db: Db, summary: PromoSummary): void {
  db.marca = [{ src: asText(summary.Base64_Image_Promo) ?? '' }];
  db.Temp_Total = 'Ofertas Disponibles: ' + (asText(summary.Total) ?? '');
}

/** Keeps the first summary record where the merchant screen reads it. */
export function keepPromoSummary(db: Db, summary: PromoSummary): void {
  keepPromoBanner(db, summary);
  db.Temp_Fav = summary.Fav;
}

/**
 * A list's taps on its merchants, one at a time (`oneTapAtATime`): each sets the merchant in hand,
 * fetches its promotion summary and keeps it; it resolves true when the merchant is to be opened
 * (false when the summary failed, with its message, had no record, or the tap came while another
 * was on its way).
 */
export function merchantTaps(ctx: Context): (merchant: string) => Promise<boolean> {
  const { db, api } = ctx;
  const inTurn = oneTapAtATime(ctx);
  return async (merchant) => {
    const result = await inTurn(() => {
      db.fMerchant_new = merchant;
      db.marca = [{ src: '' }];
      return api.Client_Promo({ Merchant: merchant });
    });
    if (!result) return false;
    if (!result.ok) {
      showFailure(ctx, failureRows.common);
      return false;
    }
    const first = result.records[0];
    // A merchant without a promotion record opens nothing: the list stays, without a word.
    if (!first) return false;
    keepPromoSummary(db, first);
    return true;
  };
}

/**
 * Whether the summary's `Fav` marks a favourite: every value but those that equal 0 in a loose
 * comparison (0, "0", "", a text of blanks, false). A missing or null `Fav` counts as a favourite,
 * as the loose comparison has it.
 */
export function isFavoriteMark(fav: unknown): boolean {
  if (typeof fav === 'string') return Number(fav) !== 0;
  return fav !== 0 && fav !== false;
}

/**
 * Tells the service that the user changed the favourite box of `fMerchant_new`. The same request
 * marks and unmarks: the service decides; an empty answer means the merchant is now a favourite.
 */
export async function addFavorite(ctx: Context): Promise<void> {
  const result = await ctx.api.AddFav({ Merchant: ctx.db.fMerchant_new });
  if (!result.ok) return showFailure(ctx, failureRows.common);
  ctx.db.IsFavorite = result.records.length === 0;
}
