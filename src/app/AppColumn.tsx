import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenMetrics } from '@/lib/metrics';
import { Surfaces } from '@/lib/theme';

export const DESK_BACKGROUND = Surfaces.desk;

const styles = StyleSheet.create({
  whole: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', backgroundColor: DESK_BACKGROUND },
  column: { flex: 1, overflow: 'hidden', backgroundColor: Surfaces.page },
});

/**
 * In a wide browser window the app is rendered as a phone would show it: a centred column on a
 * neutral background. A phone, or a narrow window, gets the whole window as before. Both forms
 * are the same two views with other styles, so a resize across the column's width restyles
 * the app instead of building it anew (which would lose what was typed and every screen's
 * state).
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width, columned } = useScreenMetrics();
  return (
    <View style={columned ? styles.desk : styles.whole}>
      <View
        style={columned ? [styles.column, { width }] : styles.whole}
        testID={columned ? 'app-column' : undefined}
      >
        {children}
      </View>
    </View>
  );
}
