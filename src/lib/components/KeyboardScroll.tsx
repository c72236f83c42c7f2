import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const styles = StyleSheet.create({ whole: { flex: 1 } });

/**
 * A scrolling form that the keyboard does not cover. The app is rendered edge to edge on Android,
 * where the window no longer shrinks for the keyboard: the page gives up the keyboard's height
 * at its bottom instead, so every field and button can be scrolled above the keyboard, and a
 * tap on a button lands while the keyboard is up. `offset` is how far below the top of the
 * window the page starts (the header's height on a stacked screen).
 */
export function KeyboardScroll({
  children,
  style,
  contentContainerStyle,
  offset = 0,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  offset?: number;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView
      style={styles.whole}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      keyboardVerticalOffset={offset}
    >
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
