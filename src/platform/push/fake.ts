import type { PushNotification, PushRegistration, PushService } from './types';

export interface FakePush extends PushService {
  /** Every call, in order, with its argument when it has one. */
  readonly calls: (string | [string, unknown])[];
  /** The service answers the hardware id request. */
  answerHardwareId(id: string | undefined): void;
  /** The service answers the registration. */
  answerRegistration(answer: PushRegistration): void;
  /** A notification arrives. */
  notify(notification: PushNotification): void;
}

export function createFakePush(): FakePush {
  const calls: FakePush['calls'] = [];
  const handlers: ((n: PushNotification) => void)[] = [];
  // An answer given before any request lands in this no-op and is lost.
  let hardwareId: (id: string | undefined) => void = () => {};
  let registration: (answer: PushRegistration) => void = () => {};
  return {
    calls,
    onNotification: (handler) => void (calls.push('onNotification'), handlers.push(handler)),
    start: (options) => void calls.push(['start', options]),
    // A second request replaces the resolver, so the first promise then stays pending.
    hardwareId: () => (calls.push('hardwareId'), new Promise((resolve) => (hardwareId = resolve))),
    registerDevice: () => (calls.push('registerDevice'), new Promise((resolve) => (registration = resolve))),
    setBadgeNumber: (count) => void calls.push(['setBadgeNumber', count]),
    stopLocationTracking: () => void calls.push('stopLocationTracking'),
    answerHardwareId: (id) => hardwareId(id),
    answerRegistration: (answer) => registration(answer),
    notify: (notification) => handlers.forEach((h) => h(notification)),
  };
}
