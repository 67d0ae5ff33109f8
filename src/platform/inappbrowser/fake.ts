import type { InAppBrowser } from './types';

export function createFakeInAppBrowser(): InAppBrowser & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}
