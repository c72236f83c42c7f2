/** The page a pager shows, outside React state: a step redraws only what depends on it. */
export interface PageStore {
  get(): number;
  set(page: number): void;
  subscribe(listener: () => void): () => void;
}

export function createPageStore(): PageStore {
  let current = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(page) {
      if (page === current) return;
      current = page;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
