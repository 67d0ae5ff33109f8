import type { PhoneBridge } from './types';

// A desktop browser is no phone: its page is ready as soon as the app runs, so device-ready
// comes at once (and the stored geozone switch is read, as on a phone); resume and the hardware
// back button never come, and the platform stays "Generic".
export const browserBridge: PhoneBridge = {
  onDeviceReady: (handler) => queueMicrotask(handler),
  onResume: () => {},
  onBackButton: () => {},
  exitApp: () => {},
  hideSplash: () => {},
  holdPage() {
    // The browser then asks with its own words: a page may not choose them.
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    addEventListener('beforeunload', ask);
    return () => removeEventListener('beforeunload', ask);
  },
  platformName: () => 'Generic',
};
