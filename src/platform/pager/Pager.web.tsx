import {
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View, type GestureResponderEvent, type HostInstance, type ViewStyle } from 'react-native';

import type { PagerProps } from './index';
import { DOT, GAP, Indicator, WIDER } from './Indicator';
import { plainDotFrames, trackFrames, wideDotFrames, type CarouselLoop } from './loopFrames';
import { createPageStore, type PageStore } from './pageStore';
import { usePageSlots } from './PageSlot';
import { useReportPage } from './reportPage';
import { CarouselClock, type CarouselAnimation } from './carouselClock';
import { useInView } from './useInView';

const SLIDE_MS = 300;
/** How far outside the viewport a pager that waits to be near it is rendered. */
const NEAR = '100% 0px';
/** How far a finger must travel, in pixels, to turn a page. */
const SWIPE = 40;

/** Whether this browser runs animations of its own (`Element.animate`); test renderers do not. */
const ANIMATES = typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * A row of pages takes the finger's sideways moves for itself: the page still scrolls up and
 * down over it, but the browser no longer reads a swipe as its own gesture (back in history).
 */
const ACROSS = { touchAction: 'pan-y' } as unknown as ViewStyle;

const noSubscription = () => () => undefined;
const firstPage = () => 0;

/**
 * The current page, followed by a render at every step only where the browser cannot run the
 * loop on its own (`live`); otherwise the carousel's animations move what depends on it.
 */
function useCurrentPage(store: PageStore, live: boolean): number {
  return useSyncExternalStore(
    live ? store.subscribe : noSubscription,
    live ? store.get : firstPage,
  );
}

/**
 * The row (or column) of pages, moved by a CSS transform. Where the browser runs the carousel
 * itself (`looping`), its animation moves the row on the compositor and a step renders nothing;
 * otherwise a step renders the row again at its new place, and the browser slides it there.
 */
const Track = forwardRef<
  HostInstance,
  {
    store: PageStore;
    count: number;
    width: number;
    height: number;
    vertical?: boolean;
    looping: boolean;
    children: ReactNode;
  }
>(function Track({ store, count, width, height, vertical, looping, children }, ref) {
  const current = useCurrentPage(store, !looping);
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
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
});

/** The indicator, rendered again at each step only where the carousel does not move its dots. */
const Dots = forwardRef<HostInstance, { store: PageStore; count: number; looping: boolean }>(
  function Dots({ store, count, looping }, ref) {
    const current = useCurrentPage(store, !looping);
    return <Indicator ref={ref} count={count} current={current} />;
  },
);

/** The DOM element behind a view, where there is one that can be animated. */
function animatable(view: unknown): HTMLElement | null {
  const el = view as HTMLElement | null;
  return el && typeof el.animate === 'function' ? el : null;
}

/** The carousel's animations on the row and on each dot, for the clock to start and hold. */
function animateCarousel(
  track: unknown,
  dots: unknown,
  loop: CarouselLoop,
  distance: number,
  vertical?: boolean,
): CarouselAnimation[] {
  const row = animatable(track);
  if (!row) return [];
  const timing = { duration: loop.count * loop.interval, iterations: Infinity };
  const animations = [row.animate(trackFrames(loop, distance, vertical), timing)];
  const box = animatable(dots);
  if (box && box.children.length === loop.count + 1) {
    const all = Array.from(box.children) as HTMLElement[];
    all
      .slice(0, loop.count)
      .forEach((dot, i) => animations.push(dot.animate(plainDotFrames(loop, i, WIDER), timing)));
    animations.push(all[loop.count].animate(wideDotFrames(loop, DOT + 2 * GAP), timing));
  }
  // The browser's times are plain milliseconds on the page's timeline.
  return animations as unknown as CarouselAnimation[];
}

/**
 * Where a touch is on the page. The browser hands its own touch event, whose points are in its
 * lists of touches (the one that ended is among the changed ones); the phone's carries them.
 */
function touchPoint(e: GestureResponderEvent): { x: number; y: number } | null {
  const native = e.nativeEvent as unknown as {
    pageX?: number;
    pageY?: number;
    changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
  };
  const point = native.changedTouches?.[0] ?? native;
  const { pageX, pageY } = point;
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

/** Where the row stands now, animations included, along its axis. */
function offsetOf(row: HTMLElement, vertical?: boolean): number {
  const transform = getComputedStyle(row).transform;
  if (!transform || transform === 'none') return 0;
  const m = new DOMMatrixReadOnly(transform);
  return vertical ? m.m42 : m.m41;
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
  const start = useRef<{ x: number; y: number } | null>(null);
  const box = useRef<HostInstance>(null);
  const track = useRef<HostInstance>(null);
  const dots = useRef<HostInstance>(null);
  const clock = useRef<CarouselClock | null>(null);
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
  const slide = interval ? Math.min(SLIDE_MS, interval / 2) : SLIDE_MS;
  const stepping = !paused && inView;
  const distance = vertical ? height : width;
  // The carousel runs on the compositor; a step renders only the page boxes whose state changed.
  const looping = ANIMATES && !!interval && count >= 2;

  useReportPage(store, onPageChange);

  // The carousel, built anew when its pages, size or timing change, and on every pause and
  // return: it goes on from the current page, fully in place, a whole interval before the next.
  useEffect(() => {
    // A refresh may bring fewer pages than the one shown.
    if (store.get() >= count) store.set(0);
    if (!interval || count < 2) return;
    const loop = { count, interval, slide };
    const own = new CarouselClock(loop, store);
    if (looping) own.attach(animateCarousel(track.current, dots.current, loop, distance, vertical));
    clock.current = own;
    if (stepping) own.play();
    return () => {
      own.stop();
      clock.current = null;
    };
  }, [count, interval, slide, distance, vertical, stepping, store, looping]);

  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    start.current = touchPoint(e);
  }, []);
  const onTouchEnd = useCallback(
    (e: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      const to = touchPoint(e);
      if (!from || !to || count < 2) return;
      const delta = vertical ? from.y - to.y : from.x - to.x;
      if (!(Math.abs(delta) >= SWIPE)) return;
      const next = Math.min(count - 1, Math.max(0, store.get() + Math.sign(delta)));
      const row = looping ? animatable(track.current) : null;
      const was = row ? offsetOf(row, vertical) : 0;
      if (clock.current) clock.current.turnTo(next);
      else store.set(next);
      // The carousel jumps to the page; one slide from where the row stood covers the jump.
      if (row) {
        const axis = vertical ? 'translateY' : 'translateX';
        row.animate(
          [{ transform: `${axis}(${was}px)` }, { transform: `${axis}(${-next * distance}px)` }],
          { duration: slide, easing: 'ease-out' },
        );
      }
    },
    [count, vertical, store, looping, distance, slide],
  );

  const slots = usePageSlots(pages, width, height, store);

  return (
    <View
      ref={box}
      style={[{ width, height, overflow: 'hidden' }, vertical ? null : ACROSS, style]}
      testID={testID}
      accessibilityLabel={label}
      role={label ? 'region' : undefined}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <Track
        ref={track}
        store={store}
        count={count}
        width={width}
        height={height}
        vertical={vertical}
        looping={looping}
      >
        {slots}
      </Track>
      {showIndicator ? <Dots ref={dots} store={store} count={count} looping={looping} /> : null}
    </View>
  );
}
