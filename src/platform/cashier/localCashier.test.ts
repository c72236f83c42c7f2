/*
 * Checks the helpers behind the browser's simulated cashier: which service addresses count as
 * local, how a payment's outcome is posted and read back, and whether WeChat is to be treated as
 * installed. `service` plays the local service and keeps the requests, so the tests compare both
 * the answer and what was sent. Failures settle as values, not as rejections.
 */
import { isLocalService, recordOutcome, wechatInstalled, type FetchJson } from './localCashier';

const API = 'http://127.0.0.1:8602';

/** A local service that answers every request with `body`, and records what was sent. */
function service(body: unknown | Error) {
  const sent: { url: string; init?: Parameters<FetchJson>[1] }[] = [];
  const fetchJson: FetchJson = async (url, init) => {
    sent.push({ url, init });
    if (body instanceof Error) throw body;
    return { ok: true, json: async () => body };
  };
  return { sent, fetchJson };
}

describe('the local cashier', () => {
  // "127.0.0.1.example.cn" only begins like a loopback address; it is a name under example.cn, so
  // a prefix comparison would wrongly let it in.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8602', true],
    ['http://localhost:39202', true],
    ['http://[::1]:8602', true],
    ['https://api.kestrova.cn', false],
    ['https://127.0.0.1.example.cn', false],
    ['not an address', false],
  ])('counts %s as local: %s', (base, local) => {
    expect(isLocalService(base)).toBe(local);
  });

  // `service` replies with ok: true even for the refusal, so that case is told by its body, which
  // holds no order state.
  it.each<[string, 'pay' | 'cancel', unknown, string]>([
    ['a paid order', 'pay', { order: { orderNo: 'KS1', state: 'paid' } }, 'paid'],
    ['a cancelled order', 'cancel', { order: { orderNo: 'KS1', state: 'failed' } }, 'failed'],
    // The service is the judge: an order it already holds as paid stays paid.
    ['a cancel of an order already paid', 'cancel', { order: { state: 'paid' } }, 'paid'],
    ['a refusal', 'pay', { error: 'no order KS1' }, 'unreachable'],
    ['an odd body', 'pay', ['paid'], 'unreachable'],
    ['no reply', 'pay', new TypeError('Failed to fetch'), 'unreachable'],
  ])('records %s as "%s"', async (_n, choice, body, recorded) => {
    const { sent, fetchJson } = service(body);
    await expect(recordOutcome(fetchJson, API, 'KS1', choice)).resolves.toBe(recorded);
    // The user's choice is translated on the way out: "pay" is posted as "paid" and "cancel" as
    // "failed".
    expect(sent).toEqual([
      {
        url: API + '/__dev/pay',
        init: {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ order: 'KS1', result: choice === 'pay' ? 'paid' : 'failed' }),
        },
      },
    ]);
  });

  it('settles as late when the record does not come within its wait', async () => {
    jest.useFakeTimers();
    try {
      const never: FetchJson = () => new Promise(() => undefined);
      const recorded = recordOutcome(never, API, 'KS1', 'pay', 5_000);
      await jest.advanceTimersByTimeAsync(4_999);
      // `recorded` stands first in the race, so it would win had it already settled; "waiting"
      // therefore proves that at 4,999 ms of 5,000 it had not.
      const early = await Promise.race([recorded, Promise.resolve('waiting')]);
      expect(early).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      await expect(recorded).resolves.toBe('late');
    } finally {
      jest.useRealTimers();
    }
  });

  // Only an explicit `installed: false` counts as missing; an empty body or a failed request
  // leaves WeChat installed.
  it.each<[unknown, boolean]>([
    [{ installed: false }, false],
    [{ installed: true }, true],
    [{}, true],
    [new TypeError('Failed to fetch'), true],
  ])('reads the WeChat switch %j as installed: %s', async (body, installed) => {
    const { sent, fetchJson } = service(body);
    await expect(wechatInstalled(fetchJson, API)).resolves.toBe(installed);
    expect(sent.map((r) => r.url)).toEqual([API + '/__dev/wechat']);
  });
});
