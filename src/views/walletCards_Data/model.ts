// Fetches the wallet and opens the card list.
import { TimezoneOffset } from '../../common/dates';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

/**
 * Stores the answered records in app.items_walletCards before navigating, because the card list
 * cuts its rows from that array; a failed answer leaves the array as it was and opens no list.
 */
export function create(ctx: Context): ScreenModel {
  const { app, nav, api } = ctx;
  TimezoneOffset(ctx);
  void api.Wallet().then((answer) => {
    if (!answer.ok) return showFailure(ctx, failureRows.homeChain);
    app.items_walletCards = answer.records;
    nav.navigate('walletCards', { animate: false });
  });
  return {};
}
