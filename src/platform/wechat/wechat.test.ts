import type {
  AskSheet,
  CashierSheet,
  FetchJson,
  SheetChoice,
} from '@/platform/cashier/localCashier';

import type { WxPayResult } from './index';
import { CASHIER_WAIT_MS } from '@/lib/timeouts';

import { createWechat } from './wechat.web';
import { webWechat } from './wechatCashier.web';

const LOCAL = 'http://127.0.0.1:8602';

const outcomeOf = (r: WxPayResult) => (r.paid ? 'paid' : r.outcome);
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
  it.each<[string, SheetChoice, unknown, string]>([
    ['paid on the sheet and recorded paid', 'pay', { order: { state: 'paid' } }, 'paid'],
    ['cancelled on the sheet', 'cancel', { order: { state: 'failed' } }, 'cancelled'],
    ['paid on the sheet but recorded failed', 'pay', { order: { state: 'failed' } }, 'failed'],
    ['paid on the sheet but the service is gone', 'pay', null, 'unknown'],
  ])('%s: %s', async (_n, choice, recorded, outcome) => {
    const c = local(choice, recorded);
    const wechat = webWechat(LOCAL, c.fetchJson, c.ask);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    const result = await wechat.pay(REQUEST);
    expect(outcomeOf(result)).toBe(outcome);
    expect(c.sheets).toHaveLength(1);
    expect(c.sheets[0].title).toBe('微信支付');
    expect(c.posted).toEqual([{ order: 'wx3f2a', result: choice === 'pay' ? 'paid' : 'failed' }]);
  });

  it('follows the switch "WeChat not installed"', async () => {
    const c = local('pay', null, { installed: false });
    await expect(webWechat(LOCAL, c.fetchJson, c.ask).isWXAppInstalled()).resolves.toBe(false);
  });

  it('tells a record that comes too late as unknown, though the service holds it paid', async () => {
    jest.useFakeTimers();
    try {
      const c = local('pay', { order: { state: 'paid' } });
      let answer: (() => void) | undefined;
      const lateFetch: FetchJson = (url, init) =>
        new Promise((resolve) => {
          answer = () => resolve(c.fetchJson(url, init));
        });
      const settled = webWechat(LOCAL, lateFetch, c.ask).pay(REQUEST);
      await jest.advanceTimersByTimeAsync(CASHIER_WAIT_MS);
      expect(outcomeOf(await settled)).toBe('unknown');
      answer?.();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails a request without a prepay id and shows no sheet', async () => {
    const c = local('pay', { order: { state: 'paid' } });
    const result = await webWechat(LOCAL, c.fetchJson, c.ask).pay({ appId: 'wx1' });
    expect(outcomeOf(result)).toBe('failed');
    expect(c.sheets).toEqual([]);
    expect(c.posted).toEqual([]);
  });

  it('is not installed toward a real service, and never shows the cashier there', async () => {
    const c = local('pay', { order: { state: 'paid' } });
    const wechat = webWechat('https://api.kestrova.cn', c.fetchJson, c.ask);
    await expect(wechat.registerApp('wx5c1f4e9a7b3d2e10')).resolves.toBe(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    expect(outcomeOf(await wechat.pay(REQUEST))).toBe('failed');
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
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    expect(outcomeOf(await wechat.pay(REQUEST))).toBe('failed');
  });
});
