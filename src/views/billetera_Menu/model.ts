// The navigation bar's wallet item: a loader that only opens the wallet menu.
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export function create(ctx: Context): ScreenModel {
  ctx.nav.navigate('billetera', { animate: false });
  return {};
}
