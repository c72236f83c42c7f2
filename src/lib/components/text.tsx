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

/**
 * The size a one-line label of a box is set at: `size`, or less where the box is too narrow
 * for it (a small phone), so that it stays on one line clear of the box's edge. Chinese
 * characters are taken as wide as the font is large, others as a little over half that. The
 * phone's font scale may grow it only as far as the box still holds it.
 */
export function fitToWidth(
  text: string,
  size: number,
  room: number,
): { fontSize: number; maxFontSizeMultiplier: number } {
  let ems = 0;
  for (const ch of text) ems += /[\u2e80-\u9fff\uff00-\uffef\u3000-\u303f]/.test(ch) ? 1 : 0.6;
  const fontSize = ems > 0 ? Math.min(size, Math.floor((room / ems) * 2) / 2) : size;
  const maxFontSizeMultiplier = Math.max(1, Math.min(BOX_FONT_SCALE, room / (ems * fontSize)));
  return { fontSize, maxFontSizeMultiplier };
}

/**
 * How far a dialog's title may grow: it stays readable and on few lines, and leaves the
 * dialog's height to its text, which scrolls.
 */
export const TITLE_FONT_SCALE = 1.5;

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
