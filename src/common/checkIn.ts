// The check-in: a new check-in number from the service, under which the notifications, offers and
// receipts that follow are asked for. Each screen that checks in shows the outcome its own way.
import type { AppScratch } from '../data/app';
import type { Platform } from '../platform';
import type { PositionOptions, PositionResult } from '../platform/position/types';
import { asId, asText } from '../service/answers';
import type { CallFailure } from '../service/api';
import { base64Number, base64Text } from '../service/encoding';
import type { Context } from '../shell/context';

export type CheckInResult =
  { kind: 'checkedIn' } | { kind: 'empty' } | { kind: 'failed'; failure: CallFailure };

/** A fix at most 5 s old, given up after 5 s, high accuracy: every check-in asks for this. */
const positionOptions: PositionOptions = { maximumAge: 5000, timeout: 5000, enableHighAccuracy: true };

/**
 * Our own limit on a fix: a platform that never answers (a permission prompt left open) must not
 * hold the check-in forever, so a little after the time-out asked for, the fix counts as failed.
 */
export const fixLimitMs = 6000;

/** One fix with the check-in's options; a platform that fails to answer in time, or throws, gives a failure. */
export function takeFix(platform: Pick<Platform, 'position'>): Promise<PositionResult> {
  return new Promise((resolve) => {
    const limit = setTimeout(
      () => resolve({ ok: false, reason: 'timeout', message: 'The position service did not answer' }),
      fixLimitMs,
    );
    const answered = (result: PositionResult) => {
      clearTimeout(limit);
      resolve(result);
    };
    platform.position
      .getPosition(positionOptions)
      .then(answered, () =>
        answered({ ok: false, reason: 'unavailable', message: 'The position service failed' }),
      );
  });
}

/** Keeps the position of a check-in and its Base64 forms. */
export function keepPosition(app: AppScratch, lat: number, lng: number): void {
  app.GPSlat = lat;
  app.GPSlng = lng;
  app.GPSlat_Base64 = base64Number(lat);
  app.GPSlng_Base64 = base64Number(lng);
}

/**
 * Checks in with no merchant, then keeps the check-in's number and date; an empty answer leaves
 * number 0 (and the date as it was), a failed call leaves both as they were.
 */
export async function sendCheckIn(ctx: Pick<Context, 'db' | 'api'>): Promise<CheckInResult> {
  const { db, api } = ctx;
  db.auctionMerchant_Base64 = base64Text('null') as string;
  const answer = await api.Auction_V223();
  if (!answer.ok) return { kind: 'failed', failure: answer.failure };
  const record = answer.records[0];
  if (!record) {
    db.auctionNo = 0;
    return { kind: 'empty' };
  }
  db.auctionNo = asId(record.RegID);
  db.auctionDate = asText(record.AuctionLocalDate);
  return { kind: 'checkedIn' };
}

/** The check-in of a fresh home or a receipt: no amount and no merchant filter either. */
export function checkIn(ctx: Pick<Context, 'db' | 'api'>): Promise<CheckInResult> {
  ctx.db.auctionAmount = 0;
  ctx.db.fMerchant_new = null;
  return sendCheckIn(ctx);
}
