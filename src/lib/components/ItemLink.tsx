/*
 * Draws a pressable settings-style row: an optional icon, a one-line title, a subtitle and a grey
 * arrow. Its base styles come from the shared row styles, with a caller's overrides applied after
 * them part by part.
 */
import { memo } from 'react';
import {
  Pressable,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cellArrow } from '@/lib/components/ArrowCell';
import { ThemeColors } from '@/lib/theme';
import { Picture } from '@/lib/components/Picture';
import { rowStyles } from '@/lib/components/rowStyles';

/**
 * Passed on so that callers can import the row styles together with the component.
 */
export { rowStyles };

export interface ItemLinkProps {
  title: string;
  /**
   * When absent, the spoken name is the title alone; the subtitle's Text is still rendered, just
   * empty.
   */
  subtitle?: string;
  /**
   * Tested against null and undefined only, so any numeric asset id, even 0, still shows a
   * picture.
   */
  ico?: ImageSourcePropType | number;
  onPress: () => void;
  /**
   * Applies to the pressable outer box, while `itemStyle` goes to the inner view that holds the
   * icon, texts and arrow.
   */
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
}

export const ItemLink = memo(function ItemLink(props: ItemLinkProps) {
  const { title, subtitle, ico, onPress, style, itemStyle, titleStyle, subtitleStyle } = props;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by all it shows, in its order (as one run of text, the way it reads), so that
      // the spoken name is what a user sees.
      accessibilityLabel={title + (subtitle ?? '')}
      onPress={onPress}
      style={[rowStyles.outer, style]}
    >
      <View style={[rowStyles.item, itemStyle]}>
        {ico != null ? (
          <Picture
            testID="item-link-ico"
            source={ico as number}
            style={rowStyles.ico}
            fit="contain"
          />
        ) : null}
        <Text style={[rowStyles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[rowStyles.subtitle, subtitleStyle]}>{subtitle}</Text>
        <Picture
          source={cellArrow}
          style={rowStyles.arrow}
          tintColor={ThemeColors.gray}
          fit="contain"
        />
      </View>
    </Pressable>
  );
});
