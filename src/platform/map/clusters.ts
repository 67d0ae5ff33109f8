// The place markers of a map, gathered into clusters once many are held (one engine for every
// provider). Only what the visible area shows is drawn; a tap on a cluster zooms in on it.
import Supercluster from 'supercluster';
import type { LatLng, MarkerSpec } from './types';

/** Below this many clustered markers, each is drawn on its own. */
export const clusterFrom = 50;

/** A marker drawn by a provider. */
export interface Drawn {
  remove(): void;
}

/** How a provider draws a marker and a cluster. */
export interface Drawer {
  marker(spec: MarkerSpec): Drawn;
  cluster(position: LatLng, count: number, onTap: () => void): Drawn;
}

export interface VisibleArea {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
}

type Props = { index: number };

export class MarkerLayer {
  private readonly specs: MarkerSpec[] = [];
  private engine: Supercluster<Props> | undefined;
  /** Counts the engine's builds: cluster ids only hold within one build. */
  private build = 0;
  private readonly drawn = new Map<string, Drawn>();

  constructor(
    private readonly drawer: Drawer,
    /** Moves the view to show a cluster's markers apart. */
    private readonly zoomIn: (position: LatLng, zoom: number) => void,
  ) {}

  add(spec: MarkerSpec): void {
    this.specs.push(spec);
    this.engine = undefined;
  }

  /** Draws what the area shows, keeping the markers already drawn that it still shows. */
  draw(area: VisibleArea): void {
    const wanted = new Map<string, () => Drawn>();
    if (this.specs.length < clusterFrom) {
      this.specs.forEach((spec, i) => wanted.set(`m${i}`, () => this.drawer.marker(spec)));
    } else {
      const engine = this.engine ?? this.rebuild();
      const west = Math.max(-180, area.west);
      const east = Math.min(180, area.east);
      const whole = area.east - area.west >= 360;
      const bbox: [number, number, number, number] = whole
        ? [-180, area.south, 180, area.north]
        : [west, area.south, east, area.north];
      for (const feature of engine.getClusters(bbox, Math.floor(area.zoom))) {
        const [lng, lat] = feature.geometry.coordinates as [number, number];
        const props = feature.properties;
        if ('cluster' in props && props.cluster) {
          const id = props.cluster_id;
          wanted.set(`c${this.build}:${id}`, () =>
            this.drawer.cluster({ lat, lng }, props.point_count, () =>
              this.zoomIn({ lat, lng }, engine.getClusterExpansionZoom(id)),
            ),
          );
        } else {
          const spec = this.specs[(props as Props).index]!;
          wanted.set(`m${(props as Props).index}`, () => this.drawer.marker(spec));
        }
      }
    }
    for (const [key, marker] of this.drawn)
      if (!wanted.has(key)) {
        marker.remove();
        this.drawn.delete(key);
      }
    for (const [key, make] of wanted) if (!this.drawn.has(key)) this.drawn.set(key, make());
  }

  clear(): void {
    for (const marker of this.drawn.values()) marker.remove();
    this.drawn.clear();
  }

  private rebuild(): Supercluster<Props> {
    const engine = new Supercluster<Props>({ radius: 60, maxZoom: 16 });
    engine.load(
      this.specs.map((spec, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [spec.position.lng, spec.position.lat] },
      })),
    );
    this.build++;
    this.engine = engine;
    return engine;
  }
}
