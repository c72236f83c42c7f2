import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenMetrics } from './metrics';

export const DESK_BACKGROUND = '#e8e8e8';

const styles = StyleSheet.create({
  whole: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', backgroundColor: DESK_BACKGROUND },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
});

/**
 * In a wide browser window the app is drawn as a phone would show it: a centred column on a
 * neutral background. A phone, or a narrow window, gets the whole window as before.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width, columned } = useScreenMetrics();
  if (!columned) return <View style={styles.whole}>{children}</View>;
  return (
    <View style={styles.desk}>
      <View style={[styles.column, { width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}
