// The check-in: a new check-in number from the service, under which the notifications, offers and
// receipts that follow are asked for. Each screen that checks in shows the outcome its own way.
import { asId, asText } from '../service/answers';
import type { CallFailure } from '../service/api';
import { base64Text } from '../service/encoding';
import type { Context } from '../shell/context';

export type CheckInResult =
  { kind: 'checkedIn' } | { kind: 'empty' } | { kind: 'failed'; failure: CallFailure };

/**
 * Checks in with no amount and no merchant, then keeps the check-in's number and date; an empty
 * answer leaves number 0 (and the date as it was), a failed call leaves both as they were.
 */
export async function checkIn(ctx: Pick<Context, 'db' | 'api'>): Promise<CheckInResult> {
  const { db, api } = ctx;
  db.auctionAmount = 0;
  db.auctionMerchant_Base64 = base64Text('null') as string;
  db.fMerchant_new = null;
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
