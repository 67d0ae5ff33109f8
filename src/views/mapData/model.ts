// The map's loader: a fix and a check-in of its own, then the first ring of places (0 to 3.0 km
// around the user), then the map, or the nearby list when the build asks for that.
import { emptyPlaces, nearbyCheckIn, storePlaces } from '../../common/nearby';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export function create(ctx: Context): ScreenModel {
  const { db, app, nav, api } = ctx;
  app.temp_back = undefined;
  app.temp_dis = 0;
  app.temp_dis_ini = 3.0;
  app.temp_dis_ant = 0;

  async function run(): Promise<void> {
    if (!(await nearbyCheckIn(ctx))) return;
    emptyPlaces(app);
    // A later load (another category, the refresh) empties the lists anew while this ring is on its
    // way: its answer would fill that load's lists with places of the filter this one asked for.
    const lists = app.oname;
    const answer = await api.Bids_Map_Dist({
      CategoryMMC: db.fCategories_new,
      Radius_ini: app.temp_dis_ant,
      Radius_fin: app.temp_dis_ini,
    });
    if (app.oname !== lists) return;
    if (!answer.ok) return showFailure(ctx, failureRows.common);
    storePlaces(ctx, answer.records, 0);
    // A map kept from before would draw the old places under the new places' indices.
    nav.removeFromCache('cercanas_mapa');
    const toMap = db.startupView2 === undefined || db.startupView2 === 'cercanas_mapa';
    nav.navigate(toMap ? 'cercanas_mapa' : 'cercanas_lista', { animate: false });
  }

  void run();
  return {};
}
