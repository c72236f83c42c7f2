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
import { SCREENS } from '@/app/routes';
import { appServices } from '@/app/services';
import { shieldTaps } from '@/lib/tapShield';

const linkRules = { session: appServices.session, settings: appServices.settings };

/** The screen of a tab after the first or of a stacked route; none for the home tab. */
function screenOf(name: string): { preload(): Promise<void> } | undefined {
  return Object.prototype.hasOwnProperty.call(SCREENS, name)
    ? SCREENS[name as keyof typeof SCREENS]
    : undefined;
}

/** The state the browser's address asks for; undefined on a phone or for an address unknown. */
function addressState(): ReturnType<typeof getStateFromPath> {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const { pathname, search } = window.location;
  try {
    return getStateFromPath(pathname + search, PATHS as never);
  } catch {
    return undefined;
  }
}

/** Whether the browser's address asks for a route that only a signed-in user sees. */
function addressIsGated(): boolean {
  const state = addressState();
  return (
    state !== undefined && gateOf(state, { ...linkRules, session: { isLogin: false } }) !== null
  );
}

/**
 * Has the code of the screen that the browser's address shows fetched, so that the
 * navigation's first render draws that screen in one pass. Settles when the code is here or
 * failed (the screen's place then says so); at once on a phone and at the home.
 */
export function firstScreenReady(): Promise<void> {
  const shown = shownRoute(addressState() as never);
  return (shown && screenOf(shown.name)?.preload()) ?? Promise.resolve();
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

/**
 * Every change of the screen shown, whatever made it (a control of the navigation kit itself,
 * the phone's back key, the browser's history): the second tap of a double tap lands on
 * nothing; then the gate.
 */
function changed(state: NavigationState | undefined): void {
  shieldTaps();
  checkGate(state);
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
      onStateChange={changed}
      onReady={nav.presence.ready}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
