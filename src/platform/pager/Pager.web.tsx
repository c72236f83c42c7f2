import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import type { PagerProps } from './index';
import { createPageStore, type PageStore } from './pageStore';
import { usePageSlots } from './PageSlot';
import { Stepper } from './Stepper';
import { useInView } from './useInView';

const SLIDE_MS = 300;
/** How far outside the viewport a pager that waits to be near it is rendered. */
const NEAR = '100% 0px';
/** How far a finger must travel, in pixels, to turn a page. */
const SWIPE = 40;

/**
 * The row (or column) of pages, moved by a CSS transform. The browser slides it on its
 * compositor: a step costs the main thread one small re-render, not a scroll event per frame.
 */
function Track({
  store,
  count,
  width,
  height,
  vertical,
  children,
}: {
  store: PageStore;
  count: number;
  width: number;
  height: number;
  vertical?: boolean;
  children: ReactNode;
}) {
  const current = useSyncExternalStore(store.subscribe, store.get);
  const offset = -current * (vertical ? height : width);
  const style = {
    flexDirection: vertical ? 'column' : 'row',
    width: vertical ? width : width * count,
    height: vertical ? height * count : height,
    transform: [vertical ? { translateY: offset } : { translateX: offset }],
    transitionProperty: 'transform',
    // Back to the first page without sliding across all the others.
    transitionDuration: current === 0 ? '0ms' : `${SLIDE_MS}ms`,
    transitionTimingFunction: 'ease-out',
    // A layer of its own for the life of the pager: a step only moves it on the compositor,
    // instead of the browser making the layer at each slide and painting the pages again.
    willChange: 'transform',
  } as unknown as ViewStyle;
  return <View style={style}>{children}</View>;
}

/** The browser has no native pager: a row of pages that slides, and turns on a swipe. */
export function Pager({
  pages,
  width,
  height,
  vertical,
  interval,
  showIndicator,
  onPageChange,
  paused,
  drawWhenNear,
  label,
  style,
  testID,
}: PagerProps) {
  const [store] = useState(() => createPageStore(!drawWhenNear));
  const settleRef = useRef<((page: number) => void) | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const box = useRef<View>(null);
  // Steps nobody can see still cost the browser a few frames each: a pager scrolled out of
  // view waits, and goes on a whole interval after it comes back.
  const inView = useInView(box);
  // Rendered a screen ahead, so that a page never scrolls into view empty. A pager that does not
  // wait is rendered from the start and watches nothing for it.
  const near = useInView(box, NEAR, !drawWhenNear, !!drawWhenNear);
  useEffect(() => {
    if (near) store.reveal();
  }, [near, store]);
  const count = pages.length;
  // The page follows the store; there is nothing more to move.
  const show = useCallback(() => undefined, []);

  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    start.current = { x: pageX, y: pageY };
  }, []);
  const onTouchEnd = useCallback(
    (e: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      if (!from || count < 2) return;
      const { pageX, pageY } = e.nativeEvent;
      const delta = vertical ? from.y - pageY : from.x - pageX;
      if (Math.abs(delta) < SWIPE) return;
      const next = Math.min(count - 1, Math.max(0, store.get() + Math.sign(delta)));
      settleRef.current?.(next);
    },
    [count, vertical, store],
  );

  const slots = usePageSlots(pages, width, height, store);

  return (
    <View
      ref={box}
      style={[{ width, height, overflow: 'hidden' }, style]}
      testID={testID}
      accessibilityLabel={label}
      role={label ? 'region' : undefined}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <Track store={store} count={count} width={width} height={height} vertical={vertical}>
        {slots}
      </Track>
      <Stepper
        count={count}
        interval={interval}
        paused={paused || !inView}
        showIndicator={showIndicator}
        show={show}
        store={store}
        settleRef={settleRef}
        onPageChange={onPageChange}
      />
    </View>
  );
}
