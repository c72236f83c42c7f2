import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startHomeEarly } from '@/home/earlyStart';
import { PushBanners } from '@/platform/push/PushBanners';

import AppNavigator from './AppNavigator';
import { LocalStore } from './localStore';
import { navigationRef } from './nav';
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
        <NavigationContainer ref={navigationRef}>
          <AppNavigator />
        </NavigationContainer>
        <PushBanners />
        <ToastHost />
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
