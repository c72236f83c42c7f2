import { useEffect, type RefObject } from 'react';

import { Indicator } from './Indicator';
import type { PageStore } from './pageStore';
import { useReportPage } from './reportPage';
import { useAutoAdvance } from './useAutoAdvance';

/**
 * The automatic steps and the page indicator. The pager's page lives in `store`: a step renders again
 * this and the indicator, and of the pages only what follows the store.
 */
export function Stepper({
  count,
  interval,
  paused,
  showIndicator,
  show,
  store,
  settleRef,
  onPageChange,
}: {
  count: number;
  interval?: number;
  paused?: boolean;
  showIndicator?: boolean;
  show: (page: number) => void;
  store: PageStore;
  /** Filled with the step's `settle`, for the pager to report where the user swiped to. */
  settleRef: RefObject<((page: number) => void) | null>;
  /** Told the current page, first when built and then at every change. */
  onPageChange?: (page: number) => void;
}) {
  const [current, settle] = useAutoAdvance(count, interval, show, paused, store);
  useReportPage(store, onPageChange);
  useEffect(() => {
    settleRef.current = settle;
  }, [settleRef, settle]);
  return showIndicator ? <Indicator count={count} current={current} /> : null;
}
