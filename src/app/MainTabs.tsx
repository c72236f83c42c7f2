/*
 * Builds the bottom tabs with the app's own bar in place of the library's. A press does not switch
 * tabs directly: it goes to openTab along with the tab now shown, and the navigator's state then
 * tells the bar which tab is active.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { openTab } from '@/app/gate';
import { HomeTab } from '@/app/webStart/homeTab';
import { SCREENS } from '@/app/routes';
import { TabBar } from '@/app/TabBar';
import { ROUTES, type MainTabParamList, type TabRoute } from '@/lib/routes';
import { useServices } from '@/lib/services';

const Tab = createBottomTabNavigator<MainTabParamList>();

function NavigatorTabBar({ state }: BottomTabBarProps) {
  const services = useServices();
  const shown = state.routes[state.index].name as TabRoute;
  // Renewed when the shown tab changes, since openTab is given the tab being left as well as the
  // one pressed.
  const press = useCallback((tab: TabRoute) => openTab(services, tab, shown), [services, shown]);
  return <TabBar active={shown} onPress={press} />;
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/** Each tab's screen is the page's main content; the tab bar beside it is the navigation. */
const mainLayout = ({ children }: { children: ReactNode }) => (
  <View role="main" style={styles.main}>
    {children}
  </View>
);

/**
 * Returns an element instead of being the component itself: the navigator calls this as a plain
 * function, and the bar's hooks need a component of their own.
 */
const tabBar = (props: BottomTabBarProps) => <NavigatorTabBar {...props} />;
const label = (tab: TabRoute) => ({ tabBarLabel: ROUTES[tab].label });

export default function MainTabs() {
  const services = useServices();

  // Each return to the tabs from a stacked route reads the stored sign-in again: it expires.
  useFocusEffect(
    useCallback(() => {
      // Not awaited, so the tabs are drawn meanwhile. The braces keep the promise from being
      // returned, as an effect may return only a cleanup function.
      void services.session.restore();
    }, [services]),
  );

  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={tabBar} screenLayout={mainLayout}>
      <Tab.Screen name="Home" component={HomeTab} options={label('Home')} />
      <Tab.Screen name="ZhaoluData" component={SCREENS.ZhaoluData} options={label('ZhaoluData')} />
      <Tab.Screen name="Buy" component={SCREENS.Buy} options={label('Buy')} />
      <Tab.Screen name="Mine" component={SCREENS.Mine} options={label('Mine')} />
    </Tab.Navigator>
  );
}
