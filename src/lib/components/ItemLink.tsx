import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ScreenMetrics } from '@/lib/config';
import { Surfaces, TextColors, ThemeColors } from '@/lib/theme';
import { cellArrow } from '@/lib/components/ArrowCell';
import { Picture } from '@/lib/components/Picture';

export const rowStyles = StyleSheet.create({
  outer: { width: '100%', backgroundColor: Surfaces.card, paddingLeft: 10 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingRight: 10,
    borderBottomWidth: ScreenMetrics.onePixel,
    borderBottomColor: ThemeColors.border,
  },
  ico: { width: 20, height: 20, marginRight: 10 },
  title: { flex: 1, minWidth: 100, fontSize: 16, color: TextColors.heading },
  subtitle: { fontSize: 14, color: TextColors.faint },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  thrumItem: { paddingVertical: 10, alignItems: 'flex-start', flexDirection: 'column' },
  thrumTitle: { fontSize: 16, color: TextColors.heading },
  thrumSubtitle: { fontSize: 14, color: TextColors.faint, marginTop: 4 },
});

export interface ItemLinkProps {
  title: string;
  subtitle?: string;
  ico?: ImageSourcePropType | number;
  onPress: () => void;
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
