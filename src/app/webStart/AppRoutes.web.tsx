import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeHost } from '@/home/HomeHost';
import { placeHome, wantHome } from '@/home/homePlace';

import { ErrorBoundary, LoadFailed } from '@/app/ErrorBoundary';
import { nav } from '@/app/nav';
import type { TabRoute } from '@/lib/routes';
import { openTab } from '@/app/gate';
import { appServices } from '@/app/services';
import { TabBar } from '@/app/TabBar';
import { whenIdle } from '@/lib/idle';
import { Surfaces } from '@/lib/theme';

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
  // While its code is on the way the layer is empty: the first screen shows through and takes
  // the taps.
  over: StyleSheet.absoluteFill,
  filled: { backgroundColor: Surfaces.page },
});

/** An address of the home itself: "/" with or without a query. */
const opensAtHome = () => typeof window !== 'undefined' && window.location.pathname === '/';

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
  // A tap (or an address other than the home) needs the navigation: a failure is shown. A fetch
  // made unasked, when the browser is idle behind the home, fails without a word.
  const asked = useRef(!atHome);
  const idleSpent = useRef(false);
  const [Navigation, setNavigation] = useState<ComponentType | null>(null);
  // The code could not be fetched for a need: the layer says so, and 重试 asks again.
  const [failed, setFailed] = useState(false);
  // The navigation's code is here, and the navigation is rendered over the first screen.
  const [arrived, setArrived] = useState(false);
  const [ready, setReady] = useState(false);

  useEffect(
    () =>
      nav.presence.onWanted(() => {
        asked.current = true;
        setLoad(true);
      }),
    [],
  );
  useEffect(() => nav.presence.onReady(() => setReady(true)), []);
  useEffect(() => {
    if (load || idleSpent.current) return;
    return whenIdle(() => {
      idleSpent.current = true;
      setLoad(true);
    }, NAVIGATION_AFTER_MS);
  }, [load]);
  useEffect(() => {
    if (!load || failed) return;
    let alive = true;
    loadNavigation().then(
      (component) => {
        if (!alive) return;
        // Behind the home, unasked, its render is done in slices between the browser's own
        // work, so that a tap on the home is never kept waiting; asked, at once.
        if (asked.current) setNavigation(() => component);
        else startTransition(() => setNavigation(() => component));
      },
      () => {
        if (!alive) return;
        // Unasked, the home stays as it is, and the next tap asks again.
        if (asked.current) setFailed(true);
        else setLoad(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [load, failed]);

  return (
    <View style={styles.whole}>
      {atHome && !ready ? <FirstScreen covered={arrived} /> : null}
      {load ? (
        <View
          style={atHome && !ready ? [styles.over, arrived && styles.filled] : styles.whole}
          pointerEvents={arrived ? 'auto' : 'box-none'}
        >
          {failed ? (
            <LoadFailed onRetry={() => setFailed(false)} />
          ) : Navigation ? (
            <ErrorBoundary>
              <Navigation />
              <Arrived onArrived={setArrived} />
            </ErrorBoundary>
          ) : null}
        </View>
      ) : null}
      <HomeHost />
    </View>
  );
}
