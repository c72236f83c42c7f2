import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BOX_FONT_SCALE } from '@/lib/components/text';
import { LOAD_FAILED, RETRY } from '@/lib/strings';
import { Borders, Surfaces, TextColors, ThemeColors } from '@/lib/theme';

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    backgroundColor: Surfaces.card,
  },
  line: { fontSize: 14, color: TextColors.muted },
  retry: {
    marginTop: 10,
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Borders.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { fontSize: 14, color: ThemeColors.colorMain },
});

export interface LoadFailedProps {
  /** The line above 重试; the section's "网络拥堵，暂时无法加载" unless given. */
  message?: string;
  /** Asks the section's requests again. */
  onRetry: () => void;
  /** The retry is in flight: a spinner stands where the button was. */
  busy: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What a section shows in place of its content when its load came to nothing and nothing is
 * kept: one line and 重试, which asks that section's requests once (a spinner while they are in
 * flight takes the second tap of a double tap).
 */
export const LoadFailed = memo(function LoadFailed({
  message = LOAD_FAILED,
  onRetry,
  busy,
  style,
  testID,
}: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.line}>
        {message}
      </Text>
      {busy ? (
        <View style={styles.retry}>
          <ActivityIndicator color={ThemeColors.colorMain} accessibilityLabel="加载中" />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY}
          onPress={onRetry}
          style={styles.retry}
        >
          <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.retryLabel}>
            {RETRY}
          </Text>
        </Pressable>
      )}
    </View>
  );
});
