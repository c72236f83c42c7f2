import type { RouteName } from './routes';

/**
 * The module of each route's screen under src/, by the routes' names: the web build names each
 * address's preloads after it, and the navigation's loaders (`app/routes.ts`) import the same
 * modules (`app/routes.test.ts` holds them together). The home's screen comes with the first
 * code. Apart from the routes' table, as the first screen's code needs none of it.
 */
export const SCREEN_MODULES: { [N in Exclude<RouteName, 'Home'>]: string } = {
  ZhaoluData: 'content/ZhaoluDataScreen',
  Buy: 'purchase/ShopScreen',
  Mine: 'account/MineScreen',
  Login: 'account/LoginScreen',
  Register: 'account/RegisterScreen',
  List: 'content/ListScreen',
  FindPSW: 'account/FindPSWScreen',
  Web: 'content/WebScreen',
  EditPSW: 'account/EditPSWScreen',
  Xuanke: 'purchase/XuankeScreen',
};
