// What the merchant screen is handed before it opens (the promotion summary) and the favourite
// change it sends.
import type { Db } from '../data/db';
import { asText, type PromoSummary } from '../service/answers';
import { failureRows, showFailure } from '../service/failures';
import type { Context } from '../shell/context';

/** Keeps the first summary record where the merchant screen reads it. */
export function keepPromoSummary(db: Db, summary: PromoSummary): void {
  db.marca = [{ src: asText(summary.Base64_Image_Promo) ?? '' }];
  db.Temp_Total = 'Ofertas Disponibles: ' + (asText(summary.Total) ?? '');
  db.Temp_Fav = summary.Fav;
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
