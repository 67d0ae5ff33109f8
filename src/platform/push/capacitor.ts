import type { PushService } from './types';

/**
 * The push service's Cordova plugin object, as the phone's web view holds it once the plugin
 * is installed. Only the calls the app makes are described.
 */
export interface PushPluginObject {
  onDeviceReady(options: { projectid?: string; appid: string; serviceName?: string }): void;
  getPushwooshHWID(callback: (hwid: unknown) => void): void;
  registerDevice(success: (status: unknown) => void, failure: (status: unknown) => void): void;
  setApplicationIconBadgeNumber(count: number): void;
  /** Missing from plugin versions without location tracking: nothing to switch off there. */
  stopLocationTracking?(): void;
}

interface PushNotificationEvent extends Event {
  notification?: { title?: unknown; userdata?: unknown };
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The token of a registration status: the plugin gives either the token itself or an object that holds it. */
function tokenOf(status: unknown): string | undefined {
  if (typeof status === 'string') return textOrUndefined(status);
  if (status !== null && typeof status === 'object' && 'pushToken' in status)
    return textOrUndefined((status as { pushToken: unknown }).pushToken);
  return undefined;
}

interface CordovaWindow {
  cordova?: { require?(id: string): unknown };
}

/** The plugin object, once Cordova's device-ready has come; undefined while the plugin is not installed. */
export function findPushPlugin(win: CordovaWindow): PushPluginObject | undefined {
  try {
    const plugin = win.cordova?.require?.('pushwoosh-cordova-plugin.PushNotification') as
      Partial<PushPluginObject> | undefined;
    return plugin?.onDeviceReady && plugin.registerDevice ? (plugin as PushPluginObject) : undefined;
  } catch {
    // Cordova's require throws for a module it does not know.
    return undefined;
  }
}

/** `events` is where the plugin raises its "push-notification" event (the document). */
export function capacitorPush(plugin: PushPluginObject, events: EventTarget): PushService {
  return {
    onNotification(handler) {
      events.addEventListener('push-notification', (event) => {
        const notification = (event as PushNotificationEvent).notification ?? {};
        handler({
          ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
          ...(notification.userdata !== undefined ? { userData: notification.userdata } : {}),
        });
      });
    },
    start(options) {
      plugin.onDeviceReady({
        ...(options.projectId !== undefined ? { projectid: options.projectId } : {}),
        appid: options.appId,
        ...(options.serviceName !== undefined ? { serviceName: options.serviceName } : {}),
      });
    },
    hardwareId: () => new Promise((resolve) => plugin.getPushwooshHWID((id) => resolve(textOrUndefined(id)))),
    registerDevice: () =>
      new Promise((resolve) =>
        plugin.registerDevice(
          (status) => resolve({ ok: true, token: tokenOf(status) }),
          (status) => resolve({ ok: false, status }),
        ),
      ),
    setBadgeNumber: (count) => plugin.setApplicationIconBadgeNumber(count),
    stopLocationTracking: () => plugin.stopLocationTracking?.(),
  };
}
