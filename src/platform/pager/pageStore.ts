/**
 * The page a pager shows, outside React state: a step renders again only what depends on it.
 *
 * It also knows how far the pages are rendered. A pager's pages are rendered (mounted) up to the one
 * after the page it has shown furthest on, so the page a step or a swipe brings is always
 * there, and no page is rendered before a step comes near it.
 */
export interface PageStore {
  get(): number;
  set(page: number): void;
  /** Whether the page's content is rendered. */
  drawn(page: number): boolean;
  /** Renders the current page and the next one, for a store made to start with none rendered. */
  reveal(): void;
  subscribe(listener: () => void): () => void;
}

/** `drawnAtFirst` false: no page is drawn until `reveal`. */
export function createPageStore(drawnAtFirst = true): PageStore {
  let current = 0;
  // The last page rendered: the first two at the start, or none before `reveal`.
  let reach = drawnAtFirst ? 1 : -1;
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
    reveal() {
      if (reach > current) return;
      reach = current + 1;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
