import type { PhoneBridge } from './types';

// A desktop browser is no phone: device-ready never comes, so resume and the hardware
// back button are never wired, and the platform stays "Generic".
export const browserBridge: PhoneBridge = {
  onDeviceReady: () => {},
  onResume: () => {},
  onBackButton: () => {},
  exitApp: () => {},
  hideSplash: () => {},
  platformName: () => 'Generic',
};
