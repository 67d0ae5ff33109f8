// Nearby: the stores with offers around the user, for the map and the nearby list.

import { area, type Call, type Rec, type UserRow } from '../core';
import { activeOffers, categoryFilter, origin, round3, stores, type PlacedStore } from '../listing';
import { fold, number, paging } from '../request';

export const nearby = area((core) => {
  /** Stores of merchants with a current offer in the request's category, nearest first. */
  function storesWithOffers(u: UserRow, call: Call): PlacedStore[] {
    const category = categoryFilter(call.body);
    // Collecting merchant ids in a set makes a store appear once, however many offers its merchant
    // has, and keeps the test per store cheap.
    const merchants = new Set(
      activeOffers(core, call.now)
        .filter((o) => category === null || fold(o.category) === category)
        .map((o) => o.merchant_id),
    );
    // filter() preserves the order of stores(), which the paging in bidsMap relies on for
    // consistent pages.
    return stores(core, u, origin(u, call.body)).filter((s) => merchants.has(s.merchant_id));
  }

  function bidsMapDist(call: Call): Rec[] {
    const u = core.user(call.body);
    if (u === undefined) return [];
    // Without Radius_fin the limit is 3. The comparison is strict and uses the unrounded distance:
    // 2.9999 is kept, while exactly 3 is left out.
    const outer = number(call.body, 'Radius_fin') ?? 3;
    return storesWithOffers(u, call)
      .filter((s) => s.distance < outer)
      .map((s) => ({
        RegID: s.id,
        Merchant: s.merchant,
        Store: s.store,
        CategoryMMC: s.category,
        Lat: s.pos.lat,
        Lng: s.pos.lng,
        Distance: round3(s.distance),
        Base64_Image_Map: core.image(s.marker_image),
      }));
  }

  function bidsMap(call: Call): Rec[] {
    const u = core.user(call.body);
    if (u === undefined) return [];
    const { skip, take } = paging(call.body);
    const category = categoryFilter(call.body);
    // Must use the same category test as storesWithOffers. A stricter one here could leave a
    // listed store without offers.
    const offers = activeOffers(core, call.now).filter(
      (o) => category === null || fold(o.category) === category,
    );
    // The page is cut before the records are built, so offers are matched and images fetched just
    // for the stores on it.
    return storesWithOffers(u, call)
      .slice(skip, skip + take)
      .map((s) => {
        const mine = offers.filter((o) => o.merchant_id === s.merchant_id);
        // Cannot be undefined: a store is listed because its merchant has at least one offer
        // passing the same filter. That first offer supplies Bids_RegID and the large image, and
        // the count covers all of the merchant's matches, as in "3 ofertas".
        const first = mine[0]!;
        return {
          RegID: s.id,
          Bids_RegID: first.id,
          BidRegID_Loc: s.id,
          Merchant: s.merchant,
          CategoryMMC: s.category,
          BidDescription: mine.length === 1 ? '1 oferta' : `${mine.length} ofertas`,
          BidDescription_Long: s.store,
          Base64_Image: core.image(s.logo_image),
          Base64_Image_Large: core.image(first.large_image),
          Distance: round3(s.distance),
          Lat: s.pos.lat,
          Lng: s.pos.lng,
        };
      });
  }

  return {
    Bids_Map_Dist: bidsMapDist,
    Bids_Map: bidsMap,
  };
});
