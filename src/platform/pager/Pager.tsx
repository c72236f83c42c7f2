import { useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagerProps } from './index';
import { Indicator } from './Indicator';
import { useAutoAdvance, useReportPage } from './useAutoAdvance';

/** The browser has no native pager: a paging scroll view does the same job. */
export function Pager({
  pages,
  width,
  height,
  vertical,
  interval,
  showIndicator,
  onPageChange,
  style,
  testID,
}: PagerProps) {
  const ref = useRef<ScrollView>(null);
  const count = pages.length;
  const step = vertical ? height : width;
  const [current, settle] = useAutoAdvance(count, interval, (page) => {
    const offset = page * step;
    // Back to the first page without sliding across all the others.
    const animated = page !== 0;
    ref.current?.scrollTo(vertical ? { y: offset, animated } : { x: offset, animated });
  });

  useReportPage(current, onPageChange);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const o = e.nativeEvent.contentOffset;
    settle(Math.round((vertical ? o.y : o.x) / step));
  };

  return (
    <View style={[{ width, height, overflow: 'hidden' }, style]} testID={testID}>
      <ScrollView
        ref={ref}
        horizontal={!vertical}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        style={{ width, height }}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height }}>
            {page}
          </View>
        ))}
      </ScrollView>
      {showIndicator ? <Indicator count={count} current={current} /> : null}
    </View>
  );
}
