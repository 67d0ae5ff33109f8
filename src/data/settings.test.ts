import { describe, expect, it } from 'vitest';
import { paymentGatewayOrigin, paymentLibraryFrom, settingsFromEnv } from './settings';

describe("the payment gateway's library setting", () => {
  it('is empty by default: the stand-in gateway', () => {
    const settings = settingsFromEnv({});
    expect(settings.paymentLibrary).toEqual([]);
    expect(paymentGatewayOrigin(settings)).toBeUndefined();
  });

  it('reads the scripts in order, with their integrity hashes, and their one server', () => {
    const paymentLibrary = paymentLibraryFrom(
      ' https://js.gateway.example/v1/a.js sha384-AbC+/9=, https://js.gateway.example/v1/b.js ',
    );
    expect(paymentLibrary).toEqual([
      { src: 'https://js.gateway.example/v1/a.js', integrity: 'sha384-AbC+/9=' },
      { src: 'https://js.gateway.example/v1/b.js' },
    ]);
    expect(paymentGatewayOrigin({ paymentLibrary })).toBe('https://js.gateway.example');
  });

  it.each([
    ['plain http', 'http://js.gateway.example/a.js'],
    ['two servers', 'https://js.gateway.example/a.js, https://cdn.example/b.js'],
    ['credentials', 'https://user:pw@js.gateway.example/a.js'],
    ['a bad hash', 'https://js.gateway.example/a.js md5-abc'],
    ['no address', 'a.js'],
    ['more than a hash', 'https://js.gateway.example/a.js sha384-abc extra'],
  ])('stops the build with %s', (_label, value) => {
    expect(() => paymentLibraryFrom(value)).toThrow(/LUMARO_PAYMENT_LIBRARY/);
  });
});
