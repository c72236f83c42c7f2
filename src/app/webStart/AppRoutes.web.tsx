import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { ErrorBoundary, LoadFailed } from '@/app/ErrorBoundary';
import { nav } from '@/app/nav';
import type { TabRoute } from '@/lib/routes';
import { openTab } from '@/app/gate';
import { appServices } from '@/app/services';
import { TabBar } from '@/app/TabBar';
import { whenIdle } from '@/lib/idle';
import { Surfaces } from '@/lib/theme';

import { firstScreen, firstScreenAt, firstScreenView } from './firstScreen';
import { HomeHost } from './HomeHost';
import { placeHome, wantHome } from './homePlace';

/**
 * The tabs, the stacked screens and the addresses: the code the home does not need to be
 * rendered. It is rendered once it is here together with the code of the screen the address
 * shows: one render draws that screen, without a suspended pass before it.
 */
const loadNavigation = (): Promise<ComponentType> =>
  import('@/app/RootNavigation').then(async (m) => {
    await m.firstScreenReady();
    return m.default;
  });

/** How long after the home is up the rest of the app's code is fetched, when nothing asks sooner. */
const NAVIGATION_AFTER_MS = 1000;

const styles = StyleSheet.create({
  whole: { flex: 1 },
  home: { flex: 1 },
  // The navigation is rendered over the first screen, which goes once the navigation is ready.
  // While its code is in flight the layer is empty: the first screen shows through and takes
  // the taps.
  over: StyleSheet.absoluteFill,
  filled: { backgroundColor: Surfaces.page },
});

/** An address of the home itself: "/" with or without a query. */
const opensAtHome = () => typeof window !== 'undefined' && window.location.pathname === '/';

/** Rendered beside the navigation, so it tells when the navigation's code is here and rendered. */
function Arrived({ onArrived }: { onArrived: () => void }) {
  useLayoutEffect(() => onArrived(), [onArrived]);
  return null;
}

const openFromHome = (tab: TabRoute) => openTab(appServices, tab, 'Home');

/** The home with the tab bar, before the navigation has loaded. */
function FirstScreen({ covered }: { covered: boolean }) {
  const box = useRef<HostInstance>(null);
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
 * other address starts with the navigation, as on the phone. The steps between are the states
 * of `firstScreen.ts`.
 */
export function AppRoutes() {
  const [atHome] = useState(() => {
    const home = opensAtHome();
    if (home) wantHome();
    return home;
  });
  const [state, dispatch] = useReducer(firstScreen, atHome, firstScreenAt);
  // Read when the code comes: whether its render may give way to the home's taps.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const fetching = state.name === 'fetching';
  const idleFetch = state.name === 'home' && !state.idleSpent;

  useEffect(() => nav.presence.onWanted(() => dispatch({ type: 'wanted' })), []);
  useEffect(() => nav.presence.onReady(() => dispatch({ type: 'ready' })), []);
  useEffect(() => {
    if (!idleFetch) return;
    return whenIdle(() => dispatch({ type: 'idle' }), NAVIGATION_AFTER_MS);
  }, [idleFetch]);
  useEffect(() => {
    if (!fetching) return;
    let alive = true;
    loadNavigation().then(
      (Navigation) => {
        if (!alive) return;
        const loaded = () => dispatch({ type: 'loaded', Navigation });
        // Behind the home, unasked, its render is done in slices between the browser's own
        // work, so that a tap on the home is never kept waiting; asked, at once.
        const { current } = latest;
        if (current.name === 'fetching' && !current.asked) startTransition(loaded);
        else loaded();
      },
      () => {
        if (alive) dispatch({ type: 'loadFailed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [fetching]);
  const arrived = useCallback(() => dispatch({ type: 'arrived' }), []);
  const retry = useCallback(() => dispatch({ type: 'retry' }), []);

  const view = firstScreenView(state, atHome);
  const { Navigation } = view;
  return (
    <View style={styles.whole}>
      {view.firstScreen ? <FirstScreen covered={view.covering} /> : null}
      {view.layer ? (
        <View
          style={view.firstScreen ? [styles.over, view.covering && styles.filled] : styles.whole}
          pointerEvents={view.covering ? 'auto' : 'box-none'}
        >
          {view.failed ? (
            <LoadFailed onRetry={retry} />
          ) : Navigation ? (
            <ErrorBoundary>
              <Navigation />
              <Arrived onArrived={arrived} />
            </ErrorBoundary>
          ) : null}
        </View>
      ) : null}
      <HomeHost />
    </View>
  );
}
