import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * One page's box. A page out of view is hidden from screen readers; a step redraws only the
 * two boxes whose visibility changed, never the pages themselves.
 */
export const PageSlot = memo(function PageSlot({
  width,
  height,
  hidden,
  children,
}: {
  width: number;
  height: number;
  hidden: boolean;
  children: ReactNode;
}) {
  return (
    <View
      style={{ width, height }}
      collapsable={false}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
});
