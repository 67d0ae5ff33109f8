export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** The device's offset from UTC at that instant, in minutes, west positive (as the platform counts it). */
  timezoneOffset(ms: number): number;
}
