import { StyleSheet } from 'react-native';

import { LoadFailed } from '@/lib/components/LoadFailed';
import { PAGE_FAILED } from '@/lib/strings';
import { Surfaces } from '@/lib/theme';

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Surfaces.page },
});

/**
 * Laid over a web view whose page could not be loaded, in place of the browser's or the web
 * view's own error page: one line and 重试, which loads the page once more.
 */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <LoadFailed
      message={PAGE_FAILED}
      onRetry={onRetry}
      busy={false}
      style={styles.cover}
      testID="page-failed"
    />
  );
}
