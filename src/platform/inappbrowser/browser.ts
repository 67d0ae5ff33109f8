import type { InAppBrowser } from './types';

export const browserInAppBrowser: InAppBrowser = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openExternal(url) {
    // The browser hands mailto: and tel: to the system's handler and stays on the page.
    window.location.href = url;
  },
};
