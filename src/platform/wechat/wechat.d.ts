// The platform implementations are wechat.native.ts (phone) and wechat.web.ts (browser, its
// cashier in wechatCashier.web.ts); the bundler picks one by platform, and this tells the type
// checker what both export.
import type { PortSettings } from '@/lib/ports';

import type { WeChatPort } from './index';

export declare function createWechat(settings: PortSettings): WeChatPort;
