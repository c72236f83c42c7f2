import type { RouteName, StackEntry } from '@/lib/routes';

import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * The code of each route's screen, keyed by the names of the routes' table (`lib/routes.ts`,
 * whose `screen` names the same module: `routes.test.ts` holds them together). Each is loaded
 * the first time its route is shown: the bundler splits the app at each `import()`, which must
 * name its module in the code itself. The home tab's screen is not here: the web start-up
 * renders the home before this module is loaded (see `webStart/`).
 */
export const SCREEN_CODE: { [N in Exclude<RouteName, 'Home'>]: () => Promise<{ default: any }> } = {
  ZhaoluData: () => import('@/content/ZhaoluDataScreen'),
  Buy: () => import('@/purchase/ShopScreen'),
  Mine: () => import('@/account/MineScreen'),
  Login: () => import('@/account/LoginScreen'),
  Register: () => import('@/account/RegisterScreen'),
  List: () => import('@/content/ListScreen'),
  FindPSW: () => import('@/account/FindPSWScreen'),
  Web: () => import('@/content/WebScreen'),
  EditPSW: () => import('@/account/EditPSWScreen'),
  Xuanke: () => import('@/purchase/XuankeScreen'),
};

export type ScreenRoute = keyof typeof SCREEN_CODE;

export const SCREENS = Object.fromEntries(
  Object.entries(SCREEN_CODE).map(([name, load]) => [name, lazyScreen(load)]),
) as { [N in ScreenRoute]: LazyScreen<any> };

/** A stacked route's header title: its fixed one, or its `title` parameter. */
export function titleOf(entry: StackEntry<any>, params: unknown): string {
  if (entry.title !== undefined) return entry.title;
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : '';
}
