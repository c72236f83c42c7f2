import { useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './index';
import { Indicator } from './Indicator';
import { PageSlot } from './PageSlot';
import { useAutoAdvance } from './useAutoAdvance';

/** The phone's own pager, stepped by a timer when asked to. */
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
  const ref = useRef<PagerView>(null);
  const [current, settle] = useAutoAdvance(
    pages.length,
    interval,
    (page) => ref.current?.setPage(page),
    paused,
  );

  return (
    <View style={[{ width, height }, style]} testID={testID} accessibilityLabel={label}>
      <PagerView
        ref={ref}
        style={{ width, height }}
        orientation={vertical ? 'vertical' : 'horizontal'}
        initialPage={0}
        onPageSelected={(e) => settle(e.nativeEvent.position)}
      >
        {pages.map((page, i) => (
          <PageSlot key={i} width={width} height={height} hidden={i !== current}>
            {page}
          </PageSlot>
        ))}
      </PagerView>
      {showIndicator ? <Indicator count={pages.length} current={current} /> : null}
    </View>
  );
}
