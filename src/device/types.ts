// The phone's push and geofencing clients, as the start-up sees them.
export interface DeviceServices {
  /** Start push registration for the platform ("android" or "ios"); the token arrives later. */
  startPush(platformName: string): void;
  /** Switch off the push service's own location tracking. */
  stopPushLocationTracking(): void;
  /** Start the geofencing client, which monitors unless it was disabled. */
  startGeofencing(): void;
  /** Switch geofencing on again (the settings' switch). */
  enableGeofencing(): void;
  /** Switch geofencing off. */
  disableGeofencing(): void;
}

/** A desktop browser has neither client. */
export const noDeviceServices: DeviceServices = {
  startPush: () => {},
  stopPushLocationTracking: () => {},
  startGeofencing: () => {},
  enableGeofencing: () => {},
  disableGeofencing: () => {},
};
