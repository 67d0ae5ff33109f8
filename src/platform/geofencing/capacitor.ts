import type { GeofencingClient } from './types';

/**
 * The geofencing client's Cordova plugin object, which the plugin puts on the window once
 * Cordova's device-ready has come. Its calls are ours as they are: `init` without arguments
 * reads plotconfig.json from the app's web content. Undefined while the plugin is not installed.
 */
export function capacitorGeofencing(win: { plot?: Partial<GeofencingClient> }): GeofencingClient | undefined {
  const plugin = win.plot;
  if (!plugin?.init || !plugin.enable || !plugin.disable) return undefined;
  return plugin as GeofencingClient;
}
