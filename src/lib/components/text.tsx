import { StyleSheet, Text, type TextProps } from 'react-native';

import { TextColors } from '@/lib/theme';

const base = StyleSheet.create({
  h2: { fontSize: 20, fontWeight: 'bold', color: TextColors.heading },
  h3: { fontSize: 14, fontWeight: 'normal', color: TextColors.heading },
  desc: { fontSize: 12, fontWeight: 'normal', color: TextColors.desc },
});

/**
 * How far the phone's font scale may grow a label in a box of fixed size (a tile, a button, a
 * tab, a row of the ticker): a larger system setting shows it at this size, which the box
 * holds whole, rather than cut or spilling over its neighbours.
 */
export const BOX_FONT_SCALE = 1.3;

// Plain text styles, rendered with their parent: a caller's `style` wins over the base style.
// A section heading: screen readers and the browser take it as a heading of level 2.
const level2 = { 'aria-level': 2 } as object;

export function Heading2({ style, ...rest }: TextProps) {
  return <Text accessibilityRole="header" {...level2} {...rest} style={[base.h2, style]} />;
}

export function Heading3({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[base.h3, style]} />;
}

export function Desc({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[base.desc, style]} />;
}
