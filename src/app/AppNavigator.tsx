import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackScreenOptions } from '@/app/backControl';
import { lazyScreen } from '@/app/lazyScreen';
import MainTabs from '@/app/MainTabs';
import type { RootStackParamList } from '@/app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ListScreen = lazyScreen(() => import('@/content/ListScreen'));
const WebScreen = lazyScreen(() => import('@/content/WebScreen'));
const LoginScreen = lazyScreen(() => import('@/account/LoginScreen'));
const RegisterScreen = lazyScreen(() => import('@/account/RegisterScreen'));
const FindPswScreen = lazyScreen(() => import('@/account/FindPSWScreen'));
const EditPswScreen = lazyScreen(() => import('@/account/EditPSWScreen'));
const XuankeScreen = lazyScreen(() => import('@/purchase/XuankeScreen'));

// A single blank back title means the back control stands alone, without text.
const noBackTitle = { headerBackTitle: ' ', headerBackButtonDisplayMode: 'minimal' } as const;

export default function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen
        name="Login"
        component={LoginScreen}
        options={{ title: '用户登录', headerShown: false }}
      />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ title: '用户注册' }} />
      <Stack.Screen
        name="List"
        component={ListScreen}
        options={({ route }) => ({ title: route.params?.title ?? '', ...noBackTitle })}
      />
      <Stack.Screen name="FindPSW" component={FindPswScreen} options={{ title: '找回密码' }} />
      <Stack.Screen
        name="Web"
        component={WebScreen}
        options={({ route }) => ({ title: route.params?.title ?? '', ...noBackTitle })}
      />
      <Stack.Screen
        name="EditPSW"
        component={EditPswScreen}
        options={{ title: '修改密码', ...noBackTitle }}
      />
      <Stack.Screen name="Xuanke" component={XuankeScreen} options={{ title: '选科查询' }} />
    </Stack.Navigator>
  );
}
