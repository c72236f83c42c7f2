import { isLoopbackAddress } from '@/lib/address';
import type { PortSettings } from '@/lib/ports';

import type { WeChatPort } from './index';

/**
 * The browser's WeChat, whose code (the simulated cashier's) is fetched when it is first asked
 * something: no first screen needs it. Whether it is there is known at once, from the
 * service's address.
 */
export function createWechat(settings: PortSettings): WeChatPort {
  const local = isLoopbackAddress(settings.apiServerBase);
  const port = () => import('./wechatCashier.web').then((m) => m.cashierWechat(settings));
  return {
    available: () => local,
    // Nothing to register with in the browser: the answer needs none of the cashier's code.
    registerApp: async () => local,
    isWXAppInstalled: () => port().then((p) => p.isWXAppInstalled()),
    pay: (request) => port().then((p) => p.pay(request)),
  };
}
