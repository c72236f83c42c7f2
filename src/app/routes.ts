import type { MainTabParamList, RootStackParamList, StackRoute, TabRoute } from '@/lib/routes';

import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * The one table of the app's routes: each route's address, screen, title and whether only a
 * signed-in user sees it. The addresses, the sign-in gate, the stack and the tab list are all
 * read from here and from the tabs' own table (`tabs.ts`), which the tab bar drawn with the
 * home reads without this module. The home tab's screen is not in it: the web start-up
 * renders the home before this module is loaded (see `webStart/`).
 */

export interface StackEntry<N extends StackRoute = StackRoute> {
  path: string;
  screen: LazyScreen<any>;
  /** A fixed title, or one read from the route's parameters. */
  title: string | ((params: RootStackParamList[N] | undefined) => string);
  headerShown: boolean;
  /** The back control stands alone, without the previous screen's title beside it. */
  bareBack: boolean;
  signedInOnly: boolean;
}

/** The screens of the tabs after the first; the home tab's is `HomeTab`. */
export const TAB_SCREENS: { [N in Exclude<TabRoute, 'Home'>]: LazyScreen<any> } = {
  ZhaoluData: lazyScreen(() => import('@/content/ZhaoluDataScreen')),
  Buy: lazyScreen(() => import('@/purchase/ShopScreen')),
  Mine: lazyScreen(() => import('@/account/MineScreen')),
};

const paramTitle = (params: { title?: unknown } | undefined): string =>
  typeof params?.title === 'string' ? params.title : '';

export const STACK_TABLE: { [N in StackRoute]: StackEntry<N> } = {
  Login: {
    path: 'login',
    screen: lazyScreen(() => import('@/account/LoginScreen')),
    title: '用户登录',
    headerShown: false,
    bareBack: false,
    signedInOnly: false,
  },
  Register: {
    path: 'register',
    screen: lazyScreen(() => import('@/account/RegisterScreen')),
    title: '用户注册',
    headerShown: true,
    bareBack: false,
    signedInOnly: false,
  },
  List: {
    path: 'news',
    screen: lazyScreen(() => import('@/content/ListScreen')),
    title: paramTitle,
    headerShown: true,
    bareBack: true,
    signedInOnly: false,
  },
  FindPSW: {
    path: 'find-password',
    screen: lazyScreen(() => import('@/account/FindPSWScreen')),
    title: '找回密码',
    headerShown: true,
    bareBack: false,
    signedInOnly: false,
  },
  Web: {
    path: 'web',
    screen: lazyScreen(() => import('@/content/WebScreen')),
    title: paramTitle,
    headerShown: true,
    bareBack: true,
    signedInOnly: false,
  },
  EditPSW: {
    path: 'edit-password',
    screen: lazyScreen(() => import('@/account/EditPSWScreen')),
    title: '修改密码',
    headerShown: true,
    bareBack: true,
    signedInOnly: true,
  },
  Xuanke: {
    path: 'xuanke',
    screen: lazyScreen(() => import('@/purchase/XuankeScreen')),
    title: '选科查询',
    headerShown: true,
    bareBack: false,
    signedInOnly: true,
  },
};

export type { MainTabParamList, RootStackParamList };
