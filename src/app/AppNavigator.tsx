import { createNativeStackNavigator } from '@react-navigation/native-stack';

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

const stackRoutes = Object.entries(STACK_TABLE) as [StackRoute, StackEntry][];

export default function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={stackScreenOptions}>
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
