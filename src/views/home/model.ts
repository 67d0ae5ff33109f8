// The start view: shows a load indicator and moves on to the check-in, which the
// guard hands to the sign-in popup when nobody is signed in.
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export function create(ctx: Context): ScreenModel {
  return {
    shown() {
      ctx.nav.navigate('inicioData', { root: true });
    },
  };
}
