import { isWebAddress } from './address';
import type { Browser } from './index';

/** A new browser tab that cannot reach back into the app's window. */
function openTab(url: string): boolean {
  if (!isWebAddress(url) || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export const browser: Browser = {
  async openURL(url) {
    openTab(url);
  },
  // A browser has no store app: a store's address is not taken.
  async openDownload(url) {
    return openTab(url);
  },
  // Its code comes when "刷新" is pressed; without it, a plain reload still asks the server.
  reloadNewVersion: () =>
    import('./newBuild').then(
      (m) => m.reloadWithNewBuild(),
      () => window.location.reload(),
    ),
};
