import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { attachToasts } from '@/lib/toast';
import { TextColors, ToastColors } from '@/lib/theme';

const styles = StyleSheet.create({
  box: {
    maxWidth: '86%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: ToastColors.plain,
  },
  text: { color: TextColors.onFill, fontSize: 14, textAlign: 'center' },
  withIcon: { flexDirection: 'row', alignItems: 'center' },
  // The icons are rendered, not pictures: a toast must show whole while the server is away.
  icon: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: TextColors.onFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  iconMark: { color: TextColors.onFill, fontSize: 12, lineHeight: 14, fontWeight: 'bold' },
  success: { backgroundColor: ToastColors.success },
  error: { backgroundColor: ToastColors.error },
  info: { backgroundColor: ToastColors.info },
});

/** A toast's icon: a ring with its mark ("!" for a failure, "i" for information). */
function ToastIcon({ mark, kind }: { mark: string; kind: string }) {
  return (
    <View
      style={styles.icon}
      testID={`toast-icon-${kind}`}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.iconMark}>{mark}</Text>
    </View>
  );
}

/**
 * Makes the component for one type of toast. The extra style comes after the box style, so its
 * background replaces the plain one; the row layout is added only when there is an icon. The error
 * look, for example, is a box in the error colour with a ringed "!" before the text.
 */
function look(extra?: object, icon?: { mark: string; kind: string }) {
  function ToastLook({ text1 }: { text1?: string }) {
    return (
      <View accessibilityRole="alert" style={[styles.box, extra, icon ? styles.withIcon : null]}>
        {icon ? <ToastIcon {...icon} /> : null}
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  }
  return ToastLook;
}

/**
 * The keys are the type values a message may carry. The looks are made once, when the module
 * loads, so their component identity stays the same between renders and a visible toast is not
 * mounted anew.
 */
const config: ToastConfig = {
  plain: look(),
  success: look(styles.success),
  error: look(styles.error, { mark: '!', kind: 'failure' }),
  info: look(styles.info, { mark: 'i', kind: 'info' }),
};

/**
 * How far above the window's foot (or the phone's navigation bar) a toast stands: clear of the
 * bars and buttons along the foot (the tab bar, a pay panel's pay button of 52), so that a
 * message never covers the control the user is about to tap again.
 */
export const TOAST_CLEARANCE = 76;

/** The toast library's host; mounted once the first message is asked for. */
export default function ToastLayer() {
  const { bottom } = useSafeAreaInsets();
  const bottomOffset = TOAST_CLEARANCE + bottom;
  useEffect(() => {
    attachToasts(({ type, text }) =>
      Toast.show({ type, text1: text, position: 'bottom', visibilityTime: 2000, bottomOffset }),
    );
    return () => attachToasts(null);
  }, [bottomOffset]);
  return <Toast config={config} bottomOffset={bottomOffset} />;
}
