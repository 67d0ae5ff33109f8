// Offers and stores as the lists answer them: stores placed around the user, offers at their merchant's
// nearest store, nearest first. Shared by the areas that list offers.

import { serviceDate } from './dates';
import { anchorFor, distanceKm, isPosition, offsetPosition, type Position } from './geo';
import type { Call, Core, Rec, UserRow } from './core';
import { fold, localOffset, number, paging, text, type Body } from './request';

/**
 * One row of OFFER_SELECT. The queries cast to it without checking, so a column renamed or dropped
 * there has to change here too. card_name is null for an offer tied to no card, and a null price
 * is answered as 0.
 */
export interface OfferRow {
  id: number;
  merchant_id: number;
  merchant: string;
  category: string;
  card_name: string | null;
  action: string;
  description: string;
  description_long: string;
  conditions: string;
  url: string;
  price: number | null;
  ends_at: number;
  small_image: number;
  large_image: number;
}

/**
 * north_km and east_km are offsets from an anchor, not coordinates; the store has no fixed
 * position until stores() places it.
 */
interface PlaceRow {
  id: number;
  merchant_id: number;
  merchant: string;
  category: string;
  store: string;
  north_km: number;
  east_km: number;
  logo_image: number;
  marker_image: number;
}

/**
 * pos depends on the user's anchor and distance on the request's origin, so both are worked out
 * per call and never stored.
 */
export interface PlacedStore extends PlaceRow {
  pos: Position;
  distance: number;
}

/**
 * Ends after the last join so that callers can append their own WHERE and ORDER BY. The LEFT JOIN
 * keeps offers without a card, which an inner join would drop.
 */
export const OFFER_SELECT = `
  SELECT o.id, o.merchant_id, m.name AS merchant, c.name AS category, k.name AS card_name, o.action,
         o.description, o.description_long, o.conditions, o.url, o.price, o.ends_at, o.small_image, o.large_image
  FROM offers o
  JOIN merchants m ON m.id = o.merchant_id
  JOIN categories c ON c.id = m.category_id
  LEFT JOIN cards k ON k.id = o.card_id`;

/**
 * Kilometres to the nearest metre: 1.23456 becomes 1.235.
 */
export const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** The category filter of a request: null for all ("Todas", null, ""), else the folded name. */
export function categoryFilter(body: Body): string | null {
  const c = text(body, 'CategoryMMC');
  if (c === undefined || fold(c) === '' || fold(c) === 'todas') return null;
  return fold(c);
}

export function merchantFilter(body: Body): string | null {
  const m = text(body, 'Merchant');
  // The word "null" sent as text also means no filter, so a merchant of that name could not be
  // selected.
  if (m === undefined || fold(m) === '' || fold(m) === 'null') return null;
  return fold(m);
}

function lastPosition(u: UserRow): Position | null {
  return u.last_lat !== null && u.last_lng !== null ? { lat: u.last_lat, lng: u.last_lng } : null;
}

/** Where distances are measured from: the request's check-in position, else the user's last one. */
export function origin(u: UserRow, body: Body): Position {
  const lat = number(body, 'Checkin_Lat');
  const lng = number(body, 'Checkin_Lng');
  // Both coordinates must be usable together. With one missing, or with (0, 0), the request's
  // position is ignored whole and never mixed with the stored one.
  if (isPosition(lat, lng)) return { lat: lat!, lng: lng! };
  return lastPosition(u) ?? anchorFor(null);
}

/** Every store, placed around the user's anchor, with its distance from `from`, nearest first. */
export function stores(core: Core, u: UserRow, from: Position): PlacedStore[] {
  // The anchor comes from the stored check-in, not from `from`: a request's own position changes
  // the distances but does not move the stores. A last check-in 10 km from the demo centre keeps
  // them there; one 60 km away brings them along.
  const anchor = anchorFor(lastPosition(u));
  const rows = core
    .q(
      `SELECT p.id, p.merchant_id, m.name AS merchant, c.name AS category, p.store, p.north_km, p.east_km,
              m.logo_image, m.marker_image
       FROM places p JOIN merchants m ON m.id = p.merchant_id JOIN categories c ON c.id = m.category_id`,
    )
    .all() as PlaceRow[];
  return rows
    .map((p) => {
      const pos = offsetPosition(anchor, p.north_km, p.east_km);
      return { ...p, pos, distance: distanceKm(from, pos) };
    })
    .sort((a, b) => a.distance - b.distance || a.id - b.id);
}

export function activeOffers(core: Core, now: number): OfferRow[] {
  // An offer that ends exactly at now is already out.
  return core.q(`${OFFER_SELECT} WHERE o.ends_at > ? ORDER BY o.id`).all(now) as OfferRow[];
}

export function offerById(core: Core, offerId: number): OfferRow | undefined {
  // No end date is tested here, so an offer that has ended is still found by its id.
  return core.q(`${OFFER_SELECT} WHERE o.id = ?`).get(offerId) as OfferRow | undefined;
}

export function receiptFor(
  core: Core,
  userId: number,
  offerId: number,
): { id: number; code: string } | undefined {
  return core.q('SELECT id, code FROM receipts WHERE user_id = ? AND offer_id = ?').get(userId, offerId) as
    { id: number; code: string } | undefined;
}

/** The offer row record of an offer at its merchant's nearest store. */
export function offerRecord(core: Core, o: OfferRow, placed: PlacedStore[], offset: number): Rec {
  // find() gives the nearest store only because stores() sorts by distance; pass `placed` in that
  // order. A merchant without stores gets BidRegID_Loc 0 and a null Distance.
  const store = placed.find((s) => s.merchant_id === o.merchant_id);
  return {
    RegID: o.id,
    Bids_RegID: o.id,
    BidRegID_Loc: store?.id ?? 0,
    Merchant: o.merchant,
    CategoryMMC: o.category,
    BidDescription: o.description,
    BidDescription_Long: o.description_long,
    Base64_Image: core.image(o.small_image),
    Base64_Image_Large: core.image(o.large_image),
    Distance: store === undefined ? null : round3(store.distance),
    Store: store?.store ?? null,
    Action: o.action,
    Price: o.price ?? 0,
    CardName: o.card_name,
    OfferEndDate: serviceDate(o.ends_at, offset),
  };
}

/** Offers (filtered by the caller), nearest first, paged, as offer row records. */
export function offerList(core: Core, u: UserRow, call: Call, keep: (o: OfferRow) => boolean): Rec[] {
  const { body } = call;
  const placed = stores(core, u, origin(u, body));
  const rank = new Map<number, number>();
  // The first store met for a merchant is its nearest, so later ones must not overwrite it.
  for (const s of placed) if (!rank.has(s.merchant_id)) rank.set(s.merchant_id, s.distance);
  const category = categoryFilter(body);
  const { skip, take } = paging(body);
  // Records are built after the slice, so images are loaded for the page alone. Merchants without
  // stores rank at Infinity and come last; between two of them the difference is NaN, which is
  // falsy, so the id decides.
  return activeOffers(core, call.now)
    .filter((o) => (category === null || fold(o.category) === category) && keep(o))
    .sort(
      (a, b) => (rank.get(a.merchant_id) ?? Infinity) - (rank.get(b.merchant_id) ?? Infinity) || a.id - b.id,
    )
    .slice(skip, skip + take)
    .map((o) => offerRecord(core, o, placed, localOffset(body)));
}
