/*
 * Checks the three ways a WeChat port gets made: the browser's simulated one given its fetch and
 * sheet directly, the browser's one built from settings, and the phone's one over an SDK bridge.
 * The browser tests hand in recording fakes, so they can check both the answer and what was shown
 * or posted on the way. A payment counts as paid only when the last step confirms it: the recorded
 * order in the browser, the SDK's error code on the phone.
 */
import type {
  AskSheet,
  CashierSheet,
  FetchJson,
  SheetChoice,
} from '@/platform/cashier/localCashier';

import { wechatOver } from './wechat.native';
import { createWechat } from './wechat.web';
import { webWechat } from './wechatCashier.web';

/**
 * A loopback address, which is what turns the simulated cashier on; the tests with another host
 * expect it to stay off.
 */
const LOCAL = 'http://127.0.0.1:8602';
const REQUEST = { appId: 'wx5c1f4e9a7b3d2e10', prepayId: 'wx3f2a', sign: 'AB' };

/**
 * Builds the fakes for one test. The sheet answers with `choice` at once, and `fetchJson` picks
 * its body by URL: `installed` for the installation switch, `recorded` for every other request.
 */
function local(choice: SheetChoice, recorded: unknown, installed: unknown = { installed: true }) {
  const sheets: CashierSheet[] = [];
  const posted: unknown[] = [];
  const ask: AskSheet = async (sheet) => {
    sheets.push(sheet);
    return choice;
  };
  const fetchJson: FetchJson = async (url, init) => {
    // Only requests with a body are kept, so looking up the installation switch without one leaves
    // `posted` empty.
    if (init?.body) posted.push(JSON.parse(init.body));
    const body = url.endsWith('/__dev/wechat') ? installed : recorded;
    return { ok: true, json: async () => body };
  };
  return { sheets, posted, ask, fetchJson };
}

describe('WeChat in the browser', () => {
  // The third column is the service's reply to the recorded outcome, the fourth what the app must
  // be told. In the last row the user chose to pay, but a null reply confirms nothing, so the
  // result is unpaid.
  it.each<[string, SheetChoice, unknown, boolean]>([
    ['paid on the sheet and recorded paid', 'pay', { order: { state: 'paid' } }, true],
    ['cancelled on the sheet', 'cancel', { order: { state: 'failed' } }, false],
    ['paid on the sheet but the service is gone', 'pay', null, false],
  ])('%s: paid %s', async (_n, choice, recorded, paid) => {
    const c = local(choice, recorded);
    const wechat = webWechat(LOCAL, c.fetchJson, c.ask);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    const result = await wechat.pay(REQUEST);
    expect(result.paid).toBe(paid);
    expect(c.sheets).toHaveLength(1);
    expect(c.sheets[0].title).toBe('微信支付');
    // The prepay id serves as the order's key, and the sheet's "cancel" travels as "failed".
    expect(c.posted).toEqual([{ order: 'wx3f2a', result: choice === 'pay' ? 'paid' : 'failed' }]);
  });

  it('follows the switch "WeChat not installed"', async () => {
    const c = local('pay', null, { installed: false });
    await expect(webWechat(LOCAL, c.fetchJson, c.ask).isWXAppInstalled()).resolves.toBe(false);
  });

  it('fails a request without a prepay id and shows no sheet', async () => {
    const c = local('pay', { order: { state: 'paid' } });
    // The id is checked before the sheet is asked for, so neither a sheet nor a post may appear,
    // although the fakes would have let the payment succeed.
    const result = await webWechat(LOCAL, c.fetchJson, c.ask).pay({ appId: 'wx1' });
    expect(result.paid).toBe(false);
    expect(c.sheets).toEqual([]);
    expect(c.posted).toEqual([]);
  });

  it('is not installed toward a real service, and never shows the cashier there', async () => {
    const c = local('pay', { order: { state: 'paid' } });
    // These fakes would report WeChat installed and the order paid; the refusals therefore come
    // from the address alone.
    const wechat = webWechat('https://api.kestrova.cn', c.fetchJson, c.ask);
    await expect(wechat.registerApp('wx5c1f4e9a7b3d2e10')).resolves.toBe(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    expect((await wechat.pay(REQUEST)).paid).toBe(false);
    expect(c.sheets).toEqual([]);
    expect(c.posted).toEqual([]);
  });
});

describe("the browser's WeChat made from the settings", () => {
  // The cast lets a single field stand for the whole settings object; the address is all that the
  // browser's port reads from it.
  const settings = (apiServerBase: string) => ({ apiServerBase }) as never;

  it('is there toward the local service before its code is fetched', async () => {
    const wechat = createWechat(settings(LOCAL));
    expect(wechat.available()).toBe(true);
    await expect(wechat.registerApp('wx1')).resolves.toBe(true);
  });

  it('fetches its code to answer toward a real service, and pays nothing there', async () => {
    const wechat = createWechat(settings('https://api.kestrova.cn'));
    expect(wechat.available()).toBe(false);
    await expect(wechat.registerApp('wx1')).resolves.toBe(false);
    // This call and `pay` go through the dynamic import, while the two answers above come straight
    // from the address.
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    expect((await wechat.pay(REQUEST)).paid).toBe(false);
  });
});

describe('WeChat on the phone', () => {
  it('is absent without the SDK bridge', async () => {
    const wechat = wechatOver(undefined);
    await expect(wechat.registerApp('wx1')).resolves.toBe(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    expect((await wechat.pay(REQUEST)).paid).toBe(false);
  });

  // Success is the number 0 and nothing else. A missing response or a rejected SDK call must still
  // resolve to an unpaid result, since the assertion awaits `pay` without catching.
  it.each<[string, () => Promise<{ errCode?: unknown }>, boolean]>([
    ['errCode 0', async () => ({ errCode: 0 }), true],
    ['errCode "0" is no success', async () => ({ errCode: '0' }), false],
    ['cancelled (-2)', async () => ({ errCode: -2 }), false],
    ['an error (-1)', async () => ({ errCode: -1 }), false],
    ['no response', async () => undefined as never, false],
    ['a rejection', async () => Promise.reject(new Error('SDK gone')), false],
  ])('counts %s as paid: %s', async (_n, pay, paid) => {
    const wechat = wechatOver({
      registerApp: async () => true,
      isWXAppInstalled: async () => true,
      pay,
    });
    expect((await wechat.pay(REQUEST)).paid).toBe(paid);
  });
});
