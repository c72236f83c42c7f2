import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TapShield } from '@/lib/components/TapShield';
import { useShieldOnClose } from '@/lib/tapShield';
import { BOX_FONT_SCALE } from '@/lib/components/text';
import { useScreenMetrics } from '@/lib/metrics';
import { Overlay, Surfaces, TextColors, ThemeColors } from '@/lib/theme';

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: Overlay.dialog,
    alignItems: 'center',
    justifyContent: 'center',
    // The question takes the focus as it opens (see below); it is no control, so no ring.
    outlineWidth: 0,
  },
  // 240 × 140 at the normal font; a larger one grows the box up to the window, and the
  // question scrolls above the answers rather than pushing them out of sight.
  box: {
    width: 240,
    minHeight: 140,
    backgroundColor: Surfaces.card,
    borderRadius: 8,
    overflow: 'hidden',
  },
  question: { flexGrow: 1, flexShrink: 1 },
  questionBody: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12 },
  ask: {
    textAlign: 'center',
    fontSize: 16,
    color: TextColors.heading,
  },
  answers: {
    flexDirection: 'row',
    minHeight: 46,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ThemeColors.border,
  },
  answer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  no: { fontSize: 15, color: TextColors.faint },
  yes: { fontSize: 15, color: ThemeColors.colorMain },
});

const ignore = () => undefined;
/** What the box leaves free of the window's height, above and below it. */
const WINDOW_MARGIN = 48;

/** After the web payment page: only the user knows whether it was paid, so the app asks. */
export function PayQuestion({
  visible,
  onNotDone,
  onDone,
}: {
  visible: boolean;
  onNotDone: () => void;
  onDone: () => void;
}) {
  // An answer's second tap lands on nothing of the screen under the question.
  useShieldOnClose(visible);
  const { height } = useScreenMetrics();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignore}>
      {/* In the browser the modal focuses the first thing inside it that takes the focus: the
          layer itself, rather than "未完成", which would be ringed unasked. */}
      <View style={styles.dim} tabIndex={-1}>
        <View style={[styles.box, { maxHeight: height - WINDOW_MARGIN }]} accessibilityRole="alert">
          <ScrollView style={styles.question} contentContainerStyle={styles.questionBody}>
            <Text style={styles.ask}>是否完成支付？</Text>
          </ScrollView>
          <View style={styles.answers}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="未完成"
              style={styles.answer}
              onPress={onNotDone}
            >
              <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.no}>
                未完成
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="已完成"
              style={styles.answer}
              onPress={onDone}
            >
              <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.yes}>
                已完成
              </Text>
            </Pressable>
          </View>
        </View>
        <TapShield />
      </View>
    </Modal>
  );
}
