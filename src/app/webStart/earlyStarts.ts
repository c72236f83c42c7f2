import { startHomeEarly } from '@/home/earlyStart';

import type { RouteName } from '@/lib/routes';
import type { AppServices } from '@/lib/services';

/**
 * What a route starts early: given the services and the query of the address the app opened
 * at, it starts the route's first loads and requests (a prefetch, `EarlyStart` of
 * `lib/model.ts`) before the route's screen is rendered; the screen takes them up when it is.
 */
export type EarlyStartOf = (services: AppServices, query: string) => void;

/** A screen whose code is not in the entry: its early start runs once that code has come. */
const afterCode =
  <M>(load: () => Promise<M>, start: (m: M, services: AppServices, query: string) => void) =>
  (services: AppServices, query: string) => {
    // Should the code not come, the screen sends its requests itself when it is shown.
    load().then(
      (m) => start(m, services, query),
      () => undefined,
    );
  };

/**
 * The routes that start early, by the names of the routes' table: the app opened at one of
 * their addresses (on the phone, always the home) starts it with the app (`../boot.ts`). Each
 * feature exports its own; the shop's and the list's come with their screens' code, which the
 * page preloads at their addresses.
 */
export const EARLY_STARTS: Partial<Record<RouteName, EarlyStartOf>> = {
  Home: startHomeEarly,
  Buy: afterCode(
    () => import('@/purchase/ShopScreen'),
    (m, services) => m.startShopEarly(services),
  ),
  List: afterCode(
    () => import('@/content/ListScreen'),
    (m, services, query) => m.startListEarly(services, query),
  ),
};
