import { Linking } from 'react-native';

import type { Browser } from './index';

export const browser: Browser = {
  async openURL(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // Nothing on the device handles it; the caller's screen stays as it is.
    }
  },
};
