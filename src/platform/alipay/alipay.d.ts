// The platform implementations are alipay.native.ts (phone) and alipay.web.ts (browser, its
// cashier in alipayCashier.web.ts); the bundler picks one by platform, and this tells the type
// checker what both export.
import type { PortSettings } from '@/lib/ports';

import type { AlipayPort } from './index';

export declare function createAlipay(settings: PortSettings): AlipayPort;
