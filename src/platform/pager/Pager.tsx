import { useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagerProps } from './index';
import { Indicator } from './Indicator';
import { PageSlot } from './PageSlot';
import { useAutoAdvance } from './useAutoAdvance';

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
  const count = pages.length;
  const step = vertical ? height : width;
  const [current, settle] = useAutoAdvance(
    count,
    interval,
    (page) => {
      const offset = page * step;
      // Back to the first page without sliding across all the others.
      const animated = page !== 0;
      ref.current?.scrollTo(vertical ? { y: offset, animated } : { x: offset, animated });
    },
    paused,
  );

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const o = e.nativeEvent.contentOffset;
    settle(Math.round((vertical ? o.y : o.x) / step));
  };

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
        {pages.map((page, i) => (
          <PageSlot key={i} width={width} height={height} hidden={i !== current}>
            {page}
          </PageSlot>
        ))}
      </ScrollView>
      {showIndicator ? <Indicator count={count} current={current} /> : null}
    </View>
  );
}
