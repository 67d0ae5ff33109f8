/*
 * Runs the check-in against a scripted backend for three outcomes: a record, an empty answer and a
 * failed call. A row's script prepares the backend, then the check-in runs, and the result, the
 * request sent and the store are compared. The amount and merchant resets are expected in all
 * three rows, since they happen before the answer is known.
 */
import { describe, expect, it } from 'vitest';
import type { FakeBackend } from '../service/testing';
import { createTestContext } from '../app/testing';
import { checkIn, type CheckInResult } from './checkIn';

const before = '/Date(1456826709000-0600)/';
/**
 * Differs from the date held before, so a replaced date can be told from a kept one.
 */
const after = '/Date(1456830000000-0600)/';

describe('checking in', () => {
  it.each([
    [
      'a check-in record: its number and date are kept',
      (b: FakeBackend) =>
        b.answers('Brexo_PostAuction_V223', [{ RegID: 42, AuctionLocalDate: after }, { RegID: 43 }]),
      { kind: 'checkedIn' },
      42,
      after,
    ],
    [
      'an empty answer: number 0, the date as it was',
      (b: FakeBackend) => b.answers('Brexo_PostAuction_V223', []),
      { kind: 'empty' },
      0,
      before,
    ],
    [
      'a failed call: number and date as they were',
      (b: FakeBackend) => b.fails('Brexo_PostAuction_V223'),
      { kind: 'failed', failure: { kind: 'offline' } },
      41,
      before,
    ],
  ] as [string, (b: FakeBackend) => void, CheckInResult, number, string][])(
    '%s',
    async (_case, script, result, auctionNo, auctionDate) => {
      // The store starts with a filled amount and merchant, so a skipped reset would show.
      const t = createTestContext();
      Object.assign(t.ctx.db, {
        auctionNo: 41,
        auctionDate: before,
        auctionAmount: 150,
        auctionMerchant_Base64: btoa('Café Aurora'),
        fMerchant_new: 'Café Aurora',
      });
      script(t.backend);
      expect(await checkIn(t.ctx)).toEqual(result);
      // Proves that the old merchant was overwritten before the request was built.
      expect(t.backend.requests('Brexo_PostAuction_V223')[0]!.fields).toMatchObject({
        AuctionMerchant: btoa('null'),
      });
      expect(t.ctx.db).toMatchObject({
        auctionNo,
        auctionDate,
        auctionAmount: 0,
        auctionMerchant_Base64: btoa('null'),
        fMerchant_new: null,
      });
      // What the user is told, and where the app goes, is the screen's own choice.
      expect(t.dialogs.shown).toEqual([]);
      expect(t.ctx.nav.current.value).toBeUndefined();
    },
  );
});
