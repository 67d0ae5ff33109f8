// Browsing offers: search, categories, merchants and favourite merchants.

import { area, type Call, type Rec } from '../core';
import { merchantFilter, offerList, origin, stores } from '../listing';
import { fold, id, text } from '../request';

export const browsing = area((core) => {
  function merchantByName(
    name: string | undefined,
  ): { id: number; name: string; category: string; promo_image: number; logo_image: number } | undefined {
    if (name === undefined) return undefined;
    const all = core
      .q(
        `SELECT m.id, m.name, c.name AS category, m.promo_image, m.logo_image
       FROM merchants m JOIN categories c ON c.id = m.category_id`,
      )
      .all() as { id: number; name: string; category: string; promo_image: number; logo_image: number }[];
    // An exact name wins over a folded one, so two merchants whose names fold to the same text can
    // both still be reached by their exact spelling. The folded search is the fallback for a
    // differently written name.
    return all.find((m) => m.name === name) ?? all.find((m) => fold(m.name) === fold(name));
  }

  /** Offers of a category (by id) or of a merchant (by id) that have not ended. */
  function countActive(now: number, of: 'category' | 'merchant', value: number): number {
    // Both statements take the time first and the id second, so one call below serves either. Keep
    // that order when editing them.
    const sql =
      of === 'category'
        ? `SELECT COUNT(*) AS n FROM offers o JOIN merchants m ON m.id = o.merchant_id
           WHERE o.ends_at > ? AND m.category_id = ?`
        : 'SELECT COUNT(*) AS n FROM offers o WHERE o.ends_at > ? AND o.merchant_id = ?';
    // COUNT(*) gives one row even when nothing matches, so the result can be read without a check
    // for undefined.
    return (core.q(sql).get(now, value) as { n: number }).n;
  }

  function bidsAll(call: Call): Rec[] {
    const u = core.user(call.body);
    if (u === undefined) return [];
    // Each word once: a text of many repeated words was matched word by word against every offer.
    const words = [
      ...new Set(
        fold(text(call.body, 'searchString') ?? '')
          .split(' ')
          .filter((w) => w !== ''),
      ),
    ];
    const merchant = merchantFilter(call.body);
    // A search without words leaves the list empty, and every() on an empty list is true, so the
    // merchant filter alone decides. With neither, the predicate lets all offers through to
    // offerList.
    return offerList(core, u, call, (o) => {
      if (merchant !== null && fold(o.merchant) !== merchant) return false;
      // The three texts are joined so that the words may be found in different places: one in the
      // merchant's name, another in the description. Matching is by substring, so part of a word
      // is enough, but all words must occur.
      const haystack = fold(`${o.description} ${o.description_long} ${o.merchant}`);
      return words.every((w) => haystack.includes(w));
    });
  }

  // Categories without running offers stay in the list with Total 0. The count is one extra query
  // per category.
  function categories({ body, now }: Call): Rec[] {
    if (core.user(body) === undefined) return [];
    const rows = core.q('SELECT id, name FROM categories ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
    return rows.map((c) => ({
      RegID: c.id,
      Descrip_Category: c.name,
      Total: countActive(now, 'category', c.id),
    }));
  }

  // A RegID that cannot be read and one that matches no category give the same [] as an unknown
  // user.
  function category({ body }: Call): Rec[] {
    const catId = id(body, 'RegID');
    if (core.user(body) === undefined || catId === undefined) return [];
    const c = core.q('SELECT id, name, promo_image FROM categories WHERE id = ?').get(catId) as
      { id: number; name: string; promo_image: number } | undefined;
    return c === undefined
      ? []
      : [{ RegID: c.id, Descrip_Category: c.name, Base64_Image_Promo: core.image(c.promo_image) }];
  }

  function bidsMerchant(call: Call): Rec[] {
    const u = core.user(call.body);
    if (u === undefined) return [];
    const merchant = merchantFilter(call.body);
    // Without a merchant in the request the filter is null and no offer is excluded.
    return offerList(core, u, call, (o) => merchant === null || fold(o.merchant) === merchant);
  }

  function clientPromo({ body, now }: Call): Rec[] {
    const u = core.user(body);
    const m = merchantByName(text(body, 'Merchant'));
    if (u === undefined || m === undefined) return [];
    // The query selects a constant because just the presence of a row matters: get() returns
    // undefined when the merchant is not a favourite.
    const fav =
      core.q('SELECT 1 FROM favourites WHERE user_id = ? AND merchant_id = ?').get(u.id, m.id) !== undefined;
    return [
      {
        RegID: m.id,
        Merchant: m.name,
        Category: m.category,
        Base64_Image_Promo: core.image(m.promo_image),
        Total: countActive(now, 'merchant', m.id),
        Fav: fav ? 1 : 0,
      },
    ];
  }

  function favPlaces({ body }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    // Loaded once for all favourites and searched per row below, instead of querying the stores of
    // each merchant.
    const placed = stores(core, u, origin(u, body));
    const rows = core
      .q(
        `SELECT f.id, m.id AS merchant_id, m.name, c.name AS category, m.logo_image
       FROM favourites f JOIN merchants m ON m.id = f.merchant_id JOIN categories c ON c.id = m.category_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC`,
      )
      .all(u.id) as { id: number; merchant_id: number; name: string; category: string; logo_image: number }[];
    return rows.map((f) => {
      // Takes the merchant's first store in the order stores() returned them, so that order
      // decides which branch is shown. A merchant without a store keeps its place in the list,
      // with an empty name and coordinates 0, 0.
      const store = placed.find((s) => s.merchant_id === f.merchant_id);
      return {
        RegID: f.id,
        Merchant: f.name,
        Category: f.category,
        Base64_Image_Logo: core.image(f.logo_image),
        Store: store?.store ?? '',
        Store_Lat: store?.pos.lat ?? 0,
        Store_Lng: store?.pos.lng ?? 0,
      };
    });
  }

  /** Toggles the merchant: [] = it is now a favourite; a record = it is not (any more). */
  function addFav({ body, now }: Call): Rec[] {
    const u = core.user(body);
    const name = text(body, 'Merchant');
    // An empty answer would tell the caller that the merchant is now a favourite, so both failures
    // return a record with Fav 0.
    if (u === undefined) return [{ Merchant: name ?? null, Fav: 0, Message: 'Usuario desconocido' }];
    const m = merchantByName(name);
    if (m === undefined) return [{ Merchant: name ?? null, Fav: 0, Message: 'Comercio desconocido' }];
    // One write lock for the toggle: another service on the same file may toggle the same merchant.
    return core.db
      .transaction((): Rec[] => {
        // The delete doubles as the test of the current state. First call: 0 rows removed, so the
        // insert follows and the answer is []. Second call: 1 row removed, so it stops with a
        // record.
        const removed = core
          .q('DELETE FROM favourites WHERE user_id = ? AND merchant_id = ?')
          .run(u.id, m.id);
        if (removed.changes > 0)
          return [{ Merchant: m.name, Fav: 0, Message: 'Ubicacion eliminada de Favoritos' }];
        core
          .q('INSERT INTO favourites (user_id, merchant_id, created_at) VALUES (?, ?, ?)')
          .run(u.id, m.id, now);
        return [];
      })
      .immediate();
  }

  return {
    Bids_All_S: bidsAll,
    Categories: categories,
    Category: category,
    Bids_Merchant: bidsMerchant,
    Client_Promo: clientPromo,
    Fav_Places: favPlaces,
    AddFav: addFav,
  };
});
