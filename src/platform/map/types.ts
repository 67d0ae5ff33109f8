// The map widget as the nearby map uses it: a view (centre, zoom, visible area) that the user
// moves with gestures, markers with a picture, and the two events after which the screen looks
// again at what it shows. Each provider draws it its own way.

export interface LatLng {
  /** Degrees. */
  lat: number;
  lng: number;
}

/** What a map starts with. Road map, no controls, no automatic fitting to the markers. */
export interface MapSettings {
  /** The provider's key, where the provider needs one. */
  key: string;
  center: LatLng;
  zoom: number;
}

export interface MarkerSpec {
  position: LatLng;
  /** The picture's address: a data address of a PNG. */
  picture: string;
  /** Drawn instead when the picture cannot be decoded. */
  noPicture?: string;
  /** A text shown beside the marker when it is tapped. */
  tooltip?: string;
  /** What the marker is called to a screen reader, when it has no tooltip to say it. */
  label?: string;
  /** What a tap does (besides showing the tooltip). */
  onTap?(): void;
  /** Gathered with its neighbours into one cluster marker when many markers are held. */
  clustered: boolean;
}

export interface MapWidget {
  center(): LatLng;
  setCenter(center: LatLng): void;
  zoom(): number;
  /** The visible area's corners. */
  bounds(): { northEast: LatLng; southWest: LatLng };
  addMarker(marker: MarkerSpec): void;
  /** After each change of the zoom level, by a gesture or by a tap on a cluster. */
  onZoomChanged(handler: () => void): void;
  /** After each drag of the map has come to rest. */
  onDragEnded(handler: () => void): void;
  /** The container changed size (shown again, turned); the map fills it anew. */
  resize(): void;
  destroy(): void;
}

export interface MapProvider {
  /** Opens a map in the container; rejects when the provider cannot be loaded. */
  open(container: HTMLElement, settings: MapSettings): Promise<MapWidget>;
}
