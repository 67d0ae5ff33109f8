// The 33 endpoints of the stand-in offers service. The rules it follows where the protocol leaves them to
// the service are listed at the top of seed.ts.

import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { localDateText, serviceDate } from './dates';
import { anchorFor, distanceKm, isPosition, offsetPosition, type Position } from './geo';
import {
  base64Bytes,
  base64Number,
  base64Text,
  country,
  fold,
  HttpError,
  id,
  isEmailAddress,
  localOffset,
  number,
  paging,
  text,
  uidEmail,
  type Body,
} from './request';
import {
  authorisationNumber,
  couponCode,
  hashPassword,
  maskCardNumber,
  opaqueId,
  verifyPassword,
} from './secrets';

export type Rec = Record<string, unknown>;

export interface Call {
  body: Body;
  ip: string;
  now: number;
}

type Handler = (call: Call) => Rec[] | Promise<Rec[]>;

interface UserRow {
  id: number;
  email: string;
  pass_salt: Buffer | null;
  pass_hash: Buffer | null;
  first_name: string;
  last_name: string;
  status: string;
  uid_encrypted: string;
  fb_uid: string | null;
  last_lat: number | null;
  last_lng: number | null;
}

interface OfferRow {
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

interface PlacedStore extends PlaceRow {
  pos: Position;
  distance: number;
}

const OFFER_SELECT = `
  SELECT o.id, o.merchant_id, m.name AS merchant, c.name AS category, k.name AS card_name, o.action,
         o.description, o.description_long, o.conditions, o.url, o.price, o.ends_at, o.small_image, o.large_image
  FROM offers o
  JOIN merchants m ON m.id = o.merchant_id
  JOIN categories c ON c.id = m.category_id
  LEFT JOIN cards k ON k.id = o.card_id`;

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** The category filter of a request: null for all ("Todas", null, ""), else the folded name. */
function categoryFilter(body: Body): string | null {
  const c = text(body, 'CategoryMMC');
  if (c === undefined || fold(c) === '' || fold(c) === 'todas') return null;
  return fold(c);
}

function merchantFilter(body: Body): string | null {
  const m = text(body, 'Merchant');
  if (m === undefined || fold(m) === '' || fold(m) === 'null') return null;
  return fold(m);
}

function fullName(u: UserRow): string {
  const n = `${u.first_name} ${u.last_name}`.trim();
  return n === '' ? u.email : n;
}

export class Service {
  private readonly statements = new Map<string, Statement>();
  private readonly imageCache = new Map<number, string>();
  readonly handlers: Record<string, Handler>;

  constructor(
    private readonly db: Db,
    private readonly log: (msg: string) => void = () => {},
  ) {
    this.handlers = {
      Login: (c) => this.login(c),
      Join: (c) => this.join(c),
      Join_FB: (c) => this.joinFb(c),
      Email: (c) => this.email(c),
      GeozoneButton: (c) => this.geozoneButton(c),
      RegisterDevice_PW_V221: (c) => this.registerDevice(c),
      Auction_V223: (c) => this.auction(c),
      App_Promo_V221: (c) => this.appPromo(c),
      Notifications: (c) => this.notifications(c),
      DeleteNotification: (c) => this.deleteNotification(c),
      Bids_All_S: (c) => this.bidsAll(c),
      Categories: (c) => this.categories(c),
      Category: (c) => this.category(c),
      Bids_Merchant: (c) => this.bidsMerchant(c),
      Client_Promo: (c) => this.clientPromo(c),
      Fav_Places: (c) => this.favPlaces(c),
      AddFav: (c) => this.addFav(c),
      Bids_Map_Dist: (c) => this.bidsMapDist(c),
      Bids_Map: (c) => this.bidsMap(c),
      BidbyRegID_V225: (c) => this.bidByRegId(c),
      UpdReceipt_V223: (c) => this.updReceipt(c),
      History: (c) => this.history(c),
      Receipt_V225: (c) => this.receipt(c),
      OpenPay_Charge: (c) => this.openPayCharge(c),
      Wallet: (c) => this.wallet(c),
      DeleteWallet: (c) => this.deleteWallet(c),
      ReorderWallet: (c) => this.reorderWallet(c),
      AddWalletList: (c) => this.addWalletList(c),
      AddWalletCard: (c) => this.addWalletCard(c),
      AddWallet: (c) => this.addWallet(c),
      WalletCard: (c) => this.walletCard(c),
      Card_Promo: (c) => this.cardPromo(c),
      Bids_Card: (c) => this.bidsCard(c),
    };
  }

  // --- helpers ------------------------------------------------------------------------------------

  private q(sql: string): Statement {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private image(imageId: number | null): string | null {
    if (imageId === null) return null;
    let b = this.imageCache.get(imageId);
    if (b === undefined) {
      const row = this.q('SELECT png FROM images WHERE id = ?').get(imageId) as { png: Buffer } | undefined;
      if (row === undefined) return null;
      b = row.png.toString('base64');
      this.imageCache.set(imageId, b);
    }
    return b;
  }

  private userByEmail(email: string): UserRow | undefined {
    return this.q('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  /** The user that UID names, or undefined. */
  private user(body: Body): UserRow | undefined {
    const email = uidEmail(body);
    return email === undefined ? undefined : this.userByEmail(email);
  }

  private lastPosition(u: UserRow): Position | null {
    return u.last_lat !== null && u.last_lng !== null ? { lat: u.last_lat, lng: u.last_lng } : null;
  }

  /** Where distances are measured from: the request's check-in position, else the user's last one. */
  private origin(u: UserRow, body: Body): Position {
    const lat = number(body, 'Checkin_Lat');
    const lng = number(body, 'Checkin_Lng');
    if (isPosition(lat, lng)) return { lat: lat!, lng: lng! };
    return this.lastPosition(u) ?? anchorFor(null);
  }

  /** Every store, placed around the user's anchor, with its distance from `from`, nearest first. */
  private stores(u: UserRow, from: Position): PlacedStore[] {
    const anchor = anchorFor(this.lastPosition(u));
    const rows = this.q(
      `SELECT p.id, p.merchant_id, m.name AS merchant, c.name AS category, p.store, p.north_km, p.east_km,
              m.logo_image, m.marker_image
       FROM places p JOIN merchants m ON m.id = p.merchant_id JOIN categories c ON c.id = m.category_id`,
    ).all() as PlaceRow[];
    return rows
      .map((p) => {
        const pos = offsetPosition(anchor, p.north_km, p.east_km);
        return { ...p, pos, distance: distanceKm(from, pos) };
      })
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
  }

  private activeOffers(now: number): OfferRow[] {
    return this.q(`${OFFER_SELECT} WHERE o.ends_at > ? ORDER BY o.id`).all(now) as OfferRow[];
  }

  private offerById(offerId: number): OfferRow | undefined {
    return this.q(`${OFFER_SELECT} WHERE o.id = ?`).get(offerId) as OfferRow | undefined;
  }

  private receiptFor(userId: number, offerId: number): { id: number; code: string } | undefined {
    return this.q('SELECT id, code FROM receipts WHERE user_id = ? AND offer_id = ?').get(userId, offerId) as
      { id: number; code: string } | undefined;
  }

  /** The offer row record of an offer at its merchant's nearest store. */
  private offerRecord(o: OfferRow, stores: PlacedStore[], offset: number): Rec {
    const store = stores.find((s) => s.merchant_id === o.merchant_id);
    return {
      RegID: o.id,
      Bids_RegID: o.id,
      BidRegID_Loc: store?.id ?? 0,
      Merchant: o.merchant,
      CategoryMMC: o.category,
      BidDescription: o.description,
      BidDescription_Long: o.description_long,
      Base64_Image: this.image(o.small_image),
      Base64_Image_Large: this.image(o.large_image),
      Distance: store === undefined ? null : round3(store.distance),
      Store: store?.store ?? null,
      Action: o.action,
      Price: o.price ?? 0,
      CardName: o.card_name,
      OfferEndDate: serviceDate(o.ends_at, offset),
    };
  }

  /** Offers (filtered by the caller), nearest first, paged, as offer row records. */
  private offerList(u: UserRow, call: Call, keep: (o: OfferRow) => boolean): Rec[] {
    const { body } = call;
    const stores = this.stores(u, this.origin(u, body));
    const rank = new Map<number, number>();
    for (const s of stores) if (!rank.has(s.merchant_id)) rank.set(s.merchant_id, s.distance);
    const category = categoryFilter(body);
    const { skip, take } = paging(body);
    return this.activeOffers(call.now)
      .filter((o) => (category === null || fold(o.category) === category) && keep(o))
      .sort(
        (a, b) =>
          (rank.get(a.merchant_id) ?? Infinity) - (rank.get(b.merchant_id) ?? Infinity) || a.id - b.id,
      )
      .slice(skip, skip + take)
      .map((o) => this.offerRecord(o, stores, localOffset(body)));
  }

  private merchantByName(
    name: string | undefined,
  ): { id: number; name: string; category: string; promo_image: number; logo_image: number } | undefined {
    if (name === undefined) return undefined;
    const all = this.q(
      `SELECT m.id, m.name, c.name AS category, m.promo_image, m.logo_image
       FROM merchants m JOIN categories c ON c.id = m.category_id`,
    ).all() as { id: number; name: string; category: string; promo_image: number; logo_image: number }[];
    return all.find((m) => m.name === name) ?? all.find((m) => fold(m.name) === fold(name));
  }

  private cardByName(
    name: string | undefined,
  ): { id: number; name: string; promo_image: number } | undefined {
    if (name === undefined) return undefined;
    const all = this.q('SELECT id, name, promo_image FROM cards').all() as {
      id: number;
      name: string;
      promo_image: number;
    }[];
    return all.find((c) => c.name === name) ?? all.find((c) => fold(c.name) === fold(name));
  }

  /** Offers of a category (by id) or of a merchant (by id) that have not ended. */
  private countActive(now: number, of: 'category' | 'merchant', value: number): number {
    const sql =
      of === 'category'
        ? `SELECT COUNT(*) AS n FROM offers o JOIN merchants m ON m.id = o.merchant_id
           WHERE o.ends_at > ? AND m.category_id = ?`
        : 'SELECT COUNT(*) AS n FROM offers o WHERE o.ends_at > ? AND o.merchant_id = ?';
    return (this.q(sql).get(now, value) as { n: number }).n;
  }

  private welcomeNotifications(userId: number, now: number): void {
    const featured = this.q(
      'SELECT id FROM offers WHERE featured IS NOT NULL AND ends_at > ? ORDER BY featured',
    ).all(now) as { id: number }[];
    featured.forEach((o, i) =>
      this.q('INSERT INTO notifications (user_id, offer_id, created_at) VALUES (?, ?, ?)').run(
        userId,
        o.id,
        now - i,
      ),
    );
  }

  // --- accounts and device ------------------------------------------------------------------------

  private async login({ body }: Call): Promise<Rec[]> {
    const u = this.user(body);
    const pass = base64Bytes(body, 'Pass');
    if (u === undefined || pass === undefined || u.pass_salt === null || u.pass_hash === null) return [];
    if (!(await verifyPassword(pass, { salt: u.pass_salt, hash: u.pass_hash }))) return [];
    return [
      {
        RegID: u.id,
        UID_Encrypted: u.uid_encrypted,
        Status: u.status,
        First_Name: u.first_name,
        Last_Name: u.last_name,
        Email: u.email,
      },
    ];
  }

  private join({ body, now }: Call): Rec[] {
    const email = uidEmail(body);
    if (email === undefined || !isEmailAddress(email))
      throw new HttpError(400, 'UID must be the Base64 of an e-mail address');
    const existing = this.userByEmail(email);
    if (existing !== undefined) return [{ RegID: existing.id, Message: 'Correo ya esta registrado.' }];
    const password = base64Bytes(body, 'Password');
    if (password === undefined || password.length === 0 || password.length > 200)
      throw new HttpError(400, 'Password must be the Base64 of a password of 1 to 200 characters');
    const field = (k: string) => (base64Text(body, k) ?? '').trim().slice(0, 100);
    const { salt, hash } = hashPassword(password);
    const created = this.q(
      `INSERT INTO users (email, pass_salt, pass_hash, first_name, last_name, status, uid_encrypted, country,
         language, id_number, promo_code, created_at)
       VALUES (?, ?, ?, ?, ?, 'Active', ?, ?, ?, ?, ?, ?)`,
    ).run(
      email,
      salt,
      hash,
      field('First_Name'),
      field('Last_Name'),
      opaqueId(),
      country(body) ?? null,
      field('Language') || null,
      field('ID') || null,
      field('PromoCode') || null,
      now,
    );
    this.welcomeNotifications(Number(created.lastInsertRowid), now);
    return [];
  }

  private joinFb({ body, now }: Call): Rec[] {
    const refused = (message: string): Rec[] => [
      { RegID: -1, UID_Encrypted: '', Status: 'Refused', Message: message },
    ];
    const email = uidEmail(body);
    const fb = text(body, 'FB_UID')?.trim().slice(0, 100);
    if (email === undefined || !isEmailAddress(email)) return refused('UID is not an e-mail address');
    if (fb === undefined || fb === '') return refused('FB_UID is missing');
    const existing = this.userByEmail(email);
    if (existing !== undefined) {
      if (existing.fb_uid !== null && existing.fb_uid !== fb)
        return refused('The address is linked to another Facebook account');
      if (existing.fb_uid === null) this.q('UPDATE users SET fb_uid = ? WHERE id = ?').run(fb, existing.id);
      return [{ RegID: existing.id, UID_Encrypted: existing.uid_encrypted, Status: existing.status }];
    }
    const plain = (k: string) => (text(body, k) ?? '').trim().slice(0, 100);
    const uidEncrypted = opaqueId();
    const created = this.q(
      `INSERT INTO users (email, first_name, last_name, status, uid_encrypted, country, language, fb_uid, created_at)
       VALUES (?, ?, ?, 'Active', ?, ?, ?, ?, ?)`,
    ).run(
      email,
      plain('First_Name'),
      plain('Last_Name'),
      uidEncrypted,
      country(body) ?? null,
      (base64Text(body, 'Language') ?? '').slice(0, 60) || null,
      fb,
      now,
    );
    const userId = Number(created.lastInsertRowid);
    this.welcomeNotifications(userId, now);
    return [{ RegID: userId, UID_Encrypted: uidEncrypted, Status: 'Active' }];
  }

  private email({ body }: Call): Rec[] {
    const u = this.user(body);
    if (u === undefined) return [];
    this.log(`password reminder requested for user ${u.id} (no mail is sent by the stand-in)`);
    return [{ RegID: u.id, Message: 'Le enviamos un correo con la informacion para ingresar' }];
  }

  private geozoneButton({ body }: Call): Rec[] {
    const u = this.user(body);
    const v = number(body, 'GeozoneButton');
    if (u === undefined || (v !== 0 && v !== 1)) return [];
    this.q('UPDATE users SET geozone = ? WHERE id = ?').run(v, u.id);
    return [{ RegID: u.id, GeozoneButton: v }];
  }

  private registerDevice({ body }: Call): Rec[] {
    const u = this.user(body);
    if (u === undefined) return [];
    const t = (k: string) => text(body, k)?.slice(0, 512) ?? null;
    this.q('UPDATE users SET platform = ?, push_token = ?, hwid = COALESCE(?, hwid) WHERE id = ?').run(
      t('PlatformName'),
      t('PushToken'),
      t('HWID'),
      u.id,
    );
    return [{ RegID: u.id, Status: 'OK' }];
  }

  // --- check-in and home --------------------------------------------------------------------------

  private auction({ body, now }: Call): Rec[] {
    const u = this.user(body);
    if (u === undefined) return [];
    const lat = base64Number(body, 'AuctionMerchant_Lat');
    const lng = base64Number(body, 'AuctionMerchant_Lng');
    const fix = isPosition(lat, lng);
    const offset = localOffset(body);
    if (fix) this.q('UPDATE users SET last_lat = ?, last_lng = ? WHERE id = ?').run(lat, lng, u.id);
    const created = this.q(
      `INSERT INTO auctions (user_id, lat, lng, country, local_offset, platform, app_version, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      u.id,
      fix ? lat : null,
      fix ? lng : null,
      country(body) ?? null,
      offset,
      text(body, 'AppPlatformName')?.slice(0, 40) ?? null,
      text(body, 'AppVersion')?.slice(0, 40) ?? null,
      now,
    );
    return [
      {
        RegID: Number(created.lastInsertRowid),
        AuctionLocalDate: serviceDate(now, offset),
        Lat: fix ? lat : 0,
        Lng: fix ? lng : 0,
      },
    ];
  }

  private appPromo({ body }: Call): Rec[] {
    if (this.user(body) === undefined) return [];
    const select = this.q(
      'SELECT id, type, url, target, image FROM slides WHERE country = ? ORDER BY position',
    );
    let rows = select.all(country(body) ?? 'Costa Rica') as {
      id: number;
      type: string;
      url: string;
      target: string;
      image: number;
    }[];
    if (rows.length === 0) rows = select.all('Costa Rica') as typeof rows;
    return rows.map((s) => ({
      RegID: s.id,
      Type: s.type,
      Url: s.url,
      Id: s.target,
      Base64_Image: this.image(s.image),
    }));
  }

  private notifications(call: Call): Rec[] {
    const { body } = call;
    const u = this.user(body);
    if (u === undefined) return [];
    const stores = this.stores(u, this.origin(u, body));
    const category = categoryFilter(body);
    const merchant = merchantFilter(body);
    const { skip, take } = paging(body);
    const rows = this.q(
      `SELECT n.id AS notification_id, o.* FROM notifications n
       JOIN (${OFFER_SELECT}) o ON o.id = n.offer_id
       WHERE n.user_id = ? AND n.deleted_at IS NULL
       ORDER BY n.created_at DESC, n.id DESC`,
    ).all(u.id) as (OfferRow & { notification_id: number })[];
    return rows
      .filter(
        (o) =>
          (category === null || fold(o.category) === category) &&
          (merchant === null || fold(o.merchant) === merchant),
      )
      .slice(skip, skip + take)
      .map((o) => ({
        ...this.offerRecord(o, stores, localOffset(body)),
        RegID: o.notification_id,
        Notifications_RegID: o.notification_id,
        Action: this.receiptFor(u.id, o.id) === undefined ? o.action : 'VER RECIBO',
      }));
  }

  private deleteNotification({ body, now }: Call): Rec[] {
    const u = this.user(body);
    const n = id(body, 'RegID');
    if (u !== undefined && n !== undefined)
      this.q(
        'UPDATE notifications SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
      ).run(now, n, u.id);
    return [];
  }

  // --- browsing -----------------------------------------------------------------------------------

  private bidsAll(call: Call): Rec[] {
    const u = this.user(call.body);
    if (u === undefined) return [];
    const words = fold(text(call.body, 'searchString') ?? '')
      .split(' ')
      .filter((w) => w !== '');
    const merchant = merchantFilter(call.body);
    return this.offerList(u, call, (o) => {
      if (merchant !== null && fold(o.merchant) !== merchant) return false;
      const haystack = fold(`${o.description} ${o.description_long} ${o.merchant}`);
      return words.every((w) => haystack.includes(w));
    });
  }

  private categories({ body, now }: Call): Rec[] {
    if (this.user(body) === undefined) return [];
    const rows = this.q('SELECT id, name FROM categories ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
    return rows.map((c) => ({
      RegID: c.id,
      Descrip_Category: c.name,
      Total: this.countActive(now, 'category', c.id),
    }));
  }

  private category({ body }: Call): Rec[] {
    const catId = id(body, 'RegID');
    if (this.user(body) === undefined || catId === undefined) return [];
    const c = this.q('SELECT id, name, promo_image FROM categories WHERE id = ?').get(catId) as
      { id: number; name: string; promo_image: number } | undefined;
    return c === undefined
      ? []
      : [{ RegID: c.id, Descrip_Category: c.name, Base64_Image_Promo: this.image(c.promo_image) }];
  }

  private bidsMerchant(call: Call): Rec[] {
    const u = this.user(call.body);
    if (u === undefined) return [];
    const merchant = merchantFilter(call.body);
    return this.offerList(u, call, (o) => merchant === null || fold(o.merchant) === merchant);
  }

  private clientPromo({ body, now }: Call): Rec[] {
    const u = this.user(body);
    const m = this.merchantByName(text(body, 'Merchant'));
    if (u === undefined || m === undefined) return [];
    const fav =
      this.q('SELECT 1 FROM favourites WHERE user_id = ? AND merchant_id = ?').get(u.id, m.id) !== undefined;
    return [
      {
        RegID: m.id,
        Merchant: m.name,
        Category: m.category,
        Base64_Image_Promo: this.image(m.promo_image),
        Total: this.countActive(now, 'merchant', m.id),
        Fav: fav ? 1 : 0,
      },
    ];
  }

  private favPlaces({ body }: Call): Rec[] {
    const u = this.user(body);
    if (u === undefined) return [];
    const stores = this.stores(u, this.origin(u, body));
    const rows = this.q(
      `SELECT f.id, m.id AS merchant_id, m.name, c.name AS category, m.logo_image
       FROM favourites f JOIN merchants m ON m.id = f.merchant_id JOIN categories c ON c.id = m.category_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC`,
    ).all(u.id) as { id: number; merchant_id: number; name: string; category: string; logo_image: number }[];
    return rows.map((f) => {
      const store = stores.find((s) => s.merchant_id === f.merchant_id);
      return {
        RegID: f.id,
        Merchant: f.name,
        Category: f.category,
        Base64_Image_Logo: this.image(f.logo_image),
        Store: store?.store ?? '',
        Store_Lat: store?.pos.lat ?? 0,
        Store_Lng: store?.pos.lng ?? 0,
      };
    });
  }

  /** Toggles the merchant: [] = it is now a favourite; a record = it is not (any more). */
  private addFav({ body, now }: Call): Rec[] {
    const u = this.user(body);
    const name = text(body, 'Merchant');
    if (u === undefined) return [{ Merchant: name ?? null, Fav: 0, Message: 'Usuario desconocido' }];
    const m = this.merchantByName(name);
    if (m === undefined) return [{ Merchant: name ?? null, Fav: 0, Message: 'Comercio desconocido' }];
    const removed = this.q('DELETE FROM favourites WHERE user_id = ? AND merchant_id = ?').run(u.id, m.id);
    if (removed.changes > 0)
      return [{ Merchant: m.name, Fav: 0, Message: 'Ubicacion eliminada de Favoritos' }];
    this.q('INSERT INTO favourites (user_id, merchant_id, created_at) VALUES (?, ?, ?)').run(u.id, m.id, now);
    return [];
  }

  // --- nearby -------------------------------------------------------------------------------------

  /** Stores of merchants with a current offer in the request's category, nearest first. */
  private storesWithOffers(u: UserRow, call: Call): PlacedStore[] {
    const category = categoryFilter(call.body);
    const merchants = new Set(
      this.activeOffers(call.now)
        .filter((o) => category === null || fold(o.category) === category)
        .map((o) => o.merchant_id),
    );
    return this.stores(u, this.origin(u, call.body)).filter((s) => merchants.has(s.merchant_id));
  }

  private bidsMapDist(call: Call): Rec[] {
    const u = this.user(call.body);
    if (u === undefined) return [];
    const outer = number(call.body, 'Radius_fin') ?? 3;
    return this.storesWithOffers(u, call)
      .filter((s) => s.distance < outer)
      .map((s) => ({
        RegID: s.id,
        Merchant: s.merchant,
        Store: s.store,
        CategoryMMC: s.category,
        Lat: s.pos.lat,
        Lng: s.pos.lng,
        Distance: round3(s.distance),
        Base64_Image_Map: this.image(s.marker_image),
      }));
  }

  private bidsMap(call: Call): Rec[] {
    const u = this.user(call.body);
    if (u === undefined) return [];
    const { skip, take } = paging(call.body);
    const category = categoryFilter(call.body);
    const offers = this.activeOffers(call.now).filter(
      (o) => category === null || fold(o.category) === category,
    );
    return this.storesWithOffers(u, call)
      .slice(skip, skip + take)
      .map((s) => {
        const mine = offers.filter((o) => o.merchant_id === s.merchant_id);
        const first = mine[0]!;
        return {
          RegID: s.id,
          Bids_RegID: first.id,
          BidRegID_Loc: s.id,
          Merchant: s.merchant,
          CategoryMMC: s.category,
          BidDescription: mine.length === 1 ? '1 oferta' : `${mine.length} ofertas`,
          BidDescription_Long: s.store,
          Base64_Image: this.image(s.logo_image),
          Base64_Image_Large: this.image(first.large_image),
          Distance: round3(s.distance),
          Lat: s.pos.lat,
          Lng: s.pos.lng,
        };
      });
  }

  // --- redemption ---------------------------------------------------------------------------------

  private bidByRegId({ body }: Call): Rec[] {
    const u = this.user(body);
    const offerId = id(body, 'Bids_RegID');
    if (u === undefined || offerId === undefined) return [];
    const o = this.offerById(offerId);
    if (o === undefined) return [];
    const stores = this.stores(u, this.origin(u, body)).filter((s) => s.merchant_id === o.merchant_id);
    const loc = id(body, 'BidRegID_Loc');
    const store = stores.find((s) => s.id === loc) ?? stores[0];
    const held = this.receiptFor(u.id, o.id);
    return [
      {
        Bids_RegID: o.id,
        BidRegID_Loc: store?.id ?? 0,
        Base64_BidImage: this.image(o.small_image),
        Base64_BidImage_Large: this.image(o.large_image),
        BidDescription: o.description,
        BidDescription_Long: o.description_long,
        Merchant: o.merchant,
        CategoryMMC: o.category,
        URL: o.url,
        Conditions: o.conditions,
        Action: held === undefined ? o.action : 'VER RECIBO',
        RegID_Auctions: held?.id ?? id(body, 'RegID') ?? 0,
        Token: held?.code ?? '',
        MSG: held === undefined ? '' : 'Ya obtuvo esta oferta. Su código de cupón es: ',
        Price: o.price ?? 0,
        OfferEndDate: serviceDate(o.ends_at, localOffset(body)),
        Store: store?.store ?? '',
      },
    ];
  }

  private updReceipt({ body, now }: Call): Rec[] {
    const u = this.user(body);
    const offerId = id(body, 'BidRegID');
    if (u === undefined || offerId === undefined) return [];
    const o = this.offerById(offerId);
    if (o === undefined || o.action === 'INFORMATIVO') return [];
    const name = fullName(u);
    const valid = o.ends_at > now ? 1 : 0;
    const answer = (receiptId: number, code: string, auctionNo: number): Rec[] => [
      {
        Code: code,
        Name: name,
        Valid: valid,
        Barcode: code,
        ID: receiptId,
        RegID: receiptId,
        AuctionNo: auctionNo,
      },
    ];
    const held = this.q('SELECT id, code, auction_no FROM receipts WHERE user_id = ? AND offer_id = ?').get(
      u.id,
      o.id,
    ) as { id: number; code: string; auction_no: number } | undefined;
    if (held !== undefined) return answer(held.id, held.code, held.auction_no);
    if (valid === 0) return [{ Code: '', Name: name, Valid: 0, Barcode: '', ID: 0 }];
    const auctionNo = id(body, 'RegID') ?? 0;
    let chargeId: number | undefined;
    let price: number | null = null;
    if (o.action === 'COMPRAR') {
      const charge = this.q(
        `SELECT id, amount FROM charges
         WHERE user_id = ? AND order_id = ? AND status = 'completed' AND receipt_id IS NULL
         ORDER BY id DESC LIMIT 1`,
      ).get(u.id, String(auctionNo)) as { id: number; amount: number | null } | undefined;
      if (charge === undefined) return [];
      chargeId = charge.id;
      price = charge.amount ?? o.price;
    }
    const insert = this.q(
      `INSERT INTO receipts (user_id, offer_id, auction_no, code, price, local_offset, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let attempt = 0; ; attempt++) {
      const code = couponCode();
      try {
        const receiptId = Number(
          insert.run(u.id, o.id, auctionNo, code, price, localOffset(body), now).lastInsertRowid,
        );
        if (chargeId !== undefined)
          this.q('UPDATE charges SET receipt_id = ? WHERE id = ?').run(receiptId, chargeId);
        return answer(receiptId, code, auctionNo);
      } catch (e) {
        // A repeated code (1 in 10^12) is drawn again; anything else is a real error.
        if (attempt > 5 || !(e instanceof Error) || !/UNIQUE.*receipts\.code/.test(e.message)) throw e;
      }
    }
  }

  private history({ body }: Call): Rec[] {
    const u = this.user(body);
    if (u === undefined) return [];
    const stores = this.stores(u, this.origin(u, body));
    const offset = localOffset(body);
    const rows = this.q(
      `SELECT r.id AS receipt_id, r.code, r.created_at AS receipt_at, o.* FROM receipts r
       JOIN (${OFFER_SELECT}) o ON o.id = r.offer_id
       WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    ).all(u.id) as (OfferRow & { receipt_id: number; code: string; receipt_at: number })[];
    return rows.map((r) => ({
      ...this.offerRecord(r, stores, offset),
      RegID: r.receipt_id,
      Code: r.code,
      AuctionDateStr: localDateText(r.receipt_at, offset),
    }));
  }

  private receipt({ body }: Call): Rec[] {
    const u = this.user(body);
    const receiptId = id(body, 'RegID');
    if (u === undefined || receiptId === undefined) return [];
    const r = this.q(
      `SELECT r.id AS receipt_id, r.code, r.auction_no, r.price AS paid, r.local_offset, r.created_at AS receipt_at, o.*
       FROM receipts r JOIN (${OFFER_SELECT}) o ON o.id = r.offer_id
       WHERE r.id = ? AND r.user_id = ?`,
    ).get(receiptId, u.id) as
      | (OfferRow & {
          receipt_id: number;
          code: string;
          auction_no: number;
          paid: number | null;
          local_offset: number;
          receipt_at: number;
        })
      | undefined;
    if (r === undefined) return [];
    const offset = body.LocalOffset === undefined ? r.local_offset : localOffset(body);
    return [
      {
        RegID: r.receipt_id,
        Action: r.action,
        Code: r.code,
        Name: fullName(u),
        AuctionNo: r.auction_no,
        AuctionDateStr: localDateText(r.receipt_at, offset),
        CategoryMMC: r.category,
        AuctionMerchant: r.merchant,
        Merchant: r.merchant,
        Base64_BidImage: this.image(r.small_image),
        Base64_BidImage_Large: this.image(r.large_image),
        BidDescription: r.description,
        BidDescription_Long: r.description_long,
        Conditions: r.conditions,
        Price: r.paid ?? r.price ?? 0,
        URL: r.url,
        Bids_RegID: r.id,
      },
    ];
  }

  private openPayCharge({ body, now }: Call): Rec[] {
    const u = this.user(body);
    if (u === undefined) return [];
    const token = text(body, 'OpenPayToken') ?? '';
    const amount = number(body, 'Amount');
    const currency = text(body, 'Currency');
    const orderId = (text(body, 'Order_id') ?? '').slice(0, 40);
    let status = 'completed';
    let authorisation: string;
    if (/declined/i.test(token)) {
      status = 'declined';
      authorisation = 'Tarjeta declinada por el banco emisor';
    } else if (!/^[A-Za-z0-9_-]{8,64}$/.test(token)) {
      status = 'failed';
      authorisation = 'Token de pago inválido';
    } else if (amount === undefined || amount <= 0 || amount > 1_000_000) {
      status = 'failed';
      authorisation = 'Importe inválido';
    } else if (currency !== 'MXN') {
      status = 'failed';
      authorisation = 'Moneda no admitida';
    } else authorisation = authorisationNumber();
    const card = text(body, 'Card_Number');
    const created = this.q(
      `INSERT INTO charges (user_id, order_id, amount, currency, description, card_masked, holder_name, status,
         authorization, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      u.id,
      orderId,
      amount ?? null,
      currency?.slice(0, 10) ?? null,
      text(body, 'Description')?.slice(0, 200) ?? null,
      card === undefined ? null : maskCardNumber(card.replace(/[^0-9]/g, '')),
      text(body, 'Holder_Name')?.slice(0, 100) ?? null,
      status,
      authorisation,
      now,
    );
    return [
      {
        RegID: Number(created.lastInsertRowid),
        Status: status,
        Authorization_number: authorisation,
        Order_id: orderId,
        Amount: amount ?? null,
        Currency: currency ?? null,
      },
    ];
  }

  // --- wallet -------------------------------------------------------------------------------------

  private walletIds(userId: number): number[] {
    return (
      this.q('SELECT id FROM wallet WHERE user_id = ? ORDER BY position, id').all(userId) as { id: number }[]
    ).map((r) => r.id);
  }

  private renumber(ids: number[]): void {
    const set = this.q('UPDATE wallet SET position = ? WHERE id = ?');
    this.db.transaction(() => ids.forEach((wid, i) => set.run(i + 1, wid)))();
  }

  private wallet({ body }: Call): Rec[] {
    const u = this.user(body);
    if (u === undefined) return [];
    const rows = this.q(
      `SELECT w.id, k.name, k.image, w.number_masked FROM wallet w JOIN cards k ON k.id = w.card_id
       WHERE w.user_id = ? ORDER BY w.position, w.id`,
    ).all(u.id) as { id: number; name: string; image: number; number_masked: string }[];
    return rows.map((w) => ({
      RegID: w.id,
      Name: w.name,
      Base64_Image: this.image(w.image),
      Number: w.number_masked,
    }));
  }

  private deleteWallet({ body }: Call): Rec[] {
    const u = this.user(body);
    const walletId = id(body, 'RegID');
    if (u === undefined) return [{ RegID: walletId ?? null, Message: 'Usuario desconocido' }];
    if (walletId === undefined) return [{ RegID: null, Message: 'RegID no válido' }];
    const deleted = this.q('DELETE FROM wallet WHERE id = ? AND user_id = ?').run(walletId, u.id);
    if (deleted.changes === 0) return [{ RegID: walletId, Message: 'La tarjeta no está en la billetera' }];
    this.renumber(this.walletIds(u.id));
    return [];
  }

  private reorderWallet({ body }: Call): Rec[] {
    const u = this.user(body);
    const from = id(body, 'FromIndex');
    const to = id(body, 'ToIndex');
    if (u === undefined || from === undefined || to === undefined) return [];
    const ids = this.walletIds(u.id);
    if (from < 1 || to < 1 || from > ids.length || to > ids.length || from === to) return [];
    const [moved] = ids.splice(from - 1, 1);
    ids.splice(to - 1, 0, moved!);
    this.renumber(ids);
    return [];
  }

  private addWalletList({ body }: Call): Rec[] {
    if (this.user(body) === undefined) return [];
    const rows = this.q('SELECT id, name, image FROM cards ORDER BY id').all() as {
      id: number;
      name: string;
      image: number;
    }[];
    return rows.map((c) => ({ RegID: c.id, Descrip_CardName: c.name, Base64_Image: this.image(c.image) }));
  }

  private addWalletCard({ body }: Call): Rec[] {
    const cardId = id(body, 'RegID');
    if (this.user(body) === undefined || cardId === undefined) return [];
    const c = this.q('SELECT id, name, brand, image FROM cards WHERE id = ?').get(cardId) as
      { id: number; name: string; brand: string; image: number } | undefined;
    return c === undefined
      ? []
      : [{ RegID: c.id, Descrip_CardName: c.name, Brand: c.brand, Base64_Image: this.image(c.image) }];
  }

  /** [] = added; a record = the wallet already holds the card (or the card or user is unknown). */
  private addWallet({ body, now }: Call): Rec[] {
    const u = this.user(body);
    const cardId = id(body, 'RegID');
    if (u === undefined) return [{ RegID: cardId ?? null, Message: 'Usuario desconocido' }];
    const c =
      cardId === undefined
        ? undefined
        : (this.q('SELECT id, name FROM cards WHERE id = ?').get(cardId) as
            { id: number; name: string } | undefined);
    if (c === undefined) return [{ RegID: cardId ?? null, Message: 'Tarjeta desconocida' }];
    const held = this.q('SELECT id FROM wallet WHERE user_id = ? AND card_id = ?').get(u.id, c.id) as
      { id: number } | undefined;
    if (held !== undefined)
      return [{ RegID: held.id, Descrip_CardName: c.name, Message: 'Tarjeta ya existe en la Billetera' }];
    const position = (
      this.q('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM wallet WHERE user_id = ?').get(u.id) as {
        p: number;
      }
    ).p;
    const masked = maskCardNumber((text(body, 'Number') ?? '').slice(0, 40));
    this.q(
      'INSERT INTO wallet (user_id, card_id, number_masked, position, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(u.id, c.id, masked, position, now);
    return [];
  }

  private walletCard({ body }: Call): Rec[] {
    const u = this.user(body);
    const walletId = id(body, 'RegID');
    if (u === undefined || walletId === undefined) return [];
    const w = this.q(
      `SELECT w.id, k.name, k.image, w.number_masked FROM wallet w JOIN cards k ON k.id = w.card_id
       WHERE w.id = ? AND w.user_id = ?`,
    ).get(walletId, u.id) as { id: number; name: string; image: number; number_masked: string } | undefined;
    if (w === undefined) return [];
    const picture = this.image(w.image);
    return [
      {
        RegID: w.id,
        Name: w.name,
        Base64_Image_Large: picture,
        Base64_Image: picture,
        Number: w.number_masked,
      },
    ];
  }

  private cardPromo({ body, now }: Call): Rec[] {
    const c = this.cardByName(text(body, 'CardName'));
    if (this.user(body) === undefined || c === undefined) return [];
    const total = (
      this.q('SELECT COUNT(*) AS n FROM offers WHERE card_id = ? AND ends_at > ?').get(c.id, now) as {
        n: number;
      }
    ).n;
    return [{ RegID: c.id, CardName: c.name, Base64_Image_Promo: this.image(c.promo_image), Total: total }];
  }

  private bidsCard(call: Call): Rec[] {
    const u = this.user(call.body);
    const c = this.cardByName(text(call.body, 'CardName'));
    if (u === undefined || c === undefined) return [];
    return this.offerList(u, call, (o) => o.card_name === c.name);
  }
}
