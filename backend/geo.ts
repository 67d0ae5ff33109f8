// Positions and distances of the stand-in service.

export interface Position {
  lat: number;
  lng: number;
}

/** The demo centre: San José, Costa Rica. The demo places are stored as offsets from it. */
const DEMO_CENTRE: Position = { lat: 9.9281, lng: -84.0907 };

/** A check-in farther than this from the demo centre moves the demo places around the user. */
const RELOCATE_BEYOND_KM = 50;

const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;
const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Great-circle distance in kilometres by the spherical law of cosines, as the app's map measures,
 * but with the exact 180/π where the map rounds it: they differ by metres, which no ring notices.
 */
export function distanceKm(a: Position, b: Position): number {
  const cos =
    Math.sin(rad(a.lat)) * Math.sin(rad(b.lat)) +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return EARTH_RADIUS_KM * Math.acos(Math.min(1, Math.max(-1, cos)));
}

/** The point that lies northKm north and eastKm east of an anchor (flat approximation, fine for ~20 km). */
export function offsetPosition(anchor: Position, northKm: number, eastKm: number): Position {
  const lat = anchor.lat + northKm / KM_PER_DEGREE;
  const cosLat = Math.max(0.05, Math.cos(rad(Math.max(-85, Math.min(85, anchor.lat)))));
  let lng = anchor.lng + eastKm / (KM_PER_DEGREE * cosLat);
  if (lng > 180) lng -= 360;
  if (lng < -180) lng += 360;
  return { lat: Math.max(-90, Math.min(90, lat)), lng };
}

/** A usable position: finite, within range, and not the app's "no fix" value (0, 0). */
export function isPosition(lat: number | undefined, lng: number | undefined): boolean {
  return (
    lat !== undefined &&
    lng !== undefined &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0)
  );
}

/** Where the demo places stand for a user whose last check-in was at `last` (or unknown). */
export function anchorFor(last: Position | null): Position {
  if (last === null) return DEMO_CENTRE;
  return distanceKm(last, DEMO_CENTRE) > RELOCATE_BEYOND_KM ? last : DEMO_CENTRE;
}
