type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` once `afterMs` have passed and then the browser is idle (at the latest `afterMs`
 * later again); returns a way to call it off. For code that no first screen needs: fetched and
 * run this way, it leaves the first frames alone.
 */
export function whenIdle(run: () => void, afterMs: number): () => void {
  const w = globalThis as IdleWindow;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (w.requestIdleCallback) idle = w.requestIdleCallback(run, { timeout: afterMs });
    else run();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}
