/** How long after the page has loaded the worker is registered: its precache waits for the home. */
const AFTER_LOAD_MS = 3000;

/**
 * The web build's service worker (`/sw.js`, made at build time) lets the app open offline and
 * be installed. It is registered once the page has loaded and settled, so that fetching the
 * build's files for the precache never competes with the first screen. A development server
 * has no worker to register.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
