// The geofencing client on the phone. It keeps its zones and its enabled state itself.
export interface GeofencingClient {
  /** Start the client from its configuration file (plotconfig.json). */
  init(): void;
  enable(): void;
  disable(): void;
}
