// The nearby map: the user's position and the held places as markers. Each zoom change and drag
// end runs the marker pass, which asks for the wider ring of places once the area shown reaches
// beyond the first ring, so the map grows its coverage as the user explores.
import {
  categoryField,
  distanceKm,
  emptyPlaces,
  storePlaces,
  type CategoryField,
  type Point,
} from '../../common/nearby';
import { pictureUrl } from '../../common/pictures';
import type { MapSettings, MapWidget } from '../../platform/map/types';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export const texts = {
  noCategories: 'No hay Datos',
  toList: 'VER LISTA DE TIENDAS',
  here: 'Ud esta aquí',
};

/** The zoom a map opens with. */
const startZoom = 15;

/** Back from a merchant opened by a marker: the map shows itself as it was left. */
const fromMerchant = 'marca_lista_Data';

export interface CercanasMapaModel extends ScreenModel {
  settings: MapSettings;
  categories: CategoryField;
  /** The filter picture's address. */
  filterPicture: string | undefined;
  /** The map has loaded: markers, the first marker pass and the gestures' events. */
  mapReady(widget: MapWidget, userPicture: string): void;
  /** The map is being taken down: a ring answer still on its way stores its places but draws nothing. */
  mapGone(): void;
  /** The marker pass; the map's events run it. */
  addmarkers(): void;
  lista(): void;
  refreshData(): void;
}

export function create(ctx: Context): CercanasMapaModel {
  const { db, app, nav, api } = ctx;
  // Built with the marker before any centre was saved, there is nothing to return to: a first display.
  if (app.temp_back === fromMerchant && app.temp_currentCenterLat === undefined) app.temp_back = undefined;
  const returning = app.temp_back === fromMerchant;
  db.filter = true;

  const saved = (): Point | undefined =>
    app.temp_currentCenterLat === undefined || app.temp_currentCenterLng === undefined
      ? undefined
      : { lat: app.temp_currentCenterLat, lng: app.temp_currentCenterLng };
  const user = (): Point => ({ lat: app.GPSlat, lng: app.GPSlng });

  const settings: MapSettings = {
    key: db.googlekey,
    center: (returning && saved()) || user(),
    zoom: returning ? (app.temp_currentZoom ?? startZoom) : startZoom,
  };

  const categories = categoryField(ctx, {
    // On the way back the items are those of the map left, from the categories held.
    fetch: !returning,
    failure: failureRows.common,
    changed() {
      nav.removeFromCache('cercanas_mapa');
      nav.navigate('mapData', { animate: false });
    },
  });

  let widget: MapWidget | undefined;
  /** Places [0, drawn) have their marker. */
  let drawn = 0;

  function openPlace(index: number): void {
    nav.navigate({ view: 'marca_lista_Data', id: String(index), id2: 'cercanas_mapa' });
  }

  function ensureMarkers(): void {
    if (!widget) return;
    for (; drawn < app.oname.length; drawn++) {
      const i = drawn;
      const position = { lat: app.olat[i]!, lng: app.olng[i]! };
      const noPicture = pictureUrl(db.map_no_img, 'png');
      const picture = pictureUrl(app.oimg[i], 'png') ?? noPicture;
      // A place without a usable position keeps its index but has nowhere to stand.
      if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng) || !picture) continue;
      widget.addMarker({
        position,
        picture,
        noPicture,
        label: app.oname[i],
        clustered: true,
        onTap: () => openPlace(i),
      });
    }
  }

  async function ring(): Promise<void> {
    // The first ring after the loader replaces the places it fetched.
    if (app.temp_dis_ant === 0) {
      emptyPlaces(app);
      drawn = 0;
    }
    // A new load (another category, the refresh) replaces the lists while this ring is on its way:
    // its answer, or its failure, is then about a map no longer shown.
    const lists = app.oname;
    const answer = await api.Bids_Map_Dist({
      CategoryMMC: db.fCategories_new,
      Radius_ini: app.temp_dis_ini,
      Radius_fin: app.temp_dis,
    });
    if (app.oname !== lists) return;
    if (!answer.ok) return showFailure(ctx, failureRows.common);
    // The answer lists the places held first: only the records beyond them are new, counted
    // now, so answers that overlap add each place once.
    storePlaces(ctx, answer.records, app.oname.length);
    ensureMarkers();
  }

  function addmarkers(): void {
    const map = widget;
    if (!map) return;
    if (app.temp_back !== fromMerchant) {
      const center = map.center();
      const corner = distanceKm(center, map.bounds().northEast);
      app.temp_dis_ant = app.temp_dis;
      // A distance that cannot be computed is greater than no radius.
      app.temp_dis = Number.isNaN(corner) ? 0 : corner;
      app.temp_currentCenterLat = center.lat;
      app.temp_currentCenterLng = center.lng;
      app.temp_currentZoom = map.zoom();
      const toUser = distanceKm(center, user());
      if (toUser > app.temp_dis) app.temp_dis = toUser;
    } else {
      app.temp_dis_ant = app.temp_dis;
    }
    // Only a covered area that did not shrink adds anything.
    if (app.temp_dis >= app.temp_dis_ant) {
      if (app.temp_dis > app.temp_dis_ini) void ring();
      ensureMarkers();
    }
    const center = saved();
    if (center) map.setCenter(center);
  }

  return {
    settings,
    categories,
    filterPicture: pictureUrl(db.filtro_icon, 'jpeg'),
    mapReady(map, userPicture) {
      widget = map;
      addmarkers();
      map.onZoomChanged(addmarkers);
      map.onDragEnded(addmarkers);
      // A map built anew has no user marker yet, also on the way back.
      map.addMarker({ position: user(), picture: userPicture, tooltip: texts.here, clustered: false });
      const center = saved();
      if (app.temp_back === fromMerchant && center) map.setCenter(center);
      app.temp_back = undefined;
    },
    mapGone() {
      widget = undefined;
    },
    addmarkers,
    // Shown again from the view cache on the way back: as it was left, later passes normal. The
    // list's back marker is spent here too: left set, the list's next refresh would open the map.
    shown() {
      if (app.temp_back === 'cercanas_lista' || (widget && app.temp_back === fromMerchant))
        app.temp_back = undefined;
    },
    lista: () => nav.navigate('cercanas_lista', { animate: false }),
    refreshData() {
      nav.removeFromCache('cercanas_mapa');
      nav.navigate('mapData', { animate: false });
    },
  };
}
