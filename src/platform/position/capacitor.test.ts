/*
 * Hands `capacitorPosition` a one-method plugin object that resolves or rejects at will, and
 * checks that options, coordinates and errors come through in the service's own shape.
 */
import { describe, expect, it } from 'vitest';
import { capacitorPosition } from './capacitor';

const options = { maximumAge: 60_000, timeout: 10_000, enableHighAccuracy: true };

function pluginError(code: string | undefined, message: string) {
  // With no code given, the error gets no `code` property at all, which exercises the fallback to
  // 'unavailable'.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('the position service on Capacitor geolocation', () => {
  it("asks for one fix with the caller's options and gives its coordinates", async () => {
    const asked: unknown[] = [];
    const position = capacitorPosition({
      // The comma expression records the options, then yields the promise as the answer.
      getCurrentPosition: (o) => (
        asked.push(o),
        Promise.resolve({ timestamp: 1, coords: { latitude: 9.93, longitude: -84.09 } } as never)
      ),
    });
    expect(await position.getPosition(options)).toEqual({ ok: true, lat: 9.93, lng: -84.09 });
    expect(asked).toEqual([options]);
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0008', 'denied'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
    [undefined, 'unavailable'],
  ])('the error %s is told as %s, with its message', async (code, reason) => {
    const position = capacitorPosition({
      getCurrentPosition: () => Promise.reject(pluginError(code, 'no fix')),
    });
    // A plugin rejection must arrive as a resolved failure, so the await here does not throw.
    expect(await position.getPosition(options)).toEqual({ ok: false, reason, message: 'no fix' });
  });
});
