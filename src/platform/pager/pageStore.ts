/**
 * The page a pager shows, outside React state: a step redraws only what depends on it.
 *
 * It also knows how far the pages are drawn. A pager's pages are drawn (mounted) up to the one
 * after the page it has shown furthest on, so the page a step or a swipe brings is always
 * there; `drawAll` draws the rest, once there is time for them.
 */
export interface PageStore {
  get(): number;
  set(page: number): void;
  /** Whether the page's content is drawn. */
  drawn(page: number): boolean;
  drawAll(): void;
  subscribe(listener: () => void): () => void;
}

export function createPageStore(): PageStore {
  let current = 0;
  // The last page drawn: the first two at the start.
  let reach = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  return {
    get: () => current,
    set(page) {
      if (page === current) return;
      current = page;
      reach = Math.max(reach, page + 1);
      notify();
    },
    drawn: (page) => page <= reach,
    drawAll() {
      if (reach === Infinity) return;
      reach = Infinity;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Runs `task` once the browser (or the phone's JS thread) has a moment with nothing else to
 * do, and at the latest after `timeout` ms; gives back a function that calls it off.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(task, { timeout });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  // No idle callbacks here (Safari): soon after the first frames instead.
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
