/*
 * Checks how deployment settings are read from environment values: the payment scripts, the preset
 * country, and the map provider with its key. Accepted values are compared with the parsed result;
 * for refused ones the thrown message must name the variable or the reason, as that error is what
 * stops the build.
 */
import { describe, expect, it } from 'vitest';
import { paymentGatewayOrigin, paymentLibraryFrom, settingsFromEnv } from './settings';
import { googleKey } from './testing';

/** A hash of the length SHA-384 gives. */
const hash = `sha384-${'AbC+/9xy'.repeat(8)}`;

describe("the payment gateway's library setting", () => {
  it('is empty by default: the stand-in gateway', () => {
    const settings = settingsFromEnv({});
    expect(settings.paymentLibrary).toEqual([]);
    expect(paymentGatewayOrigin(settings)).toBeUndefined();
  });

  it('reads the scripts in order, with their integrity hashes, and their one server', () => {
    // Blanks around the commas are trimmed before an entry is split into address and hash; the
    // second script, given no hash, gets no integrity field.
    const paymentLibrary = paymentLibraryFrom(
      ` https://js.gateway.example/v1/a.js ${hash}, https://js.gateway.example/v1/b.js `,
    );
    expect(paymentLibrary).toEqual([
      { src: 'https://js.gateway.example/v1/a.js', integrity: hash },
      { src: 'https://js.gateway.example/v1/b.js' },
    ]);
    expect(paymentGatewayOrigin({ paymentLibrary })).toBe('https://js.gateway.example');
  });

  // Rows without a third column expect the variable's name in the message; the last two demand
  // their own wording, so another refusal can't satisfy them.
  it.each([
    ['plain http', 'http://js.gateway.example/a.js'],
    ['two servers', 'https://js.gateway.example/a.js, https://cdn.example/b.js'],
    ['credentials', 'https://user:pw@js.gateway.example/a.js'],
    ['a bad hash', 'https://js.gateway.example/a.js md5-abc'],
    ['no address', 'a.js'],
    ['a hash too short', 'https://js.gateway.example/a.js sha384-abc'],
    ['more than a hash', `https://js.gateway.example/a.js ${hash} extra`, /more than an address/],
    ['no script at all', ' , ', /names no script/],
  ])('stops the build with %s', (_label, value, message = /LUMARO_PAYMENT_LIBRARY/) => {
    expect(() => paymentLibraryFrom(value)).toThrow(message);
  });
});

describe('the preset country and the map provider', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['MX', 'MX'],
    ['mx', 'MX'],
    ['ES', 'ES'],
  ])('a preset country %j is the code %j', (value, code) => {
    expect(settingsFromEnv({ LUMARO_COUNTRY: value }).country).toBe(code);
  });

  // The country is upper-cased but not trimmed, so the blank in " MX" refuses it; provider names
  // must match in case too.
  it.each([
    ['LUMARO_COUNTRY', 'ZZ'],
    ['LUMARO_COUNTRY', ' MX'],
    ['LUMARO_COUNTRY', 'Mexico'],
    ['LUMARO_MAP_PROVIDER', 'osm'],
    ['LUMARO_MAP_PROVIDER', 'Google'],
  ])('%s=%j stops the build', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });

  // googleKey has 6 + 30 + 3 = 39 characters: two variants have 38 and 40, and the last keeps 39
  // but holds a full stop, which the pattern excludes.
  it.each([undefined, '', googleKey.slice(1), googleKey + 'x', googleKey.replace('C', '.')])(
    "Google's map with the key %j stops the build",
    (key) => {
      expect(() => settingsFromEnv({ LUMARO_MAP_PROVIDER: 'google', LUMARO_MAP_KEY: key })).toThrow(
        'LUMARO_MAP_KEY',
      );
    },
  );

  it("the map is Leaflet unless Google is asked for, with Google's key", () => {
    expect(settingsFromEnv({}).mapProvider).toBe('leaflet');
    const google = settingsFromEnv({ LUMARO_MAP_PROVIDER: 'google', LUMARO_MAP_KEY: googleKey });
    expect(google).toMatchObject({ mapProvider: 'google', mapKey: googleKey });
  });
});
