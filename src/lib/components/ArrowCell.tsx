/*
 * Draws a full-width pressable row with a small faint title and an arrow, both pushed to the right
 * edge. It also owns the arrow picture that other rows import.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Surfaces, TextColors } from '@/lib/theme';
import { Picture } from '@/lib/components/Picture';

/**
 * Exported because `ItemLink` draws the same arrow; replacing the picture changes both.
 */
export const cellArrow = require('../../../App/comm/icons/cell_arrow.png');

const styles = StyleSheet.create({
  cell: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Surfaces.card,
  },
  title: { fontSize: 12, color: TextColors.faint },
  arrow: { width: 16, height: 16, opacity: 0.5 },
});

export interface ArrowCellProps {
  title: string;
  onPress: () => void;
}

/**
 * `memo` compares props shallowly, so a caller that passes a new `onPress` closure on each render
 * gets no benefit from it.
 */
export const ArrowCell = memo(function ArrowCell({ title, onPress }: ArrowCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.cell}
    >
      <Text style={styles.title}>{title}</Text>
      <Picture source={cellArrow} style={styles.arrow} fit="contain" />
    </Pressable>
  );
});
