// The leaves are pushClient.native.ts (phone) and pushClient.web.ts (browser); the bundler
// picks one by platform, and this tells the type checker what both export.
import type { PushPort } from './index';

export declare const push: PushPort;
