// The transport as the stand-in speaks it: bodies, content types, errors, side routes.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from './demo';
import { API_BASE } from './server';
import { FORM, PASSWORD, DEMO_UID, b64, common, startService, type TestService } from './testing';

/**
 * Shared by the tests that need no special options. Tests that set options start a service of
 * their own and close it themselves.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(async () => {
  await s.close();
});

/**
 * Kept as text so that the same body can be sent under different content types. The log test
 * parses it back into an object.
 */
const login = JSON.stringify({
  UID: DEMO_UID,
  Pass: PASSWORD,
  LocalOffset: b64('-6'),
  AppName: 'Lumaro',
  IP: '10.0.0.1',
});

describe('request bodies', () => {
  // The same body goes out under four declarations, one of them absent, and each must log the demo
  // user in. The service therefore has to parse the body as JSON whatever the content type says.
  it.each([
    ['the form content type of the app', FORM],
    ['application/json', 'application/json'],
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['no content type at all', undefined],
  ])('reads a JSON body sent with %s', async (_label, contentType) => {
    const { status, json } = await s.raw('Login', login, contentType);
    expect(status).toBe(200);
    expect(json).toMatchObject([{ Status: 'Active', First_Name: demo.firstName, Last_Name: demo.lastName }]);
  });

  // Two kinds of refusal are told apart by their message. Text that does not parse is "not JSON",
  // and an empty text belongs here. Text that parses to an array, a string or null is valid JSON
  // but has no fields to read, so the message asks for a JSON object.
  it.each([
    ['form-encoded text', 'UID=abc&Pass=def', /not JSON/],
    ['truncated JSON', '{"UID": "abc"', /not JSON/],
    ['an empty body', '', /not JSON/],
    ['a JSON array', '[1,2]', /JSON object/],
    ['a JSON text', '"hello"', /JSON object/],
    ['JSON null', 'null', /JSON object/],
  ])('answers 400 with an error for %s', async (_label, body, message) => {
    const { status, json } = await s.raw('Login', body, FORM);
    expect(status).toBe(400);
    expect((json as { error: string }).error).toMatch(message);
  });

  // Sending no body at all differs from sending an empty text: it gets the message about a JSON
  // object, not the one about parsing.
  it('answers 400 for a POST without a body', async () => {
    const { status, json } = await s.raw('Wallet', undefined);
    expect(status).toBe(400);
    expect(json).toEqual({ error: 'The body must be a JSON object' });
  });

  it('refuses a body over 1 MB with 413', async () => {
    // The padding alone is 1,048,586 characters, 10 more than 1 MB, so the limit is passed
    // whatever the common fields add.
    const big = JSON.stringify({ ...common(), Padding: 'x'.repeat(1024 * 1024 + 10) });
    const { status, json } = await s.raw('Wallet', big, FORM);
    expect(status).toBe(413);
    expect(json).toHaveProperty('error');
  });

  it('ignores the time stamp query string and answers JSON arrays with a JSON content type', async () => {
    // Calls fetch directly with the full endpoint name, because the query string has to be part of
    // the address. The digits after the question mark have no parameter name, and the route must
    // match in spite of them.
    const res = await fetch(`${s.url}${API_BASE}Brexo_PostCategories?1456826709000`, {
      method: 'POST',
      headers: { 'content-type': FORM },
      body: JSON.stringify(common()),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(Array.isArray(await res.json())).toBe(true);
  });

  it('answers 404 for an endpoint it does not have', async () => {
    const { status } = await s.raw('Nonsense', JSON.stringify(common()), FORM);
    expect(status).toBe(404);
  });

  // Bodies that are valid JSON objects but carry fields of the wrong type or none. The __proto__
  // case has to come from JSON.parse, which creates an ordinary own property. Written as an object
  // literal it would set the prototype instead, and JSON.stringify would leave it out of the
  // request.
  it.each([
    ['UID as a number', { ...common(), UID: 12 }],
    ['UID as an object', { ...common(), UID: { a: 1 } }],
    ['no fields at all', {}],
    ['skip and take as texts', { ...common(), skip: 'a', take: '8' }],
    [
      'a __proto__ field',
      JSON.parse('{"__proto__": {"polluted": 1}, "UID": "x"}') as Record<string, unknown>,
    ],
  ])('never fails on wrong-typed fields: %s', async (_label, body) => {
    // Each body goes to all seven endpoints, which read, write and charge. The expected answer is
    // 200 with an array, so bad fields must end as a normal answer and not as an error status.
    for (const name of [
      'Login',
      'Wallet',
      'Bids_All_S',
      'AddFav',
      'Auction_V223',
      'ReorderWallet',
      'OpenPay_Charge',
    ]) {
      // The endpoint name is passed to the expectations below as their message, so a failure in
      // the loop says which endpoint caused it.
      const { status, json } = await s.raw(name, JSON.stringify(body), FORM);
      expect(status, name).toBe(200);
      expect(Array.isArray(json), name).toBe(true);
    }
    // A fresh object would inherit this field if the body's __proto__ had been merged into
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('side routes', () => {
  it('answers the IP-geolocation document with the configured country and the caller address', async () => {
    const res = await fetch(`${s.url}/ipgeo/json`);
    expect(await res.json()).toEqual({ country: 'CR', ip: '127.0.0.1' });
  });

  it('uses the ipCountry option', async () => {
    // The country is fixed when a service starts, so this needs a second one. The finally block
    // closes it even when the expectation fails.
    const mx = await startService({ ipCountry: 'MX' });
    try {
      expect(await (await fetch(`${mx.url}/ipgeo/json`)).json()).toMatchObject({ country: 'MX' });
    } finally {
      await mx.close();
    }
  });

  // The shared service was started without a dist folder. The root then answers a JSON error that
  // says the app is not built, while the API tests above run on the same service.
  it('answers 404 for the app when dist is missing', async () => {
    const res = await fetch(`${s.url}/`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { error: string }).error).toMatch(/not built/);
  });

  it('serves the built app with index.html at /', async () => {
    // A temporary folder stands for the build. The two nested try blocks undo things in reverse:
    // the service closes first, then the folder it serves is deleted, and the folder goes even if
    // the service fails to start.
    const dist = mkdtempSync(join(tmpdir(), 'lumaro-dist-'));
    try {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumaro</title>');
      writeFileSync(join(dist, 'app.js'), 'console.log(1)');
      const withApp = await startService({ distDir: dist });
      try {
        const index = await fetch(`${withApp.url}/`);
        expect(index.status).toBe(200);
        expect(index.headers.get('content-type')).toMatch(/text\/html/);
        expect(await index.text()).toContain('<title>Lumaro</title>');
        expect((await fetch(`${withApp.url}/app.js`)).status).toBe(200);
        // A file that does not exist must be a 404 and not fall back to index.html, or the browser
        // would get a page where it asked for a script.
        expect((await fetch(`${withApp.url}/missing.js`)).status).toBe(404);
        // The API still answers beside the static files.
        expect((await withApp.raw('Login', login, FORM)).status).toBe(200);
      } finally {
        await withApp.close();
      }
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('serving the built app', () => {
  // Created while the tests are being collected, before beforeAll runs, so that the hooks and the
  // tests below can share the path. beforeAll fills it.
  const dist = mkdtempSync(join(tmpdir(), 'lumaro-dist-'));
  // Big enough to be worth compressing; what comes back must read the same.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `fila ${i}`))};`;
  let served: TestService;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'images'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Lumaro</title>${'<p>Lumaro</p>'.repeat(200)}`,
    );
    // The part after the dash stands for a content hash, which the caching test below expects to
    // earn the long lifetime. The picture on the next line has no such part and is the
    // counterexample.
    writeFileSync(join(dist, 'assets', 'index-Bl203q1R.js'), script);
    writeFileSync(join(dist, 'images', 'tutorial1.png'), 'not really a picture');
    served = await startService({ distDir: dist });
  });
  afterAll(async () => {
    try {
      await served.close();
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  /** The raw answer of a GET, undecoded, so the encoding on the wire shows. */
  const get = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      // Leaves the header out entirely when nothing is offered. node:http adds none of its own and
      // does not decompress, whereas fetch does both, which would hide what was sent.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      httpGet(`${served.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });

  // Each row gives the offered encodings, the expected content-encoding header and the function
  // that undoes it. The first row offers both, so it also fixes that brotli is preferred to gzip.
  it.each([
    ['brotli when offered', 'br, gzip', 'br', brotliDecompressSync],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip', gunzipSync],
    ['as it is when nothing is offered', undefined, undefined, (b: Buffer) => b],
  ])('sends the scripts %s', async (_case, accepted, encoding, decode) => {
    const { headers, body } = await get('/assets/index-Bl203q1R.js', accepted);
    expect(headers['content-encoding']).toBe(encoding);
    expect(decode(body).toString()).toBe(script);
    // The script is plain ASCII, so its length in characters equals its size in bytes. The
    // repetitive rows should shrink to less than half; the uncompressed case has no encoding and
    // skips this check.
    if (encoding) expect(body.length).toBeLessThan(script.length / 2);
  });

  // A hashed name changes with the content, so that file may be kept for 31536000 seconds, which
  // is 365 days. With no-cache the browser may store the file but must ask before using it again,
  // so a new index.html is noticed.
  it.each([
    [
      'a hashed file for a year, unchanged',
      '/assets/index-Bl203q1R.js',
      'public, max-age=31536000, immutable',
    ],
    ['index.html never without asking', '/', 'no-cache'],
    ['index.html by its name never without asking', '/index.html', 'no-cache'],
    ['a file without a hash in its name never without asking', '/images/tutorial1.png', 'no-cache'],
  ])('lets the browser keep %s', async (_case, path, rule) => {
    const { headers } = await get(path, 'br, gzip');
    expect(headers['cache-control']).toBe(rule);
  });
});

describe('the request log', () => {
  it('writes one line per request, without passwords, cards, security codes, payment or push tokens', async () => {
    // Collects everything the logger writes, so the test can search the output as text.
    const lines: string[] = [];
    const logged = await startService({
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      await logged.post('Login', JSON.parse(login) as Record<string, unknown>);
      await logged.post('Join', {
        UID: b64('log@lumaro.test'),
        Password: b64('Secreto99'),
        First_Name: '',
        Last_Name: '',
        ID: '',
        PromoCode: '',
        Country: b64('Costa Rica'),
        Language: b64('Spanish'),
        LocalOffset: b64('-6'),
        AppName: 'Lumaro',
      });
      // This card number and the one in the charge below differ in their last four digits, so a
      // leak can be traced to its request.
      await logged.post('AddWallet', { ...common(), RegID: 4, Number: '4000123412341234' });
      await logged.post('OpenPay_Charge', {
        ...common(),
        OpenPayToken: 'tok_secret_12345',
        Card_Number: '4000123412349999',
      });
      await logged.post('RegisterDevice_PW_V221', {
        UID: DEMO_UID,
        LocalOffset: b64('-6'),
        PlatformName: 'android',
        PushToken: 'push_secret_67890',
        HWID: 'hw-1',
        AppName: 'Lumaro',
      });
      const tokenised = await logged.tokenise({ card_number: '5555555555554444', cvv2: '9876' });
      expect(tokenised.status).toBe(200);
      const log = lines.join('');
      // Six requests were made: Login, Join, AddWallet, OpenPay_Charge, RegisterDevice and the
      // card tokenisation. Other log lines are not counted here, but the search for secrets below
      // covers them too.
      const requests = lines.filter((l) => l.includes('"msg":"request"'));
      expect(requests).toHaveLength(6);
      for (const secret of [
        PASSWORD,
        b64('Secreto99'),
        '4000123412341234',
        '4000123412349999',
        'tok_secret_12345',
        'push_secret_67890',
        '5555555555554444',
        // Quoted: the digits alone may turn up in a process id.
        '"9876"',
      ])
        expect(log).not.toContain(secret);
      // Positive checks, since an empty log would pass all the negative ones. They show that
      // fields were masked and that the endpoint names still can be read.
      expect(log).toContain('[redacted]');
      expect(log).toContain('Brexo_PostAddWallet');
      expect(log).toContain('Brexo_PostRegisterDevice_PW_V221');
    } finally {
      await logged.close();
    }
  });
});
