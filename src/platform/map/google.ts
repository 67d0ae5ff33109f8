/// <reference types="google.maps" />
// The map on Google's Maps JavaScript API: a road map without controls, loaded with the build's
// key the first time a map opens.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { Drawer } from './clusters';
import { MapMarkers } from './redraw';
import type { MapSettings, MapWidget, MarkerSpec } from './types';

/**
 * Kept at module level, so it outlasts any single map: the first map's key is used and a later
 * map's is not.
 */
let keyGiven = false;

/**
 * Sets the string as text, so markup in a tooltip is shown as typed and not interpreted.
 */
function textElement(text: string): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  return element;
}

/**
 * Resolves only after the map's first idle event, so a caller can read the visible area at once.
 */
export async function openGoogleMap(container: HTMLElement, settings: MapSettings): Promise<MapWidget> {
  // The options hold for the page's one load of the API.
  if (!keyGiven) {
    setOptions({ key: settings.key, v: 'weekly' });
    keyGiven = true;
  }
  const [{ Map, InfoWindow }, { Marker }] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
  ]);
  const map = new Map(container, {
    center: settings.center,
    zoom: settings.zoom,
    mapTypeId: 'roadmap',
    disableDefaultUI: true,
    clickableIcons: false,
    gestureHandling: 'greedy',
  });
  // The visible area is known once the map has drawn itself.
  await new Promise<void>((resolve) => google.maps.event.addListenerOnce(map, 'idle', () => resolve()));

  function place(spec: MarkerSpec): google.maps.Marker {
    const marker = new Marker({
      map,
      position: spec.position,
      icon: {
        url: spec.picture,
        scaledSize: new google.maps.Size(32, 32),
        anchor: new google.maps.Point(16, 16),
      },
      title: spec.tooltip ?? spec.label,
    });
    // A marker with both a tooltip and an `onTap` gets two click listeners, and one tap runs both.
    if (spec.tooltip !== undefined) {
      const tooltip = new InfoWindow({ content: textElement(spec.tooltip), headerDisabled: true });
      marker.addListener('click', () => tooltip.open({ map, anchor: marker }));
    }
    if (spec.onTap) marker.addListener('click', () => spec.onTap?.());
    return marker;
  }

  const drawer: Drawer = {
    marker(spec) {
      const marker = place(spec);
      // A marker leaves the map when its map is set to null.
      return { remove: () => marker.setMap(null) };
    },
    cluster(position, count, onTap) {
      const marker = new Marker({
        map,
        position,
        label: { text: String(count), color: '#fff', fontWeight: '600' },
        icon: {
          path: google.maps.SymbolPath.CIRCLE,
          scale: 20,
          fillColor: '#3880ff',
          fillOpacity: 0.85,
          strokeColor: '#3880ff',
          strokeOpacity: 0.25,
          strokeWeight: 10,
        },
      });
      marker.addListener('click', onTap);
      return { remove: () => marker.setMap(null) };
    },
  };

  const markers = new MapMarkers(
    drawer,
    () => {
      // The bounds can be undefined. The area then falls back to the whole world, so no marker is
      // left out for want of a view.
      const b = map.getBounds();
      const ne = b?.getNorthEast();
      const sw = b?.getSouthWest();
      return {
        west: sw?.lng() ?? -180,
        south: sw?.lat() ?? -90,
        east: ne?.lng() ?? 180,
        north: ne?.lat() ?? 90,
        zoom: map.getZoom() ?? settings.zoom,
      };
    },
    (position, zoom) => {
      // This zoom also raises `zoom_changed`, so a tap on a cluster ends in the same idle handling
      // as a zoom by the user.
      map.setZoom(zoom);
      map.setCenter(position);
    },
    (spec) => void place(spec),
  );

  // A zoom or a drag counts once the map has come to rest after it: before that, the visible
  // area still shows the gesture's start.
  let zoomed = false;
  // The two flags gather what happened since the last idle; a pinch that also moves the map can
  // set both.
  let dragging = false;
  map.addListener('dragstart', () => (dragging = true));
  map.addListener('zoom_changed', () => (zoomed = true));
  map.addListener('idle', () => {
    // The flags are copied and cleared before the handlers run, so a handler that moves the map
    // starts a fresh round and its changes count at the next idle.
    const [zoom, drag] = [zoomed, dragging];
    zoomed = dragging = false;
    if (zoom) markers.zoomChanged();
    if (drag) markers.dragEnded();
    // Coming to rest without a gesture, as after `setCenter`, only redraws the markers and tells
    // no handler.
    if (!zoom && !drag) markers.draw();
  });

  return {
    center: () => {
      // Until the map reports a centre, the one it was opened with stands in.
      const c = map.getCenter();
      return c ? { lat: c.lat(), lng: c.lng() } : settings.center;
    },
    setCenter: (c) => map.setCenter(c),
    zoom: () => map.getZoom() ?? settings.zoom,
    bounds() {
      const b = map.getBounds();
      const c = map.getCenter();
      // Without bounds both corners fall back to the centre, giving an area of no size; without a
      // centre either, they become 0, 0.
      const ne = b?.getNorthEast() ?? c;
      const sw = b?.getSouthWest() ?? c;
      return {
        northEast: { lat: ne?.lat() ?? 0, lng: ne?.lng() ?? 0 },
        southWest: { lat: sw?.lat() ?? 0, lng: sw?.lng() ?? 0 },
      };
    },
    addMarker: (spec) => markers.add(spec),
    onZoomChanged: (handler) => markers.onZoomChanged(handler),
    onDragEnded: (handler) => markers.onDragEnded(handler),
    resize: () => google.maps.event.trigger(map, 'resize'),
    destroy() {
      // Takes the drawn markers off, then drops the map's listeners, so a late idle event cannot
      // draw them again.
      markers.clear();
      google.maps.event.clearInstanceListeners(map);
    },
  };
}
