/**
 * The page a pager shows, outside React state: a step redraws only what depends on it.
 *
 * It also knows how far the pages are drawn. A pager's pages are drawn (mounted) up to the one
 * after the page it has shown furthest on, so the page a step or a swipe brings is always
 * there, and no page is drawn before a step comes near it.
 */
export interface PageStore {
  get(): number;
  set(page: number): void;
  /** Whether the page's content is drawn. */
  drawn(page: number): boolean;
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
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
