/*
 * Shows the pages in a scroll view that pages along one axis. The Stepper moves it through `show`,
 * which turns a page into a scroll offset, and `onScrollEnd` turns an offset back into a page for
 * the Stepper's `settle`. The page boxes and the Stepper share one store, which this component
 * does not subscribe to, so a step does not render it again.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagerProps } from './index';
import { createPageStore } from './pageStore';
import { PageSlot } from './PageSlot';
import { Stepper } from './Stepper';

/** The browser has no native pager: a paging scroll view does the same job. */
export function Pager({
  pages,
  width,
  height,
  vertical,
  interval,
  showIndicator,
  paused,
  label,
  style,
  testID,
}: PagerProps) {
  const ref = useRef<ScrollView>(null);
  const [store] = useState(createPageStore);
  const settleRef = useRef<((page: number) => void) | null>(null);
  // `show` multiplies by this length and `onScrollEnd` divides by it, so both must use the page's
  // size along the scrolling axis.
  const step = vertical ? height : width;

  const show = useCallback(
    (page: number) => {
      const offset = page * step;
      // Back to the first page without sliding across all the others.
      const animated = page !== 0;
      ref.current?.scrollTo(vertical ? { y: offset, animated } : { x: offset, animated });
    },
    [step, vertical],
  );

  const onScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounded, because a scroll may rest a fraction off a page's edge: with a step of 300, an
      // offset of 599.5 is page 2, not 1.
      const o = e.nativeEvent.contentOffset;
      settleRef.current?.(Math.round((vertical ? o.y : o.x) / step));
    },
    [step, vertical],
  );

  // The same elements are kept between renders, so the memoised boxes are skipped until the pages,
  // size or store change.
  const slots = useMemo(
    () =>
      pages.map((page, i) => (
        <PageSlot key={i} width={width} height={height} index={i} store={store}>
          {page}
        </PageSlot>
      )),
    [pages, width, height, store],
  );

  return (
    <View
      style={[{ width, height, overflow: 'hidden' }, style]}
      testID={testID}
      accessibilityLabel={label}
      role={label ? 'region' : undefined}
    >
      <ScrollView
        ref={ref}
        horizontal={!vertical}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        style={{ width, height }}
      >
        {slots}
      </ScrollView>
      <Stepper
        count={pages.length}
        interval={interval}
        paused={paused}
        showIndicator={showIndicator}
        show={show}
        store={store}
        settleRef={settleRef}
      />
    </View>
  );
}
