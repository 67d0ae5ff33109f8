import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowser } from './types';

export function capacitorInAppBrowser(browser: Pick<BrowserPlugin, 'open'>): InAppBrowser {
  return {
    open(url) {
      // A page that cannot open leaves the user where they are; there is nothing to tell.
      browser.open({ url }).catch(() => {});
    },
    openExternal(url) {
      // The web view hands an address it cannot show (mailto:, tel:) to the phone's own app.
      window.location.href = url;
    },
  };
}
