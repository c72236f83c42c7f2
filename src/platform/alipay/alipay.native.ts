/*
 * Adapts the native Alipay module to the payment port: `createAlipay` looks the module up and
 * `alipayOver` wraps it, so a build lacking it reports itself unavailable and rejects a payment
 * instead of crashing.
 */
import { NativeModules } from 'react-native';

import type { AlipayPort, AlipayResult } from './index';

/** The Android binding of Alipay's payment SDK, offered under the name `KestrovaAlipay`. */
interface AlipayBridge {
  pay(orderText: string): Promise<AlipayResult>;
}

export function alipayOver(bridge: AlipayBridge | undefined): AlipayPort {
  return {
    available: () => bridge !== undefined,
    async pay(orderText) {
      if (!bridge) throw new Error('no Alipay module in this build');
      return bridge.pay(orderText);
    },
  };
}

export function createAlipay(): AlipayPort {
  return alipayOver(NativeModules.KestrovaAlipay as AlipayBridge | undefined);
}
