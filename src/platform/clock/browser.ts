import type { Clock } from './types';

export const browserClock: Clock = {
  now: () => Date.now(),
  // The offset is taken for the given instant, so daylight saving is counted.
  timezoneOffset: (ms) => new Date(ms).getTimezoneOffset(),
};
