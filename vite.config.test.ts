/*
 * Checks two parts of the build configuration by calling their functions directly, without running
 * a build. The policy tests turn environment variables into settings, run the plugin's HTML
 * transform on the real index.html and compare the resulting directives. The terms tests write
 * small files to a temporary directory and check that the text is returned or an error thrown.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './src/data/settings';
import { googleKey } from './src/data/testing';
import { outsideOriginsAllowed, termsOfUseText } from './vite.config';

const page = readFileSync('index.html', 'utf8');

/** The page's policy, directive by directive, once the build has written it. */
function policyOf(env: Record<string, string>): Record<string, string[]> {
  const plugin = outsideOriginsAllowed(settingsFromEnv(env));
  const html = (plugin.transformIndexHtml as (html: string) => string)(page);
  // The policy is read back from the written page, so a transform that damaged the tag would fail
  // here too.
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The first word is the directive and the rest its sources: "script-src 'self'" becomes
      // script-src with one source.
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const google = { LUMARO_MAP_PROVIDER: 'google', LUMARO_MAP_KEY: googleKey };
const library = { LUMARO_PAYMENT_LIBRARY: 'https://js.openpay.mx/openpay.v1.min.js' };

describe("the browser page's policy", () => {
  // Each case lists the expected sources for scripts, styles and fonts. Undefined means that the
  // policy has no font-src, so fonts fall under default-src; when the plugin adds the directive it
  // has to name 'self' again.
  it.each([
    ['the stand-in gateway and the Leaflet map', {}, ["'self'"], ["'self'", "'unsafe-inline'"], undefined],
    [
      "the gateway's library and Google's map",
      { ...google, ...library },
      ["'self'", 'https://maps.googleapis.com', 'https://js.openpay.mx'],
      ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
      ["'self'", 'https://fonts.gstatic.com'],
    ],
    [
      "the gateway's library alone",
      library,
      ["'self'", 'https://js.openpay.mx'],
      ["'self'", "'unsafe-inline'"],
      undefined,
    ],
  ])('with %s', (_case, env, scripts, styles, fonts) => {
    const policy = policyOf(env);
    expect([policy['script-src'], policy['style-src'], policy['font-src']]).toEqual([scripts, styles, fonts]);
    // Nothing else opens up.
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it("frames only the gateway's device data, and only with its library", () => {
    expect(policyOf({})['frame-src']).toEqual(["'none'"]);
    // The 'none' is replaced, not extended, since it only has a meaning when it stands alone.
    expect(policyOf(library)['frame-src']).toEqual(['https://api.openpay.mx']);
  });

  it('takes tiles over plain http from the tile servers named, and no other', () => {
    const base = policyOf({})['img-src'];
    expect(policyOf({ LUMARO_MAP_TILES: 'https://{s}.tiles.example/{z}/{x}/{y}.png' })['img-src']).toEqual(
      base,
    );
    // The {s} stands for a, b and c, giving three origins without the path; the https template
    // above adds nothing.
    expect(policyOf({ LUMARO_MAP_TILES: 'http://{s}.tiles.example/{z}/{x}/{y}.png' })['img-src']).toEqual([
      ...base!,
      'http://a.tiles.example',
      'http://b.tiles.example',
      'http://c.tiles.example',
    ]);
  });
});

describe('the terms of use file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-terms-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (name: string, bytes: string | Uint8Array) => {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return path;
  };

  it('is read as UTF-8', () => {
    expect(termsOfUseText(file('good.txt', 'Términos **y** condiciones\n'))).toBe(
      'Términos **y** condiciones\n',
    );
  });

  // The paths are functions, so a file is written only when its case runs. In the third, 0xe9
  // announces a longer UTF-8 sequence that 0x72 cannot continue, so the strict decoder throws.
  it.each([
    ['empty', () => file('empty.txt', '')],
    ['only blanks', () => file('blank.txt', ' \n\n ')],
    // "Términos" in ISO 8859-1.
    ['not UTF-8', () => file('latin1.txt', Uint8Array.from([0x54, 0xe9, 0x72, 0x6d]))],
    ['missing', () => join(dir, 'missing.txt')],
  ])('stops the build when it is %s', (_case, path) => {
    expect(() => termsOfUseText(path())).toThrow(/LUMARO_TERMS_FILE/);
  });
});
