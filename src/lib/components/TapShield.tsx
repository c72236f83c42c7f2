import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { pagePlace, scrollUnder } from '@/lib/scrollUnder';
import { onShieldChange, tapsShielded } from '@/lib/tapShield';

const styles = StyleSheet.create({
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000 },
});

const takeTouch = () => true;

/** In the browser the wheel still scrolls the page under the shield. */
const wheelThrough =
  Platform.OS === 'web'
    ? {
        onWheel: (e: { currentTarget: Element; nativeEvent: WheelEvent }) => {
          scrollUnder(e.currentTarget, e.nativeEvent, pagePlace());
        },
      }
    : {};

/**
 * While the shield is up (`shieldTaps`), an empty layer over everything rendered before it in
 * its parent takes every touch and click and does nothing with them; a wheel spun over it still
 * scrolls what lies under it. Screen readers never see it.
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
      {...wheelThrough}
    />
  );
}
