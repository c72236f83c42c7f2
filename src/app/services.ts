import { AppConfig } from '@/lib/config';
import { createConsent } from '@/lib/consent';

import { createKeptContent } from '@/lib/keptContent';
import { keyValueStorage } from '@/lib/keyValueStorage';
import { localStorePort } from '@/lib/localStore';
import { log } from '@/lib/log';
import { createRemote } from '@/lib/remote';
import type { AppServices } from '@/lib/services';
import { createSession } from '@/lib/session';
import { settings } from '@/lib/settings';
import { toast } from '@/lib/toast';
import { createAlipay } from '@/platform/alipay';
import { browser } from '@/platform/browser';
import { createPush } from '@/platform/push';
import { createWechat } from '@/platform/wechat';

import { nav } from './nav';

/** The one set of services of the running app, wired to the real platform implementations. */
export const appServices: AppServices = {
  remote: createRemote(),
  nav,
  toast,
  log,
  store: localStorePort,
  kept: createKeptContent(keyValueStorage),
  session: createSession(localStorePort),
  push: createPush(settings),
  browser,
  wechat: createWechat(settings),
  alipay: createAlipay(settings),
  consent: createConsent(),
  settings,
  config: AppConfig,
};
