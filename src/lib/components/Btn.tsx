/*
 * Draws the app's text button in one of two looks, filled or outlined. The look picks matching box
 * and label styles, and the caller's own styles are laid over them.
 */
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ScreenMetrics } from '@/lib/config';
import { TextColors, ThemeColors } from '@/lib/theme';
import { BOX_FONT_SCALE } from '@/lib/components/text';

const styles = StyleSheet.create({
  box: { borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 11 },
  solid: { backgroundColor: ThemeColors.colorMain },
  outline: { borderWidth: ScreenMetrics.onePixel, borderColor: ThemeColors.border },
  label: { fontSize: 16 },
  solidLabel: { color: TextColors.onFill },
  outlineLabel: { color: TextColors.faint },
});

export interface BtnProps {
  type?: string;
  title: string;
  onPress: () => void;
  /**
   * Comes last in the style array, so it wins over the box and the chosen look, background
   * included.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also applied last, so a colour given here replaces the one chosen by the look.
   */
  titleStyle?: StyleProp<TextStyle>;
}

/** No disabled look: every press reaches `onPress`, and the screen decides. */
export const Btn = memo(function Btn({ type, title, onPress, style, titleStyle }: BtnProps) {
  // Only the exact string 'outline' gives the outlined look; a missing or unknown `type` falls
  // back to the filled one.
  const outline = type === 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.box, outline ? styles.outline : styles.solid, style]}
    >
      <Text
        maxFontSizeMultiplier={BOX_FONT_SCALE}
        style={[styles.label, outline ? styles.outlineLabel : styles.solidLabel, titleStyle]}
      >
        {title}
      </Text>
    </Pressable>
  );
});
