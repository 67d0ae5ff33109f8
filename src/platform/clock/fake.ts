import type { Clock } from './types';

/**
 * A clock for tests. `now` follows Date.now() (so Vitest's fake timers move it) unless fixed;
 * the zone is a fixed offset, west positive minutes, as the platform counts it.
 */
export function createFakeClock(options: { offsetMinutes?: number; now?: number } = {}): Clock & {
  offsetMinutes: number;
} {
  const clock = {
    offsetMinutes: options.offsetMinutes ?? 0,
    now: () => options.now ?? Date.now(),
    timezoneOffset: () => clock.offsetMinutes,
  };
  return clock;
}
