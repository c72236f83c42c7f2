import { NativeModules } from 'react-native';

import type { WeChatPort, WxPayResult } from './index';

/**
 * The bridge the WeChat SDK's Android binding offers under the name `KestrovaWeChat`: the SDK's
 * own calls, each settling with its answer. `pay` settles with WeChat's response, whose
 * `errCode` is 0 on success (-1 error, -2 cancelled by the user).
 */
interface WeChatBridge {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  pay(request: Record<string, unknown>): Promise<{ errCode?: unknown; errStr?: unknown }>;
}

export function wechatOver(bridge: WeChatBridge | undefined): WeChatPort {
  return {
    available: () => bridge !== undefined,
    async registerApp(appId) {
      try {
        return (await bridge?.registerApp(appId)) === true;
      } catch {
        return false;
      }
    },
    async isWXAppInstalled() {
      try {
        return (await bridge?.isWXAppInstalled()) === true;
      } catch {
        return false;
      }
    },
    async pay(request): Promise<WxPayResult> {
      if (!bridge) return { paid: false, reason: 'no WeChat SDK in this build' };
      try {
        const res = await bridge.pay(request);
        if (res?.errCode === 0) return { paid: true };
        return {
          paid: false,
          reason: `errCode=${String(res?.errCode)} ${String(res?.errStr ?? '')}`,
        };
      } catch (error) {
        return { paid: false, reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}

export function createWechat(): WeChatPort {
  return wechatOver(NativeModules.KestrovaWeChat as WeChatBridge | undefined);
}
