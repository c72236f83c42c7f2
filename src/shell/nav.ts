import { createNavigationContainerRef } from '@react-navigation/native';

import {
  isRouteName,
  isTabRoute,
  type ParamsOf,
  type RootStackParamList,
  type RouteName,
} from './routes';

export interface Nav {
  /**
   * Opens a route by name. A tab closes every stacked route above the tabs and switches to
   * it; a stacked route already open is gone back to and gets the new parameters merged in;
   * anything else is pushed.
   */
  open<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
  /** Opens a route named by data (a menu row, a push payload); unknown names do nothing. */
  openByName(name: string, params?: object): boolean;
  back(): void;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Navigator = {
  isReady(): boolean;
  navigate(name: string, params?: object, options?: { pop?: boolean; merge?: boolean }): void;
  canGoBack(): boolean;
  goBack(): void;
};

export function createNav(ref: Navigator = navigationRef as unknown as Navigator): Nav {
  const open = (name: RouteName, params?: object) => {
    if (!ref.isReady()) return;
    if (isTabRoute(name)) {
      // `pop` takes the stack back to the existing tab group instead of pushing a second one.
      ref.navigate('Main', { screen: name, params }, { pop: true });
    } else {
      ref.navigate(name, params, { pop: true, merge: true });
    }
  };
  return {
    open: open as Nav['open'],
    openByName(name, params) {
      if (!isRouteName(name)) return false;
      open(name, params);
      return true;
    },
    back() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
  };
}

export const nav: Nav = createNav();
