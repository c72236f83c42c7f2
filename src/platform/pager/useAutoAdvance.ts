import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { createPageStore, type PageStore } from './pageStore';

/**
 * The page a pager shows and its automatic step: every `interval` ms the next page (the first
 * after the last) is handed to `show`, which moves the platform's pager there. `settle` records
 * where the user swiped to, so the next step goes on from that page. `paused` stops the steps
 * and the next one comes a whole interval after it is lifted.
 *
 * The page lives in `store`: a step tells its subscribers (the row of pages, the two page boxes
 * that change, the indicator) at once, and React renders them together in the step's own task.
 */
export function useAutoAdvance(
  count: number,
  interval: number | undefined,
  show: (page: number) => void,
  paused = false,
  store?: PageStore,
): [current: number, settle: (page: number) => void] {
  const [own] = useState(createPageStore);
  const pages = store ?? own;
  const current = useSyncExternalStore(pages.subscribe, pages.get);
  const showRef = useRef(show);

  useEffect(() => {
    showRef.current = show;
  }, [show]);

  const settle = useCallback((page: number) => pages.set(page), [pages]);

  useEffect(() => {
    // A refresh may bring fewer pages than the one shown.
    if (pages.get() >= count) pages.set(0);
    // No steps while the screen is covered: nobody sees them, and each one costs a re-render.
    if (!interval || count < 2 || paused) return;
    const timer = setInterval(() => {
      const next = (pages.get() + 1) % count;
      pages.set(next);
      showRef.current(next);
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval, pages, paused]);

  return [current, settle];
}
