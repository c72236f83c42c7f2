import type { NavigatorScreenParams } from '@react-navigation/native';

/** How the signed-in number rides along on a user page: with the device marker, or alone. */
export type UserPage = 'android' | 'plain';

export type MainTabParamList = {
  Home: undefined;
  ZhaoluData: undefined;
  Buy: undefined;
  Mine: { userid?: string | null } | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: { nextName?: string | null } | undefined;
  Register: undefined;
  List: { title: string; mt: string };
  FindPSW: undefined;
  /**
   * `user`: a page the service renders for the signed-in user. The number is added to the
   * page's address only when the page is loaded, never to the route's own parameters, so it
   * stays out of the browser's address bar, its history and every copied link.
   */
  Web: { title: string; url: string; user?: UserPage };
  EditPSW: undefined;
  Xuanke: { title: string };
};

export type TabRoute = keyof MainTabParamList;
export type StackRoute = Exclude<keyof RootStackParamList, 'Main'>;
export type RouteName = TabRoute | StackRoute;
export type AllParams = MainTabParamList & RootStackParamList;
export type ParamsOf<N extends RouteName> = AllParams[N];

export const TAB_ROUTES: readonly TabRoute[] = ['Home', 'ZhaoluData', 'Buy', 'Mine'];

export function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

const STACK_ROUTES: readonly string[] = [
  'Login',
  'Register',
  'List',
  'FindPSW',
  'Web',
  'EditPSW',
  'Xuanke',
];

export function isRouteName(name: string): name is RouteName {
  return isTabRoute(name) || STACK_ROUTES.includes(name);
}
