// The phone's push and geofencing clients, as the start-up sees them.
export interface DeviceServices {
  /** Start push registration for the platform ("android" or "ios"); the token arrives later. */
  startPush(platformName: string): void;
  /** Switch off the push service's own location tracking. */
  stopPushLocationTracking(): void;
  /** Switch geofencing on. */
  startGeofencing(): void;
  /** Switch geofencing off. */
  disableGeofencing(): void;
}

/** Until the phone's clients are wired, nothing is registered. */
export const noDeviceServices: DeviceServices = {
  startPush: () => {},
  stopPushLocationTracking: () => {},
  startGeofencing: () => {},
  disableGeofencing: () => {},
};
