import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowser } from './types';

/** `opened`: told once a page shows over the app. */
export function capacitorInAppBrowser(
  browser: Pick<BrowserPlugin, 'open'>,
  opened: () => void,
): InAppBrowser {
  return {
    open(url) {
      // A page that cannot open leaves the user where they are; there is nothing to tell.
      browser.open({ url }).then(opened, () => {});
    },
    openExternal(url) {
      // The web view hands an address it cannot show (mailto:, tel:) to the phone's own app.
      window.location.href = url;
    },
  };
}
