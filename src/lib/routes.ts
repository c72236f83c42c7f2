import type { NavigatorScreenParams } from '@react-navigation/native';

/** How the signed-in number rides along on a user page: with the device marker, or alone. */
export type UserPage = 'android' | 'plain';

/** Carries a route's parameter type on its entry; no value has it. */
declare const PARAMS: unique symbol;

interface RouteEntry<P> {
  /** Its address in the browser: the path after the origin's "/", parameters in the query. */
  path: string;
  /** Only a signed-in user sees it: a signed-out user is asked to sign in first. */
  signedInOnly: boolean;
  readonly [PARAMS]?: (params: P) => void;
}

export interface TabEntry<P = undefined> extends RouteEntry<P> {
  kind: 'tab';
  /** The tab bar's label, also the browser's title while the tab is shown. */
  label: string;
}

export interface StackEntry<P = undefined> extends RouteEntry<P> {
  kind: 'stack';
}

const tab = <P = undefined>(entry: Omit<TabEntry<P>, 'kind'>): TabEntry<P> => ({
  kind: 'tab',
  ...entry,
});
const stack = <P = undefined>(entry: Omit<StackEntry<P>, 'kind'>): StackEntry<P> => ({
  kind: 'stack',
  ...entry,
});

/**
 * The one table of the app's routes: the tabs in their order, then the screens stacked over
 * them, each with its parameters (the type argument), its address and whether only a
 * signed-in user sees it: what the first screen, the start-up and the web build need. What
 * only the navigation needs (each screen's loader, title, header and the rules of its address)
 * is its own table, `app/routes.ts`, typed by these names and parameters; the tabs' icons, the
 * early starts and the screens' modules (`routeScreens.ts`) are keyed by the names too.
 */
export const ROUTES = {
  Home: tab({ path: '', label: '首页', signedInOnly: false }),
  ZhaoluData: tab({
    path: 'zhaolu-data',
    label: '招录数据',
    signedInOnly: false,
  }),
  Buy: tab({ path: 'buy', label: '服务购买', signedInOnly: false }),
  Mine: tab<{ userid?: string | null } | undefined>({
    path: 'mine',
    label: '个人中心',
    signedInOnly: true,
  }),
  Login: stack<{ nextName?: string | null } | undefined>({
    path: 'login',
    signedInOnly: false,
  }),
  Register: stack({
    path: 'register',
    signedInOnly: false,
  }),
  List: stack<{ title: string; mt: string }>({
    path: 'news',
    signedInOnly: false,
  }),
  FindPSW: stack({
    path: 'find-password',
    signedInOnly: false,
  }),
  /**
   * `user`: a page the service renders for the signed-in user. The number is added to the
   * page's address only when the page is loaded, never to the route's own parameters, so it
   * stays out of the browser's address bar, its history and every copied link.
   */
  Web: stack<{ title: string; url: string; user?: UserPage }>({
    path: 'web',
    signedInOnly: false,
  }),
  EditPSW: stack({
    path: 'edit-password',
    signedInOnly: true,
  }),
  Xuanke: stack<{ title: string }>({
    path: 'xuanke',
    signedInOnly: true,
  }),
};

type Table = typeof ROUTES;
export type RouteName = keyof Table;
export type TabRoute = {
  [N in RouteName]: Table[N] extends { kind: 'tab' } ? N : never;
}[RouteName];
export type StackRoute = Exclude<RouteName, TabRoute>;

type ParamsIn<E> = E extends { readonly [PARAMS]?: (params: infer P) => void } ? P : never;
export type ParamsOf<N extends RouteName> = ParamsIn<Table[N]>;

export type MainTabParamList = { [N in TabRoute]: ParamsOf<N> };
export type RootStackParamList = {
  [N in 'Main' | StackRoute]: N extends StackRoute
    ? ParamsOf<N>
    : NavigatorScreenParams<MainTabParamList> | undefined;
};
export type AllParams = MainTabParamList & RootStackParamList;

const NAMES = Object.keys(ROUTES) as RouteName[];
export const TAB_ROUTES = NAMES.filter((n) => ROUTES[n].kind === 'tab') as TabRoute[];
export const STACK_ROUTES = NAMES.filter((n) => ROUTES[n].kind === 'stack') as StackRoute[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

export function isTabRoute(name: string): name is TabRoute {
  return isRouteName(name) && ROUTES[name].kind === 'tab';
}

/** The route whose address is `pathname` ("/news", "/buy/", "/"), or null for none. */
export function routeAtPath(pathname: string): RouteName | null {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  return NAMES.find((n) => ROUTES[n].path === path) ?? null;
}
