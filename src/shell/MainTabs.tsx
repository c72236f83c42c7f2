/*
 * Draws the four bottom tabs and lets only a signed-in user reach the last one, `Mine`. The home
 * screen is imported directly, while the other three go through `lazyScreen` and load when first
 * shown. The gate reads `services.login.isLogin` synchronously at the moment of a press, so
 * `restoreIsLogin` has to copy the flag out of the asynchronous store beforehand, after each
 * render and each focus.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import HomeScreen from '@/home/HomeScreen';

import { lazyScreen } from './lazyScreen';
import type { MainTabParamList } from './routes';
import { useServices, type AppServices } from './services';
import { TabBarIcon } from './TabBarIcon';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * These wrappers are made once, at module level. Made during a render, each would be a new
 * component type, and React would unmount the screen and lose its state.
 */
const ZhaoluDataScreen = lazyScreen(() => import('@/content/ZhaoluDataScreen'));
const BuyScreen = lazyScreen(() => import('@/purchase/ShopScreen'));
const MineScreen = lazyScreen(() => import('@/account/MineScreen'));

const icons = {
  home: require('../../App/comm/icons/home.png'),
  homeFill: require('../../App/comm/icons/home-fill.png'),
  news: require('../../App/comm/icons/news.png'),
  newsFill: require('../../App/comm/icons/news-fill.png'),
  work: require('../../App/comm/icons/work.png'),
  workFill: require('../../App/comm/icons/work-fill.png'),
  account: require('../../App/comm/icons/accout.png'),
  accountFill: require('../../App/comm/icons/account-fill.png'),
};

export const ACTIVE_TINT = '#e91e63';

/**
 * The navigator calls the result with `focused` and `color`; `color` is ACTIVE_TINT on the
 * selected tab, since `MainTabs` sets that as the active tint.
 */
function tabIcon(icon: number, iconActive: number) {
  function Icon({ focused, color }: { focused: boolean; color: string }) {
    return <TabBarIcon focused={focused} icon={icon} icon_active={iconActive} tintColor={color} />;
  }
  return Icon;
}

const homeIcon = tabIcon(icons.home, icons.homeFill);
const newsIcon = tabIcon(icons.news, icons.newsFill);
const workIcon = tabIcon(icons.work, icons.workFill);
const accountIcon = tabIcon(icons.account, icons.accountFill);

/** The stored sign-in flag decides the personal-centre gate; a missing or expired one is false. */
export function restoreIsLogin(services: Pick<AppServices, 'store' | 'login'>): Promise<void> {
  return services.store.load<unknown>('isLogin', false).then((value) => {
    // Only the boolean true opens the gate: a stored 'true' or 1 counts as signed out. Until the
    // load settles, a press still sees the previous value.
    services.login.isLogin = value === true;
  });
}

export default function MainTabs() {
  const services = useServices();

  // Each drawing of the tab group, and each return to it from a stacked route, reloads the
  // flag: a sign-in that registration stored reaches the gate this way.
  useEffect(() => {
    void restoreIsLogin(services);
  });
  // The effect runs again whenever its callback changes while focused, so `useCallback` keeps one
  // callback for as long as `services` is the same.
  useFocusEffect(
    useCallback(() => {
      void restoreIsLogin(services);
    }, [services]),
  );

  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarActiveTintColor: ACTIVE_TINT }}>
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{ tabBarLabel: '首页', tabBarIcon: homeIcon }}
      />
      <Tab.Screen
        name="ZhaoluData"
        component={ZhaoluDataScreen}
        options={{ tabBarLabel: '招录数据', tabBarIcon: newsIcon }}
      />
      <Tab.Screen
        name="Buy"
        component={BuyScreen}
        options={{ tabBarLabel: '服务购买', tabBarIcon: workIcon }}
      />
      <Tab.Screen
        name="Mine"
        component={MineScreen}
        options={{ tabBarLabel: '个人中心', tabBarIcon: accountIcon }}
        listeners={{
          tabPress: (e) => {
            // Read at press time, because changing `isLogin` renders nothing. `preventDefault`
            // keeps the current tab selected while `Login` opens over it, carrying `Mine` as
            // `nextName`.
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
