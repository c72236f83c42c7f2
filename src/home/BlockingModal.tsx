import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { TapShield } from '@/lib/components/TapShield';
import { useShieldOnClose } from '@/lib/tapShield';
import { Overlay } from '@/lib/theme';

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: Overlay.blocking,
    alignItems: 'center',
    justifyContent: 'center',
    // The window takes the focus as it opens (see below); it is no control, so no ring.
    outlineWidth: 0,
  },
});

// The system back action must not close these windows: only their own buttons do.
const ignoreBack = () => undefined;

/**
 * A window over the whole screen, the rest dimmed, that slides in when shown. `titleId` is the
 * `nativeID` of the window's title, which names it for screen readers.
 */
export function BlockingModal({
  visible,
  titleId,
  children,
}: {
  visible: boolean;
  titleId?: string;
  children: ReactNode;
}) {
  // What lay under the window takes no second tap of the press that closed it.
  useShieldOnClose(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={ignoreBack}
      aria-labelledby={titleId}
    >
      {/* In the browser the modal focuses the first thing inside it that takes the focus: the
          window itself, rather than its first link or button, which would be ringed unasked. */}
      <View style={styles.dim} tabIndex={-1}>
        {children}
        <TapShield />
      </View>
    </Modal>
  );
}
