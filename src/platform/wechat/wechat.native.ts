import { findModule, type FoundModule, type ModuleLookups } from '@/platform/native/findModule';
import { type AppStateSource, watchPayment } from '@/platform/native/paymentWatch';

import type { PortSettings } from '@/lib/ports';

import type { WeChatPort, WxPayResult } from './index';

/**
 * The native side of react-native-wechat-lib (registered as `RCTWeChat`): WeChat's Open SDK
 * calls, each answering through a Node-style callback. `pay` only hands the request to the
 * WeChat app; WeChat's answer comes later as the event `WeChat_Resp` of type "PayReq.Resp",
 * whose `errCode` is 0 when paid, -2 when the user cancelled and -1 on an error.
 */
export interface WeChatNativeModule {
  registerApp(
    appId: string,
    universalLink: string,
    callback: (error: unknown, ok?: unknown) => void,
  ): void;
  isWXAppInstalled(callback: (error: unknown, installed?: unknown) => void): void;
  pay(request: Record<string, string>, callback: (error?: unknown) => void): void;
}

export const WECHAT_MODULE_NAMES = ['RCTWeChat'] as const;
export const WECHAT_RESPONSE_EVENT = 'WeChat_Resp';
const PAY_RESPONSE = 'PayReq.Resp';

/** WeChat's own cancel and failure codes; any other answer, or none, leaves the outcome unknown. */
function wxOutcomeOf(errCode: unknown): 'cancelled' | 'failed' | 'unknown' {
  if (errCode === -2) return 'cancelled';
  if (errCode === -1) return 'failed';
  return 'unknown';
}

/** A callback-style call as a promise of its answer; a thrown call or an error rejects. */
function ask<T>(
  call: (callback: (error: unknown, value?: T) => void) => void,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    try {
      call((error, value) => (error ? reject(error) : resolve(value)));
    } catch (error) {
      reject(error);
    }
  });
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The SDK reads the request's fields as texts under its own names (`partnerId`, `prepayId`,
 * `nonceStr`, `timeStamp`, `package`, `sign`); a server may give them in lower case, as
 * WeChat's own server API names them, and the time stamp as a number.
 */
export function toPayRequest(request: Record<string, unknown>): Record<string, string> {
  const lowerCase: Record<string, string> = {
    partnerid: 'partnerId',
    prepayid: 'prepayId',
    noncestr: 'nonceStr',
    timestamp: 'timeStamp',
  };
  const out: Record<string, string> = {};
  const plain = (v: unknown) =>
    typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  for (const [key, value] of Object.entries(request)) {
    if (plain(value) && !(key in lowerCase)) out[key] = String(value);
  }
  for (const [key, name] of Object.entries(lowerCase)) {
    if (!(name in out) && plain(request[key])) out[name] = String(request[key]);
  }
  return out;
}

export function wechatOver(
  found: FoundModule<WeChatNativeModule> | undefined,
  appState?: AppStateSource,
): WeChatPort {
  const sdk = found?.module;
  return {
    available: () => sdk !== undefined,
    async registerApp(appId) {
      if (!sdk) return false;
      try {
        return (await ask<unknown>((cb) => sdk.registerApp(appId, '', cb))) === true;
      } catch {
        return false;
      }
    },
    async isWXAppInstalled() {
      if (!sdk) return false;
      try {
        return (await ask<unknown>((cb) => sdk.isWXAppInstalled(cb))) === true;
      } catch {
        return false;
      }
    },
    async pay(request): Promise<WxPayResult> {
      // Nothing was handed to WeChat: no money can have moved.
      if (!sdk || !found)
        return { paid: false, outcome: 'failed', reason: 'no WeChat SDK in this build' };
      let subscription: { remove(): void } | undefined;
      const answer = new Promise<WxPayResult>((resolve) => {
        subscription = found.on(WECHAT_RESPONSE_EVENT, (payload) => {
          const res = (payload ?? {}) as { type?: unknown; errCode?: unknown; errStr?: unknown };
          if (res.type !== PAY_RESPONSE) return;
          if (res.errCode === 0) return resolve({ paid: true });
          resolve({
            paid: false,
            outcome: wxOutcomeOf(res.errCode),
            reason: `errCode=${String(res.errCode)} ${String(res.errStr ?? '')}`.trim(),
          });
        });
      });
      try {
        // The callback says whether WeChat took the request; its answer is the event.
        await ask((cb) => sdk.pay(toPayRequest(request), cb));
      } catch (error) {
        subscription?.remove();
        // WeChat refused to open the payment: nothing was paid.
        return { paid: false, outcome: 'failed', reason: reasonOf(error) };
      }
      const result = await watchPayment<WxPayResult>(
        answer,
        (why) => ({ paid: false, outcome: 'unknown', reason: why }),
        appState,
      );
      subscription?.remove();
      return result;
    },
  };
}

export function createWechat(_settings?: PortSettings, lookups?: ModuleLookups): WeChatPort {
  return wechatOver(findModule<WeChatNativeModule>(WECHAT_MODULE_NAMES, lookups));
}
