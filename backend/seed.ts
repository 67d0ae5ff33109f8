// Writes the demo data (seedData.ts, described in README.md) into a fresh database: on first start and
// again with LUMARO_RESET=1.

import type { Db } from './db';
import {
  bannerPicture,
  cardPicture,
  logoPicture,
  markerPicture,
  offerLargePicture,
  offerSmallPicture,
} from './pictures';
import { hashPassword, maskCardNumber, opaqueId } from './secrets';
import {
  ACCOUNTS,
  CARDS,
  CATEGORIES,
  CONDITIONS,
  DEMO_FAVOURITES,
  DEMO_NOTIFICATIONS,
  DEMO_WALLET,
  MERCHANTS,
  SLIDES,
} from './seedData';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

// Pictures are drawn once per process: a second seeding (tests, LUMARO_RESET) reuses them.
const drawn = new Map<string, Buffer>();
function picture<A extends string[]>(draw: (...args: A) => Buffer, ...args: A): Buffer {
  // The NUL separator keeps argument lists such as ("ab", "c") and ("a", "bc") apart. The key uses
  // the drawing function's name, so those names must differ, and the picture must depend on the
  // arguments alone.
  const key = `${draw.name}\u0000${args.join('\u0000')}`;
  let png = drawn.get(key);
  if (png === undefined) {
    png = draw(...args);
    drawn.set(key, png);
  }
  // Callers share the cached buffer, so it must not be modified.
  return png;
}

/** Writes the demo data into a freshly created schema. */
export function seed(db: Db, now: number): void {
  const insertImage = db.prepare('INSERT INTO images (kind, width, height, png) VALUES (?, ?, ?, ?)');
  // Stores one picture and returns its row id, which the other tables keep as their reference.
  const image = (kind: string, width: number, height: number, png: Buffer): number =>
    Number(insertImage.run(kind, width, height, png).lastInsertRowid);

  // The order of the sections matters: categories and cards come before merchants and offers, and
  // those before slides and the demo history, because each later step looks up ids collected
  // earlier.
  const categoryId = new Map<string, number>();
  const insertCategory = db.prepare('INSERT INTO categories (name, promo_image) VALUES (?, ?)');
  for (const c of CATEGORIES) {
    const img = image('category-promo', 400, 160, picture(bannerPicture, c.name, c.tagline, c.colour));
    categoryId.set(c.name, Number(insertCategory.run(c.name, img).lastInsertRowid));
  }

  const cardId = new Map<string, number>();
  const insertCard = db.prepare('INSERT INTO cards (name, brand, image, promo_image) VALUES (?, ?, ?, ?)');
  for (const c of CARDS) {
    const img = image('card', 300, 190, picture(cardPicture, c.name, c.brand, c.colour));
    const promo = image(
      'card-promo',
      400,
      160,
      picture(bannerPicture, c.name, 'Beneficios con tu tarjeta', c.colour),
    );
    cardId.set(c.name, Number(insertCard.run(c.name, c.brand, img, promo).lastInsertRowid));
  }

  const insertMerchant = db.prepare(
    'INSERT INTO merchants (name, category_id, url, logo_image, marker_image, promo_image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPlace = db.prepare(
    'INSERT INTO places (merchant_id, store, north_km, east_km) VALUES (?, ?, ?, ?)',
  );
  const insertOffer = db.prepare(
    `INSERT INTO offers (merchant_id, card_id, action, description, description_long, conditions, url, price,
       ends_at, featured, small_image, large_image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const merchantId = new Map<string, number>();
  const offerId = new Map<string, number>();
  for (const m of MERCHANTS) {
    const url = `https://example.com/${m.slug}`;
    const logo = image('logo', 96, 96, picture(logoPicture, m.name, m.colour));
    const marker = image('marker', 32, 32, picture(markerPicture, m.name, m.colour));
    const promo = image('merchant-promo', 400, 160, picture(bannerPicture, m.name, m.category, m.colour));
    // The category must be spelt exactly as in CATEGORIES, accents included; the "!" checks
    // nothing at run time.
    const mid = Number(
      insertMerchant.run(m.name, categoryId.get(m.category)!, url, logo, marker, promo).lastInsertRowid,
    );
    merchantId.set(m.name, mid);
    for (const [store, north, east] of m.places) insertPlace.run(mid, store, north, east);
    for (const o of m.offers) {
      const small = image('offer', 96, 96, picture(offerSmallPicture, o.headline, m.colour));
      const large = image('offer-large', 480, 240, picture(offerLargePicture, o.headline, m.name, m.colour));
      // An offer tied to a card gets one more sentence, so "Visa Oro BCR" adds "Válido pagando con
      // Visa Oro BCR." to the text for its action.
      const conditions = o.card
        ? `${CONDITIONS[o.action]} Válido pagando con ${o.card}.`
        : CONDITIONS[o.action];
      // The end time is relative to the seeding: 120 days gives now + 10,368,000,000 ms, and -2
      // gives a moment 172,800,000 ms in the past.
      const id = Number(
        insertOffer.run(
          mid,
          o.card === undefined ? null : cardId.get(o.card)!,
          o.action,
          o.description,
          o.long,
          conditions,
          url,
          o.price ?? null,
          now + o.days * DAY,
          o.featured ?? null,
          small,
          large,
        ).lastInsertRowid,
      );
      // Headlines such as "2X1" repeat, so only an explicit key identifies an offer. A repeated
      // key would replace the earlier id.
      if (o.key !== undefined) offerId.set(o.key, id);
    }
  }

  const insertSlide = db.prepare(
    'INSERT INTO slides (country, position, type, url, target, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [country, slides] of Object.entries(SLIDES)) {
    slides.forEach((s, i) => {
      // Type 4 names its offer by key, which becomes the row id as text. Other types store their
      // target unchanged, or an empty text when there is none.
      const target = s.type === '4' ? String(offerId.get(s.target!)!) : (s.target ?? '');
      const img = image('slide', 400, 160, picture(bannerPicture, s.title, s.subtitle, s.colour));
      // Positions start at 1 again for each country.
      insertSlide.run(country, i + 1, s.type, s.url ?? '', target, img);
    });
  }

  // Accounts.
  const insertUser = db.prepare(
    `INSERT INTO users (email, pass_salt, pass_hash, first_name, last_name, status, uid_encrypted, country,
       language, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Costa Rica', 'Spanish', ?)`,
  );
  // Every account is inserted, but only the first id is kept, so the order of ACCOUNTS decides who
  // owns the history below.
  const [demo] = ACCOUNTS.map((a) => {
    // One byte per character, as hashPassword expects. In UTF-8 an "ñ" would take two bytes and
    // give another hash.
    const { salt, hash } = hashPassword(Buffer.from(a.password, 'latin1'));
    return Number(
      insertUser.run(a.email, salt, hash, a.firstName, a.lastName, a.status, opaqueId(), now - 30 * DAY)
        .lastInsertRowid,
    );
  });

  // The demo user's history: two check-ins, an accepted offer and a bought one (with its charge).
  const insertAuction = db.prepare(
    `INSERT INTO auctions (user_id, lat, lng, country, local_offset, platform, app_version, created_at)
     VALUES (?, 9.9281, -84.0907, 'Costa Rica', -6, 'android', '3.0.0', ?)`,
  );
  // The two check-ins lie 10 and 3 days back, and each receipt below reuses the time of its
  // check-in.
  const a1 = Number(insertAuction.run(demo, now - 10 * DAY).lastInsertRowid);
  const a2 = Number(insertAuction.run(demo, now - 3 * DAY).lastInsertRowid);
  const insertReceipt = db.prepare(
    `INSERT INTO receipts (user_id, offer_id, auction_no, code, price, local_offset, created_at)
     VALUES (?, ?, ?, ?, ?, -6, ?)`,
  );
  // The 250 repeats the price of cine-combo and the amount of the charge below, so the three must
  // change together.
  const cine = insertReceipt.run(demo, offerId.get('cine-combo')!, a1, 'LUDEMO0001', 250, now - 10 * DAY);
  // The order id is the check-in number as text. The masked number has the form maskCardNumber
  // gives for 16 digits: six kept, six stars, four kept.
  db.prepare(
    `INSERT INTO charges (user_id, order_id, amount, currency, description, card_masked, holder_name, status,
       authorization, receipt_id, created_at)
     VALUES (?, ?, 250, 'MXN', 'Cine Estelar', '411111******1111', 'ANA MORA', 'completed', '482913', ?, ?)`,
  ).run(demo, String(a1), Number(cine.lastInsertRowid), now - 10 * DAY);
  // A null price, and no charge row, because this offer is accepted rather than bought.
  insertReceipt.run(demo, offerId.get('aurora-free')!, a2, 'LUDEMO0002', null, now - 3 * DAY);

  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, offer_id, created_at) VALUES (?, ?, ?)',
  );
  // The first key is dated one hour back, the next two hours, so list order is newest first.
  DEMO_NOTIFICATIONS.forEach((key, i) =>
    insertNotification.run(demo, offerId.get(key)!, now - (i + 1) * 3_600_000),
  );

  const insertFavourite = db.prepare(
    'INSERT INTO favourites (user_id, merchant_id, created_at) VALUES (?, ?, ?)',
  );
  DEMO_FAVOURITES.forEach((name, i) => insertFavourite.run(demo, merchantId.get(name)!, now - (i + 1) * DAY));

  const insertWallet = db.prepare(
    'INSERT INTO wallet (user_id, card_id, number_masked, position, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // All wallet rows share one creation time, so position carries their order. Only the masked
  // number is stored: "7001 0020 0300 4321" becomes "700100******4321".
  DEMO_WALLET.forEach(([name, number], i) =>
    insertWallet.run(demo, cardId.get(name)!, maskCardNumber(number), i + 1, now - 20 * DAY),
  );
}
