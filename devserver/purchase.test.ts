/*
 * Takes purchases through the service from order to payment and checks what each step unlocks. A
 * test registers an account, creates an order by the WeChat, Alipay or web page route, and has it
 * paid at the cashier or through the dev control. It then reads the result from the
 * subject-combination query, the purchase records, the orders page or the shop itself. Every test
 * has its own service, so orders and accounts do not carry over from one to the next.
 */
import { XUANKE_PRODUCT_ID } from './seed/products';
import { COMBINATIONS, acceptedCombinations } from './seed/schools';
import {
  type Fixture,
  formFields,
  get,
  makeService,
  orderOnPage,
  payAtCashier,
  payOnPage,
  post,
  q,
  register,
} from './test/fixture';

let f: Fixture;
beforeEach(async () => {
  f = await makeService();
});
afterEach(() => f.service.close());

const PHONE = '13912345678';

/**
 * Gives the reply's body only; its state field, not the HTTP status, is what the tests look at.
 */
const query = async (body: Record<string, unknown>) =>
  (await post(f.site, '/WxApp/QueryXuankeByPhone', body)).json;

const wxOrder = async (proId: number, phone = PHONE) =>
  (await post(f.site, `/wxapp/CreateOrderInWeiXinForAPP?${q({ proId, phone })}`)).json;

const aliOrder = async (proId: number, phone = PHONE) =>
  (await post(f.site, `/wxapp/DoPayForApp?${q({ proId, phone })}`)).json;

/**
 * Registers the account itself and pays on the web page, so a test calls it first and needs no
 * register of its own. The status check makes a failed payment show here and not as a puzzling
 * empty list later.
 */
const buyQuery = async () => {
  await register(f, PHONE, 'secret-1');
  expect((await payOnPage(f, PHONE, XUANKE_PRODUCT_ID)).status).toBe(200);
};

describe('subject-combination query', () => {
  it('sends only IsBuy to a phone that has not paid, or to no phone', async () => {
    await register(f, PHONE, 'secret-1');
    // An account that has not paid, no phone at all, and a number without an account: each gets
    // state 200 with an empty list, not an error.
    for (const phone of [PHONE, null, '13800000000']) {
      expect(await query({ phone, pageIndex: 1, pageSize: 10, xkzh: '物化地' })).toMatchObject({
        state: 200,
        data: { IsBuy: false, IList: [] },
      });
    }
  });

  it('answers IsBuy true once the web payment page has been paid', async () => {
    await buyQuery();
    const reply = await query({ phone: PHONE, pageIndex: 1, pageSize: 10, xkzh: '物化地' });
    expect(reply.data.IsBuy).toBe(true);
    expect(reply.data.IList).toHaveLength(10);
    // toEqual also fails on a further field with a value, so a row is held to these four.
    expect(reply.data.IList[0]).toEqual({
      xxmc: expect.any(String),
      zymc: expect.any(String),
      zhs: expect.any(Number),
      xkyq: expect.any(String),
    });
  });

  it('pages through every match of a combination without repeats', async () => {
    await buyQuery();
    const rows: { xxmc: string; zymc: string }[] = [];
    let total = 0;
    // The loop ends at the first page with fewer than 10 rows. With 20 matches that is the third
    // page, which is empty; with 23 it is the third as well, holding 3.
    for (let page = 1; ; page++) {
      const { data } = await query({ phone: PHONE, pageIndex: page, pageSize: 10, xkzh: '史政地' });
      total = data.Total;
      rows.push(...data.IList);
      if (data.IList.length < 10) break;
    }
    expect(rows.length).toBe(total);
    // More than 10 matches means at least two pages were read, without which repeats between pages
    // could not show.
    expect(total).toBeGreaterThan(10);
    expect(new Set(rows.map((r) => `${r.xxmc}/${r.zymc}`)).size).toBe(rows.length);
  });

  it.each(COMBINATIONS)('gives %s only majors whose requirement accepts it', async (xkzh) => {
    await buyQuery();
    const { data } = await query({ phone: PHONE, pageIndex: 1, pageSize: 50, xkzh });
    expect(data.IList.length).toBeGreaterThan(0);
    for (const row of data.IList) {
      const accepted = acceptedCombinations(row.xkyq);
      expect(accepted).toContain(xkzh);
      // zhs is the number of combinations the row's requirement accepts, so it has to agree with
      // the list worked out from xkyq.
      expect(row.zhs).toBe(accepted.length);
    }
  });

  it('narrows by school and major name, and matches "%" as a plain character', async () => {
    await buyQuery();
    const base = { phone: PHONE, pageIndex: 1, pageSize: 50, xkzh: '物化生' };
    const school = (await query({ ...base, xxmc: '南京大学' })).data.IList;
    expect(school.length).toBeGreaterThan(0);
    expect(school.every((r: { xxmc: string }) => r.xxmc.includes('南京大学'))).toBe(true);
    const major = (await query({ ...base, zymc: '医学' })).data.IList;
    expect(major.length).toBeGreaterThan(0);
    expect(major.every((r: { zymc: string }) => r.zymc.includes('医学'))).toBe(true);
    // The two names narrow together: a row must match both, which leaves a single major here.
    const both = (await query({ ...base, xxmc: '苏州', zymc: '临床' })).data.IList;
    expect(both).toEqual([expect.objectContaining({ xxmc: '苏州大学', zymc: '临床医学' })]);
    // Taken as an SQL wildcard, "%" would match every school; as a plain character it matches
    // none.
    expect((await query({ ...base, xxmc: '%' })).data.IList).toEqual([]);
    // A name of spaces filters nothing, the same as no name.
    expect((await query({ ...base, xxmc: '   ' })).data.Total).toBe((await query(base)).data.Total);
  });

  it('leaves out the combination filter when no combination is sent', async () => {
    await buyQuery();
    const all = (await query({ phone: PHONE, pageIndex: 1, pageSize: 10 })).data.Total;
    const one = (await query({ phone: PHONE, pageIndex: 1, pageSize: 10, xkzh: '史化生' })).data
      .Total;
    // Strictly greater, so a default combination put in place of the absent one would not pass
    // unless it matched more rows.
    expect(all).toBeGreaterThan(one);
  });
});

describe('orders', () => {
  it('creates a WeChat order whose data is the JSON text of a payment request', async () => {
    await register(f, PHONE, 'secret-1');
    const reply = await wxOrder(101);
    expect(reply.state).toBe(200);
    // The data member is a string holding JSON, so it is parsed a second time after the reply
    // itself.
    const request = JSON.parse(reply.data);
    expect(request).toEqual({
      appId: 'wx5c1f4e9a7b3d2e10',
      partnerId: expect.any(String),
      prepayId: expect.stringMatching(/^wx[0-9a-f]+$/),
      package: 'Sign=WXPay',
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timeStamp: String(Math.floor(f.clock.t / 1000)),
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
    // The prepayId sent to the client is stored as the order's payRef, which ties a later payment
    // to this order.
    expect(f.service.ctx.shop.ordersOf(PHONE)).toEqual([
      expect.objectContaining({
        proId: 101,
        amount: 699,
        payWay: 'wx',
        state: 'created',
        payRef: request.prepayId,
      }),
    ]);
  });

  it('creates an Alipay order text naming the order and its amount', async () => {
    await register(f, PHONE, 'secret-1');
    const reply = await aliOrder(104);
    expect(reply.state).toBe(200);
    // The order text is form-encoded, and its biz_content field is JSON in turn. The amount is
    // written with two decimals: 6800 becomes "6800.00".
    const fields = new URLSearchParams(reply.data);
    const biz = JSON.parse(fields.get('biz_content')!);
    const [order] = f.service.ctx.shop.ordersOf(PHONE);
    expect(biz).toMatchObject({ out_trade_no: order.orderNo, total_amount: '6800.00' });
    expect(fields.get('method')).toBe('alipay.trade.app.pay');
    expect(fields.get('sign')).toMatch(/^[0-9A-F]{64}$/);
  });

  it.each([
    ['a sold-out product', 'wx', 106, '该产品已售罄'],
    ['a product sold through customer service', 'ali', 105, '该产品请联系客服购买'],
    ['WeChat above 6000 yuan', 'wx', 104, '支付金额超过6000元，请选择支付宝支付'],
    ['an unknown product', 'wx', 4242, '该产品不存在'],
  ])('refuses %s', async (_what, way, proId, msg) => {
    await register(f, PHONE, 'secret-1');
    const reply = way === 'wx' ? await wxOrder(proId) : await aliOrder(proId);
    // The exact match shows that a refusal carries no data, and the empty list below that no order
    // was left behind.
    expect(reply).toEqual({ state: 400, msg });
    expect(f.service.ctx.shop.ordersOf(PHONE)).toEqual([]);
  });

  // The limit itself is still allowed: product 103 passes at 6000, while 104, at 6800, is refused
  // above.
  it('takes WeChat at exactly 6000 yuan', async () => {
    await register(f, PHONE, 'secret-1');
    expect((await wxOrder(103)).state).toBe(200);
  });

  it('refuses an order for a number without an account', async () => {
    expect(await wxOrder(101, '13800000000')).toEqual({
      state: 400,
      msg: '该手机号尚未注册，请先注册',
    });
  });

  it('counts a WeChat payment of the query product once the cashier reports it paid', async () => {
    await register(f, PHONE, 'secret-1');
    const { prepayId } = JSON.parse((await wxOrder(XUANKE_PRODUCT_ID)).data);
    const isBuy = async () =>
      (await query({ phone: PHONE, pageIndex: 1, pageSize: 10 })).data.IsBuy;
    expect(await isBuy()).toBe(false);
    // The dev control finds the order by its prepayId. A failed result is not final: the same
    // order can still be paid afterwards, and only then does the query open.
    const failed = await post(f.api, '/__dev/pay', { order: prepayId, result: 'failed' });
    expect(failed.json.order.state).toBe('failed');
    expect(await isBuy()).toBe(false);
    expect(
      (await post(f.api, '/__dev/pay', { order: prepayId, result: 'paid' })).json.order.state,
    ).toBe('paid');
    expect(await isBuy()).toBe(true);
  });

  it('shows a paid purchase at the top of the purchase records, the number masked', async () => {
    await buyQuery();
    // With top=1 the new purchase has to come before the seeded records. The mask keeps the first
    // three and last four digits, so 13912345678 shows as 139****5678.
    const [newest] = (await get(f.site, '/WxApp/GetBuies?top=1')).json.data;
    expect(newest).toMatchObject({ MemberId: '139****5678', ProName: '选科查询' });
  });
});

describe('order numbers', () => {
  it('stay unique for thousands of orders from a hundred clients in the same second', async () => {
    await register(f, PHONE, 'secret-1');
    // The clock of the fixture stands still: every order is made in one second.
    const client = async () => {
      const made = [];
      for (let i = 0; i < 40; i++) made.push(await aliOrder(101));
      return made;
    };
    // The clients run side by side, each waiting for its own reply before the next order: 100
    // times 40 makes 4000. As the clock does not move, the time alone cannot tell their numbers
    // apart.
    const replies = (await Promise.all(Array.from({ length: 100 }, client))).flat();
    // Compared with an empty list, so that a refused order shows its reply here before the parsing
    // below trips over it.
    expect(replies.filter((r) => r.state !== 200)).toEqual([]);
    const numbers = replies.map((r) => new URLSearchParams(r.data).get('biz_content'));
    const orderNos = numbers.map((biz) => JSON.parse(biz!).out_trade_no as string);
    expect(new Set(orderNos).size).toBe(4000);
    // At least six digits follow the first fourteen, with room for more.
    expect(orderNos.every((no) => /^KS\d{14}\d{6,}$/.test(no))).toBe(true);
  });
});

describe('web payment page', () => {
  it('shows the product and its price for the phone', async () => {
    await register(f, PHONE, 'secret-1');
    const page = await get(f.site, `/WxAppUserCenter/Pay?phone=${PHONE}&proId=199`);
    expect(page.text).toContain('选科查询');
    expect(page.text).toContain('￥19.90');
    expect(page.text).toContain(PHONE);
    expect(page.text).toMatch(/<form method="post" action="\/WxAppUserCenter\/Pay">/);
  });

  it.each([
    ['an unregistered number', '13800000000', 199, '该手机号尚未注册'],
    ['a sold-out product', PHONE, 106, '该产品已售罄'],
    ['an unknown product', PHONE, 4242, '该产品不存在'],
  ])('refuses to pay for %s with a readable page', async (_what, phone, proId, msg) => {
    await register(f, PHONE, 'secret-1');
    const r = await orderOnPage(f, phone, proId);
    // Unlike the app's order calls, which put 400 in a JSON body, the page answers with HTTP
    // status 400 and HTML.
    expect(r.status).toBe(400);
    expect(r.type).toMatch(/^text\/html/);
    expect(r.text).toContain(msg);
    expect(f.service.ctx.shop.ordersOf(phone).filter((o) => o.state === 'paid')).toEqual([]);
  });

  it('creates the order with its button, and only the provider makes it paid', async () => {
    await register(f, PHONE, 'secret-1');
    const created = await orderOnPage(f, PHONE, XUANKE_PRODUCT_ID);
    expect(created.status).toBe(200);
    expect(created.text).not.toContain('支付成功');
    const [order] = f.service.ctx.shop.ordersOf(PHONE);
    expect(order).toMatchObject({ state: 'created', payWay: 'h5', amount: 19.9 });
    // Creating the order unlocks nothing: the query stays shut until the payment is reported.
    expect((await query({ phone: PHONE, pageIndex: 1, pageSize: 10 })).data.IsBuy).toBe(false);

    // The form fields in the page just returned are what the cashier needs, so they are read from
    // there and sent on.
    const paid = await payAtCashier(f, formFields(created.text));
    expect(paid.text).toContain('支付成功');
    expect(f.service.ctx.shop.ordersOf(PHONE)[0].state).toBe('paid');
    expect((await query({ phone: PHONE, pageIndex: 1, pageSize: 10 })).data.IsBuy).toBe(true);
    // A second press of the cashier's button records no second purchase.
    const records = () =>
      (f.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM buies').get() as { n: number }).n;
    const before = records();
    // The same fields are sent again: the reader still sees success, but the count taken after the
    // first payment must not grow.
    expect((await payAtCashier(f, formFields(created.text))).text).toContain('支付成功');
    expect(records()).toBe(before);
  });

  // Each case turns the cashier form's real fields into the ones sent. The second keeps a genuine
  // ticket but names another order, so a ticket must count only for the order it was made for.
  it.each<[string, (fields: Record<string, string>) => Record<string, string>]>([
    ['no ticket', ({ order }) => ({ order })],
    ['a ticket of another order', ({ ticket }) => ({ order: 'KS20260101000000000001', ticket })],
    ['a changed ticket', ({ order, ticket }) => ({ order, ticket: ticket.replace(/.$/, '0') })],
    ['an empty form', () => ({})],
  ])('pays nothing at the cashier for %s', async (_what, change) => {
    await register(f, PHONE, 'secret-1');
    const fields = formFields((await orderOnPage(f, PHONE, XUANKE_PRODUCT_ID)).text);
    const r = await payAtCashier(f, change(fields));
    expect(r.status).toBe(400);
    // The order stays "created", so a refused form does not mark it failed either.
    expect(f.service.ctx.shop.ordersOf(PHONE).map((o) => o.state)).toEqual(['created']);
  });

  it('lists the paid order on the orders page', async () => {
    await buyQuery();
    const page = await get(f.site, `/WxAppUserCenter/Evaluation?phone=${PHONE}`);
    const [order] = f.service.ctx.shop.ordersOf(PHONE);
    expect(page.text).toContain(order.orderNo);
    expect(page.text).toContain('已支付');
  });
});
