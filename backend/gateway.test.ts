// The stand-in payment gateway: its test cards and rules, and the tokens it keeps.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, SCHEMA_VERSION } from './db';
import { DECLINED_CARD, checkDigitHolds, tokenise } from './gateway';
import { goodCard, startService, type TestService } from './testing';

/**
 * Shared by the tests that go over HTTP. The expiry and migration tests open a database of their
 * own in a temporary directory.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(async () => {
  await s.close();
});

describe('the stand-in gateway', () => {
  it('tokenises a card and answers the token with the card masked and the holder', async () => {
    const { status, json } = await s.tokenise({ holder_name: 'Ana Mora' });
    expect(status).toBe(200);
    expect(json).toEqual({
      id: expect.stringMatching(/^tok[0-9a-f]{24}$/),
      card: { card_number: '411111XXXXXX1111', holder_name: 'Ana Mora' },
    });
    const again = await s.tokenise({});
    expect(again.json.id).not.toBe(json.id);
  });

  it('tokenises the card that the charge then declines', async () => {
    // Declining is left to the charge: tokenise answers 200 for this number and records the
    // decline with the token.
    const { status, json } = await s.tokenise({ card_number: DECLINED_CARD });
    expect(status).toBe(200);
    expect(json).toMatchObject({ card: { card_number: '400000XXXXXX0002' } });
  });

  // Each row overrides fields of a card that otherwise passes. The 422 rows must be well formed,
  // because every format rule is tested before them: 4111111111111112 has 16 digits but a digit
  // sum of 31, not a multiple of 10.
  it.each([
    ['the security code 000', { cvv2: '000' }, 422],
    ['a number whose check digit fails', { card_number: '4111111111111112' }, 422],
    ['a number of 12 digits', { card_number: '411111111111' }, 400],
    ['a number with a letter', { card_number: '41111111111111a1' }, 400],
    ['no holder', { holder_name: '' }, 400],
    ['month 13', { expiration_month: '13' }, 400],
    ['a one-digit year', { expiration_year: '9' }, 400],
    ['a two-digit code', { cvv2: '12' }, 400],
    ['an expired card', { expiration_month: '1', expiration_year: '20' }, 400],
  ])('refuses %s with %s', async (_label, card, status) => {
    const answer = await s.tokenise(card);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ http_code: status, description: expect.any(String) as string });
  });

  // For 12/26 the limit is Date.UTC(2026, 12, 1, 12). Months count from 0 there, so 12 rolls over
  // to January, giving 2027-01-01T12:00Z. At 05:59Z it is still 23:59 on 31 December in Costa Rica
  // (UTC-6). The second row stands exactly on the limit, which already refuses.
  it.each([
    ['on its last evening in Costa Rica, past midnight in UTC', '2027-01-01T05:59:00Z', 200],
    ['once its month is over everywhere', '2027-01-01T12:00:00Z', 400],
  ])('a card that ends in 12/26, %s (%s), answers %s', (_when, at, status) => {
    // tokenise is called directly because the route passes Date.now(), and these cases need a
    // fixed clock.
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-expiry-'));
    try {
      const db = openDatabase(join(dir, 'db.sqlite'));
      const card = { ...goodCard, expiration_month: '12', expiration_year: '26' };
      expect(tokenise(db, card, Date.parse(at)).status).toBe(status);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers 400 to a body that is not a card', async () => {
    // The route swaps anything but a plain object for {}, whose missing card_number reads as ''
    // and fails the first rule.
    const res = await fetch(`${s.url}/gateway/v1/tokens`, { method: 'POST', body: '[1,2]' });
    expect(res.status).toBe(400);
  });

  // Doubling counts from the right, so the 15-digit number works too. Turning 4111111111111111
  // into ...1121 moves the sum from 30 to 32.
  it.each([
    ['4111111111111111', true],
    ['4000000000000002', true],
    ['5555555555554444', true],
    ['378282246310005', true],
    ['4111111111111121', false],
  ])('the check digit of %s holds: %s', (number, holds) => {
    expect(checkDigitHolds(number)).toBe(holds);
  });
});

describe('an older database', () => {
  it('gains the gateway tokens and keeps its data', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-migrate-'));
    try {
      const path = join(dir, 'old.sqlite');
      const old = openDatabase(path);
      // Dropping the table and lowering the version makes a current database look old, so the next
      // openDatabase has to upgrade it.
      old.exec('DROP TABLE gateway_tokens');
      old.pragma('user_version = 1');
      const users = (old.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
      old.close();

      const db = openDatabase(path);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        expect((db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n).toBe(users);
        expect(db.prepare('SELECT count(*) AS n FROM gateway_tokens').get()).toEqual({ n: 0 });
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
