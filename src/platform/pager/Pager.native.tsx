import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './index';
import { Indicator } from './Indicator';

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
  const ref = useRef<PagerView>(null);
  const [current, setCurrent] = useState(0);
  const count = pages.length;

  useEffect(() => {
    if (!interval || count < 2) return;
    const t = setInterval(() => {
      setCurrent((c) => {
        const next = (c + 1) % count;
        ref.current?.setPage(next);
        return next;
      });
    }, interval);
    return () => clearInterval(t);
  }, [interval, count]);

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <PagerView
        ref={ref}
        style={{ width, height }}
        orientation={vertical ? 'vertical' : 'horizontal'}
        initialPage={0}
        onPageSelected={(e) => setCurrent(e.nativeEvent.position)}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height }} collapsable={false}>
            {page}
          </View>
        ))}
      </PagerView>
      {showIndicator ? <Indicator count={count} current={current} /> : null}
    </View>
  );
}
