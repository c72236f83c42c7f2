import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The picture inside a `Decor`: the wrapper's whole box. */
export const decorFill = StyleSheet.create({ fill: { width: '100%', height: '100%' } }).fill;

/**
 * A picture that only decorates (its row or card already says what it means): screen readers
 * skip it. The wrapper carries the picture's place and size.
 */
export function Decor({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={style}
    >
      {children}
    </View>
  );
}
