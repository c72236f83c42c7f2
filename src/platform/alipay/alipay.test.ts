/*
 * Follows a browser payment from the order text through the simulated cashier to the result code,
 * with the sheet and the service's reply played by `local`. The result code depends on both the
 * user's choice and what the service recorded, and a reply that fails or never comes must not read
 * as paid. The later groups check createAlipay, which answers available() before it fetches the
 * cashier's code, and alipayOutcome, which turns any result record into one of the app's outcomes.
 */
import type {
  AskSheet,
  CashierSheet,
  FetchJson,
  SheetChoice,
} from '@/platform/cashier/localCashier';

import { alipayOutcome, type AlipayResult } from '@/lib/ports';
import { CASHIER_WAIT_MS } from '@/lib/timeouts';

import { createAlipay } from './alipay.web';
import { readOrderText, webAlipay } from './alipayCashier.web';

const LOCAL = 'http://127.0.0.1:8602';
const biz = {
  out_trade_no: 'KS20260626100000123456',
  total_amount: '6800.00',
  subject: '专家一对一规划',
};
/**
 * The JSON is percent-encoded because a raw "&" or "=" in it would be taken for the order text's
 * own separators; readOrderText gets it back decoded.
 */
const ORDER = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify(biz))}&method=alipay.trade.app.pay&sign=ABC`;

/**
 * An Error as `recorded` makes the request reject; anything else becomes the JSON body of a good
 * reply. Sheets and posted bodies are kept so that a test can also show that none was made.
 */
function local(choice: SheetChoice, recorded: unknown | Error) {
  const sheets: CashierSheet[] = [];
  const posted: unknown[] = [];
  const ask: AskSheet = async (sheet) => {
    sheets.push(sheet);
    return choice;
  };
  const fetchJson: FetchJson = async (_url, init) => {
    posted.push(JSON.parse(init?.body ?? 'null'));
    if (recorded instanceof Error) throw recorded;
    return { ok: true, json: async () => recorded };
  };
  return { sheets, posted, ask, fetchJson };
}

describe('Alipay in the browser', () => {
  it('reads the order number, amount and subject of an order text', () => {
    expect(readOrderText(ORDER)).toEqual({
      orderNo: 'KS20260626100000123456',
      amount: '6800.00',
      subject: '专家一对一规划',
    });
    // Without biz_content the text to parse is empty, and in the next case it decodes to "{not
    // json"; both make JSON.parse throw, which reads as null.
    expect(readOrderText('app_id=1&sign=2')).toBeNull();
    expect(readOrderText('biz_content=%7Bnot%20json')).toBeNull();
  });

  // The choice tells results apart only when the order is not recorded as paid: a recorded
  // "failed" gives 4000 after "pay" but 6001 after "cancel".
  it.each<[string, SheetChoice, unknown, string]>([
    ['paid and recorded paid', 'pay', { order: { state: 'paid' } }, '9000'],
    ['paid but recorded failed', 'pay', { order: { state: 'failed' } }, '4000'],
    ['cancelled', 'cancel', { order: { state: 'failed' } }, '6001'],
    ['paid with the service gone', 'pay', new TypeError('Failed to fetch'), '6002'],
  ])('%s: resultStatus %s', async (_n, choice, recorded, status) => {
    const c = local(choice, recorded);
    const result = await webAlipay(LOCAL, c.fetchJson, c.ask).pay(ORDER);
    expect(result.resultStatus).toBe(status);
    // The amount is shown as the order text spells it, "6800.00", with no rounding or conversion
    // from a number.
    expect(c.sheets.map((s) => [s.title, s.lines[0]])).toEqual([['支付宝', '￥6800.00']]);
    expect(c.posted).toEqual([
      { order: 'KS20260626100000123456', result: choice === 'pay' ? 'paid' : 'failed' },
    ]);
  });

  it('answers "6004" (result unknown) when the record does not come in time', async () => {
    jest.useFakeTimers();
    try {
      const c = local('pay', { order: { state: 'paid' } });
      // Never settles, so only the time limit can end the payment; the user's "pay" alone must not
      // count as paid.
      const never: FetchJson = () => new Promise(() => undefined);
      const settled = webAlipay(LOCAL, never, c.ask).pay(ORDER);
      await jest.advanceTimersByTimeAsync(CASHIER_WAIT_MS);
      await expect(settled).resolves.toMatchObject({ resultStatus: '6004' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails an order text it cannot read, without a sheet', async () => {
    const c = local('pay', { order: { state: 'paid' } });
    const result = await webAlipay(LOCAL, c.fetchJson, c.ask).pay('garbage');
    expect(result.resultStatus).toBe('4000');
    // The order text is read before the cashier is asked, so a bad one ends with no sheet and
    // nothing for the user to confirm.
    expect(c.sheets).toEqual([]);
  });

  it('cannot start toward a real service, and shows no cashier there', async () => {
    const c = local('pay', { order: { state: 'paid' } });
    await expect(
      webAlipay('https://api.kestrova.cn', c.fetchJson, c.ask).pay(ORDER),
    ).rejects.toThrow('此设备没有支付宝支付模块');
    expect(c.sheets).toEqual([]);
    expect(c.posted).toEqual([]);
  });
});

describe("the browser's Alipay made from the settings", () => {
  it.each([
    ['the local service', LOCAL, true],
    ['a real service', 'https://api.kestrova.cn', false],
  ])('toward %s is available: %s, before its code is fetched', (_n, apiServerBase, available) => {
    // The cast allows settings that hold only the address, the one field this port reads.
    expect(createAlipay({ apiServerBase } as never).available()).toBe(available);
  });

  it('fetches its code at the first payment, which cannot start toward a real service', async () => {
    await expect(
      createAlipay({ apiServerBase: 'https://api.kestrova.cn' } as never).pay(ORDER),
    ).rejects.toThrow('此设备没有支付宝支付模块');
  });
});

describe("reading Alipay's result code", () => {
  // A code counts as a number or as text, but is not trimmed: 9000 is paid while " 9000" is
  // unknown. What cannot be read for certain stays unknown rather than failed, as the money may
  // have moved.
  it.each<[string, AlipayResult | null | undefined, string]>([
    ['"9000"', { resultStatus: '9000' }, 'paid'],
    ['9000 as a number', { resultStatus: 9000 }, 'paid'],
    ['"6001" (cancelled by the user)', { resultStatus: '6001' }, 'cancelled'],
    ['"4000" (failed)', { resultStatus: '4000' }, 'failed'],
    ['"8000" (still being processed)', { resultStatus: '8000' }, 'unknown'],
    ['"6004" (result unknown)', { resultStatus: '6004' }, 'unknown'],
    ['"6002" (network error)', { resultStatus: '6002' }, 'unknown'],
    ['a code Alipay does not list', { resultStatus: '5000' }, 'unknown'],
    ['a code padded with spaces', { resultStatus: ' 9000' }, 'unknown'],
    ['no code', { memo: '' }, 'unknown'],
    ['a code of another kind', { resultStatus: { code: '9000' } }, 'unknown'],
    ['no record', undefined, 'unknown'],
  ])('reads %s as %s', (_n, result, outcome) => {
    expect(alipayOutcome(result)).toBe(outcome);
  });
});
