import { createContext, useCallback, useContext } from 'react';

import type { AppConfigType } from './config';
import type { Consent } from './consent';
import type { KeptContent } from './keptContent';
import type { Log } from './log';
import type { AlipayPort, Browser, PushPort, WeChatPort } from './ports';
import type { RemoteClient } from './remote';
import type { ParamsOf, RouteName } from '@/lib/routes';
import type { Session } from './session';
import type { Settings } from './settings';
import type { Toaster } from './toast';

/** The store operations the screens use; tests hand in an in-memory one. */
export interface StorePort {
  save(key: string, value: unknown): void;
  save3(key: string, value: unknown, expires: number | null): void;
  remove(key: string): void;
  /** Settles to the stored value, or to `fallback` when the key is missing or expired. */
  load<T>(key: 'isLogin' | 'userid' | 'isAgree', fallback: T): Promise<T>;
}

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

/** Everything a screen's model gets from outside. */
export interface AppServices {
  remote: RemoteClient;
  nav: Nav;
  toast: Toaster;
  log: Log;
  store: StorePort;
  /** The last good public content, for a start without the service. */
  kept: KeptContent;
  session: Session;
  push: PushPort;
  browser: Browser;
  wechat: WeChatPort;
  alipay: AlipayPort;
  /** Whether the vendors' modules may be called yet. */
  consent: Consent;
  settings: Settings;
  config: AppConfigType;
}

/** The app's services; the app provides them at its root, tests provide fakes. */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: no ServicesContext provider above this component');
  return services;
}

/**
 * What a link in the service's HTML text does: it goes through the app's browser port, which
 * opens web addresses only (never the HTML view's own default, which hands any scheme to the
 * system).
 */
export function useOpenLink(): (url: string) => void {
  const { browser } = useServices();
  return useCallback((url: string) => void browser.openURL(url), [browser]);
}
