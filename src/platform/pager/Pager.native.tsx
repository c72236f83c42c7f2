import { useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './index';
import { Indicator } from './Indicator';
import { useAutoAdvance, useReportPage } from './useAutoAdvance';

/** The phone's own pager, stepped by a timer when asked to. */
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
  const ref = useRef<PagerView>(null);
  const [current, settle] = useAutoAdvance(pages.length, interval, (page) =>
    ref.current?.setPage(page),
  );

  useReportPage(current, onPageChange);

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <PagerView
        ref={ref}
        style={{ width, height }}
        orientation={vertical ? 'vertical' : 'horizontal'}
        initialPage={0}
        onPageSelected={(e) => settle(e.nativeEvent.position)}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height }} collapsable={false}>
            {page}
          </View>
        ))}
      </PagerView>
      {showIndicator ? <Indicator count={pages.length} current={current} /> : null}
    </View>
  );
}
