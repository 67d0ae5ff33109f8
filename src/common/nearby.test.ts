import { describe, expect, it } from 'vitest';
import { distanceKm } from './nearby';

describe('the distance between two points', () => {
  it.each([
    ['two points that coincide exactly', { lat: 10, lng: -84.0907 }, { lat: 10, lng: -84.0907 }, 0],
    // The rounded divisor, not 180/π: a degree of latitude is 6371/57.2958 km.
    ['one degree along a meridian', { lat: 10, lng: -84 }, { lat: 11, lng: -84 }, 6371 / 57.2958],
    // With the exact divisor the antipodes would be 20015.0868 km apart.
    ['the antipodes', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015.0796],
  ])('%s', (_case, a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, 4);
  });

  it('cannot be computed where rounding puts the argument just outside 1, and is then greater than no radius', () => {
    // At San José, sin² + cos² of the latitude rounds to 1.0000000000000002.
    const here = { lat: 9.9281, lng: -84.0907 };
    const d = distanceKm(here, { ...here });
    expect(d).toBeNaN();
    expect(d > 0).toBe(false);
  });
});
