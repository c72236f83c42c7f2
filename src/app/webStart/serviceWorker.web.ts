import { nav } from '@/app/nav';

/** The page's own first frame in index.html (`FIRST_FRAME_ID` of scripts/build-web.ts). */
const FIRST_FRAME_ID = 'first-frame';

/** Settles once the app's first rendering has replaced the page's own first frame. */
function firstFrameReplaced(): Promise<void> {
  const frame = document.getElementById(FIRST_FRAME_ID);
  const parent = frame?.parentNode;
  if (!frame || !parent) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (frame.isConnected) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(parent, { childList: true });
  });
}

/** Settles once the browser has painted what is rendered now (a task after the next frame). */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Settles once the app's first screen is painted: at the home, the first rendering (the home
 * and its first replies); at any other address, the navigation with the address's screen.
 */
export function firstScreenPainted(): Promise<void> {
  const rendered = firstFrameReplaced();
  const shown =
    window.location.pathname === '/'
      ? rendered
      : rendered.then(() => new Promise<void>((resolve) => nav.presence.onReady(resolve)));
  return shown.then(painted);
}

/**
 * The web build's service worker (`/sw.js`, made at build time) lets the app open offline and
 * be installed. It is registered as soon as the first screen is painted: fetching the build's
 * files for the precache then no longer competes with that screen, and even a first visit
 * that ends there, on a slow network, leaves the app ready to open offline (a fixed time after
 * the page's load, it was never registered in a visit shorter than that). A development
 * server has no worker to register.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void firstScreenPainted()
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .catch(() => undefined);
}
