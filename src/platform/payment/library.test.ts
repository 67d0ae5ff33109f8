/*
 * Checks `gatewayLibrary` against a page held in memory, so no script is really fetched. Each test
 * builds its page with `page()`, hands over its `deps`, calls `setUp` and then awaits a token or a
 * device session. What happened is read back from two arrays the page fills: `added` for the
 * scripts and `calls` for the set-up calls that reached the library. The set-up has to come first,
 * because it starts the load and supplies the values applied before each use.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentScript } from '../../data/settings';
import { gatewayLibrary, loadableFrom, type GatewayLibraryApi, type LibraryDeps } from './library';
import type { CardValues } from './types';

const origin = 'https://js.gateway.example';
const scripts: PaymentScript[] = [
  { src: `${origin}/v1/tokens.js`, integrity: 'sha384-abc' },
  { src: `${origin}/v1/device.js` },
];
const card: CardValues = {
  card_number: '4111111111111111',
  holder_name: 'Ana Mora',
  expiration_year: '39',
  expiration_month: '12',
  cvv2: '123',
};

/** A page whose scripts load (or fail) on request, and the library they leave behind. */
function page(answer: { ok?: unknown; fail?: unknown; throws?: boolean } = {}) {
  const added: PaymentScript[] = [];
  const calls: string[] = [];
  let failing = false;
  const api: GatewayLibraryApi = {
    // The three set-up calls share one array, so a test can check their order as well as their
    // values.
    setId: (id) => void calls.push(`setId ${id}`),
    setApiKey: (key) => void calls.push(`setApiKey ${key}`),
    setSandboxMode: (on) => void calls.push(`setSandboxMode ${on}`),
    token: {
      create(_card, success, failure) {
        // Thrown inside `create` itself, before either callback runs, so only the try block in
        // `createToken` can turn it into a result.
        if (answer.throws) throw new Error('bad card');
        // Tests for the key, not its value, so even an undefined `fail` would reach the failure
        // callback.
        if ('fail' in answer) failure(answer.fail);
        else
          success(
            answer.ok ?? {
              data: { id: 'tok1', card: { card_number: '411111XXXXXX1111', holder_name: 'Ana Mora' } },
            },
          );
      },
    },
    deviceData: { setup: (formId) => `session-for-${formId}` },
  };
  // The first script that loads sets this flag, so `library()` can answer although a later script
  // was never added.
  let loaded = false;
  const deps: LibraryDeps = {
    addScript(script) {
      added.push(script);
      if (failing) return Promise.reject(new Error('offline'));
      loaded = true;
      return Promise.resolve();
    },
    library: () => (loaded ? api : undefined),
  };
  return { deps, added, calls, fail: (on: boolean) => (failing = on) };
}

const setUp = { merchantId: 'mzdtln0bmtms6o3kck8f', publicKey: 'pk_1234', testMode: false };

describe("the gateway's own library", () => {
  it('loads nothing until the payment screen sets it up, then its scripts once, in order', async () => {
    const p = page();
    const gateway = gatewayLibrary(origin, scripts, p.deps);
    expect(p.added).toEqual([]);
    gateway.setUp(setUp);
    // The second set-up joins the load already under way, which is why each script is expected
    // once.
    gateway.setUp(setUp);
    await gateway.createToken(card);
    expect(p.added).toEqual(scripts);
    // Both set-ups and the token request apply the values again once the library is there, nine
    // calls in all; the first three show the order.
    expect(p.calls.slice(0, 3)).toEqual([
      'setId mzdtln0bmtms6o3kck8f',
      'setApiKey pk_1234',
      'setSandboxMode false',
    ]);
  });

  it.each([
    ['another server', 'https://evil.example/v1/tokens.js'],
    ['plain http on the gateway server', 'http://js.gateway.example/v1/tokens.js'],
    ['no address at all', 'javascript:alert(1)'],
  ])('never adds a script from %s, and the gateway counts as unreachable', async (_label, src) => {
    const p = page();
    // The good script comes first and does load, which proves that one bad address is enough to
    // withhold the whole library.
    const gateway = gatewayLibrary(origin, [scripts[0]!, { src }], p.deps);
    gateway.setUp(setUp);
    expect(await gateway.createToken(card)).toEqual({ ok: false, status: 0 });
    expect(p.added.map((s) => s.src)).toEqual([scripts[0]!.src]);
    expect(loadableFrom(origin, src)).toBe(false);
  });

  it('answers status 0 while the library cannot be fetched, and fetches it again at the next try', async () => {
    const p = page();
    const gateway = gatewayLibrary(origin, scripts, p.deps);
    // Must precede `setUp`, which asks for the first script at once.
    p.fail(true);
    gateway.setUp(setUp);
    // This request shares the load begun by `setUp`; its failure clears the remembered promise.
    expect(await gateway.createToken(card)).toEqual({ ok: false, status: 0 });
    p.fail(false);
    // With nothing remembered, the load starts over from the first script.
    expect(await gateway.createToken(card)).toMatchObject({ ok: true, token: { id: 'tok1' } });
  });

  it.each([
    [
      'a token',
      { ok: { data: { id: 'tok9', card: { card_number: '4111XX', holder_name: 'A' } } } },
      { ok: true, token: { id: 'tok9', card: { card_number: '4111XX', holder_name: 'A' } } },
    ],
    ['a refusal with its status', { fail: { status: 422, description: 'cvv' } }, { ok: false, status: 422 }],
    ['a refusal without a status', { fail: 'nope' }, { ok: false, status: -1 }],
    ['a success without a token', { ok: { data: {} } }, { ok: false, status: -1 }],
    ['a card the library throws at', { throws: true }, { ok: false, status: -1 }],
  ])('passes on %s', async (_label, answer, result) => {
    const gateway = gatewayLibrary(origin, scripts, page(answer).deps);
    gateway.setUp(setUp);
    // A status passes only as a whole number: 422 is kept, while 'nope' has no status and becomes
    // -1.
    expect(await gateway.createToken(card)).toEqual(result);
  });

  it('yields the device session of the form', async () => {
    const gateway = gatewayLibrary(origin, scripts, page().deps);
    gateway.setUp(setUp);
    expect(await gateway.deviceSession('formId')).toBe('session-for-formId');
  });
});
