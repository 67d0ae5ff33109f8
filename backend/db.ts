// The stand-in service's SQLite database: schema, opening, first-start seeding.

import Database from 'better-sqlite3';
import { seed } from './seed';

export type Db = Database.Database;

/**
 * The version openDatabase brings a database to. Raising it needs a MIGRATIONS entry for every
 * number up to the new one, because the upgrade loop runs them one by one and assumes that each
 * exists.
 */
export const SCHEMA_VERSION = 2;

// Version 1 is SCHEMA below; each later version adds its statements, so an older database is brought up to
// date instead of being re-created.
const MIGRATIONS: Record<number, string> = {
  // The stand-in payment gateway's tokens.
  2: `CREATE TABLE gateway_tokens (
  id TEXT PRIMARY KEY,
  card_masked TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  declines INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  charged_at INTEGER
);`,
};

/**
 * The layout of version 1, executed only for a new database. A change made here would not reach
 * databases that already exist, so new tables and columns belong in MIGRATIONS. Handlers lean on
 * the constraints: the UNIQUE code makes updReceipt draw again, the UNIQUE pairs allow one receipt
 * per user and offer and one wallet row per user and card, and a charge counts as unspent while
 * its receipt_id is NULL.
 */
const SCHEMA = `
CREATE TABLE images (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  png BLOB NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  pass_salt BLOB,
  pass_hash BLOB,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  uid_encrypted TEXT NOT NULL,
  country TEXT,
  language TEXT,
  id_number TEXT,
  promo_code TEXT,
  fb_uid TEXT,
  geozone INTEGER NOT NULL DEFAULT 1,
  platform TEXT,
  push_token TEXT,
  hwid TEXT,
  last_lat REAL,
  last_lng REAL,
  created_at INTEGER NOT NULL
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  promo_image INTEGER NOT NULL REFERENCES images(id)
);
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  url TEXT NOT NULL,
  logo_image INTEGER NOT NULL REFERENCES images(id),
  marker_image INTEGER NOT NULL REFERENCES images(id),
  promo_image INTEGER NOT NULL REFERENCES images(id)
);
-- A place is one store of a merchant, kept as its offset in km from the demo centre.
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  store TEXT NOT NULL,
  north_km REAL NOT NULL,
  east_km REAL NOT NULL
);
CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  brand TEXT NOT NULL,
  image INTEGER NOT NULL REFERENCES images(id),
  promo_image INTEGER NOT NULL REFERENCES images(id)
);
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  card_id INTEGER REFERENCES cards(id),
  action TEXT NOT NULL CHECK (action IN ('ACEPTAR', 'INFORMATIVO', 'COMPRAR')),
  description TEXT NOT NULL,
  description_long TEXT NOT NULL,
  conditions TEXT NOT NULL,
  url TEXT NOT NULL,
  price REAL,
  ends_at INTEGER NOT NULL,
  featured INTEGER,
  small_image INTEGER NOT NULL REFERENCES images(id),
  large_image INTEGER NOT NULL REFERENCES images(id)
);
CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  url TEXT NOT NULL,
  target TEXT NOT NULL,
  image INTEGER NOT NULL REFERENCES images(id)
);
CREATE TABLE auctions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  lat REAL,
  lng REAL,
  country TEXT,
  local_offset REAL NOT NULL,
  platform TEXT,
  app_version TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  offer_id INTEGER NOT NULL REFERENCES offers(id),
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE TABLE favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, merchant_id)
);
-- Card numbers are kept masked only (first 6, last 4).
CREATE TABLE wallet (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  card_id INTEGER NOT NULL REFERENCES cards(id),
  number_masked TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, card_id)
);
CREATE TABLE receipts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  offer_id INTEGER NOT NULL REFERENCES offers(id),
  auction_no INTEGER NOT NULL,
  code TEXT NOT NULL UNIQUE,
  price REAL,
  local_offset REAL NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, offer_id)
);
CREATE TABLE charges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id TEXT NOT NULL,
  amount REAL,
  currency TEXT,
  description TEXT,
  card_masked TEXT,
  holder_name TEXT,
  status TEXT NOT NULL,
  authorization TEXT NOT NULL,
  receipt_id INTEGER REFERENCES receipts(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX places_merchant ON places(merchant_id);
CREATE INDEX offers_merchant ON offers(merchant_id);
CREATE INDEX notifications_user ON notifications(user_id);
CREATE INDEX wallet_user ON wallet(user_id, position);
CREATE INDEX receipts_user ON receipts(user_id);
CREATE INDEX charges_user ON charges(user_id, order_id);
`;

/** Opens (and on first start creates and seeds) the database at dbPath; an older one is brought up to date. */
export function openDatabase(dbPath: string, now = Date.now()): Db {
  // Long enough for another service's first start to lay out and fill the same new file.
  const db = new Database(dbPath, { timeout: 20_000 });
  // With a write-ahead log, readers carry on while another connection writes. There is still one
  // writer at a time, so the timeout above and the immediate transactions remain necessary.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // user_version is a number SQLite stores in the file for the application's own use; it is 0 in a
  // new file. This is a function because the value is read a second time under the write lock.
  const versionNow = () => db.pragma('user_version', { simple: true }) as number;
  const version = versionNow();
  // A database from a newer service is refused, not opened, since there are no steps back: version
  // 3 on disk against 2 here stops the start. The connection is closed first so that the error
  // leaves no open handle behind.
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The database ${dbPath} has schema version ${version}, this service needs ${SCHEMA_VERSION}: start once with LUMARO_RESET=1 to re-create it.`,
    );
  }
  // The first reading merely decides whether to ask for the write lock, so a database already up
  // to date opens without waiting for other writers. Versions 0 and 1 go through the transaction.
  if (version < SCHEMA_VERSION)
    // Immediate, and the version read again inside: a second service starting on the same new file
    // waits for the first one's schema, then finds it there.
    db.transaction(() => {
      const from = versionNow();
      // Zero means that no tables exist yet. The seed runs after the schema but before the
      // migrations, so it can fill version 1 tables only; rows for a later table have to come from
      // its migration.
      if (from === 0) {
        db.exec(SCHEMA);
        seed(db, now);
      }
      // Version 1 is the schema itself, so the steps begin at 2 at the earliest. From 0 or 1 the
      // loop runs step 2; if another service has meanwhile reached 2, it would begin at 3 and runs
      // nothing.
      for (let v = Math.max(from, 1) + 1; v <= SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]!);
      // The number is written in the same transaction as the tables and the seed. If any step
      // throws, all of it is rolled back and the next start begins again from the old version.
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  return db;
}
