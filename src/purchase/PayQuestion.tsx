import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TapShield } from '@/lib/components/TapShield';
import { useShieldOnClose } from '@/lib/tapShield';
import { Overlay, Surfaces, TextColors, ThemeColors } from '@/lib/theme';

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: Overlay.dialog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 240,
    height: 140,
    backgroundColor: Surfaces.card,
    borderRadius: 8,
    overflow: 'hidden',
  },
  ask: {
    flex: 1,
    textAlignVertical: 'center',
    textAlign: 'center',
    fontSize: 16,
    color: TextColors.heading,
    paddingTop: 40,
  },
  answers: {
    flexDirection: 'row',
    height: 46,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ThemeColors.border,
  },
  answer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  no: { fontSize: 15, color: TextColors.faint },
  yes: { fontSize: 15, color: ThemeColors.colorMain },
});

const ignore = () => undefined;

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
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignore}>
      <View style={styles.dim}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.ask}>是否完成支付？</Text>
          <View style={styles.answers}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="未完成"
              style={styles.answer}
              onPress={onNotDone}
            >
              <Text style={styles.no}>未完成</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="已完成"
              style={styles.answer}
              onPress={onDone}
            >
              <Text style={styles.yes}>已完成</Text>
            </Pressable>
          </View>
        </View>
        <TapShield />
      </View>
    </Modal>
  );
}
