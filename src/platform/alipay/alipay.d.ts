// The platform implementations are alipay.native.ts (phone) and alipay.web.ts (browser); the bundler picks one by
// platform, and this tells the type checker what both export.
import type { PortSettings } from '@/lib/ports';

import type { AlipayPort } from './index';

export declare function createAlipay(settings: PortSettings): AlipayPort;
