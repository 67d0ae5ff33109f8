// The nearby list's loader: a fix and a check-in of its own, then the list, which pages its own
// rows. Reached backwards from the list, it starts the map's loader instead.
import { nearbyCheckIn } from '../../common/nearby';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export function create(ctx: Context): ScreenModel {
  const { app, nav } = ctx;
  if (app.temp_back === 'cercanas_lista') {
    app.temp_back = undefined;
    nav.navigate('mapData', { animate: false });
    return {};
  }
  app.temp_back = undefined;
  void nearbyCheckIn(ctx).then((checkedIn) => {
    if (checkedIn) nav.navigate('cercanas_lista', { animate: false });
  });
  return {};
}
