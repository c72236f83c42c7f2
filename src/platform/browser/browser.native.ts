import { Linking } from 'react-native';

import { isStoreAddress, isWebAddress } from './address';
import type { Browser } from './index';

/** Whether the system took the address: it rejects one that no app on the phone handles. */
async function handOver(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Only web addresses leave the app, as in the browser: no scheme a page names reaches the system. */
export const browser: Browser = {
  async openURL(url) {
    if (!isWebAddress(url)) return;
    // Nothing on the device handles it: the caller's screen stays as it is.
    await handOver(url);
  },
  async openDownload(url) {
    if (!isWebAddress(url) && !isStoreAddress(url)) return false;
    return handOver(url);
  },
};
