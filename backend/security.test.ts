// What every answer of the stand-in says about itself: security headers, and nothing of its insides in
// an error (no stack trace, no server banner, no file path, no library name).

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE, buildServer } from './server';
import { CONTENT_SECURITY_POLICY } from './securityHeaders';
import { FORM, common } from './testing';

/**
 * Filled in by beforeAll once the port is known. The helpers and the answers table read it inside
 * functions, so they can be declared while it is still unset.
 */
let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-security-'));
  const dist = join(dir, 'dist');
  mkdirSync(dist);
  // These two files serve the page rows that expect 200. No missing.js is written, so that its row
  // gets a 404.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>Lumaro</title><script src="app.js"></script>',
  );
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  const app = buildServer({ dbPath: join(dir, 'test.sqlite'), distDir: dist });
  // A handler that fails as an unforeseen fault would, to see what a 500 gives away.
  app.post(`${API_BASE}Brexo_PostFault`, () => {
    // The message carries a folder path and the word sqlite, so a 500 that echoed it would fail
    // the pattern in the error test.
    throw new Error(`database at ${dir}/test.sqlite is locked`);
  });
  // Port 0 lets the system pick a free port. The address can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  url = `http://127.0.0.1:${address.port}`;
  close = async () => {
    try {
      // The server closes before its folder is removed, and the finally block removes the folder
      // even when closing fails.
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
});
afterAll(async () => {
  await close();
});

const api = (name: string) => `${url}${API_BASE}Brexo_Post${name}`;
const post = (name: string, body: string, headers: Record<string, string> = { 'content-type': FORM }) =>
  fetch(api(name), { method: 'POST', headers, body });

/**
 * Label, request, expected status. Requests are functions, so nothing is sent while the tests are
 * being collected. The oversized body is 1,048,577 letters plus 8 characters of JSON, just over 1
 * MiB.
 */
const answers: [string, () => Promise<Response>, number][] = [
  ['the page', () => fetch(`${url}/`), 200],
  ['a script of the page', () => fetch(`${url}/app.js`), 200],
  ['an endpoint', () => post('Categories', JSON.stringify(common())), 200],
  ['the IP lookup', () => fetch(`${url}/ipgeo/json`), 200],
  ['a body that is not JSON', () => post('Login', '{"UID": '), 400],
  ['a JSON array for a body', () => post('Login', '[1]'), 400],
  ['a body over the limit', () => post('Wallet', JSON.stringify({ x: 'x'.repeat(1024 * 1024 + 1) })), 413],
  ['an unknown endpoint', () => post('Nonsense', '{}'), 404],
  ['a GET of an endpoint', () => fetch(api('Login')), 404],
  ['a missing file', () => fetch(`${url}/missing.js`), 404],
  ['a path out of the app folder', () => fetch(`${url}/..%2f..%2fetc%2fpasswd`), 404],
  ['an address that cannot be decoded', () => fetch(`${url}/%`), 400],
  ['an unforeseen fault', () => post('Fault', '{}'), 500],
];

describe('every answer', () => {
  it.each(answers)('%s carries the security headers', async (_label, request, status) => {
    const res = await request();
    // Checked first, so the headers are known to come from the intended answer and not from some
    // other error.
    expect(res.status).toBe(status);
    expect(res.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('server')).toBeNull();
    expect(res.headers.get('x-powered-by')).toBeNull();
  });

  // Drops the four 200 rows and keeps the nine error rows.
  it.each(answers.filter(([, , status]) => status >= 400))(
    '%s answers a short JSON error that gives nothing away',
    async (_label, request) => {
      const res = await request();
      const text = await res.text();
      // The whole object is compared, so an extra field beside error also fails.
      expect(JSON.parse(text)).toEqual({ error: expect.any(String) });
      // The first alternative catches a stack frame, such as "at server.ts:12:5".
      expect(text).not.toMatch(/\bat .+:\d+:\d+|stack|fastify|node_modules|sqlite|\/tmp\/|\/work\/|Error:/i);
    },
  );
});

describe('the content security policy', () => {
  // Turns "script-src 'self'" into the entry script-src with the list ["'self'"].
  const directives = new Map(
    CONTENT_SECURITY_POLICY.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources] as const;
    }),
  );

  it('lets the page run only its own script files: no inline script, no eval, no plugins', () => {
    // Compares the full list, so one more source, such as 'unsafe-inline', fails the test.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  });
});
