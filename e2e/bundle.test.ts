// The built app holds no key or secret: every file under dist/ is scanned for the shapes that keys,
// tokens and passwords take, and for the stand-in's demo credentials. `npm run e2e` builds first.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demo } from '../backend/demo';

const dist = resolve(import.meta.dirname, '../dist');

/** Secret shapes, each named; the values the deployment settings put in a build are public identifiers. */
const secretShapes: [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['an AWS access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['a payment secret key', /\bsk_(?:live_|test_)?[0-9A-Za-z]{20,}/],
  ['a GitHub token', /\bgh[pousr]_[0-9A-Za-z]{36}\b/],
  ['a Slack token', /\bxox[abpors]-[0-9A-Za-z-]{10,}/],
  ['a JSON web token', /\beyJ[0-9A-Za-z_-]{10,}\.eyJ[0-9A-Za-z_-]{10,}\.[0-9A-Za-z_-]{10,}/],
  ['credentials in an address', /\bhttps?:\/\/[^\s/"'`:@]+:[^\s/"'`@]+@/],
  // A value of letters and digits: a word alone ("Contraseña" in a dictionary) is a caption.
  [
    'a written secret',
    /\b(?:api[_-]?key|secret|client[_-]?secret|access[_-]?token|password|passwd)["']?\s*[:=]\s*["'`](?=[^"'`\s]*\d)(?=[^"'`\s]*[a-z])[^"'`\s]{8,}["'`]/i,
  ],
];

function leaks(text: string): string[] {
  const found = secretShapes.filter(([, shape]) => shape.test(text)).map(([name]) => name);
  for (const credential of [demo.password, Buffer.from(demo.password, 'latin1').toString('base64')])
    if (text.includes(credential)) found.push('the demo password');
  return found;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe('the secret scan', () => {
  // Built at run time so that this file itself holds none of them.
  const r = (n: number, alphabet = 'aB3dE5gH7jK9mN1pQ2sT4vW6xY8z') =>
    Array.from({ length: n }, (_, i) => alphabet[(i * 7) % alphabet.length]).join('');
  it.each([
    ['a private key', `"-----BEGIN RSA ${'PRIVATE'} KEY-----\\nMIIE"`],
    ['a Google API key', `key:"AI${'za'}${r(35)}"`],
    ['an AWS access key', `"AK${'IA'}${r(16, 'ABCDEFGHIJKLMNOP234567')}"`],
    ['a payment secret key', `"sk${'_'}${r(32)}"`],
    ['a JSON web token', `"ey${'J'}${r(20)}.ey${'J'}${r(20)}.${r(20)}"`],
    ['credentials in an address', `"https://admin:${r(10)}@api.example.com/"`],
    ['a written secret', `{apiKey:"${r(24)}"}`],
    ['a written secret', `password = '${r(12)}'`],
    ['the demo password', `"${demo.password}"`],
  ])('finds %s', (name, text) => {
    expect(leaks(text)).toContain(name);
  });

  it.each([
    'const t={Pass:e.password,Password:n}',
    'placeholder:"Contraseña"',
    'password:`Contraseña`,preference:`Preferencias`',
    'https://api.example.com/Brexo_JWS_Prod/Service1.svc/',
    'mapKey:"",paymentPublicKey:""',
  ])('lets the ordinary code %j pass', (text) => {
    expect(leaks(text)).toEqual([]);
  });
});

describe.skipIf(!existsSync(join(dist, 'index.html')))('the built app', () => {
  it('holds no key, token, password or source map', () => {
    const all = files(dist);
    expect(all.some((f) => f.endsWith('.js'))).toBe(true);
    const found = all
      .filter((f) => /\.(?:js|mjs|css|html|json|txt|svg|webmanifest)$/.test(f))
      .flatMap((f) => leaks(readFileSync(f, 'utf8')).map((leak) => `${relative(dist, f)}: ${leak}`));
    expect(found).toEqual([]);
    expect(all.filter((f) => f.endsWith('.map')).map((f) => relative(dist, f))).toEqual([]);
  });
});

if (!existsSync(join(dist, 'index.html')))
  console.warn('The built app is missing (dist/): run "npm run build" for its secret scan.');
