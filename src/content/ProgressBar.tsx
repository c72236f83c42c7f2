import { StyleSheet, View } from 'react-native';

import { Progress } from '@/lib/theme';

const styles = StyleSheet.create({
  // Laid over the page's top edge, above it, across the whole width.
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    zIndex: 10,
    elevation: 10,
    backgroundColor: Progress.track,
  },
  fill: { height: '100%', backgroundColor: Progress.fill },
});

/** A determinate bar of the page's load progress. */
export function ProgressBar({ progress }: { progress: number }) {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      testID="progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={styles.track}
      pointerEvents="none"
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}
