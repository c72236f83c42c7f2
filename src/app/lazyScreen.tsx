import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { Surfaces } from '@/lib/theme';

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Surfaces.page },
});

/**
 * A screen whose code is fetched the first time it is shown, so the JavaScript needed to render
 * the home tab stays small. Metro splits the web bundle at each `import()`. When the code
 * cannot be fetched (no network) the screen's place says so and offers to try again; the
 * header and the tab bar around it stay usable.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  // React keeps a failed lazy component failed: a retry needs a new one.
  let Screen = lazy(load);
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazy(load);
      setAttempt((n) => n + 1);
    };
    return (
      <ErrorBoundary onRetry={retry}>
        <Suspense
          fallback={
            <View style={styles.wait}>
              <ActivityIndicator />
            </View>
          }
        >
          <Screen {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyScreen;
}
