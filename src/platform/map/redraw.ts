// What both providers share: the markers drawn once per turn however many were added, and the
// screen's handlers of each event, each run timed together with the redraw it causes.
import { MarkerLayer, type Drawer, type VisibleArea } from './clusters';
import type { LatLng, MarkerSpec } from './types';

/** The name under which each run of the screen's handlers is measured (the benchmark reads it). */
const passMeasure = 'map:marker-pass';

export class MapMarkers {
  private readonly layer: MarkerLayer;
  private pending = false;
  private readonly zoomHandlers: (() => void)[] = [];
  private readonly dragHandlers: (() => void)[] = [];

  constructor(
    drawer: Drawer,
    private readonly area: () => VisibleArea,
    zoomIn: (position: LatLng, zoom: number) => void,
    /** Draws a marker that never joins a cluster. */
    private readonly single: (spec: MarkerSpec) => void,
  ) {
    this.layer = new MarkerLayer(drawer, zoomIn);
  }

  add(spec: MarkerSpec): void {
    if (!spec.clustered) return this.single(spec);
    this.layer.add(spec);
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => this.flush());
  }

  /** Draws what the view shows now. */
  draw(): void {
    this.pending = false;
    this.layer.draw(this.area());
  }

  onZoomChanged(handler: () => void): void {
    this.zoomHandlers.push(handler);
  }

  onDragEnded(handler: () => void): void {
    this.dragHandlers.push(handler);
  }

  zoomChanged(): void {
    this.run(this.zoomHandlers);
  }

  dragEnded(): void {
    this.run(this.dragHandlers);
  }

  clear(): void {
    this.layer.clear();
  }

  private flush(): void {
    if (this.pending) this.draw();
  }

  private run(handlers: readonly (() => void)[]): void {
    const start = performance.now();
    for (const handler of handlers) handler();
    this.draw();
    // Handed to whoever observes (the benchmark), not kept: the page's buffer would grow all day.
    performance.measure(passMeasure, { start });
    performance.clearMeasures(passMeasure);
  }
}
