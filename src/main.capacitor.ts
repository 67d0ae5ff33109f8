// Phone entry: chooses the Capacitor adapters and the device's push and geofencing clients,
// builds the store and starts the shell. The phone has no address bar: every run opens at home.
import { shallowReactive } from 'vue';
import { createContext } from './app/compose';
import { mount } from './app/mount';
import { createApp } from './data/app';
import { createDb } from './data/db';
import { createDeviceServices } from './device/services';
import { pictures } from './images';
import { capacitorDeviceClients, capacitorPlatform } from './platform/capacitor';

const settings = __LUMARO_SETTINGS__;

async function main(): Promise<void> {
  // Cordova's plugins (the push and geofencing clients) are in place once device-ready has come.
  await new Promise((resolve) => document.addEventListener('deviceready', resolve, { once: true }));
  const platform = await capacitorPlatform(settings);
  const db = shallowReactive(createDb(settings, pictures));
  const composed = createContext({
    db,
    app: shallowReactive(createApp()),
    platform,
    shell: {
      ipGeoUrl: settings.ipGeoUrl,
      initialRoute: () => '',
      device: createDeviceServices(db, { ...capacitorDeviceClients(), warn: (text) => console.warn(text) }),
    },
  });
  mount(composed);
  await composed.shell.start();
}

void main();
