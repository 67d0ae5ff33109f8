export interface PositionOptions {
  /** Accept a cached fix at most this old, in milliseconds. */
  maximumAge: number;
  /** Give up after this many milliseconds. */
  timeout: number;
  enableHighAccuracy: boolean;
}

export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

export type PositionResult =
  { ok: true; lat: number; lng: number } | { ok: false; reason: PositionFailure; message: string };

export interface PositionService {
  /** One fix of the device's position. */
  getPosition(options: PositionOptions): Promise<PositionResult>;
}
