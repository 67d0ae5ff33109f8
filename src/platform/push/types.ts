// The push service's client on the phone. Only a phone has one.

export interface PushNotification {
  title?: string;
  /** The custom data sent with the notification, when there is any. */
  userData?: unknown;
}

export interface PushStartOptions {
  /** The sender project number (Android only). */
  projectId?: string;
  /** The application code with the push service. */
  appId: string;
  serviceName?: string;
}

export type PushRegistration =
  /** The token the service gave, or undefined when its status held none. */
  { ok: true; token: string | undefined } | { ok: false; status: unknown };

export interface PushService {
  /** Handle each notification; those that arrived while the app was closed come once `start` has run. */
  onNotification(handler: (notification: PushNotification) => void): void;
  /** Start the client. */
  start(options: PushStartOptions): void;
  /** The service's hardware id, or undefined when it gave none. */
  hardwareId(): Promise<string | undefined>;
  /** Register the device for pushes. */
  registerDevice(): Promise<PushRegistration>;
  /** Set the application icon's badge number (iOS). */
  setBadgeNumber(count: number): void;
  /** Switch off the service's own location tracking. */
  stopLocationTracking(): void;
}
