/*
 * Adapts the Capacitor geolocation plugin to `PositionService`: one request per call, with a
 * rejection caught and sorted by its code into a failure reason.
 */
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { PositionFailure, PositionService } from './types';

// The plugin's error codes on Android and iOS.
const denied = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const timedOut = new Set(['OS-PLUG-GLOC-0010']);

/**
 * Codes in neither set, and values that are not text, count as 'unavailable'.
 */
function reasonOf(code: unknown): PositionFailure {
  if (typeof code !== 'string') return 'unavailable';
  return denied.has(code) ? 'denied' : timedOut.has(code) ? 'timeout' : 'unavailable';
}

export function capacitorPosition(
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>,
): PositionService {
  return {
    async getPosition(options) {
      try {
        const { coords } = await geolocation.getCurrentPosition({ ...options });
        return { ok: true, lat: coords.latitude, lng: coords.longitude };
      } catch (e) {
        // A rejection with null or undefined would make the property reads below throw, so it is
        // replaced by an empty object; the message then falls back to the rejected value as text.
        const error = (e ?? {}) as { code?: unknown; message?: unknown };
        return { ok: false, reason: reasonOf(error.code), message: String(error.message ?? e) };
      }
    },
  };
}
