import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScreenMetrics } from '@/lib/config';
import { Surfaces, ThemeColors } from '@/lib/theme';
import { Desc, Heading3 } from '@/lib/components/text';

const styles = StyleSheet.create({
  row: {
    width: '100%',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Surfaces.card,
    borderBottomWidth: ScreenMetrics.onePixel,
    borderBottomColor: ThemeColors.border,
  },
  column: { flex: 1, justifyContent: 'space-between' },
  title: { lineHeight: 20 },
  time: { marginTop: 10 },
});

export interface NewsItemProps {
  title: string;
  time: string;
  onPress: () => void;
}

export const NewsItem = memo(function NewsItem({ title, time, onPress }: NewsItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by all it shows, in its order (as one run of text, the way it reads), so that
      // the spoken name is what a user sees.
      accessibilityLabel={title + time}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.column}>
        <Heading3 style={styles.title} numberOfLines={2}>
          {title}
        </Heading3>
        <Desc style={styles.time}>{time}</Desc>
      </View>
    </Pressable>
  );
});
