/*
 * Wraps the browser's callback-style position request in a promise, where a refusal or a timeout
 * resolves as `ok: false` with a reason instead of rejecting.
 */
import type { PositionResult, PositionService } from './types';

export const browserPosition: PositionService = {
  getPosition(options) {
    return new Promise<PositionResult>((resolve) => {
      // Checked first, since calling a missing `geolocation` would throw and reject the promise.
      if (!('geolocation' in navigator)) {
        resolve({ ok: false, reason: 'unavailable', message: 'Geolocation is not available' });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) =>
          resolve({
            ok: false,
            reason:
              e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable',
            message: e.message,
          }),
        options,
      );
    });
  },
};
