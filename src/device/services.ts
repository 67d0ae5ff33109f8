// Push registration and geofencing on the phone, over the clients the phone build supplies.
// Neither identifier is stored here: the check-in reports them and stores them once accepted.
import type { Db } from '../data/db';
import type { GeofencingClient } from '../platform/geofencing/types';
import type { PushService } from '../platform/push/types';
import type { DeviceServices } from './types';

export interface DeviceClients {
  /** Undefined while the push plugin is not installed in the phone build. */
  push: PushService | undefined;
  /** Undefined while the geofencing plugin is not installed in the phone build. */
  geofencing: GeofencingClient | undefined;
  /** The debug log's warnings. */
  warn(text: string): void;
}

export function createDeviceServices(
  db: Pick<Db, 'pushToken' | 'pushHWID' | 'pw_projectid' | 'pw_appid'>,
  clients: DeviceClients,
): DeviceServices {
  const { push, geofencing, warn } = clients;
  let pushStarted = false;

  // Each answer is its own handler: the hardware id and the token come in any order.
  function askHardwareId(service: PushService): void {
    void service.hardwareId().then((id) => (db.pushHWID = id ?? 'ERROR'));
  }

  function initPushwoosh_android(service: PushService): void {
    // First, so that notifications that came while the app was closed, delivered at start, are seen.
    service.onNotification((notification) => {
      if (notification.userData !== undefined) warn('user data: ' + JSON.stringify(notification.userData));
    });
    service.start({ projectId: db.pw_projectid, appId: db.pw_appid, serviceName: 'MPNS_SERVICE_NAME' });
    askHardwareId(service);
    void service.registerDevice().then((answer) => {
      if (answer.ok) db.pushToken = answer.token ?? 'ERROR';
      else warn(JSON.stringify(['failed to register PushWoosh ', answer.status]));
    });
  }

  function initPushwoosh_ios(service: PushService): void {
    service.onNotification(() => service.setBadgeNumber(0));
    service.start({ appId: db.pw_appid });
    askHardwareId(service);
    void service.registerDevice().then((answer) => {
      if (answer.ok) {
        db.pushToken = answer.token ?? 'ERROR';
        warn('registerDevice: ' + db.pushToken);
      } else {
        warn(JSON.stringify(['failed to register ', answer.status]));
      }
    });
    service.setBadgeNumber(0);
  }

  return {
    startPush(platformName) {
      if (!push) return;
      if (platformName === 'android') initPushwoosh_android(push);
      else if (platformName === 'ios') initPushwoosh_ios(push);
      else return;
      pushStarted = true;
    },
    // Only a client that was started has tracking to switch off; elsewhere nothing is called.
    stopPushLocationTracking() {
      if (pushStarted) push?.stopLocationTracking();
    },
    startGeofencing: () => geofencing?.init(),
    enableGeofencing: () => geofencing?.enable(),
    disableGeofencing: () => geofencing?.disable(),
  };
}
