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

/** WeChat's own cancel and failure codes; any other answer, or none, leaves the outcome unknown. */
function wxOutcomeOf(errCode: unknown): 'cancelled' | 'failed' | 'unknown' {
  if (errCode === -2) return 'cancelled';
  if (errCode === -1) return 'failed';
  return 'unknown';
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
      // Nothing was handed to WeChat: no money can have moved.
      if (!bridge) return { paid: false, outcome: 'failed', reason: 'no WeChat SDK in this build' };
      try {
        const res = await bridge.pay(request);
        if (res?.errCode === 0) return { paid: true };
        return {
          paid: false,
          outcome: wxOutcomeOf(res?.errCode),
          reason: `errCode=${String(res?.errCode)} ${String(res?.errStr ?? '')}`,
        };
      } catch (error) {
        // The request may have reached WeChat before the error: whether it was paid is unknown.
        return {
          paid: false,
          outcome: 'unknown',
          reason: error instanceof Error ? error.message : String(error),
        };
      }
    },
  };
}

export function createWechat(): WeChatPort {
  return wechatOver(NativeModules.KestrovaWeChat as WeChatBridge | undefined);
}
