// The coupons as last fetched, kept on the device so that the coupon list and each receipt open
// without a connection. They live under a key of their own, apart from the app's identity and
// settings keys, and belong to the user who fetched them: sign-out removes them.
import type { Db } from '../data/db';
import type { Platform } from '../platform';
import { isRecord } from '../service/answers';
import { formatInstant } from './dates';

interface SavedContext {
  db: Db;
  platform: Pick<Platform, 'storage' | 'clock'>;
}

/** Records as the service answered them, and when they came. */
export interface Saved<R> {
  savedAt: number;
  records: R[];
}

interface SavedCoupons {
  uid: string;
  history?: Saved<Record<string, unknown>>;
  receipts: Record<string, Saved<Record<string, unknown>>>;
}

/** Not of the form appName + "_" + suffix, so it is never taken for one of the app's own keys. */
function savedCouponsKey(appName: string): string {
  return appName + '.coupons';
}

/** Receipts by id, in a record without a prototype: an id is any text of an address, and one named
 * like an Object member ("constructor", "__proto__") is just another id. */
function noReceipts(): SavedCoupons['receipts'] {
  return Object.create(null) as SavedCoupons['receipts'];
}

function isSaved(v: unknown): v is Saved<Record<string, unknown>> {
  return (
    isRecord(v) && typeof v.savedAt === 'number' && Array.isArray(v.records) && v.records.every(isRecord)
  );
}

// Whatever the store holds that is not this user's well-formed coupons counts as nothing saved.
function read(ctx: SavedContext): SavedCoupons {
  const empty: SavedCoupons = { uid: ctx.db.UID, receipts: noReceipts() };
  const text = ctx.platform.storage.get(savedCouponsKey(ctx.db.appName));
  if (text === null || !ctx.db.UID) return empty;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!isRecord(value) || value.uid !== ctx.db.UID || !isRecord(value.receipts)) return empty;
  const receipts = noReceipts();
  for (const [id, saved] of Object.entries(value.receipts)) if (isSaved(saved)) receipts[id] = saved;
  return { uid: ctx.db.UID, history: isSaved(value.history) ? value.history : undefined, receipts };
}

function write(ctx: SavedContext, coupons: SavedCoupons): void {
  // No identity, no owner: nothing is kept.
  if (!ctx.db.UID) return;
  ctx.platform.storage.set(savedCouponsKey(ctx.db.appName), JSON.stringify(coupons));
}

export function savedHistory(ctx: SavedContext): Saved<Record<string, unknown>> | undefined {
  return read(ctx).history;
}

/** Replaces the saved list by the service's answer, and forgets receipts no longer in it. */
export function saveHistory(ctx: SavedContext, records: readonly Record<string, unknown>[]): void {
  const coupons = read(ctx);
  const ids = new Set(records.map((r) => String(r.RegID)));
  const receipts = noReceipts();
  for (const [id, saved] of Object.entries(coupons.receipts)) if (ids.has(id)) receipts[id] = saved;
  write(ctx, {
    uid: coupons.uid,
    history: { savedAt: ctx.platform.clock.now(), records: [...records] },
    receipts,
  });
}

export function savedReceipt(
  ctx: SavedContext,
  id: string | undefined,
): Saved<Record<string, unknown>> | undefined {
  return id === undefined ? undefined : read(ctx).receipts[id];
}

export function saveReceipt(
  ctx: SavedContext,
  id: string | undefined,
  records: readonly Record<string, unknown>[],
): void {
  if (id === undefined) return;
  const coupons = read(ctx);
  coupons.receipts[id] = { savedAt: ctx.platform.clock.now(), records: [...records] };
  write(ctx, coupons);
}

export function forgetCoupons(ctx: Pick<SavedContext, 'db'> & { platform: Pick<Platform, 'storage'> }): void {
  ctx.platform.storage.remove(savedCouponsKey(ctx.db.appName));
}

/** The mark over coupons shown from the device rather than from the service. */
export function savedMark(ctx: SavedContext, savedAt: number): string {
  return 'Guardado el ' + formatInstant(ctx, savedAt);
}
