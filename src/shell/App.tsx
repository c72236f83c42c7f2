import {
  getStateFromPath,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startHomeEarly } from '@/home/earlyStart';
import { PushBanners } from '@/platform/push/PushBanners';

import { AppColumn } from './AppColumn';
import AppNavigator from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { createLinking, documentTitle, gateOf, PATHS } from './linking';
import { LocalStore } from './localStore';
import { restoreIsLogin } from './MainTabs';
import { navigationRef } from './nav';
import { appServices, ServicesContext } from './services';
import { settingsCheck } from './settings';
import SettingsErrorScreen from './SettingsErrorScreen';
import { ToastHost } from './ToastHost';

// Every store operation after this point finds the store.
LocalStore._getStorage();
// The home's loads and requests leave now, while the first screen is being drawn.
if (settingsCheck.ok) startHomeEarly(appServices);

const linkRules = { login: appServices.login, settings: appServices.settings };

/** Whether the browser's address asks for a route that only a signed-in user sees. */
function addressIsGated(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const { pathname, search } = window.location;
  try {
    const state = getStateFromPath(pathname + search, PATHS as never);
    return gateOf(state, { ...linkRules, login: { isLogin: false } }) !== null;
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
    restoreIsLogin(appServices)
      .catch(() => undefined)
      .finally(() => alive && setKnown(true));
    return () => {
      alive = false;
    };
  }, [known]);
  return known;
}

/** Back and Forward can bring back a gated route after a sign-out: ask for the sign-in again. */
function checkGate(state: NavigationState | undefined) {
  const gate = gateOf(state, linkRules);
  if (gate) navigationRef.resetRoot(gate as never);
}

export default function App() {
  const linking = useMemo(() => createLinking(linkRules), []);
  const signInKnown = useSignInKnown();
  if (!settingsCheck.ok) return <SettingsErrorScreen problems={settingsCheck.problems} />;
  return (
    <SafeAreaProvider>
      <ServicesContext.Provider value={appServices}>
        <AppColumn>
          <ErrorBoundary>
            {signInKnown ? (
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={documentTitle}
                onStateChange={checkGate}
              >
                <AppNavigator />
              </NavigationContainer>
            ) : null}
          </ErrorBoundary>
          <PushBanners />
          <ToastHost />
        </AppColumn>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
