import type { InAppBrowser } from './types';

export const browserInAppBrowser: InAppBrowser = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
