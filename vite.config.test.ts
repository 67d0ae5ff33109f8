import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './src/data/settings';
import { outsideOriginsAllowed } from './vite.config';

const page = readFileSync('index.html', 'utf8');

/** The page's policy, directive by directive, once the build has written it. */
function policyOf(env: Record<string, string>): Record<string, string[]> {
  const plugin = outsideOriginsAllowed(settingsFromEnv(env));
  const html = (plugin.transformIndexHtml as (html: string) => string)(page);
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const google = { LUMARO_MAP_PROVIDER: 'google' };
const library = { LUMARO_PAYMENT_LIBRARY: 'https://js.openpay.mx/openpay.v1.min.js' };

describe("the browser page's policy", () => {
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
});
