// Fetches the catalogue of cards that can be added, and opens it; a user coming back is sent on.
import { TimezoneOffset } from '../../common/dates';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { ViewName } from '../../shell/screens';

/** Where a back-navigation marker sends a user arriving here. */
const arrivals: readonly [marker: ViewName, then: ViewName][] = [
  ['walletAdd', 'walletCards'],
  ['walletCards', 'billetera'],
];

export function create(ctx: Context): ScreenModel {
  const { app, nav, api } = ctx;
  const arrival = arrivals.find(([marker]) => app.temp_back === marker);
  if (arrival) {
    app.temp_back = undefined;
    nav.navigate(arrival[1], { animate: false });
    return {};
  }
  TimezoneOffset(ctx);
  void api.AddWalletList().then((answer) => {
    if (!answer.ok) return showFailure(ctx, failureRows.common);
    app.items_addWallet = answer.records;
    nav.navigate('walletAdd', { animate: false });
  });
  return {};
}
