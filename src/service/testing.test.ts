/*
 * Runs the scripted backend under the real API client, so that one expectation covers the script,
 * the transport's reading of the answer and the log of requests together. Each test takes its own
 * backend, store and client from setup and scripts its endpoints before calling them, because a
 * call without a script fails as if offline. The fixed clock makes addresses predictable, and
 * timers are faked only where a time limit has to pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from '../data/app';
import { createDb } from '../data/db';
import { settingsFromEnv } from '../data/settings';
import { createFakeClock } from '../platform/clock/fake';
import { createApi } from './api';
import { createFakeBackend } from './testing';
import { timeoutMs } from './transport';

const pictures = { defaultBanner: '', Queesapp: '', filtro_icon: '', map_no_img: '', favorito_on: '' };

function setup() {
  const backend = createFakeBackend();
  const db = createDb(settingsFromEnv({}), pictures);
  // Set before any call: the wallet request below is expected to carry this very text as its UID
  // field.
  db.UID = 'YQ==';
  const api = createApi({
    db,
    app: createApp(),
    platform: { http: backend.http, clock: createFakeClock({ now: 9 }) },
  });
  return { backend, api };
}

describe('the fake backend', () => {
  it('answers per endpoint and records each request by endpoint', async () => {
    const { backend, api } = setup();
    backend.answers('Brexo_PostWallet', [{ RegID: 1, Name: 'Visa' }]);
    backend.answers('Brexo_PostWalletCard', [{ Name: 'Visa' }]);
    expect(await api.Wallet()).toEqual({ ok: true, records: [{ RegID: 1, Name: 'Visa' }] });
    expect(await api.WalletCard({ RegID: 1 })).toEqual({ ok: true, records: [{ Name: 'Visa' }] });
    expect(backend.requests('Brexo_PostWallet')).toHaveLength(1);
    // toMatchObject compares just the properties named here. The 9 after the question mark is the
    // fake clock's time, which the transport appends to the address.
    expect(backend.requests('Brexo_PostWallet')[0]).toMatchObject({
      endpoint: 'Brexo_PostWallet',
      url: '/Brexo_JWS_Prod/Service1.svc/Brexo_PostWallet?9',
      fields: { UID: 'YQ==' },
    });
    expect(backend.requests().map((r) => r.endpoint)).toEqual(['Brexo_PostWallet', 'Brexo_PostWalletCard']);
  });

  it('uses several answers in order and repeats the last', async () => {
    const { backend, api } = setup();
    backend.answers('Brexo_PostHistory', [{ RegID: 1 }], []);
    const counts = [];
    for (let i = 0; i < 3; i++) {
      const r = await api.History();
      // -1 stands for a failed call, so a failure cannot pass for a successful answer without
      // records.
      counts.push(r.ok ? r.records.length : -1);
    }
    expect(counts).toEqual([1, 0, 0]);
  });

  it('fails, answers raw text, or never answers', async () => {
    const { backend, api } = setup();
    backend.fails('Brexo_PostCategories');
    // This text parses as JSON, so it gets past the parser and fails on the array check: notArray,
    // not unreadable.
    backend.answersText('Brexo_PostFav_Places', '{"not":"an array"}');
    backend.hangs('Brexo_PostAddWalletList');
    expect(await api.Categories()).toEqual({ ok: false, failure: { kind: 'offline' } });
    expect(await api.Fav_Places()).toEqual({ ok: false, failure: { kind: 'notArray' } });
    let settled = false;
    void api.AddWalletList().then(() => (settled = true));
    // A zero timer fires after the queued promise callbacks have run, so an answer already on its
    // way would have set the flag by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(backend.requests('Brexo_PostAddWalletList')).toHaveLength(1);
  });

  it('answers late within the time limit, and times out as the real client does past it', async () => {
    vi.useFakeTimers();
    try {
      const { backend, api } = setup();
      // The limit is inclusive: an answer due at 30,000 ms still counts, one due at 30,001 ms is
      // cut off.
      backend.slow('Brexo_PostWallet', timeoutMs, [{ RegID: 1 }]);
      backend.slow('Brexo_PostHistory', timeoutMs + 1, [{ RegID: 2 }]);
      const wallet = api.Wallet();
      const history = api.History();
      let settled = 0;
      void Promise.all([wallet, history]).then(() => settled++);
      await vi.advanceTimersByTimeAsync(timeoutMs - 1);
      expect(settled).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await wallet).toEqual({ ok: true, records: [{ RegID: 1 }] });
      expect(await history).toEqual({ ok: false, failure: { kind: 'timeout' } });
    } finally {
      // Restored even when an expectation throws; otherwise later tests would run on timers that
      // stand still.
      vi.useRealTimers();
    }
  });

  it('tells an endpoint from another whose name it begins', async () => {
    const { backend, api } = setup();
    backend.answers('Brexo_PostWallet', [{ RegID: 1 }]);
    backend.answers('Brexo_PostWalletCard', []);
    await api.WalletCard({ RegID: 1 });
    // The script's pattern wants the question mark right after the name, and the log compares
    // whole names, so the WalletCard request does not count as a Wallet one.
    expect(backend.requests('Brexo_PostWallet')).toEqual([]);
    expect(await api.Wallet()).toEqual({ ok: true, records: [{ RegID: 1 }] });
  });

  it('holds calls until the test answers them, in the order they were made', async () => {
    const { backend, api } = setup();
    const held = backend.held('Brexo_PostWallet');
    const first = api.Wallet();
    const second = api.Wallet();
    // Both calls must be in the queue before release is used, since release throws when no call is
    // waiting.
    await Promise.resolve();
    expect(held.waiting).toBe(2);
    // Each release serves the oldest waiting call: the records go to first and the status 500 to
    // second, although second is awaited first.
    held.release([{ RegID: 1 }]);
    held.release({ kind: 'status', status: 500 });
    expect(await second).toEqual({ ok: false, failure: { kind: 'status', status: 500 } });
    expect(await first).toEqual({ ok: true, records: [{ RegID: 1 }] });
  });
});
