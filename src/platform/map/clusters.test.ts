/*
 * Drives `MarkerLayer` with a drawer that only keeps records, so the tests can check which markers
 * and clusters a view shows without a real map.
 */
import { describe, expect, it } from 'vitest';
import { clusterFrom, MarkerLayer, type Drawer } from './clusters';
import type { LatLng, MarkerSpec } from './types';

/**
 * `shown` holds what is drawn now, while `made` only grows. A marker removed and drawn again
 * leaves `shown` the same size but raises `made`.
 */
function recording() {
  const shown = new Set<string>();
  let made = 0;
  const taps = new Map<string, () => void>();
  const drawer: Drawer = {
    marker(spec) {
      const key = `marker ${spec.position.lat}`;
      shown.add(key);
      made++;
      return { remove: () => shown.delete(key) };
    },
    cluster(position, count, onTap) {
      const key = `cluster of ${count}`;
      shown.add(key);
      made++;
      taps.set(key, onTap);
      return { remove: () => shown.delete(key) };
    },
  };
  return { drawer, shown, taps, made: () => made };
}

/**
 * Neighbours lie about a metre apart. Even 2000 of them span only 0.02 degrees, from 9.9 to 9.92,
 * so all stay inside `around`, and each latitude gives its own key.
 */
const spec = (i: number): MarkerSpec => ({
  position: { lat: 9.9 + i / 100_000, lng: -84.09 },
  picture: 'data:image/png;base64,AAAA',
  clustered: true,
});
const around = { west: -84.2, south: 9.8, east: -84.0, north: 10.1 };

describe('the place markers', () => {
  it('are drawn one by one while few are held', () => {
    const r = recording();
    const layer = new MarkerLayer(r.drawer, () => {});
    for (let i = 0; i < clusterFrom - 1; i++) layer.add(spec(i));
    layer.draw({ ...around, zoom: 10 });
    expect(r.shown.size).toBe(clusterFrom - 1);
    // Drawn again for the same view, the markers already there stay.
    layer.draw({ ...around, zoom: 11 });
    expect(r.made()).toBe(clusterFrom - 1);
  });

  it('gather into a cluster when many are held; a tap on it zooms in until they stand apart', () => {
    const r = recording();
    const zooms: [LatLng, number][] = [];
    const layer = new MarkerLayer(r.drawer, (at, zoom) => zooms.push([at, zoom]));
    for (let i = 0; i < 2000; i++) layer.add(spec(i));
    layer.draw({ ...around, zoom: 8 });
    expect([...r.shown]).toEqual(['cluster of 2000']);
    r.taps.get('cluster of 2000')!();
    expect(zooms[0]![1]).toBeGreaterThan(8);
    // Far enough in, every marker stands on its own again.
    layer.draw({ ...around, zoom: 17 });
    // Zoom 17 is past the engine's `maxZoom` of 16, so nothing is clustered.
    expect(r.shown.size).toBe(2000);
    expect([...r.shown].some((k) => k.startsWith('cluster'))).toBe(false);
  });
});
