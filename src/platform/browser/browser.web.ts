import type { Browser } from './index';

/** Only web addresses leave the app: a "javascript:" one would run inside a window of ours. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A new browser tab that cannot reach back into the app's window. */
export const browser: Browser = {
  async openURL(url) {
    if (!isWebAddress(url) || typeof window === 'undefined') return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
