import type { PositionOptions, PositionResult, PositionService } from './types';

export interface FakePosition extends PositionService {
  /** The options of every request, in order. */
  readonly requests: PositionOptions[];
  /** The answer to the next requests (the last one set repeats); 'pending' never answers. */
  answer: PositionResult | 'pending';
}

export function createFakePosition(
  answer: PositionResult | 'pending' = { ok: true, lat: 9.9281, lng: -84.0907 },
): FakePosition {
  const fake: FakePosition = {
    requests: [],
    answer,
    getPosition(options) {
      fake.requests.push(options);
      const now = fake.answer;
      return now === 'pending' ? new Promise(() => {}) : Promise.resolve(now);
    },
  };
  return fake;
}
