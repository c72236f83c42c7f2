import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/lib/log';
import { TextColors, ThemeColors } from '@/lib/theme';

export const LOAD_FAILED = '页面加载失败';
export const RETRY = '重试';

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.paper,
    padding: 20,
  },
  text: { fontSize: 16, color: TextColors.muted, marginBottom: 16 },
  button: {
    minWidth: 120,
    height: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.colorMain,
  },
  buttonText: { color: TextColors.onFill, fontSize: 16 },
});

/** What stands in a screen's place when it failed: the reason and a way to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.text}>{LOAD_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

interface Props {
  children: ReactNode;
  /** Runs before the children are rendered again, e.g. to fetch a screen's code afresh. */
  onRetry?: () => void;
}

/**
 * Keeps a failure of one part (its code could not be fetched, or it threw while rendering) in
 * that part's place, so the rest of the app (tab bar, header, back) stays usable.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    log('err=' + String(error?.message ?? error));
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (this.state.failed) return <LoadFailed onRetry={this.retry} />;
    return this.props.children;
  }
}
