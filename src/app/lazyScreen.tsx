import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { Surfaces } from '@/lib/theme';

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Surfaces.page },
});

/** A screen whose code comes on its first show, or sooner when asked to `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now; settles once it is here or has failed (never rejects). */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown, so the JavaScript needed to render
 * the home tab stays small. Metro splits the web bundle at each `import()`. When the code
 * cannot be fetched (no network) the screen's place says so and offers to try again; the
 * header and the tab bar around it stay usable.
 *
 * Once the code is here, a new showing renders the screen at once: without a suspended first
 * pass, the fallback and a second render later (an address opened at this screen preloads
 * it before the navigation's first render).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // The next showing (or 重试) asks again.
        pending = null;
        throw error;
      },
    ));
  // React keeps a failed lazy component failed: a retry needs a new one. Each gets a promise of
  // its own: React marks the promises it has waited for, and a second lazy component handed an
  // already marked one would be tried again and again before that promise's callbacks ran.
  const newScreen = () => lazy(() => fetchCode().then((module) => module));
  let Screen = newScreen();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    // Chosen once per showing, so that the screen is never swapped for another element (and
    // its state lost) when the code arrives while it is shown.
    const [Ready] = useState(() => loaded);
    const retry = () => {
      Screen = newScreen();
      setAttempt((n) => n + 1);
    };
    return (
      <ErrorBoundary onRetry={retry}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense
            fallback={
              <View style={styles.wait}>
                <ActivityIndicator />
              </View>
            }
          >
            <Screen {...props} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
