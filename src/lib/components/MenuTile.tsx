/*
 * Draws one menu entry as a coloured circle with an icon in it and a caption beneath. All the box
 * sizes derive from the current app width, so the tile rescales when that width changes, while the
 * caption keeps its fixed font size.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useScreenMetrics } from '@/lib/metrics';
import { Picture } from '@/lib/components/Picture';
import { BOX_FONT_SCALE, Heading3 } from '@/lib/components/text';

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { fontSize: 13, marginTop: 6 },
});

export interface MenuTileProps {
  title: string;
  icon: ImageSourcePropType | number;
  /**
   * Fills the circle only; the rest of the tile stays transparent.
   */
  bgColor: string;
  onPress: () => void;
}

export const MenuTile = memo(function MenuTile({ title, icon, bgColor, onPress }: MenuTileProps) {
  // Four to a line across the app's width (the column in a wide browser window).
  const { width: W } = useScreenMetrics();
  // At a width of 360 the circle is 40 across with a radius of 20, inside a tile 90 wide and 72
  // high.
  const box = W / 9;
  // Shared by the circle and the picture, so the icon spans the full circle and its corners are
  // clipped by `overflow: 'hidden'`.
  const boxSize = { width: box, height: box };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.tile, { width: W / 4, height: W / 5 }]}
    >
      <View style={[styles.circle, boxSize, { borderRadius: box / 2, backgroundColor: bgColor }]}>
        <Picture source={icon as number} style={boxSize} fit="contain" />
      </View>
      <Heading3 maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.title}>
        {title}
      </Heading3>
    </Pressable>
  );
});
