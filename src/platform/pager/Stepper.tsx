import { useEffect, type RefObject } from 'react';

import { Indicator } from './Indicator';
import type { PageStore } from './pageStore';
import { useAutoAdvance } from './useAutoAdvance';

/**
 * The automatic steps and the page indicator. It holds the pager's page in its own state, so
 * a step redraws it and the indicator only; the pages follow through `store`.
 */
export function Stepper({
  count,
  interval,
  paused,
  showIndicator,
  show,
  store,
  settleRef,
}: {
  count: number;
  interval?: number;
  paused?: boolean;
  showIndicator?: boolean;
  show: (page: number) => void;
  store: PageStore;
  /** Filled with the step's `settle`, for the pager to report where the user swiped to. */
  settleRef: RefObject<((page: number) => void) | null>;
}) {
  const [current, settle] = useAutoAdvance(count, interval, show, paused);
  useEffect(() => {
    store.set(current);
  }, [store, current]);
  useEffect(() => {
    settleRef.current = settle;
  }, [settleRef, settle]);
  return showIndicator ? <Indicator count={count} current={current} /> : null;
}
