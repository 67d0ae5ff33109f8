// "Ajustes" of the navigation bar: forwards to the settings screen. It stays cached, so it
// forwards each time it shows, not only when built.
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export function create(ctx: Context): ScreenModel {
  return {
    shown() {
      ctx.nav.navigate('ajustes', { animate: false });
    },
  };
}
