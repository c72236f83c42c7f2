import { useEffect, useRef } from 'react';

import type { PageStore } from './pageStore';

/**
 * Tells `report` the current page: once at the start and again at every change, from the store
 * itself, so that nothing renders for it.
 */
export function useReportPage(
  store: PageStore,
  report: ((page: number) => void) | undefined,
): void {
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  }, [report]);
  useEffect(() => {
    let last = store.get();
    reportRef.current?.(last);
    return store.subscribe(() => {
      const page = store.get();
      if (page === last) return;
      last = page;
      reportRef.current?.(page);
    });
  }, [store]);
}
