// The store and the home's requests start before anything of the app is rendered.
import '@/app/boot';

import { lazy, Suspense } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PushBanners } from '@/platform/push/PushBanners';

import { AppWindows } from '@/home/AppWindows';

import { AppColumn } from '@/app/AppColumn';
import { AppRoutes } from '@/app/webStart/AppRoutes';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import { appServices } from '@/app/services';
import { TapShield } from '@/lib/components/TapShield';
import { TopLayerHost } from '@/lib/components/TopLayer';
import { ServicesContext } from '@/lib/services';
import { settingsCheck } from '@/lib/settings';
import { StatusBar } from '@/app/statusBar';
import { ToastHost } from '@/app/ToastHost';

/**
 * Without first metrics the provider renders nothing until it has measured the insets, and the
 * app is rendered in a second pass. The browser has none to give up front: it starts from none and
 * the provider corrects them once measured (a phone browser around a notch).
 */
// Shown only by a build with wrong settings: its code stays out of every other start.
const SettingsErrorScreen = lazy(() => import('@/app/SettingsErrorScreen'));

const firstMetrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
};

export default function App() {
  if (!settingsCheck.ok)
    return (
      <Suspense fallback={null}>
        <SettingsErrorScreen problems={settingsCheck.problems} />
      </Suspense>
    );
  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      {/* Dark icons: every screen of the app is light under the status bar. */}
      <StatusBar style="dark" />
      <ServicesContext.Provider value={appServices}>
        <AppColumn>
          <ErrorBoundary>
            <AppRoutes />
          </ErrorBoundary>
          {/* Screens' panels over the whole app (the pay panel), under the app's own windows. */}
          <TopLayerHost />
          {/* Over every screen, whatever address the app opened at. */}
          <AppWindows />
          <PushBanners push={appServices.push} />
          <ToastHost />
          {/* Over all of it, for a moment after the screen has changed under the finger. */}
          <TapShield />
        </AppColumn>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
