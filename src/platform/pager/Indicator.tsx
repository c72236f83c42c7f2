import { forwardRef, memo } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { PagerDots } from '@/lib/theme';

export const DOT = 6;
export const GAP = 3;
/** How much wider the dot of the current page is. */
export const WIDER = 8;

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: PagerDots.idle,
  },
  active: { width: DOT + WIDER, backgroundColor: PagerDots.current },
  hidden: { opacity: 0 },
});

/** Where a dot stands against the current page; a step renders again only the dots whose place changed. */
type Place = 'before' | 'on' | 'after';

const Dot = memo(function Dot({ index, place }: { index: number; place: Place }) {
  const pitch = DOT + 2 * GAP;
  return (
    <View
      style={[
        styles.dot,
        { left: GAP + index * pitch, transform: [{ translateX: place === 'after' ? WIDER : 0 }] },
        place === 'on' && styles.hidden,
      ]}
    />
  );
});

/**
 * A row of dots, the current page a wider white one. The dots keep their places in the row and
 * a step only moves them (the ones after the wide dot sit further right): no layout per step.
 * The ref is the box of the dots: the plain ones in page order, then the wide one.
 */
export const Indicator = forwardRef<HostInstance, { count: number; current: number }>(
  function Indicator({ count, current }, ref) {
    if (count < 2) return null;
    const pitch = DOT + 2 * GAP;
    return (
      <View style={styles.row} pointerEvents="none">
        <View ref={ref} style={{ width: count * pitch + WIDER, height: DOT }}>
          {Array.from({ length: count }, (_, i) => (
            <Dot
              key={i}
              index={i}
              place={i < current ? 'before' : i === current ? 'on' : 'after'}
            />
          ))}
          <View
            style={[
              styles.dot,
              styles.active,
              { left: GAP, transform: [{ translateX: current * pitch }] },
            ]}
          />
        </View>
      </View>
    );
  },
);
