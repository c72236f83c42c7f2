import { Linking } from 'react-native';

import { isWebAddress } from './address';
import type { Browser } from './index';

/** Only web addresses leave the app, as in the browser: no scheme a page names reaches the system. */
export const browser: Browser = {
  async openURL(url) {
    if (!isWebAddress(url)) return;
    try {
      await Linking.openURL(url);
    } catch {
      // Nothing on the device handles it; the caller's screen stays as it is.
    }
  },
};
