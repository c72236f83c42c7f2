/*
 * Tests the dev control that delays the reply to a reported payment. The first tests set, read,
 * reset and wrongly set the delay. The last one creates a real order and shows that its outcome is
 * stored before the delayed reply goes out.
 */
import { XUANKE_PRODUCT_ID } from './seed/products';
import { type Fixture, get, makeService, post, q, register } from './test/fixture';

let f: Fixture;
beforeEach(async () => {
  f = await makeService();
});
afterEach(() => f.service.close());

const PHONE = '13912345678';

/**
 * `data` is itself a JSON text inside the JSON reply, hence the second parse.
 */
const prepayId = async () => {
  await register(f, PHONE, 'secret-1');
  const order = await post(
    f.site,
    `/wxapp/CreateOrderInWeiXinForAPP?${q({ proId: XUANKE_PRODUCT_ID, phone: PHONE })}`,
  );
  return JSON.parse(order.json.data).prepayId as string;
};

describe("the cashier's late reply", () => {
  it('starts without a delay, is set, listed, and put back by a reset', async () => {
    expect((await get(f.api, '/__dev/cashier')).json).toEqual({ delayMs: 0 });
    expect((await post(f.api, '/__dev/cashier', { delayMs: 30_000 })).json).toEqual({
      delayMs: 30_000,
    });
    expect((await get(f.api, '/__dev/cashier')).json).toEqual({ delayMs: 30_000 });
    const paths = (await get(f.api, '/__dev/')).json.controls.map(
      (c: { method: string; path: string }) => `${c.method} ${c.path}`,
    );
    expect(paths).toEqual(expect.arrayContaining(['GET /__dev/cashier', 'POST /__dev/cashier']));
    await post(f.api, '/__dev/reset');
    expect((await get(f.api, '/__dev/cashier')).json).toEqual({ delayMs: 0 });
  });

  it.each([
    ['no body', undefined],
    ['a text', { delayMs: '1000' }],
    ['a fraction', { delayMs: 1.5 }],
    ['a negative delay', { delayMs: -1 }],
    ['a delay over two minutes', { delayMs: 120_001 }],
  ])('refuses %s and keeps its delay', async (_what, body) => {
    // A delay of 500 differs from the starting 0, so a refusal that also cleared the delay would
    // be noticed.
    await post(f.api, '/__dev/cashier', { delayMs: 500 });
    const r = await post(f.api, '/__dev/cashier', body);
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(/delayMs/);
    expect((await get(f.api, '/__dev/cashier')).json).toEqual({ delayMs: 500 });
  });

  it('records the outcome at once and holds its reply, which closing the service sends', async () => {
    const order = await prepayId();
    await post(f.api, '/__dev/cashier', { delayMs: 120_000 });
    let replied = false;
    // Not awaited: the reply is held for two minutes, and the flag tells whether it has come.
    const report = post(f.api, '/__dev/pay', { order, result: 'paid' }).then((r) => {
      replied = true;
      return r;
    });
    // 50 ms leaves time to store the outcome and is far below the delay of 120,000 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(f.service.ctx.shop.ordersOf(PHONE).map((o) => o.state)).toEqual(['paid']);
    expect(replied).toBe(false);
    // Closing releases the held reply, so `report` settles now. `afterEach` closes the service
    // again, so `close` has to bear a second call.
    await f.service.close();
    expect((await report).json.order.state).toBe('paid');
  });
});
