// Check-in, home, browsing, favourites and the nearby endpoints.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_UID,
  SAN_JOSE,
  b64,
  checkIn,
  common,
  listRequest,
  pngSize,
  startService,
  type Rec,
  type TestService,
} from './testing';

/**
 * The tests below share one service and one check-in number, and they run in the order written.
 * Some change its data for good: one deletes a notification and one adds a favourite. The tests
 * that count five notifications or three favourites must therefore stay ahead of those.
 */
let s: TestService;
let auctionNo: number;
beforeAll(async () => {
  // The service has to be up before the check-in, and the number from that check-in goes into most
  // requests below. The helpers read `auctionNo` when they are called, inside a test, so it is
  // already set by then.
  s = await startService();
  auctionNo = await checkIn(s, SAN_JOSE.lat, SAN_JOSE.lng);
});
afterAll(async () => {
  await s.close();
});

/** Haversine distance in km, measured independently of the service. */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Turns degrees into radians, which Math.sin and Math.cos expect.
  const r = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(r(b.lat - a.lat) / 2) ** 2 +
    Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2;
  // 6371 is the Earth's mean radius in km. For two points 0.01 degrees of latitude apart on one
  // meridian, h is sin²(0.0000873), and the result is 2 * 6371 * 0.0000873, about 1.11 km.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Asks for the places between two radii in km around `at`. `extra` is spread last, so a caller can
 * replace a default such as the category 'Todas'. The user is the one from `common()`, so tests
 * for other users build their own request.
 */
const ring = (inner: number, outer: number, at = SAN_JOSE, extra: Rec = {}) => {
  const c = common();
  return s.post('Bids_Map_Dist', {
    UID: c.UID,
    Auction_RegID: auctionNo,
    Country: c.Country,
    LocalOffset: c.LocalOffset,
    Checkin_Lat: at.lat,
    Checkin_Lng: at.lng,
    CategoryMMC: 'Todas',
    Merchant: null,
    AppName: 'Lumaro',
    Radius_ini: inner,
    Radius_fin: outer,
    ...extra,
  });
};

/**
 * The category is null, so only the text narrows the result, and an empty text lists everything
 * that is on offer. Tests that need the whole result pass a `take` above the 49 offers, because
 * the default page of 8 would cut it.
 */
const search = (text: string, skip = 0, take = 8) =>
  s.post('Bids_All_S', {
    ...listRequest(auctionNo, skip, take, SAN_JOSE.lat, SAN_JOSE.lng, { CategoryMMC: null }),
    searchString: text,
  });

describe('check-in (Brexo_PostAuction_V223)', () => {
  it('answers a check-in number and the date in the service date form, at the local offset', async () => {
    // Taken before the request, so that the service's clock reading must fall between this moment
    // and the one read after the answer.
    const before = Date.now();
    const [row] = await s.post('Auction_V223', {
      UID: DEMO_UID,
      AuctionMerchant: b64('null'),
      AuctionMerchant_Lat: b64('9.944232'),
      AuctionMerchant_Lng: b64('-84.14682'),
      Country: b64('Costa Rica'),
      LocalOffset: b64('-6'),
      AppName: 'Lumaro',
      AppVersion: '3.0.0',
      AppPlatformName: 'android',
    });
    expect(row!.RegID as number).toBeGreaterThan(0);
    const date = row!.AuctionLocalDate as string;
    expect(date).toMatch(/^\/Date\(\d{13}-0600\)\/$/);
    // Characters 7 to 19 are the milliseconds; the app subtracts the offset (-6 h) to get the moment.
    const ms = Number(date.slice(6, 19));
    // The milliseconds are the moment shifted by the local offset, here six hours back. Adding 6 *
    // 3,600,000 = 21,600,000 ms undoes the shift, and the result must lie between the two clock
    // readings.
    expect(ms + 6 * 3_600_000).toBeGreaterThanOrEqual(before);
    expect(ms + 6 * 3_600_000).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['5.5', '+0530'],
    ['0', '+0000'],
    ['-3', '-0300'],
  ])('writes the offset %s as %s', async (offset, suffix) => {
    // `LocalOffset` comes after the spread so that it replaces the one in `common()`. The offset
    // is in hours and may have a fraction: 5.5 is 5 hours and 30 minutes, written +0530.
    const [row] = await s.post('Auction_V223', {
      ...common(),
      LocalOffset: b64(offset),
      AuctionMerchant_Lat: b64('0'),
    });
    const date = row!.AuctionLocalDate as string;
    expect(date).toMatch(/^\/Date\(\d{13}[+-]\d{4}\)\/$/);
    // "/Date(" takes 6 characters and the milliseconds 13, so index 19 is where the sign of the
    // offset starts. For 5.5 the rest is "+0530)/".
    expect(date.slice(19)).toBe(`${suffix})/`);
  });

  it('gives every check-in a new number, also without a position fix', async () => {
    // Both check-ins send the same 0, 0 position, so a service that reused a number for an
    // identical check-in would fail the strict comparison.
    const a = await checkIn(s, 0, 0);
    const b = await checkIn(s, 0, 0);
    expect(b).toBeGreaterThan(a);
  });
});

describe('slides (Brexo_PostApp_Promo_V221)', () => {
  it.each([
    ['Costa Rica', ['Café Aurora', 'Visa Banco Nacional', 'Restaurantes']],
    ['Mexico', ['Burger Volcán', 'Visa BBVA México', 'Tecnología']],
  ])(
    'answers the five slide types for %s with 400x160 pictures',
    async (country, [merchant, card, category]) => {
      const rows = await s.post('App_Promo_V221', common(DEMO_UID, country));
      expect(rows.map((r) => r.Type)).toEqual(['1', '2', '3', '4', '5']);
      expect(rows[0]!.Url as string).toMatch(/^https:\/\//);
      // The first slide is checked by its link, so the ids start from the second. The fourth is an
      // offer number, for which any run of digits will do; the next test looks that offer up.
      expect(rows.slice(1).map((r) => r.Id)).toEqual([
        merchant,
        card,
        expect.stringMatching(/^\d+$/),
        category,
      ]);
      for (const r of rows) expect(pngSize(r.Base64_Image)).toEqual({ width: 400, height: 160 });
    },
  );

  it('answers Costa Rica slides for a country without its own', async () => {
    const cr = await s.post('App_Promo_V221', common(DEMO_UID, 'Costa Rica'));
    const pe = await s.post('App_Promo_V221', common(DEMO_UID, 'Peru'));
    expect(pe.map((r) => r.Id)).toEqual(cr.map((r) => r.Id));
  });

  // The last column is capped by the page size of 8. Restaurantes has 9 offers and shows 8, while
  // Tecnología has 7 and shows them all.
  it.each([
    // The card slide's offers, and the category slide's first page of 8.
    ['Costa Rica', 5, 8],
    ['Mexico', 2, 7],
  ])('points every slide of %s at something that exists', async (country, cardOffers, categoryOffers) => {
    const rows = await s.post('App_Promo_V221', common(DEMO_UID, country));
    // Finds the slide by its type instead of its position. If a type is absent, reading `Id`
    // throws and the test fails there.
    const byType = (t: string) => rows.find((r) => r.Type === t)!.Id as string;
    // The follow-up requests use `common()` without a country, for the Mexico row too, so the
    // targets of the Mexican slides must be found from there as well.
    expect(await s.post('Client_Promo', { ...common(), Merchant: byType('2') })).toHaveLength(1);
    const [card] = await s.post('Card_Promo', { ...common(), CardName: byType('3') });
    expect(card!.Total).toBe(cardOffers);
    const offer = await s.post('BidbyRegID_V225', {
      UID: DEMO_UID,
      Bids_RegID: byType('4'),
      BidRegID_Loc: '0',
      RegID: auctionNo,
    });
    expect(offer).toHaveLength(1);
    const categories = await s.post('Categories', common());
    expect(categories.map((c) => c.Descrip_Category)).toContain(byType('5'));
    const inCategory = await s.post(
      'Bids_Merchant',
      listRequest(auctionNo, 0, 8, SAN_JOSE.lat, SAN_JOSE.lng, { CategoryMMC: byType('5') }),
    );
    expect(inCategory).toHaveLength(categoryOffers);
  });
});

describe('notifications', () => {
  // A page of 20 is larger than the five demo notifications, so the whole list comes back and can
  // be compared before and after a deletion.
  const notifications = () =>
    s.post('Notifications', listRequest(auctionNo, 0, 20, SAN_JOSE.lat, SAN_JOSE.lng));

  it('gives the demo user five, the first an offer to accept', async () => {
    const rows = await notifications();
    expect(rows).toHaveLength(5);
    for (const r of rows) {
      expect(typeof r.Notifications_RegID).toBe('number');
      for (const f of [
        'Bids_RegID',
        'BidRegID_Loc',
        'Merchant',
        'BidDescription',
        'BidDescription_Long',
        'Base64_Image',
      ])
        expect(r, f).toHaveProperty(f);
    }
    // The list gives the ids as they are stored, while this request takes them as text, hence the
    // String() calls. Both ids come from the same row, so the detail is that of the first
    // notification.
    const [detail] = await s.post('BidbyRegID_V225', {
      UID: DEMO_UID,
      Bids_RegID: String(rows[0]!.Bids_RegID),
      BidRegID_Loc: String(rows[0]!.BidRegID_Loc),
      RegID: auctionNo,
      AuctionMerchant_Lat: 0,
      AuctionMerchant_Lng: 0,
      LocalOffset: b64('-6'),
      AppName: 'Lumaro',
    });
    expect(detail!.Action).toBe('ACEPTAR');
  });

  it('deletes one by its RegID and BidRegID', async () => {
    const before = await notifications();
    // The second row is taken so that the notification with the offer to accept stays in place.
    const victim = before[1]!;
    await s.post('DeleteNotification', {
      UID: DEMO_UID,
      RegID: victim.Notifications_RegID,
      BidRegID: victim.Bids_RegID,
      Country: b64('Costa Rica'),
      LocalOffset: b64('-6'),
      AppName: 'Lumaro',
    });
    const after = await notifications();
    // Comparing with `!==` works because `victim` is an object out of `before` itself. The
    // expected list keeps its order, so a deletion that reordered the rest or removed a second row
    // would fail.
    expect(after.map((r) => r.Notifications_RegID)).toEqual(
      before.filter((r) => r !== victim).map((r) => r.Notifications_RegID),
    );
  });
});

describe('search (Brexo_PostBids_All_S)', () => {
  it('pages all offers by 8, nearest first, without repeats', async () => {
    const pages: Rec[][] = [];
    // A page with fewer than 8 rows ends the walk. With 49 offers that is the seventh page, at
    // skip 48, holding one row. If the count were a multiple of 8, an empty page would end it.
    for (let skip = 0; ; skip += 8) {
      const page = await search('', skip, 8);
      pages.push(page);
      if (page.length < 8) break;
    }
    // The 49 offers that have not ended: six full pages and a last one.
    expect(pages.map((p) => p.length)).toEqual([8, 8, 8, 8, 8, 8, 1]);
    const all = pages.flat();
    // A repeat would make the set smaller than the list. This catches an unstable order, where an
    // offer at the edge of one page shows up again on the next.
    expect(new Set(all.map((r) => r.Bids_RegID)).size).toBe(all.length);
    const distances = all.map((r) => r.Distance as number);
    // The sort works on a copy because it changes the array in place; without the spread the list
    // would be compared with itself. Equal distances are allowed. The pages are joined first, so
    // the order is checked across page edges too.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // A skip equal to the number of offers lies just past the end, and gives an empty list instead
    // of an error.
    expect(await search('', all.length, 8)).toEqual([]);
  });

  it('answers offer rows with the fields and pictures the screens read', async () => {
    const [row] = await search('', 0, 1);
    for (const f of [
      'Bids_RegID',
      'BidRegID_Loc',
      'Merchant',
      'CategoryMMC',
      'BidDescription',
      'BidDescription_Long',
      'Distance',
      'RegID',
    ])
      expect(row, f).toHaveProperty(f);
    expect(pngSize(row!.Base64_Image)).toEqual({ width: 96, height: 96 });
    expect(pngSize(row!.Base64_Image_Large)).toEqual({ width: 480, height: 240 });
    expect(row!.Distance as number).toBeLessThan(1);
  });

  it.each([
    ['pizza', ['2x1 en pizzas medianas']],
    ['PIZZA', ['2x1 en pizzas medianas']],
    ['cafe aurora', ['Café americano gratis', '2x1 en capuchinos', 'Nuevo menú de desayunos']],
    ['Volcán Poás', ['Tour al Volcán Poás']],
    ['volcan poas', ['Tour al Volcán Poás']],
  ])('finds %s in descriptions and merchant names, ignoring case and accents', async (text, expected) => {
    // The answer comes nearest first, which says nothing about the matching, so both sides are
    // sorted before they are compared.
    const rows = await search(text, 0, 50);
    expect(rows.map((r) => r.BidDescription).sort()).toEqual([...expected].sort());
  });

  // The first text becomes 1,000,000 characters. The second is 15 characters with its trailing
  // space, so 60,000 repeats give 900,000 characters, or 1,020,000 bytes in UTF-8, since each é
  // takes two. Raising the counts makes the request body larger.
  it.each([
    ['a', 'a', 500_000],
    ['Café CAFÉ cafe', 'cafe', 60_000],
  ])('answers %s said over and over (up to the body limit) as %s said once', async (text, once, times) => {
    const alone = await search(once, 0, 50);
    // Without this check, two empty answers would count as equal and prove nothing.
    expect(alone.length).toBeGreaterThan(0);
    expect(await search(`${text} `.repeat(times), 0, 50)).toEqual(alone);
  });

  it('answers [] when nothing matches', async () => {
    expect(await search('xyzzy')).toEqual([]);
  });

  it('does not list an offer that has ended', async () => {
    expect(await search('mitad de precio aniversario', 0, 50)).toEqual([]);
  });
});

describe('categories and merchants', () => {
  it('lists the eight categories with totals that add up to the offers', async () => {
    const rows = await s.post('Categories', common());
    expect(rows.map((c) => [c.Descrip_Category, c.Total])).toEqual([
      ['Restaurantes', 9],
      ['Cafeterías', 3],
      ['Supermercados', 6],
      ['Moda', 6],
      ['Tecnología', 7],
      ['Salud y Belleza', 6],
      ['Entretenimiento', 6],
      ['Viajes', 6],
    ]);
    // The totals are checked three ways: against the offers listed for the category, as a sum (9 +
    // 3 + 6 + 6 + 7 + 6 + 6 + 6 = 49), and against a search without text. An offer left out of its
    // category or counted twice would upset one of them.
    let sum = 0;
    for (const c of rows) {
      sum += c.Total as number;
      const offers = await s.post(
        'Bids_Merchant',
        listRequest(auctionNo, 0, 100, SAN_JOSE.lat, SAN_JOSE.lng, { CategoryMMC: c.Descrip_Category }),
      );
      expect(offers).toHaveLength(c.Total as number);
      for (const o of offers) expect(o.CategoryMMC).toBe(c.Descrip_Category);
    }
    expect(sum).toBe(49);
    expect(await search('', 0, 100)).toHaveLength(sum);
    const [picture] = await s.post('Category', { ...common(), RegID: rows[0]!.RegID });
    expect(pngSize(picture!.Base64_Image_Promo)).toEqual({ width: 400, height: 160 });
  });

  it("pages a merchant's offers and gives its promotion summary", async () => {
    const rows = await s.post(
      'Bids_Merchant',
      listRequest(auctionNo, 0, 8, SAN_JOSE.lat, SAN_JOSE.lng, { Merchant: 'Trattoria Sole' }),
    );
    expect(rows.length).toBe(3);
    for (const r of rows) expect(r.Merchant).toBe('Trattoria Sole');
    const [promo] = await s.post('Client_Promo', { ...common(), Merchant: 'Trattoria Sole' });
    // `Fav` is 1 because this merchant is one of the demo favourites, and no test here toggles it.
    expect(promo).toMatchObject({ Total: 3, Fav: 1 });
    expect(pngSize(promo!.Base64_Image_Promo)).toEqual({ width: 400, height: 160 });
    expect(await s.post('Client_Promo', { ...common(), Merchant: 'Nadie S.A.' })).toEqual([]);
  });
});

describe('favourites (Brexo_PostAddFav)', () => {
  // One request both adds and removes, depending on the current state, so calling it twice brings
  // the merchant back to where it was.
  const addFav = (merchant: string) =>
    s.post('AddFav', {
      UID: DEMO_UID,
      Country: b64('Costa Rica'),
      Merchant: merchant,
      LocalOffset: b64('-6'),
      Store_Lat: 0,
      Store_Lng: 0,
      AppName: 'Lumaro',
    });
  const favs = async () => (await s.post('Fav_Places', common())).map((r) => r.Merchant);
  // Reads the flag from the promotion summary, a second view of the same state as the list in
  // `favs`. It needs a known merchant: an unknown one gives an empty list, and reading `Fav` then
  // throws.
  const fav = async (merchant: string) =>
    (await s.post('Client_Promo', { ...common(), Merchant: merchant }))[0]!.Fav;

  it('lists the demo favourites with logos', async () => {
    const rows = await s.post('Fav_Places', common());
    expect(rows.map((r) => r.Merchant).sort()).toEqual(['Café Aurora', 'Cine Estelar', 'Trattoria Sole']);
    for (const r of rows) {
      expect(pngSize(r.Base64_Image_Logo)).toEqual({ width: 96, height: 96 });
      expect(r).toHaveProperty('Category');
    }
  });

  // The steps depend on each other: Cine Estelar starts as a favourite, so the first call removes
  // it and the second puts it back. Soda La Tica is not one yet, so its call adds it, at the head
  // of the list, and it stays there for the rest of the run.
  it('toggles: a record when a favourite is removed, [] when one is added', async () => {
    const removed = await addFav('Cine Estelar');
    expect(removed).toHaveLength(1);
    expect(await fav('Cine Estelar')).toBe(0);
    expect(await favs()).not.toContain('Cine Estelar');

    expect(await addFav('Cine Estelar')).toEqual([]);
    expect(await fav('Cine Estelar')).toBe(1);
    expect(await favs()).toContain('Cine Estelar');

    expect(await addFav('Soda La Tica')).toEqual([]);
    expect((await favs())[0]).toBe('Soda La Tica');
  });

  it('answers a record (not a favourite) for an unknown merchant', async () => {
    expect(await addFav('Nadie S.A.')).toHaveLength(1);
  });
});

describe('nearby rings (Brexo_PostBids_Map_Dist)', () => {
  it('answers the first ring: the 12 places within 3 km, nearest first, with 32x32 markers', async () => {
    const rows = await ring(0, 3.0);
    expect(rows).toHaveLength(12);
    // The distances are worked out here from the returned coordinates, so the radius and the order
    // are checked without relying on the service's own figures.
    const d = rows.map((r) => km(SAN_JOSE, { lat: r.Lat as number, lng: r.Lng as number }));
    for (const x of d) expect(x).toBeLessThan(3.0);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    for (const r of rows) {
      expect(typeof r.Merchant).toBe('string');
      expect(pngSize(r.Base64_Image_Map)).toEqual({ width: 32, height: 32 });
    }
  });

  it('answers a wider ring with the places the app holds first, then the band [3, r)', async () => {
    const inner = await ring(0, 3.0);
    const wider = await ring(3.0, 8.0);
    // The merchant's name is joined with the coordinates so that two places of one merchant would
    // count as different.
    const key = (r: Rec) => `${r.Merchant}@${r.Lat},${r.Lng}`;
    // The app keeps the n places it holds and adds the records from position n on.
    expect(wider.slice(0, inner.length).map(key)).toEqual(inner.map(key));
    // The first 12 records repeat the inner ring although the request starts at 3 km. What follows
    // is the band itself, 4 places, which makes 16 in all.
    const added = wider.slice(inner.length);
    expect(added).toHaveLength(4);
    for (const r of added) {
      const d = km(SAN_JOSE, { lat: r.Lat as number, lng: r.Lng as number });
      // The 0.01 km of slack allows for small differences between two ways of computing a distance
      // right at the 3 km edge.
      expect(d).toBeGreaterThanOrEqual(3.0 - 0.01);
      expect(d).toBeLessThan(8.0);
    }
    // Growing again keeps the order: the answer up to 8 km is the start of the answer up to 15 km.
    const widest = await ring(3.0, 15.0);
    // The 16 records of the 8 km answer must open this one, and the 6 places between 8 and 15 km
    // follow. If they were mixed in by another order, the app would skip some places and show
    // others twice.
    expect(widest.slice(0, wider.length).map(key)).toEqual(wider.map(key));
    expect(widest).toHaveLength(22);
    for (const r of widest)
      expect(km(SAN_JOSE, { lat: r.Lat as number, lng: r.Lng as number })).toBeLessThan(15.0);
  });

  it('has 10 places beyond 3 km and up to about 15 km', async () => {
    const all = await ring(0, 100);
    expect(all).toHaveLength(22);
    const d = all.map((r) => km(SAN_JOSE, { lat: r.Lat as number, lng: r.Lng as number }));
    // The 22 places less the 12 of the first ring leave these 10.
    expect(d.filter((x) => x >= 3)).toHaveLength(10);
    expect(Math.max(...d)).toBeLessThan(16);
  });

  it('filters by category', async () => {
    const rows = await ring(0, 100, SAN_JOSE, { CategoryMMC: 'Restaurantes' });
    expect(rows).toHaveLength(5);
    for (const r of rows) expect(r.CategoryMMC).toBe('Restaurantes');
  });

  it('lists nearby places by page with their distance (Brexo_PostBids_Map)', async () => {
    const first = await s.post('Bids_Map', listRequest(auctionNo, 0, 8, SAN_JOSE.lat, SAN_JOSE.lng));
    const second = await s.post('Bids_Map', listRequest(auctionNo, 8, 8, SAN_JOSE.lat, SAN_JOSE.lng));
    expect(first).toHaveLength(8);
    expect(second).toHaveLength(8);
    // The two pages are joined so that the last place of the first is also compared with the first
    // place of the second.
    const d = [...first, ...second].map((r) => r.Distance as number);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(pngSize(first[0]!.Base64_Image)).toEqual({ width: 96, height: 96 });
    for (const r of first)
      for (const f of ['Merchant', 'CategoryMMC', 'Distance', 'Bids_RegID']) expect(r).toHaveProperty(f);
  });
});

describe('a check-in far from San José', () => {
  it.each([
    ['Madrid', { lat: 40.4168, lng: -3.7038 }],
    ['Ciudad de México', { lat: 19.4326, lng: -99.1332 }],
    ['Sydney', { lat: -33.8688, lng: 151.2093 }],
  ])('places the demo merchants around %s', async (city, at) => {
    const other = b64(`viajero.${city.toLowerCase().replace(/[^a-z]/g, '')}@lumaro.test`);
    await s.post('Join', {
      UID: other,
      Password: b64('Clave1234'),
      First_Name: '',
      Last_Name: '',
      ID: '',
      PromoCode: '',
      Country: b64('Costa Rica'),
      Language: b64('Spanish'),
      LocalOffset: b64('1'),
      AppName: 'Lumaro',
    });
    const no = await checkIn(s, at.lat, at.lng, other);
    const near = await s.post('Bids_Map_Dist', {
      UID: other,
      Auction_RegID: no,
      Checkin_Lat: at.lat,
      Checkin_Lng: at.lng,
      CategoryMMC: 'Todas',
      Merchant: null,
      Radius_ini: 0,
      Radius_fin: 3.0,
    });
    // The count must equal that of the San José ring, which shows that the whole set of places
    // moves with the traveller and not just a few of them.
    expect(near.length).toBe((await ring(0, 3.0)).length);
    for (const r of near) expect(km(at, { lat: r.Lat as number, lng: r.Lng as number })).toBeLessThan(3.0);
    const offers = await s.post('Bids_All_S', {
      UID: other,
      skip: 0,
      take: 8,
      Checkin_Lat: at.lat,
      Checkin_Lng: at.lng,
      searchString: '',
    });
    expect(offers).toHaveLength(8);
    for (const o of offers) expect(o.Distance as number).toBeLessThan(3);
    // Without a position in the list request, distances are taken from the last check-in.
    const noFix = await s.post('Bids_All_S', {
      UID: other,
      skip: 0,
      take: 8,
      Checkin_Lat: 0,
      Checkin_Lng: 0,
      searchString: '',
    });
    // The two answers must match exactly, so the position stored by `checkIn` has to be the very
    // one that was sent in the first request.
    expect(noFix.map((o) => o.Distance)).toEqual(offers.map((o) => o.Distance));
  });

  it('leaves the demo user at San José, and puts a returning traveller back there', async () => {
    const traveller = b64('ida.vuelta@lumaro.test');
    await s.post('Join', {
      UID: traveller,
      Password: b64('Clave1234'),
      Country: b64('Costa Rica'),
      Language: b64('Spanish'),
    });
    await checkIn(s, 48.8566, 2.3522, traveller);
    // This point is about 1.1 km north of San José, close but not equal. The latitudes compared at
    // the end are those the demo user sees, so the places must return to their own spots and not
    // be laid out around this check-in.
    await checkIn(s, SAN_JOSE.lat + 0.01, SAN_JOSE.lng, traveller);
    const rows = await s.post('Bids_Map_Dist', {
      UID: traveller,
      Checkin_Lat: SAN_JOSE.lat,
      Checkin_Lng: SAN_JOSE.lng,
      Radius_ini: 0,
      Radius_fin: 3,
    });
    expect(rows.map((r) => r.Lat)).toEqual((await ring(0, 3)).map((r) => r.Lat));
  });
});
