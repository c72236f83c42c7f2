import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { HomeTab } from '@/app/homeTab';
import { lazyScreen } from '@/app/lazyScreen';
import { restoreIsLogin } from '@/lib/restoreIsLogin';
import type { MainTabParamList, TabRoute } from '@/app/routes';
import { useServices } from '@/lib/services';
import { TabBarIcon } from '@/app/TabBarIcon';
import { ACTIVE_TINT, TABS } from '@/app/tabLook';

const Tab = createBottomTabNavigator<MainTabParamList>();

const ZhaoluDataScreen = lazyScreen(() => import('@/content/ZhaoluDataScreen'));
const BuyScreen = lazyScreen(() => import('@/purchase/ShopScreen'));
const MineScreen = lazyScreen(() => import('@/account/MineScreen'));

function tabIcon(icon: number, iconActive: number) {
  function Icon({ focused, color }: { focused: boolean; color: string }) {
    return <TabBarIcon focused={focused} icon={icon} icon_active={iconActive} tintColor={color} />;
  }
  return Icon;
}

const options = Object.fromEntries(
  TABS.map((t) => [t.name, { tabBarLabel: t.label, tabBarIcon: tabIcon(t.icon, t.iconActive) }]),
) as Record<TabRoute, { tabBarLabel: string; tabBarIcon: ReturnType<typeof tabIcon> }>;

export default function MainTabs() {
  const services = useServices();

  // Each drawing of the tab group, and each return to it from a stacked route, reloads the
  // flag: a sign-in that registration stored reaches the gate this way.
  useEffect(() => {
    void restoreIsLogin(services);
  });
  useFocusEffect(
    useCallback(() => {
      void restoreIsLogin(services);
    }, [services]),
  );

  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarActiveTintColor: ACTIVE_TINT }}>
      <Tab.Screen name="Home" component={HomeTab} options={options.Home} />
      <Tab.Screen name="ZhaoluData" component={ZhaoluDataScreen} options={options.ZhaoluData} />
      <Tab.Screen name="Buy" component={BuyScreen} options={options.Buy} />
      <Tab.Screen
        name="Mine"
        component={MineScreen}
        options={options.Mine}
        listeners={{
          tabPress: (e) => {
            if (services.login.isLogin !== true) {
              e.preventDefault();
              services.nav.open('Login', { nextName: 'Mine' });
            }
          },
        }}
      />
    </Tab.Navigator>
  );
}
