import { StyleSheet } from 'react-native';

import { ScreenMetrics } from '@/lib/config';
import { Surfaces, TextColors, ThemeColors } from '@/lib/theme';

// The rows of links and of two-line entries share their frame: a module of its own, so that a
// screen drawing only one kind does not bring the other's code.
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
