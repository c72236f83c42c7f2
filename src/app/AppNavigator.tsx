import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { stackScreenOptions } from '@/app/backControl';
import MainTabs from '@/app/MainTabs';
import { STACK_TABLE, type StackEntry } from '@/app/routes';
import type { RootStackParamList, StackRoute } from '@/lib/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A single blank back title means the back control stands alone, without text.
const bareBack = { headerBackTitle: ' ', headerBackButtonDisplayMode: 'minimal' } as const;

function optionsOf(entry: StackEntry) {
  const fixed = {
    ...(entry.headerShown ? {} : { headerShown: false }),
    ...(entry.bareBack ? bareBack : {}),
  };
  const { title } = entry;
  if (typeof title === 'string') return { title, ...fixed };
  return ({ route }: { route: { params?: object } }) => ({
    title: title(route.params as never),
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

const stackRoutes = Object.entries(STACK_TABLE) as [StackRoute, StackEntry][];

export default function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={stackScreenOptions}
      screenLayout={mainLayout as never}
    >
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      {stackRoutes.map(([name, entry]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={entry.screen}
          options={optionsOf(entry) as never}
        />
      ))}
    </Stack.Navigator>
  );
}
