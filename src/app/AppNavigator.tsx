import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { stackScreenOptions } from '@/app/backControl';
import MainTabs from '@/app/MainTabs';
import { SCREENS, STACK_SCREENS, titleOf, type StackScreen } from '@/app/routes';
import { STACK_ROUTES, type RootStackParamList } from '@/lib/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A single blank back title means the back control stands alone, without text.
const bareBack = { headerBackTitle: ' ', headerBackButtonDisplayMode: 'minimal' } as const;

function optionsOf(entry: StackScreen<any>) {
  const fixed = {
    ...(entry.headerShown ? {} : { headerShown: false }),
    ...(entry.bareBack ? bareBack : {}),
  };
  if (entry.title !== undefined) return { title: entry.title, ...fixed };
  return ({ route }: { route: { params?: object } }) => ({
    title: titleOf(entry, route.params),
    ...fixed,
  });
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/**
 * A stacked screen, under its header, is the page's main content. The tabs mark their own
 * screens, so the tab group itself is not wrapped: one main region at a time.
 */
const mainLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) =>
  route.name === 'Main' ? (
    children
  ) : (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );

export default function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={stackScreenOptions}
      screenLayout={mainLayout as never}
    >
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      {STACK_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name]}
          options={optionsOf(STACK_SCREENS[name]) as never}
        />
      ))}
    </Stack.Navigator>
  );
}
