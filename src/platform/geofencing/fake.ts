/*
 * A test client that does nothing but append each call's name to `calls`, so tests can check
 * order.
 */
import type { GeofencingClient } from './types';

export function createFakeGeofencing(): GeofencingClient & { calls: ('init' | 'enable' | 'disable')[] } {
  const calls: ('init' | 'enable' | 'disable')[] = [];
  return {
    calls,
    init: () => void calls.push('init'),
    enable: () => void calls.push('enable'),
    disable: () => void calls.push('disable'),
  };
}
