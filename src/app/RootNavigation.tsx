import {
  getStateFromPath,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import AppNavigator from '@/app/AppNavigator';
import { createLinking, documentTitle, gateOf, PATHS, shownRoute, stateOf } from '@/app/linking';
import { nav, navigationRef } from '@/app/nav';
import { appServices } from '@/app/services';

const linkRules = { session: appServices.session, settings: appServices.settings };

/** Whether the browser's address asks for a route that only a signed-in user sees. */
function addressIsGated(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const { pathname, search } = window.location;
  try {
    const state = getStateFromPath(pathname + search, PATHS as never);
    return gateOf(state, { ...linkRules, session: { isLogin: false } }) !== null;
  } catch {
    return false;
  }
}

/**
 * In the browser the first route comes from the address, and a gated one ("Mine" and the
 * like) needs the stored sign-in: the container waits for it (a read of local storage). Any
 * other address, the home among them, and a phone start at once.
 */
function useSignInKnown(): boolean {
  const [known, setKnown] = useState(() => !addressIsGated());
  useEffect(() => {
    if (known) return;
    let alive = true;
    appServices.session
      .restore()
      .catch(() => undefined)
      .finally(() => alive && setKnown(true));
    return () => {
      alive = false;
    };
  }, [known]);
  return known;
}

let lastShown: string | null = null;

/**
 * Back and Forward can bring back a gated route after a sign-out: ask for the sign-in again.
 * Coming back from the sign-in itself (the user left it without signing in) lands on the
 * first tab instead: asking again would never let the user leave.
 */
export function checkGate(state: NavigationState | undefined): void {
  const leaving = lastShown;
  lastShown = shownRoute(state)?.name ?? null;
  const gate = gateOf(state, linkRules);
  if (!gate) return;
  const next = leaving === 'Login' ? stateOf('Home') : gate;
  lastShown = shownRoute(next as never)?.name ?? null;
  navigationRef.resetRoot(next as never);
}

/** The tabs and the stacked screens, with an address for each in the browser. */
export default function RootNavigation() {
  const linking = useMemo(() => createLinking(linkRules), []);
  const signInKnown = useSignInKnown();
  if (!signInKnown) return null;
  return (
    <NavigationContainer
      ref={navigationRef as never}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={checkGate}
      onReady={nav.presence.ready}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
