import {
  isRouteName,
  type ParamsOf,
  type RouteName,
  type StackRoute,
  type TabRoute,
} from '@/lib/routes';

import { lazyScreen, type LazyScreen } from './lazyScreen';

/** The parameters an address carries in its query, as the address gives them. */
export type Query = Record<string, unknown> | undefined;

export interface AddressRules {
  readonly isLogin: boolean;
  /** Only the service's own pages and its customer-service chat may be shown from an address. */
  mayShowPage(url: unknown): url is string;
}

/** The route with these parameters, the home instead, or the sign-in first, then `signInFor`. */
export type Admitted<P> = { params: P } | 'home' | { signInFor: RouteName };

interface ScreenEntry<P> {
  /**
   * The screen's code, loaded the first time the route is shown: the bundler splits the app at
   * each `import()`, which must name its module in the code itself. It is the module the routes'
   * table names (`routes.test.ts` holds the two together).
   */
  load: () => Promise<{ default: any }>;
  /**
   * What an address of the route opens, from the parameters in its query: the parameters the
   * route takes, as the app would hand them over. None: the route without parameters (the
   * phone number of "Mine" comes from the sign-in, never from an address).
   */
  fromAddress?: (query: Query, rules: AddressRules) => Admitted<P>;
}

export interface StackScreen<P> extends ScreenEntry<P> {
  /** A fixed header title; none: the route's `title` parameter is its title. */
  title?: string;
  headerShown: boolean;
  /** The back control stands alone, without the previous screen's title beside it. */
  bareBack: boolean;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * What the navigation needs of each route, beside the routes' table (`lib/routes.ts`, which
 * has the names, parameters, addresses and gates): its screen, its header and the rules of its
 * address, typed by the route's parameters. The home tab's screen is not here: the web
 * start-up renders the home before this module is loaded (see `webStart/`). Apart from the
 * routes' table because the first screen needs none of it: it comes with the navigation.
 */
export const TAB_SCREENS: { [N in Exclude<TabRoute, 'Home'>]: ScreenEntry<ParamsOf<N>> } = {
  ZhaoluData: { load: () => import('@/content/ZhaoluDataScreen') },
  Buy: { load: () => import('@/purchase/ShopScreen') },
  Mine: { load: () => import('@/account/MineScreen') },
};

export const STACK_SCREENS: { [N in StackRoute]: StackScreen<ParamsOf<N>> } = {
  Login: {
    load: () => import('@/account/LoginScreen'),
    title: '用户登录',
    headerShown: false,
    bareBack: false,
    fromAddress: (query) => {
      const next = text(query?.nextName);
      return { params: next && isRouteName(next) ? { nextName: next } : undefined };
    },
  },
  Register: {
    load: () => import('@/account/RegisterScreen'),
    title: '用户注册',
    headerShown: true,
    bareBack: false,
  },
  List: {
    load: () => import('@/content/ListScreen'),
    headerShown: true,
    bareBack: true,
    // A list needs its title and its kind of news: without them it would be a blank page.
    fromAddress: (query) => {
      const title = text(query?.title);
      const mt = text(query?.mt);
      return title && mt ? { params: { title, mt } } : 'home';
    },
  },
  FindPSW: {
    load: () => import('@/account/FindPSWScreen'),
    title: '找回密码',
    headerShown: true,
    bareBack: false,
  },
  Web: {
    load: () => import('@/content/WebScreen'),
    headerShown: true,
    bareBack: true,
    fromAddress: (query, rules) => {
      const url = query?.url;
      if (!rules.mayShowPage(url)) return 'home';
      const title = text(query?.title) ?? '';
      const user = query?.user;
      if (user !== 'android' && user !== 'plain') return { params: { title, url } };
      // A copied user page opens for whoever is signed in now, or asks to sign in first.
      return rules.isLogin ? { params: { title, url, user } } : { signInFor: 'Home' };
    },
  },
  EditPSW: {
    load: () => import('@/account/EditPSWScreen'),
    title: '修改密码',
    headerShown: true,
    bareBack: true,
  },
  Xuanke: {
    load: () => import('@/purchase/XuankeScreen'),
    title: '选科查询',
    headerShown: true,
    bareBack: false,
    fromAddress: (query) => ({ params: { title: text(query?.title) ?? '选科查询' } }),
  },
};

export type ScreenRoute = Exclude<RouteName, 'Home'>;

/** Each route's screen entry, tabs and stacked screens alike. */
export const SCREEN_ENTRIES: { [N in ScreenRoute]: ScreenEntry<ParamsOf<N>> } = {
  ...TAB_SCREENS,
  ...STACK_SCREENS,
};

export const SCREENS = Object.fromEntries(
  Object.entries(SCREEN_ENTRIES).map(([name, entry]) => [name, lazyScreen(entry.load)]),
) as { [N in ScreenRoute]: LazyScreen<any> };

/** A stacked route's header title: its fixed one, or its `title` parameter. */
export function titleOf(entry: StackScreen<unknown>, params: unknown): string {
  if (entry.title !== undefined) return entry.title;
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : '';
}
