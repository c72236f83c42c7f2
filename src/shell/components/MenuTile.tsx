/*
 * Draws one pressable menu entry: an icon in a coloured circle with its title below. All box sizes
 * are fractions of a screen width read once, when the module loads, so tiles share one size.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ScreenMetrics } from '../config';
import { Picture } from './Picture';
import { Heading3 } from './text';

const W = ScreenMetrics.width;
/**
 * With a width of 360 the circle is 40 across with a radius of 20, and a tile is 90 by 72, four to
 * a row.
 */
const box = W / 9;

const styles = StyleSheet.create({
  tile: { width: W / 4, height: W / 5, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: box,
    height: box,
    borderRadius: box / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: box, height: box },
  title: { fontSize: 13, marginTop: 6 },
});

export interface MenuTileProps {
  title: string;
  icon: ImageSourcePropType | number;
  bgColor: string;
  onPress: () => void;
}

/**
 * `memo` compares props shallowly, so a render is skipped only if the parent passes the same
 * `onPress` and `icon` again.
 */
export const MenuTile = memo(function MenuTile({ title, icon, bgColor, onPress }: MenuTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.circle, { backgroundColor: bgColor }]}>
        <Picture source={icon as number} style={styles.icon} fit="contain" />
      </View>
      <Heading3 style={styles.title}>{title}</Heading3>
    </Pressable>
  );
});
