/*
 * Checks the transport from the outside in: first the address and the body text on their own, then
 * whole calls through post. Most calls go to the scripted backend, whose request log shows exactly
 * what was sent; one uses a hand-written client that rejects. Across the failure cases the rule is
 * the same: post resolves with a failure value and does not throw, so callers need only look at
 * ok.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettings } from '../data/endpoints';
import { createFakeClock } from '../platform/clock/fake';
import type { Http } from '../platform/http/types';
import { createFakeBackend } from './testing';
import { address, asBase64, contentType, post, timeoutMs, writeBody, type TransportDeps } from './transport';

const server = 'https://svc.example/Brexo_JWS_Prod/Service1.svc/';

function setup(now = 1_700_000_000_123) {
  const backend = createFakeBackend();
  // Built by hand with just the settings the transport reads. Each call spreads the endpoint
  // settings into a new object, so a test may change one without touching the others'
  // dependencies.
  const deps: TransportDeps = {
    db: { server, ...endpointSettings() },
    platform: { http: backend.http, clock: createFakeClock({ now }) },
  };
  return { backend, deps };
}

describe('the address', () => {
  it('is server, endpoint name, "?" and the current milliseconds', () => {
    const { deps } = setup(1_456_826_709_000);
    expect(address(deps, 'Login')).toBe(`${server}Brexo_PostLogin?1456826709000`);
  });

  it('takes the name from the endpoint setting', () => {
    const { deps } = setup(5);
    // The endpoint name is looked up in the settings at call time, so a change made after setup
    // still shows in the address.
    deps.db.url_PostBids_All_S = 'Brexo_PostBids_All_S_Test';
    expect(address(deps, 'Bids_All_S')).toBe(`${server}Brexo_PostBids_All_S_Test?5`);
  });

  it('reads the clock at every call: two calls in one millisecond share an address', () => {
    const { deps } = setup(42);
    // The address carries no counter or random part. With the clock standing at 42, both calls end
    // in "?42".
    expect(address(deps, 'Wallet')).toBe(address(deps, 'Wallet'));
  });
});

describe('the body', () => {
  it('keeps the record order, leaves unset fields out, keeps null, numbers plain', () => {
    // JSON.stringify does the work here: it drops undefined, keeps null and writes -0 as 0. The
    // euro sign passes because only Base64 fields are held to ISO 8859-1.
    const body = writeBody({ b: 'x', a: 1, gone: undefined, n: null, z: -0, e: 'ñ€' });
    expect(body).toEqual({ ok: true, text: '{"b":"x","a":1,"n":null,"z":0,"e":"ñ€"}' });
  });

  it('writes Base64 fields, and a missing one as the Base64 of "null"', () => {
    // The ñ has to go as a single byte: "señor" is then five bytes, which gives eight characters
    // with one "=" at the end. As UTF-8 it would be six bytes and need no padding.
    expect(writeBody({ Pass: asBase64('señor'), M: asBase64(null), E: asBase64('') })).toEqual({
      ok: true,
      text: '{"Pass":"c2Xxb3I=","M":"bnVsbA==","E":""}',
    });
  });

  it('refuses a Base64 field beyond ISO 8859-1, naming the first such field', () => {
    // UID encodes without trouble; Pass and X both hold a character out of range. Fields are
    // encoded in the record's order and the first failure ends the loop, so X is not reached.
    expect(writeBody({ UID: asBase64('a@b.c'), Pass: asBase64('contraseña€'), X: asBase64('Ł') })).toEqual({
      ok: false,
      failure: { kind: 'encoding', field: 'Pass' },
    });
  });
});

describe('a call', () => {
  it('posts the JSON text as a form post with a 30 s limit and hands back the records', async () => {
    const { backend, deps } = setup(77);
    backend.answers('Brexo_PostLogin', [{ Status: 'Active' }, { Status: 'Blocked', extra: [1] }]);
    // UID is a plain string here, not an AsBase64, so it is sent as it stands and not encoded
    // again.
    const result = await post(deps, 'Login', { UID: 'YQ==', IP: '' });
    expect(result).toEqual({ ok: true, records: [{ Status: 'Active' }, { Status: 'Blocked', extra: [1] }] });
    const [request] = backend.requests('Brexo_PostLogin');
    expect(request).toMatchObject({
      url: `${server}Brexo_PostLogin?77`,
      body: '{"UID":"YQ==","IP":""}',
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      timeoutMs: 30_000,
    });
    expect(contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(timeoutMs).toBe(30_000);
  });

  it('gives a charge two minutes, every other call 30 s', async () => {
    const { backend, deps } = setup();
    backend.answers('Brexo_PostOpenPay_Charge', []);
    backend.answers('Brexo_PostUpdReceipt_V223', []);
    await post(deps, 'OpenPay_Charge', {});
    await post(deps, 'UpdReceipt_V223', {});
    // Pairing endpoint and limit ties each time to its call: 120,000 ms for the charge, 30,000 ms
    // for the receipt update.
    expect(backend.requests().map((r) => [r.endpoint, r.timeoutMs])).toEqual([
      ['Brexo_PostOpenPay_Charge', 120_000],
      ['Brexo_PostUpdReceipt_V223', 30_000],
    ]);
  });

  it('hands back an empty array as an ordinary answer', async () => {
    const { backend, deps } = setup();
    backend.answers('Brexo_PostJoin', []);
    expect(await post(deps, 'Join', {})).toEqual({ ok: true, records: [] });
  });

  // Failures of the HTTP client come back unchanged. Text the parser rejects is unreadable, while
  // text that parses into something other than an array of records is notArray. One wrong element
  // spoils the whole answer: for [{"a":1},2] the good first record is not handed out either.
  it.each([
    ['status 500', { failure: { kind: 'status', status: 500 } }, { kind: 'status', status: 500 }],
    ['no connection', { failure: { kind: 'offline' } }, { kind: 'offline' }],
    ['time-out', { failure: { kind: 'timeout' } }, { kind: 'timeout' }],
    ['text that is not JSON', { text: '<html>Service Unavailable</html>' }, { kind: 'unreadable' }],
    ['an empty text', { text: '' }, { kind: 'unreadable' }],
    ['an object instead of an array', { text: '{"RegID":1}' }, { kind: 'notArray' }],
    ['null', { text: 'null' }, { kind: 'notArray' }],
    ['an array holding a number', { text: '[{"a":1},2]' }, { kind: 'notArray' }],
    ['an array holding null', { text: '[null]' }, { kind: 'notArray' }],
    ['an array holding an array', { text: '[[]]' }, { kind: 'notArray' }],
  ] as const)('fails on %s', async (_, reply, failure) => {
    const { backend, deps } = setup();
    backend.replies('Brexo_PostWallet', reply);
    expect(await post(deps, 'Wallet', { UID: 'x' })).toEqual({ ok: false, failure });
  });

  it('refuses a record it cannot encode before anything is sent', async () => {
    const { backend, deps } = setup();
    // Scripted so that a request, had one been sent, would have succeeded; the failure can then
    // only come from writing the body.
    backend.answers('Brexo_PostLogin', [{}]);
    const result = await post(deps, 'Login', { UID: asBase64('a@b.c'), Pass: asBase64('Ωmega') });
    expect(result).toEqual({ ok: false, failure: { kind: 'encoding', field: 'Pass' } });
    expect(backend.requests()).toEqual([]);
  });

  it('counts an HTTP client that rejects as no connection, and never rejects itself', async () => {
    // The Http type asks for both methods, though post uses postText alone. Its rejection is
    // caught inside post and turned into the offline failure.
    const http: Http = {
      postText: () => Promise.reject(new Error('boom')),
      getJson: () => Promise.reject(new Error('boom')),
    };
    const deps: TransportDeps = {
      db: { server, ...endpointSettings() },
      platform: { http, clock: createFakeClock({ now: 1 }) },
    };
    expect(await post(deps, 'History', {})).toEqual({ ok: false, failure: { kind: 'offline' } });
  });
});
