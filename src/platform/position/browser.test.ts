/*
 * Replaces the global `navigator` to drive `browserPosition` through a fix, each error code and a
 * browser without geolocation. The stub must be in place before `getPosition` is called, since the
 * service looks at `navigator` on every request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPosition } from './browser';

const options = { maximumAge: 5000, timeout: 5000, enableHighAccuracy: true };
const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

/**
 * Installs a geolocation whose reply is decided by `answer`, and returns the mock so a test can
 * inspect its arguments.
 */
function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail));
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

// Without this the stubbed `navigator` would leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the browser position service', () => {
  it('asks once with the options given and hands back the fix', async () => {
    const ask = geolocation((ok) =>
      ok({ coords: { latitude: 9.93, longitude: -84.09 } } as GeolocationPosition),
    );
    expect(await browserPosition.getPosition(options)).toEqual({ ok: true, lat: 9.93, lng: -84.09 });
    expect(ask).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), options);
  });

  it.each([
    [codes.PERMISSION_DENIED, 'denied'],
    [codes.TIMEOUT, 'timeout'],
    [codes.POSITION_UNAVAILABLE, 'unavailable'],
  ])('tells error code %i apart as %s', async (code, reason) => {
    // The codes are spread into the error because the service compares `code` with the constants
    // on the error object itself.
    geolocation((_ok, fail) => fail({ code, message: 'no', ...codes } as GeolocationPositionError));
    expect(await browserPosition.getPosition(options)).toEqual({ ok: false, reason, message: 'no' });
  });

  it('is unavailable where the browser has no geolocation', async () => {
    // An empty object has no `geolocation` key, so the service answers before asking for anything.
    vi.stubGlobal('navigator', {});
    expect(await browserPosition.getPosition(options)).toMatchObject({ ok: false, reason: 'unavailable' });
  });
});
