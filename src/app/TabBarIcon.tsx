import { memo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Picture } from '@/lib/components/Picture';

const styles = StyleSheet.create({ icon: { width: 17, height: 17 } });

export interface TabBarIconProps {
  focused: boolean;
  icon: ImageSourcePropType | number;
  icon_active: ImageSourcePropType | number;
  tintColor: string;
}

/** The picture gives the shape only; every pixel is rendered in the tab bar's colour. */
export const TabBarIcon = memo(function TabBarIcon({
  focused,
  icon,
  icon_active,
  tintColor,
}: TabBarIconProps) {
  // The tab's label names it; the picture only decorates, so assistive technology skips it.
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.icon}
    >
      <Picture
        source={(focused ? icon_active : icon) as number}
        style={styles.icon}
        tintColor={tintColor}
        fit="contain"
      />
    </View>
  );
});
