import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './src/data/settings';
import { outsideScriptsAllowed } from './vite.config';

const page = readFileSync('index.html', 'utf8');

/** The script sources of the page's policy once the build has written it. */
function scriptSources(env: Record<string, string>): string[] {
  const plugin = outsideScriptsAllowed(settingsFromEnv(env));
  const html = (plugin.transformIndexHtml as (html: string) => string)(page);
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;
  return policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === 'script-src')!
    .slice(1);
}

describe("the browser page's script sources", () => {
  it.each([
    ['the stand-in gateway and the Leaflet map', {}, ["'self'"]],
    ["Google's map", { LUMARO_MAP_PROVIDER: 'google' }, ["'self'", 'https://maps.googleapis.com']],
    [
      "the gateway's library and Google's map",
      { LUMARO_MAP_PROVIDER: 'google', LUMARO_PAYMENT_LIBRARY: 'https://js.openpay.mx/openpay.v1.min.js' },
      ["'self'", 'https://maps.googleapis.com', 'https://js.openpay.mx'],
    ],
  ])('with %s', (_case, env, sources) => {
    expect(scriptSources(env)).toEqual(sources);
  });
});
