// A map for tests: the test says where the view is and fires the user's gestures; the map
// records the markers and the centres it was given.
import type { LatLng, MapProvider, MapSettings, MapWidget, MarkerSpec } from './types';

const earthKm = 6371;
const degreesPerRadian = 57.2958;

export interface FakeMapWidget extends MapWidget {
  readonly settings: MapSettings;
  readonly markers: MarkerSpec[];
  /** Every centre set by the screen, in order. */
  readonly centred: LatLng[];
  /**
   * Puts the view at `center`, with its north-east corner `radiusKm` due north (as the screen
   * measures it), then fires the gesture's event.
   */
  zoomed(view: { center?: LatLng; radiusKm: number; zoom?: number }): void;
  dragged(view: { center: LatLng; radiusKm?: number }): void;
  /** Taps the marker placed at that position in the order markers were added. */
  tap(index: number): void;
}

export function createFakeMapWidget(settings: MapSettings): FakeMapWidget {
  let center = settings.center;
  let zoom = settings.zoom;
  let radiusKm = 1;
  const zoomHandlers: (() => void)[] = [];
  const dragHandlers: (() => void)[] = [];
  const widget: FakeMapWidget = {
    settings,
    markers: [],
    centred: [],
    center: () => center,
    setCenter(c) {
      center = c;
      widget.centred.push(c);
    },
    zoom: () => zoom,
    bounds: () => ({
      northEast: { lat: center.lat + (radiusKm / earthKm) * degreesPerRadian, lng: center.lng },
      southWest: { lat: center.lat - (radiusKm / earthKm) * degreesPerRadian, lng: center.lng },
    }),
    addMarker: (m) => void widget.markers.push(m),
    onZoomChanged: (h) => void zoomHandlers.push(h),
    onDragEnded: (h) => void dragHandlers.push(h),
    resize() {},
    destroy() {},
    zoomed(view) {
      center = view.center ?? center;
      radiusKm = view.radiusKm;
      zoom = view.zoom ?? zoom;
      for (const h of zoomHandlers) h();
    },
    dragged(view) {
      center = view.center;
      radiusKm = view.radiusKm ?? radiusKm;
      for (const h of dragHandlers) h();
    },
    tap(index) {
      widget.markers[index]!.onTap?.();
    },
  };
  return widget;
}

export interface FakeMapProvider extends MapProvider {
  /** The maps opened, in order. */
  readonly opened: FakeMapWidget[];
}

export function createFakeMapProvider(): FakeMapProvider {
  const provider: FakeMapProvider = {
    opened: [],
    open(_container, settings) {
      const widget = createFakeMapWidget(settings);
      provider.opened.push(widget);
      return Promise.resolve(widget);
    },
  };
  return provider;
}
