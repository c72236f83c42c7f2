import type { NavigatorScreenParams } from '@react-navigation/native';

/** How the signed-in number rides along on a user page: with the device marker, or alone. */
export type UserPage = 'android' | 'plain';

/** Carries a route's parameter type on its entry; no value has it. */
declare const PARAMS: unique symbol;

interface RouteEntry<P> {
  /** Its address in the browser: the path after the origin's "/", parameters in the query. */
  path: string;
  /**
   * The module of its screen under src/, loaded when the route is first shown (the loaders are
   * the composition root's, `app/routes.ts`; the web build names the preloads after it). None
   * for the home, which comes with the first code.
   */
  screen: string | null;
  /** Only a signed-in user sees it: a signed-out user is asked to sign in first. */
  signedInOnly: boolean;
  /**
   * What an address of the route opens, from the parameters in its query: the parameters the
   * route takes, as the app would hand them over; none, the route without parameters.
   */
  fromAddress?: (query: Query, rules: AddressRules) => Admitted<P>;
  readonly [PARAMS]?: (params: P) => void;
}

/** The parameters an address carries in its query, as the address gives them. */
export type Query = Record<string, unknown> | undefined;

export interface AddressRules {
  readonly isLogin: boolean;
  /** Only the service's own pages and its customer-service chat may be shown from an address. */
  mayShowPage(url: unknown): url is string;
}

/** The route with these parameters, the home instead, or the sign-in first, then `next`. */
export type Admitted<P> = { params: P } | 'home' | { signInFor: RouteName };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export interface TabEntry<P = undefined> extends RouteEntry<P> {
  kind: 'tab';
  /** The tab bar's label, also the browser's title while the tab is shown. */
  label: string;
}

export interface StackEntry<P = undefined> extends RouteEntry<P> {
  kind: 'stack';
  /** A fixed header title; none: the route's `title` parameter is its title. */
  title?: string;
  headerShown: boolean;
  /** The back control stands alone, without the previous screen's title beside it. */
  bareBack: boolean;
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
 * them, each with its parameters (the type argument), its address, its screen's module, its
 * title, whether only a signed-in user sees it and what an address of it may open. Read by the
 * navigators, the addresses, the gate, the tab bar, the start-up and the web build; the
 * screens' loaders, the tabs' icons and the early starts are keyed by these names where they
 * live. A route whose address takes no parameters (the phone number of "Mine" comes from the
 * sign-in, never from an address) has no `fromAddress`.
 */
export const ROUTES = {
  Home: tab({ path: '', screen: null, label: '首页', signedInOnly: false }),
  ZhaoluData: tab({
    path: 'zhaolu-data',
    screen: 'content/ZhaoluDataScreen',
    label: '招录数据',
    signedInOnly: false,
  }),
  Buy: tab({ path: 'buy', screen: 'purchase/ShopScreen', label: '服务购买', signedInOnly: false }),
  Mine: tab<{ userid?: string | null } | undefined>({
    path: 'mine',
    screen: 'account/MineScreen',
    label: '个人中心',
    signedInOnly: true,
  }),
  Login: stack<{ nextName?: string | null } | undefined>({
    path: 'login',
    screen: 'account/LoginScreen',
    title: '用户登录',
    headerShown: false,
    bareBack: false,
    signedInOnly: false,
    fromAddress: (query) => {
      const next = text(query?.nextName);
      return { params: next && isRouteName(next) ? { nextName: next } : undefined };
    },
  }),
  Register: stack({
    path: 'register',
    screen: 'account/RegisterScreen',
    title: '用户注册',
    headerShown: true,
    bareBack: false,
    signedInOnly: false,
  }),
  List: stack<{ title: string; mt: string }>({
    path: 'news',
    screen: 'content/ListScreen',
    headerShown: true,
    bareBack: true,
    signedInOnly: false,
    // A list needs its title and its kind of news: without them it would be a blank page.
    fromAddress: (query) => {
      const title = text(query?.title);
      const mt = text(query?.mt);
      return title && mt ? { params: { title, mt } } : 'home';
    },
  }),
  FindPSW: stack({
    path: 'find-password',
    screen: 'account/FindPSWScreen',
    title: '找回密码',
    headerShown: true,
    bareBack: false,
    signedInOnly: false,
  }),
  /**
   * `user`: a page the service renders for the signed-in user. The number is added to the
   * page's address only when the page is loaded, never to the route's own parameters, so it
   * stays out of the browser's address bar, its history and every copied link.
   */
  Web: stack<{ title: string; url: string; user?: UserPage }>({
    path: 'web',
    screen: 'content/WebScreen',
    headerShown: true,
    bareBack: true,
    signedInOnly: false,
    fromAddress: (query, rules) => {
      const url = query?.url;
      if (!rules.mayShowPage(url)) return 'home';
      const title = text(query?.title) ?? '';
      const user = query?.user;
      if (user !== 'android' && user !== 'plain') return { params: { title, url } };
      // A copied user page opens for whoever is signed in now, or asks to sign in first.
      return rules.isLogin ? { params: { title, url, user } } : { signInFor: 'Home' };
    },
  }),
  EditPSW: stack({
    path: 'edit-password',
    screen: 'account/EditPSWScreen',
    title: '修改密码',
    headerShown: true,
    bareBack: true,
    signedInOnly: true,
  }),
  Xuanke: stack<{ title: string }>({
    path: 'xuanke',
    screen: 'purchase/XuankeScreen',
    title: '选科查询',
    headerShown: true,
    bareBack: false,
    signedInOnly: true,
    fromAddress: (query) => ({ params: { title: text(query?.title) ?? '选科查询' } }),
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
