// The map on Leaflet: the default build's, working offline. With a tile address it shows those
// tiles; without one (or with none reachable) a plain grid, over which markers and gestures work alike.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { tileServers } from '../../data/settings';
import { noPictureFor } from '../../ui/brokenPictures';
import type { Drawer } from './clusters';
import { MapMarkers } from './redraw';
import type { MapSettings, MapWidget, MarkerSpec } from './types';

const markerSize = 32;
// The picture keeps its size; the padding round it (map.css) makes the target a finger's width.
const markerPadding = 6;
const clusterSize = 44;

/** A focused marker opens with Enter or the space bar, as a button does. */
function openWithKeys(marker: L.Marker): L.Marker {
  marker.getElement()?.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Also keeps the key from scrolling the page or reaching the map's own keyboard handling.
    event.preventDefault();
    event.stopPropagation();
    marker.fire('click');
  });
  return marker;
}

function textElement(className: string, text: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  // Text, never markup: a tooltip's text is set as a text node.
  element.textContent = text;
  return element;
}

/** What a cluster says to a screen reader; opening it zooms in to its places. */
function clusterLabel(count: number): string {
  return `${count} lugares: acercar`;
}

class Grid extends L.GridLayer {
  protected override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'map-grid-tile';
    return tile;
  }
}

export function openLeafletMap(
  container: HTMLElement,
  settings: MapSettings,
  tiles: string,
): Promise<MapWidget> {
  const map = L.map(container, {
    center: [settings.center.lat, settings.center.lng],
    zoom: settings.zoom,
    zoomControl: false,
    attributionControl: false,
  });
  // The grid lies under the tiles, so a map without a reachable tile server still shows its movement.
  new Grid({ tileSize: 256 }).addTo(map);
  if (tiles) L.tileLayer(tiles, { maxZoom: 19, crossOrigin: true, subdomains: tileServers }).addTo(map);

  function place(spec: MarkerSpec): L.Marker {
    const marker = L.marker([spec.position.lat, spec.position.lng], {
      icon: L.icon({
        iconUrl: spec.picture,
        iconSize: [markerSize, markerSize],
        iconAnchor: [markerSize / 2 + markerPadding, markerSize / 2 + markerPadding],
        className: spec.clustered ? 'map-place' : 'map-own',
      }),
      alt: spec.tooltip ?? spec.label ?? '',
      // Reached with the Tab key and opened with Enter, like a button; a marker that does nothing is not.
      keyboard: spec.onTap !== undefined || spec.tooltip !== undefined,
    });
    if (spec.tooltip !== undefined)
      marker.bindPopup(textElement('map-tooltip', spec.tooltip), { closeButton: false, offset: [0, -8] });
    if (spec.onTap) marker.on('click', () => spec.onTap?.());
    openWithKeys(marker.addTo(map));
    // The icon's element is the picture itself.
    const element = marker.getElement();
    if (spec.noPicture && element instanceof HTMLImageElement) noPictureFor(element, spec.noPicture);
    return marker;
  }

  const drawer: Drawer = {
    marker: (spec) => place(spec),
    cluster(position, count, onTap) {
      const marker = L.marker([position.lat, position.lng], {
        icon: L.divIcon({
          html: textElement('map-cluster-count', String(count)),
          className: 'map-cluster',
          iconSize: [clusterSize, clusterSize],
        }),
        title: clusterLabel(count),
      });
      marker.on('click', onTap);
      openWithKeys(marker.addTo(map)).getElement()?.setAttribute('aria-label', clusterLabel(count));
      return marker;
    },
  };

  const markers = new MapMarkers(
    drawer,
    () => {
      const b = map.getBounds();
      return {
        west: b.getWest(),
        south: b.getSouth(),
        east: b.getEast(),
        north: b.getNorth(),
        zoom: map.getZoom(),
      };
    },
    (position, zoom) => map.setView([position.lat, position.lng], zoom),
    (spec) => void place(spec),
  );

  // A drag ends when the map comes to rest after it, inertia included: reading the centre at the
  // finger's release, then setting it, would stop the map short.
  let dragging = false;
  map.on('dragstart', () => (dragging = true));
  map.on('zoomend', () => markers.zoomChanged());
  map.on('moveend', () => {
    if (dragging) {
      dragging = false;
      markers.dragEnded();
    } else markers.draw();
  });

  const widget: MapWidget = {
    center: () => {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    setCenter: (c) => void map.setView([c.lat, c.lng], map.getZoom(), { animate: false }),
    zoom: () => map.getZoom(),
    bounds() {
      const b = map.getBounds();
      const ne = b.getNorthEast();
      const sw = b.getSouthWest();
      return { northEast: { lat: ne.lat, lng: ne.lng }, southWest: { lat: sw.lat, lng: sw.lng } };
    },
    addMarker: (spec) => markers.add(spec),
    onZoomChanged: (handler) => markers.onZoomChanged(handler),
    onDragEnded: (handler) => markers.onDragEnded(handler),
    resize: () => void map.invalidateSize(),
    destroy() {
      markers.clear();
      map.remove();
    },
  };
  return Promise.resolve(widget);
}
