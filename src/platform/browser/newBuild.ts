/** The longest the page waits for a newer build's worker to install, then to take over. */
export const INSTALL_WAIT_MS = 10_000;
export const TAKE_OVER_WAIT_MS = 3_000;

type Workers = Pick<
  ServiceWorkerContainer,
  'getRegistration' | 'addEventListener' | 'removeEventListener'
>;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Settles once `target` fires `type`, or after `ms`, whichever comes first. */
function eventOrTime(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  type: string,
  ms: number,
  done: () => boolean = () => true,
): Promise<void> {
  return new Promise((resolve) => {
    const end = () => {
      clearTimeout(timer);
      target.removeEventListener(type, listener);
      resolve();
    };
    const listener = () => {
      if (done()) end();
    };
    const timer = setTimeout(end, ms);
    target.addEventListener(type, listener);
  });
}

/** A worker still installing, once it has (or null when it failed, or took too long). */
async function installed(worker: ServiceWorker | null): Promise<ServiceWorker | null> {
  if (!worker) return null;
  const over = () => worker.state !== 'installing';
  if (!over()) await eventOrTime(worker, 'statechange', INSTALL_WAIT_MS, over);
  return worker.state === 'installed' ? worker : null;
}

/**
 * The page loads again with the newest build. The build's worker (sw.js, made by Workbox) waits
 * while an older one serves the page's tabs, so that no visit runs half of one build and half
 * of the next; here the user asked for the new one: it is told to take over, and the page
 * reloads once it has (or, failing that, after a moment: the reload asks the server again).
 */
export async function reloadWithNewBuild(
  workers: Workers | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): Promise<void> {
  try {
    const registration = await workers?.getRegistration();
    if (workers && registration) {
      // The browser may not have looked for a newer sw.js since the page opened.
      if (!registration.waiting && !registration.installing)
        await Promise.race([registration.update(), delay(INSTALL_WAIT_MS)]);
      const waiting = registration.waiting ?? (await installed(registration.installing));
      if (waiting) {
        const tookOver = eventOrTime(workers, 'controllerchange', TAKE_OVER_WAIT_MS);
        waiting.postMessage({ type: 'SKIP_WAITING' });
        await tookOver;
      }
    }
  } catch {
    // No worker to ask (a private window, the server out of reach): the reload still asks.
  }
  reload();
}
