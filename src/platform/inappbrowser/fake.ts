/*
 * Records addresses instead of opening them, keeping in-app pages and external ones in separate
 * lists.
 */
import type { InAppBrowser } from './types';

export function createFakeInAppBrowser(): InAppBrowser & { opened: string[]; external: string[] } {
  const opened: string[] = [];
  const external: string[] = [];
  return {
    opened,
    external,
    open: (url) => void opened.push(url),
    openExternal: (url) => void external.push(url),
  };
}
