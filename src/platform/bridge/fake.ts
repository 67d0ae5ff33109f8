/*
 * Plays the phone in tests: handlers given to the bridge are kept in lists, and the firing methods
 * run them at once, in the order registered. What the app asks of the phone, such as exiting, is
 * only recorded in fields for the test to read.
 */
import type { PhoneBridge } from './types';

export interface FakeBridge extends PhoneBridge {
  platform: string;
  exited: boolean;
  splashHidden: boolean;
  /** How many holds on the page are in force. */
  pageHolds: number;
  fireDeviceReady(): void;
  fireResume(): void;
  pressBack(): void;
}

export function createFakeBridge(platform = 'Generic'): FakeBridge {
  const ready: (() => void)[] = [];
  const resume: (() => void)[] = [];
  const back: (() => void)[] = [];
  const bridge: FakeBridge = {
    platform,
    exited: false,
    splashHidden: false,
    pageHolds: 0,
    onDeviceReady: (h) => void ready.push(h),
    onResume: (h) => void resume.push(h),
    onBackButton: (h) => void back.push(h),
    exitApp: () => void (bridge.exited = true),
    hideSplash: () => void (bridge.splashHidden = true),
    holdPage() {
      bridge.pageHolds++;
      return () => void bridge.pageHolds--;
    },
    platformName: () => bridge.platform,
    // There is no once-only guard here: firing twice runs the handlers twice.
    fireDeviceReady: () => ready.forEach((h) => h()),
    fireResume: () => resume.forEach((h) => h()),
    pressBack: () => back.forEach((h) => h()),
  };
  return bridge;
}
