import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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
  success: { backgroundColor: ToastColors.success },
  error: { backgroundColor: ToastColors.error },
  info: { backgroundColor: ToastColors.info },
});

function look(extra?: object) {
  function ToastLook({ text1 }: { text1?: string }) {
    return (
      <View accessibilityRole="alert" style={[styles.box, extra]}>
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  }
  return ToastLook;
}

const config: ToastConfig = {
  plain: look(),
  success: look(styles.success),
  error: look(styles.error),
  info: look(styles.info),
};

/** The toast library's host; mounted once the first message is asked for. */
export default function ToastLayer() {
  useEffect(() => {
    attachToasts(({ type, text }) =>
      Toast.show({ type, text1: text, position: 'bottom', visibilityTime: 2000 }),
    );
    return () => attachToasts(null);
  }, []);
  return <Toast config={config} />;
}
