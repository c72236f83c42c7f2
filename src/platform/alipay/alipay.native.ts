import type { PortSettings } from '@/lib/ports';
import { findModule, type FoundModule, type ModuleLookups } from '@/platform/native/findModule';
import { type AppStateSource, watchPayment } from '@/platform/native/paymentWatch';

import type { AlipayPort, AlipayResult } from './index';

/**
 * The native side of @uiw/react-native-alipay (registered as `RNAlipay`): `alipay` runs the
 * Alipay SDK's app payment of an order text and settles with its result record (`resultStatus`,
 * `result`, `memo`, all texts).
 */
export interface AlipayNativeModule {
  alipay(orderText: string): Promise<Record<string, unknown>>;
}

export const ALIPAY_MODULE_NAMES = ['RNAlipay'] as const;

export function alipayOver(
  found: FoundModule<AlipayNativeModule> | undefined,
  appState?: AppStateSource,
): AlipayPort {
  const sdk = found?.module;
  return {
    available: () => sdk !== undefined,
    async pay(orderText) {
      if (!sdk) throw new Error('no Alipay module in this build');
      // Without a result code the outcome stays unknown: the money may have moved.
      return watchPayment<AlipayResult>(
        Promise.resolve().then(() => sdk.alipay(orderText)),
        (why) => ({ memo: why }),
        appState,
      );
    },
  };
}

export function createAlipay(_settings?: PortSettings, lookups?: ModuleLookups): AlipayPort {
  return alipayOver(findModule<AlipayNativeModule>(ALIPAY_MODULE_NAMES, lookups));
}
