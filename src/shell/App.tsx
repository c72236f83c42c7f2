import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startHomeEarly } from '@/home/earlyStart';
import { PushBanners } from '@/platform/push/PushBanners';

import { AppColumn } from './AppColumn';
import { AppRoutes } from './AppRoutes';
import { ErrorBoundary } from './ErrorBoundary';
import { LocalStore } from './localStore';
import { appServices, ServicesContext } from './services';
import { settingsCheck } from './settings';
import SettingsErrorScreen from './SettingsErrorScreen';
import { ToastHost } from './ToastHost';

// Every store operation after this point finds the store.
LocalStore._getStorage();
// The home's loads and requests leave now, while the first screen is being drawn.
if (settingsCheck.ok) startHomeEarly(appServices);

export default function App() {
  if (!settingsCheck.ok) return <SettingsErrorScreen problems={settingsCheck.problems} />;
  return (
    <SafeAreaProvider>
      <ServicesContext.Provider value={appServices}>
        <AppColumn>
          <ErrorBoundary>
            <AppRoutes />
          </ErrorBoundary>
          <PushBanners />
          <ToastHost />
        </AppColumn>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
