import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay, Surfaces, TextColors, ThemeColors } from '@/lib/theme';

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: Overlay.dialog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 280,
    backgroundColor: Surfaces.card,
    borderRadius: 8,
    overflow: 'hidden',
  },
  text: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 24,
    color: TextColors.heading,
    paddingHorizontal: 20,
    paddingVertical: 28,
  },
  answers: {
    flexDirection: 'row',
    height: 46,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ThemeColors.border,
  },
  answer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  quiet: { fontSize: 15, color: TextColors.faint },
  main: { fontSize: 15, color: ThemeColors.colorMain },
});

export interface NoticeAnswer {
  label: string;
  onPress: () => void;
}

/**
 * A word about a payment over the shop, with two answers: the quiet one at the left, the one
 * the user most likely wants at the right. It closes only through them.
 */
export function PayNotice({
  text,
  quiet,
  main,
}: {
  /** The notice's text; none hides it. */
  text: string | null;
  quiet: NoticeAnswer;
  main: NoticeAnswer;
}) {
  return (
    <Modal visible={text !== null} transparent animationType="fade" onRequestClose={quiet.onPress}>
      <View style={styles.dim}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.text}>{text}</Text>
          <View style={styles.answers}>
            {[quiet, main].map((a, i) => (
              <Pressable
                key={a.label}
                accessibilityRole="button"
                accessibilityLabel={a.label}
                style={styles.answer}
                onPress={a.onPress}
              >
                <Text style={i === 0 ? styles.quiet : styles.main}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}
