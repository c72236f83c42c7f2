// The platform implementations are pushClient.native.ts (phone) and pushClient.web.ts (browser); the bundler
// picks one by platform, and this tells the type checker what both export.
import type { PortSettings } from '@/lib/ports';

import type { PushPort } from './index';

export declare function createPush(settings: PortSettings): PushPort;
