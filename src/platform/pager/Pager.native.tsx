/*
 * Lays the pages out in a native PagerView and joins it to the Stepper: automatic steps go out
 * through `show`, and the page the native pager lands on comes back through `settleRef`. The page
 * boxes and the Stepper follow one store.
 */
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './index';
import { createPageStore } from './pageStore';
import { usePageSlots } from './PageSlot';
import { Stepper } from './Stepper';

/** The phone's own pager, stepped by a timer when asked to. */
export function Pager({
  pages,
  width,
  height,
  vertical,
  interval,
  showIndicator,
  onPageChange,
  paused,
  label,
  style,
  testID,
}: PagerProps) {
  const ref = useRef<PagerView>(null);
  // React calls `createPageStore` with no arguments, so the store starts with its first two pages
  // drawn, and it stays the same one for the pager's life.
  const [store] = useState(createPageStore);
  // Null until an effect in the Stepper fills it; a selection reported before that is dropped.
  const settleRef = useRef<((page: number) => void) | null>(null);
  const show = useCallback((page: number) => ref.current?.setPage(page), []);

  const slots = usePageSlots(pages, width, height, store);

  return (
    <View style={[{ width, height }, style]} testID={testID} accessibilityLabel={label}>
      <PagerView
        ref={ref}
        style={{ width, height }}
        orientation={vertical ? 'vertical' : 'horizontal'}
        initialPage={0}
        onPageSelected={(e) => settleRef.current?.(e.nativeEvent.position)}
      >
        {slots}
      </PagerView>
      <Stepper
        count={pages.length}
        interval={interval}
        paused={paused}
        showIndicator={showIndicator}
        show={show}
        store={store}
        settleRef={settleRef}
        onPageChange={onPageChange}
      />
    </View>
  );
}
