import { isLoopbackAddress } from '@/lib/address';
import type { PortSettings } from '@/lib/ports';

import type { AlipayPort } from './index';

/**
 * The browser's Alipay, whose code (the simulated cashier's) is fetched at the first payment:
 * no first screen needs it. Whether it can pay is known at once, from the service's address.
 */
export function createAlipay(settings: PortSettings): AlipayPort {
  const local = isLoopbackAddress(settings.apiServerBase);
  return {
    available: () => local,
    pay: (orderText) =>
      import('./alipayCashier.web').then((m) => m.cashierAlipay(settings).pay(orderText)),
  };
}
