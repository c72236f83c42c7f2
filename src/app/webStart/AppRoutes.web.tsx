import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeHost } from '@/home/HomeHost';
import { placeHome, wantHome } from '@/home/homePlace';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { nav } from '@/app/nav';
import type { TabRoute } from '@/lib/routes';
import { openTab } from '@/app/gate';
import { appServices } from '@/app/services';
import { TabBar } from '@/app/TabBar';
import { Surfaces } from '@/lib/theme';

// The tabs, the stacked screens and the addresses: the code the home does not need to be rendered.
const RootNavigation = lazy(() => import('@/app/RootNavigation'));

/** How long after the home is up the rest of the app's code is fetched, when nothing asks sooner. */
const NAVIGATION_AFTER_MS = 1000;

const styles = StyleSheet.create({
  whole: { flex: 1 },
  home: { flex: 1 },
  // The navigation is rendered over the first screen, which goes once the navigation is ready.
  // While its code is on the way the layer is empty: the first screen shows through and takes
  // the taps.
  over: StyleSheet.absoluteFill,
  filled: { backgroundColor: Surfaces.page },
});

/** An address of the home itself: "/" with or without a query. */
const opensAtHome = () => typeof window !== 'undefined' && window.location.pathname === '/';

function whenIdle(run: () => void): () => void {
  const w = window as Window & {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (w.requestIdleCallback) idle = w.requestIdleCallback(run, { timeout: NAVIGATION_AFTER_MS });
    else run();
  }, NAVIGATION_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}

/** Rendered beside the navigation, so it tells when the navigation's code is here and rendered. */
function Arrived({ onArrived }: { onArrived: (arrived: boolean) => void }) {
  useLayoutEffect(() => onArrived(true), [onArrived]);
  return null;
}

const openFromHome = (tab: TabRoute) => openTab(appServices, tab, 'Home');

/** The home with the tab bar, before the navigation has loaded. */
function FirstScreen({ covered }: { covered: boolean }) {
  const box = useRef<View>(null);
  useLayoutEffect(() => placeHome(box.current as unknown as HTMLElement), []);
  useEffect(() => {
    document.title = '首页';
  }, []);
  // Once the navigation lies over it, its tab bar is the one a screen reader (or a test) finds:
  // the first screen's own goes quiet, so that there are never two of each tab.
  return (
    <View
      style={styles.whole}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <View ref={box} role="main" style={styles.home} />
      <TabBar active="Home" onPress={openFromHome} />
    </View>
  );
}

/**
 * In the browser an app opened at its home renders the home at once, and the navigation's code
 * comes a moment later (or when a tap needs it): the first screen waits for less code. Any
 * other address starts with the navigation, as on the phone.
 */
export function AppRoutes() {
  const [atHome] = useState(() => {
    const home = opensAtHome();
    if (home) wantHome();
    return home;
  });
  const [load, setLoad] = useState(!atHome);
  // The navigation's code is here, and the navigation is rendered over the first screen.
  const [arrived, setArrived] = useState(false);
  const [ready, setReady] = useState(false);

  useEffect(() => nav.presence.onWanted(() => setLoad(true)), []);
  useEffect(() => nav.presence.onReady(() => setReady(true)), []);
  useEffect(() => {
    if (load) return;
    return whenIdle(() => setLoad(true));
  }, [load]);

  return (
    <View style={styles.whole}>
      {atHome && !ready ? <FirstScreen covered={arrived} /> : null}
      {load ? (
        <View
          style={atHome && !ready ? [styles.over, arrived && styles.filled] : styles.whole}
          pointerEvents={arrived ? 'auto' : 'box-none'}
        >
          <ErrorBoundary>
            <Suspense fallback={null}>
              <RootNavigation />
              <Arrived onArrived={setArrived} />
            </Suspense>
          </ErrorBoundary>
        </View>
      ) : null}
      <HomeHost />
    </View>
  );
}
