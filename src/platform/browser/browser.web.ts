import { isWebAddress } from './address';
import type { Browser } from './index';

/** A new browser tab that cannot reach back into the app's window. */
export const browser: Browser = {
  async openURL(url) {
    if (!isWebAddress(url) || typeof window === 'undefined') return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
