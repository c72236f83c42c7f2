import type { NavigationContainerRef } from '@react-navigation/native';

import type { Nav } from '@/lib/services';
import { shieldTaps } from '@/lib/tapShield';

import { isRouteName, isTabRoute, type RootStackParamList, type RouteName } from '@/lib/routes';

type Container = NavigationContainerRef<RootStackParamList>;

type Navigator = {
  isReady(): boolean;
  navigate(name: string, params?: object, options?: { pop?: boolean; merge?: boolean }): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Told after each change of the navigation's state has been rendered. */
  addListener?(type: 'state', listener: () => void): () => void;
};

type Listener = () => void;

/** The longest a route asked for just after a back step waits for that step. */
const BACK_WAIT_MS = 300;

/**
 * The navigation container's ref. In the browser the home is rendered before the navigation's
 * code has arrived, so until a container fills this in there is nothing to navigate with.
 */
export const navigationRef = {
  current: null as Container | null,
  isReady: (): boolean => navigationRef.current?.isReady() ?? false,
  navigate: (name: string, params?: object, options?: { pop?: boolean; merge?: boolean }) =>
    (navigationRef.current?.navigate as Navigator['navigate'] | undefined)?.(name, params, options),
  canGoBack: (): boolean => navigationRef.current?.canGoBack() ?? false,
  goBack: () => navigationRef.current?.goBack(),
  addListener: (type: 'state', listener: () => void): (() => void) =>
    navigationRef.current?.addListener(type, listener) ?? (() => undefined),
  resetRoot: (state: Parameters<Container['resetRoot']>[0]) =>
    navigationRef.current?.resetRoot(state),
};

export interface NavPresence {
  /** Tells `listener` when a route is asked for before the navigation has loaded. */
  onWanted(listener: Listener): () => void;
  /** Tells `listener` once the navigation can be used (at once when it already can). */
  onReady(listener: Listener): () => void;
  /** The container calls this when it is ready: the route asked for meanwhile opens now. */
  ready(): void;
}

export function createNav(ref: Navigator = navigationRef): Nav & { presence: NavPresence } {
  const wanted = new Set<Listener>();
  const readyListeners = new Set<Listener>();
  let isReady = false;
  // Only the last route asked for: a second tap while the code loads replaces the first.
  let waiting: Listener | null = null;
  // Routes asked for while a back step is still being rendered: they open from the screen the
  // step leads to, as a step of their own. In one step with the back, the browser's history
  // would take the entry of that screen away (a tab opened from a sign-in over the home would
  // replace the home's entry, and Back would leave the app).
  let afterBack: Listener[] | null = null;

  const open = (name: RouteName, params?: object) => {
    // The screen under the finger changes (now, or once the code is here): the second tap of
    // a double tap lands on nothing.
    shieldTaps();
    if (afterBack) {
      afterBack.push(() => open(name, params));
      return;
    }
    if (!ref.isReady()) {
      waiting = () => open(name, params);
      wanted.forEach((l) => l());
      return;
    }
    if (isTabRoute(name)) {
      // `pop` takes the stack back to the existing tab group instead of pushing a second one.
      ref.navigate('Main', { screen: name, params }, { pop: true });
    } else {
      ref.navigate(name, params, { pop: true, merge: true });
    }
  };
  const subscribe = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  return {
    open: open as Nav['open'],
    openByName(name, params) {
      if (!isRouteName(name)) return false;
      open(name, params);
      return true;
    },
    back() {
      if (!ref.isReady() || !ref.canGoBack()) return;
      shieldTaps();
      if (ref.addListener && !afterBack) {
        const queued: Listener[] = (afterBack = []);
        let off: (() => void) | null = null;
        const flush = () => {
          off?.();
          clearTimeout(timer);
          if (afterBack !== queued) return;
          afterBack = null;
          queued.forEach((l) => l());
        };
        // A back step that changes nothing is never reported: the routes wait no longer.
        const timer = setTimeout(flush, BACK_WAIT_MS);
        // A task after the report: the browser's history reads the state a moment after it,
        // and would read the next route's state in its place.
        off = ref.addListener('state', () => setTimeout(flush, 0));
      }
      ref.goBack();
    },
    presence: {
      onWanted: (listener) => subscribe(wanted, listener),
      onReady(listener) {
        if (isReady) listener();
        return subscribe(readyListeners, listener);
      },
      ready() {
        isReady = true;
        const next = waiting;
        waiting = null;
        // A task later: the container records its first route in the browser's history after
        // it reports ready, and a route opened before that would take the first one's place.
        if (next) setTimeout(next, 0);
        readyListeners.forEach((l) => l());
      },
    },
  };
}

export const nav = createNav();
