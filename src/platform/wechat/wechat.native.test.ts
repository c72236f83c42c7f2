import { findModule, type ModuleKind } from '@/platform/native/findModule';
import {
  emitFrom,
  fakeAppState,
  MODULE_KINDS,
  registerModule,
  withExpoEvents,
} from '@/test/nativeModules';

import type { WxPayResult } from './index';
import {
  createWechat,
  toPayRequest,
  WECHAT_RESPONSE_EVENT,
  wechatOver,
  type WeChatNativeModule,
} from './wechat.native';

const APP_ID = 'wx5c1f4e9a7b3d2e10';
const REQUEST = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const outcomeOf = (r: WxPayResult) => (r.paid ? 'paid' : r.outcome);

/** The module's native interface as react-native-wechat-lib's Android code answers it. */
function standIn({ installed = true, takesPay = true } = {}) {
  const calls: unknown[][] = [];
  const module = withExpoEvents({
    registerApp: (appId: string, link: string, cb: (e: unknown, ok?: unknown) => void) => {
      calls.push(['registerApp', appId, link]);
      cb(null, true);
    },
    isWXAppInstalled: (cb: (e: unknown, installed?: unknown) => void) => {
      calls.push(['isWXAppInstalled']);
      cb(null, installed);
    },
    pay: (request: Record<string, string>, cb: (e?: unknown) => void) => {
      calls.push(['pay', request]);
      cb(takesPay ? null : 'WeChat API invoke returns false.');
    },
  } satisfies WeChatNativeModule);
  return { module, calls };
}

describe('WeChat on the phone', () => {
  it.each(MODULE_KINDS)('drives the SDK registered as %s module', async (kind: ModuleKind) => {
    const sdk = standIn();
    const undo = registerModule(kind, 'RCTWeChat', sdk.module);
    try {
      const wechat = createWechat();
      expect(wechat.available()).toBe(true);
      await expect(wechat.registerApp(APP_ID)).resolves.toBe(true);
      await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
      const paying = wechat.pay(REQUEST);
      await Promise.resolve();
      // Another kind of response first: only the payment's own counts.
      emitFrom(kind, sdk.module, WECHAT_RESPONSE_EVENT, { type: 'SendAuth.Resp', errCode: 0 });
      emitFrom(kind, sdk.module, WECHAT_RESPONSE_EVENT, { type: 'PayReq.Resp', errCode: -2 });
      expect(outcomeOf(await paying)).toBe('cancelled');
      expect(sdk.calls).toEqual([
        ['registerApp', APP_ID, ''],
        ['isWXAppInstalled'],
        ['pay', { ...REQUEST, timeStamp: '1412000000' }],
      ]);
    } finally {
      undo();
    }
  });

  it('without the module: nothing available, nothing paid, and no throw', async () => {
    const wechat = createWechat();
    expect(wechat.available()).toBe(false);
    await expect(wechat.registerApp(APP_ID)).resolves.toBe(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    expect(outcomeOf(await wechat.pay(REQUEST))).toBe('failed');
  });

  it.each<[string, unknown, string]>([
    ['errCode 0', { errCode: 0 }, 'paid'],
    ['cancelled (-2)', { errCode: -2 }, 'cancelled'],
    ['an error (-1)', { errCode: -1 }, 'failed'],
    ['errCode "0"', { errCode: '0' }, 'unknown'],
    ['errCode -3 (sending failed)', { errCode: -3 }, 'unknown'],
    ['a response without a code', {}, 'unknown'],
  ])('reads %s as %s', async (_n, response, outcome) => {
    const sdk = standIn();
    const wechat = wechatOver(
      findModule(['X'], { expo: () => sdk.module, turbo: () => null, bridge: () => null }),
    );
    const paying = wechat.pay(REQUEST);
    await Promise.resolve();
    sdk.module.emit(WECHAT_RESPONSE_EVENT, { type: 'PayReq.Resp', ...(response as object) });
    expect(outcomeOf(await paying)).toBe(outcome);
  });

  it.each<[string, Partial<WeChatNativeModule>]>([
    ['WeChat does not take the request', {}],
    [
      'the module throws',
      {
        pay: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('fails when %s', async (_n, override) => {
    const sdk = standIn({ takesPay: false });
    Object.assign(sdk.module, override);
    const wechat = wechatOver(
      findModule(['X'], { expo: () => sdk.module, turbo: () => null, bridge: () => null }),
    );
    expect(outcomeOf(await wechat.pay(REQUEST))).toBe('failed');
  });

  it('is unknown 3 s after the app came back without an answer; a late answer changes nothing', async () => {
    jest.useFakeTimers();
    try {
      const sdk = standIn();
      const appState = fakeAppState();
      const found = findModule<WeChatNativeModule>(['X'], {
        expo: () => sdk.module,
        turbo: () => null,
        bridge: () => null,
      });
      const wechat = wechatOver(found, appState);
      const paying = wechat.pay(REQUEST);
      appState.set('background');
      await jest.advanceTimersByTimeAsync(30_000);
      appState.set('active');
      await jest.advanceTimersByTimeAsync(3000);
      const result = await paying;
      expect(result).toEqual({
        paid: false,
        outcome: 'unknown',
        reason: 'no answer 3 s after the app came back',
      });
      sdk.module.emit(WECHAT_RESPONSE_EVENT, { type: 'PayReq.Resp', errCode: 0 });
      expect(await paying).toEqual(result);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['texts stay', { prepayId: 'p', sign: 's' }, { prepayId: 'p', sign: 's' }],
    ['a number becomes its text', { timeStamp: 1412000000 }, { timeStamp: '1412000000' }],
    [
      'lower-case names take the SDK’s',
      { prepayid: 'p', noncestr: 'n', partnerid: '1', timestamp: 2 },
      { prepayId: 'p', nonceStr: 'n', partnerId: '1', timeStamp: '2' },
    ],
    ['the SDK’s own name wins', { prepayId: 'a', prepayid: 'b' }, { prepayId: 'a' }],
    ['nested and empty values are left out', { a: { b: 1 }, c: null, d: 'x' }, { d: 'x' }],
  ])('hands the request over: %s', (_n, request, expected) => {
    expect(toPayRequest(request)).toEqual(expected);
  });
});
