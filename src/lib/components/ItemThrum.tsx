import { memo } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { rowStyles } from '@/lib/components/rowStyles';

export interface ItemThrumProps {
  title: string;
  subtitle?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
}

export const ItemThrum = memo(function ItemThrum(props: ItemThrumProps) {
  const { title, subtitle, onPress, style, itemStyle, titleStyle, subtitleStyle } = props;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by all it shows, in its order (as one run of text, the way it reads), so that
      // the spoken name is what a user sees.
      accessibilityLabel={title + (subtitle ?? '')}
      onPress={onPress}
      style={[rowStyles.outer, style]}
    >
      <View style={[rowStyles.item, rowStyles.thrumItem, itemStyle]}>
        <Text style={[rowStyles.thrumTitle, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[rowStyles.thrumSubtitle, subtitleStyle]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
});
