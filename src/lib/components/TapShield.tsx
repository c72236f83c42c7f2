import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { onShieldChange, tapsShielded } from '@/lib/tapShield';

const styles = StyleSheet.create({
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000 },
});

const takeTouch = () => true;

/**
 * While the shield is up (`shieldTaps`), an empty layer over everything rendered before it in
 * its parent takes every touch and click and does nothing with them. Screen readers never see
 * it.
 */
export function TapShield() {
  const up = useSyncExternalStore(onShieldChange, tapsShielded, tapsShielded);
  if (!up) return null;
  return (
    <View
      testID="tap-shield"
      style={styles.shield}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={takeTouch}
    />
  );
}
