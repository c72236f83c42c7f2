import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagerProps } from './index';
import { Indicator } from './Indicator';

/** The browser has no native pager: a paging scroll view does the same job. */
export function Pager({
  pages,
  width,
  height,
  vertical,
  interval,
  showIndicator,
  style,
  testID,
}: PagerProps) {
  const ref = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const count = pages.length;
  const step = vertical ? height : width;

  useEffect(() => {
    if (!interval || count < 2) return;
    const t = setInterval(() => {
      setCurrent((c) => {
        const next = (c + 1) % count;
        const offset = next * step;
        ref.current?.scrollTo(
          vertical ? { y: offset, animated: next !== 0 } : { x: offset, animated: next !== 0 },
        );
        return next;
      });
    }, interval);
    return () => clearInterval(t);
  }, [interval, count, step, vertical]);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const o = e.nativeEvent.contentOffset;
    setCurrent(Math.round((vertical ? o.y : o.x) / step));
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
