import { Linking } from 'react-native';

/** The system's own handling of an address: the browser, or the app registered for it. */
export interface Browser {
  openURL(url: string): Promise<void>;
}

export const browser: Browser = {
  async openURL(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // Nothing on the device handles it; the caller's screen stays as it is.
    }
  },
};
