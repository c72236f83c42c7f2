/*
 * Plays the native Alipay module to check that the phone's port hands over the order text and
 * settles with a record alipayOutcome can read. The first tests go through createAlipay, so the
 * module must be registered under its name; the later ones give alipayOver a found module
 * directly, which also lets the last one supply its own app state and move fake time past the
 * wait.
 */
import { alipayOutcome } from '@/lib/ports';
import { findModule, type ModuleKind } from '@/platform/native/findModule';
import { fakeAppState, MODULE_KINDS, registerModule, withExpoEvents } from '@/test/nativeModules';

import { alipayOver, createAlipay, type AlipayNativeModule } from './alipay.native';

/**
 * The phone's port passes this text on unread, so an empty biz_content ("%7B%7D" is "{}") is
 * enough here.
 */
const ORDER = 'app_id=2021000000000000&biz_content=%7B%7D&method=alipay.trade.app.pay&sign=ABC';

/** The module's native interface as @uiw/react-native-alipay's Android code answers it. */
function standIn(answer: () => Promise<Record<string, unknown>>) {
  const orders: string[] = [];
  const module = withExpoEvents({
    alipay: (orderText: string) => {
      orders.push(orderText);
      return answer();
    },
  } satisfies AlipayNativeModule);
  return { module, orders };
}

/**
 * The expo lookup answers whatever name it is asked for, so 'X' stands for nothing; the other two
 * find no module.
 */
const only = (module: object) =>
  findModule<AlipayNativeModule>(['X'], {
    expo: () => module,
    turbo: () => null,
    bridge: () => null,
  });

describe('Alipay on the phone', () => {
  it.each(MODULE_KINDS)(
    'hands the order text to the SDK registered as %s module',
    async (kind: ModuleKind) => {
      const sdk = standIn(async () => ({ resultStatus: '9000', result: '{}', memo: '' }));
      const undo = registerModule(kind, 'RNAlipay', sdk.module);
      try {
        const alipay = createAlipay();
        expect(alipay.available()).toBe(true);
        const result = await alipay.pay(ORDER);
        expect(alipayOutcome(result)).toBe('paid');
        expect(sdk.orders).toEqual([ORDER]);
      } finally {
        // Undone even when an expectation fails, or the module would stay registered for the test
        // below that needs it absent.
        undo();
      }
    },
  );

  it('without the module is not available and cannot start a payment', async () => {
    const alipay = createAlipay();
    expect(alipay.available()).toBe(false);
    await expect(alipay.pay(ORDER)).rejects.toThrow('no Alipay module');
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['cancelled', async () => ({ resultStatus: '6001' }), 'cancelled'],
    ['failed', async () => ({ resultStatus: '4000' }), 'failed'],
    ['still being processed', async () => ({ resultStatus: '8000' }), 'unknown'],
  ])('settles with the SDK’s record: %s', async (_n, answer, outcome) => {
    expect(alipayOutcome(await alipayOver(only(standIn(answer).module)).pay(ORDER))).toBe(outcome);
  });

  it('passes an error of the module on, thrown or rejected', async () => {
    // This one throws before it returns a promise; pay calls it inside a then, which turns the
    // throw into a rejection.
    const throwing = {
      alipay: () => {
        throw new Error('no activity');
      },
    };
    await expect(alipayOver(only(throwing)).pay(ORDER)).rejects.toThrow('no activity');
    const rejecting = standIn(() => Promise.reject(new Error('SDK gone')));
    await expect(alipayOver(only(rejecting.module)).pay(ORDER)).rejects.toThrow('SDK gone');
  });

  it('is unknown 3 s after the app came back without a record; a late record changes nothing', async () => {
    jest.useFakeTimers();
    try {
      let record!: (r: Record<string, unknown>) => void;
      const sdk = standIn(() => new Promise((resolve) => (record = resolve)));
      const appState = fakeAppState();
      const paying = alipayOver(only(sdk.module), appState).pay(ORDER);
      // The module is called in a microtask, so `record` is assigned only once this has let it
      // run.
      await jest.advanceTimersByTimeAsync(0);
      appState.set('background');
      appState.set('active');
      await jest.advanceTimersByTimeAsync(3000);
      const result = await paying;
      expect(alipayOutcome(result)).toBe('unknown');
      record({ resultStatus: '9000' });
      await jest.advanceTimersByTimeAsync(0);
      // The same object, not merely an equal one: the 9000 record came after the payment had
      // settled as unknown.
      expect(await paying).toBe(result);
      // A finished payment must leave no app-state listener behind, or they would pile up with
      // each order.
      expect(appState.listening()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
