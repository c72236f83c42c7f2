import { StyleSheet, View } from 'react-native';

import { PagerDots } from '@/lib/theme';

const DOT = 6;
const GAP = 3;
/** How much wider the dot of the page on show is. */
const WIDER = 8;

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

/**
 * A row of dots, the page on show a wider white one. The dots keep their places in the row and
 * a step only moves them (the ones after the wide dot sit further right): no layout per step.
 */
export function Indicator({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  const pitch = DOT + 2 * GAP;
  return (
    <View style={styles.row} pointerEvents="none">
      <View style={{ width: count * pitch + WIDER, height: DOT }}>
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              { left: GAP + i * pitch, transform: [{ translateX: i > current ? WIDER : 0 }] },
              i === current && styles.hidden,
            ]}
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
}
