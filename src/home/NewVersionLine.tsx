/*
 * Renders one row with a notice text and a reload button, and keeps no state of its own: `busy`
 * comes from the parent and a press goes straight to the model's `refresh`. Whether the row is
 * shown at all is decided by whoever renders it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BOX_FONT_SCALE } from '@/lib/components/text';
import { Borders, Surfaces, TextColors, ThemeColors } from '@/lib/theme';

import type { WindowsModel } from './windowsModel';

/**
 * `text` takes the width the button leaves. `busy` turns the button's default column into a row,
 * so the spinner stands beside the label, not above it.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Surfaces.paper,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Borders.line,
  },
  text: { flex: 1, fontSize: 14, color: TextColors.body },
  button: {
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.colorMain,
  },
  busy: { flexDirection: 'row', gap: 6 },
  buttonText: { fontSize: 14, color: TextColors.onFill },
});

/**
 * In the browser, a newer published version: one line under the app, which stays usable
 * (the consent dialog included); "刷新" loads the page again with the newer build.
 */
export function NewVersionLine({ model, busy }: { model: WindowsModel; busy: boolean }) {
  // `busy` does not disable the button: a press during a reload still calls `model.refresh()`.
  return (
    <View style={styles.line} role="status">
      <Text style={styles.text}>发现新版本，刷新后使用</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="刷新"
        aria-busy={busy}
        style={[styles.button, busy && styles.busy]}
        onPress={() => model.refresh()}
      >
        {busy ? <ActivityIndicator size="small" color={TextColors.onFill} /> : null}
        <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.buttonText}>
          刷新
        </Text>
      </Pressable>
    </View>
  );
}
