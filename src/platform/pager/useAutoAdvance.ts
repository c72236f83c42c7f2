import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The page a pager shows and its automatic step: every `interval` ms the next page (the first
 * after the last) is handed to `show`, which moves the platform's pager there. `settle` records
 * where the user swiped to, so the next step goes on from that page. `paused` stops the steps
 * and the next one comes a whole interval after it is lifted.
 */
export function useAutoAdvance(
  count: number,
  interval: number | undefined,
  show: (page: number) => void,
  paused = false,
): [current: number, settle: (page: number) => void] {
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const showRef = useRef(show);

  useEffect(() => {
    showRef.current = show;
  }, [show]);

  const settle = useCallback((page: number) => {
    currentRef.current = page;
    setCurrent(page);
  }, []);

  useEffect(() => {
    // A refresh may bring fewer pages than the one shown.
    if (currentRef.current >= count) settle(0);
    // No steps while the screen is covered: nobody sees them, and each one costs a redraw.
    if (!interval || count < 2 || paused) return;
    const timer = setInterval(() => {
      const next = (currentRef.current + 1) % count;
      settle(next);
      showRef.current(next);
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval, settle, paused]);

  return [current, settle];
}

/** Tells `report` the page on show: once at the start and again at every change. */
export function useReportPage(current: number, report: ((page: number) => void) | undefined): void {
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  }, [report]);
  useEffect(() => {
    reportRef.current?.(current);
  }, [current]);
}
