import { createContext, useContext } from 'react';

import { alipay, type AlipayPort } from '@/platform/alipay';
import { browser, type Browser } from '@/platform/browser';
import { push, type PushPort } from '@/platform/push';
import { wechat, type WeChatPort } from '@/platform/wechat';

import { AppConfig, type AppConfigType } from '@/lib/config';
import { LocalStore } from '@/lib/localStore';
import { log, type Log } from '@/lib/log';
import { LoginState, type LoginValues } from '@/lib/loginState';
import { nav, type Nav } from '@/app/nav';
import { createRemote, type RemoteClient } from '@/lib/remote';
import { settings, type Settings } from '@/lib/settings';
import { toast, type Toaster } from '@/lib/toast';

/** The store operations the screens use; tests hand in an in-memory one. */
export interface StorePort {
  save(key: string, value: unknown): void;
  save3(key: string, value: unknown, expires: number | null): void;
  remove(key: string): void;
  /** Settles to the stored value, or to `fallback` when the key is missing or expired. */
  load<T>(key: 'isLogin' | 'userid' | 'isAgree', fallback: T): Promise<T>;
}

/** Everything a screen's model gets from outside. */
export interface AppServices {
  remote: RemoteClient;
  nav: Nav;
  toast: Toaster;
  log: Log;
  store: StorePort;
  login: LoginValues;
  push: PushPort;
  browser: Browser;
  wechat: WeChatPort;
  alipay: AlipayPort;
  settings: Settings;
  config: AppConfigType;
}

export const localStorePort: StorePort = {
  save: (k, v) => LocalStore._save(k, v),
  save3: (k, v, e) => LocalStore._save3(k, v, e),
  remove: (k) => LocalStore._remove(k),
  load: (k, fallback) => LocalStore.loadOr(k, fallback),
};

export const appServices: AppServices = {
  remote: createRemote(),
  nav,
  toast,
  log,
  store: localStorePort,
  login: LoginState,
  push,
  browser,
  wechat,
  alipay,
  settings,
  config: AppConfig,
};

export const ServicesContext = createContext<AppServices>(appServices);

export function useServices(): AppServices {
  return useContext(ServicesContext);
}
