/*
 * Drives a ShopModel against fake services and checks the requests it sends and the state, toasts,
 * log lines and opened pages that result. Most tests build on a chain of helpers: setup() routes
 * the replies, shown() runs the first show and flushes, and paying() signs in, opens the panel and
 * picks the payment way. A test then calls the model's methods and reads the outcome through
 * selection(), ticks(), toasts() or after(). Replies and payment scripts have to be in place
 * before the call that uses them, and flush() has to run before a reply's effect is read. Each
 * fakeServices() object stands for one run of the app, so two models built on the same one share
 * what that run remembers.
 */
import { createConsent } from '@/lib/consent';
import type { WxPayResult } from '@/lib/ports';
import { alipayOver } from '@/platform/alipay/alipay.native';
import { findModule } from '@/platform/native/findModule';
import { wechatOver } from '@/platform/wechat/wechat.native';
import { fakeAppState, withExpoEvents } from '@/test/nativeModules';
import {
  fail,
  fakeServices,
  flush,
  notJson,
  type Answer,
  type FakeServices,
} from '@/test/fakeServices';

import {
  buyButtonOf,
  cardMarks,
  cleanIntroduce,
  payButtonText,
  payRowsFor,
  ShopModel,
} from './shopModel';

/**
 * The two bases differ only in the port, and the expected addresses are spelled out from them, so
 * a request that goes to the wrong base fails its test.
 */
const SITE = 'http://127.0.0.1:8601';
const API = 'http://127.0.0.1:8602';
/**
 * Serves as the session's userid and comes back as the phone parameter of both order requests.
 */
const PHONE = '13912345678';

/**
 * A reply the service accepted: state 200 with the payload in data. Payloads of the wrong shape
 * are wrapped in it as well, to reach the checks that come after the state.
 */
const ok = (data: unknown): Answer => ({ state: 200, msg: '', data });
const BUSY = '服务器繁忙';
/**
 * A reply that did arrive but says no, unlike fail(), which stands for no reply at all. The two
 * part ways below: on the first show a refused records request is logged without a toast, while a
 * missing reply gives both.
 */
const refused = (msg = BUSY): Answer => ({ state: 500, msg, data: null });
/** The debug log's line for a request that got no reply. */
const ERR = expect.stringMatching(/^err=/);

/**
 * A raw record in the shape the service sends. The extra fields are spread last, so they override
 * the defaults. The prices 1999 and 2999 differ from the model's starting 699 and 1000, which lets
 * a test tell a product that was taken from one that was not.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  ProId: id,
  ProName: `产品${id}`,
  ProPrice: 1999,
  OldPrice: 2999,
  IsDefault: false,
  IsSoldOut: false,
  IsSoldhot: '0',
  BuyWay: 1,
  ProIntroduce: `<p>介绍${id}</p>`,
  ...extra,
});

const signedIn = { isLogin: true, userid: PHONE };

/**
 * Builds the model without showing it, so a caller can still replace a reply before firstShow().
 * The default list holds one product at 699, which is under the WeChat limit of 6000, so payments
 * start out as 微信.
 */
function setup(
  products: unknown[] = [product(101, { IsDefault: true, ProPrice: 699 })],
  login = {},
) {
  const s = fakeServices({ login });
  s.remote.route('GET', s.config.GetProducts, ok(products));
  s.remote.route('POST', s.config.getInfoByMt, ok(''));
  s.remote.route('GET', s.config.GetBuies, ok([]));
  s.remote.route('GET', s.config.GetEvaluations, ok([]));
  // Echoes the requested id, so a test can tell whose introduction is on the page. For proId 104
  // it sends the text with a tab and a newline around it, and the model should end with
  // <p>介绍104</p>.
  s.remote.route('POST', s.config.GetProIntroduce, (req) =>
    ok(`<p>\t介绍${req.query[0][1]}\n</p>`),
  );
  const model = new ShopModel(s);
  return { s, model };
}

/**
 * Leaving products undefined lets the default list of setup() apply. The flush lets the first
 * show's replies land before the caller goes on.
 */
async function shown(products?: unknown[], login = {}) {
  const ctx = setup(products, login);
  ctx.model.firstShow();
  await flush();
  return ctx;
}

/**
 * Copies the five values out, so a result taken before an action can be compared with one taken
 * after it.
 */
const selection = (m: ShopModel) => {
  const { proId, proPrice, proPriceOld, BuyWay, payType } = m.state;
  return { proId, proPrice, proPriceOld, BuyWay, payType };
};
/**
 * The ticks in list order, read separately from the selection because the two can differ: with
 * several defaults each one is ticked but one is selected.
 */
const ticks = (m: ShopModel) => m.state.products.map((p) => p.Check);
/**
 * Joins look and text, so an expectation fails when the right words appear in the wrong style, for
 * example plain instead of failure.
 */
const toasts = (s: FakeServices) => s.toast.shown.map((t) => `${t.look}:${t.text}`);

describe('first show', () => {
  it('sends the five requests in order', async () => {
    const s = fakeServices({ stored: { userid: PHONE, isLogin: true } });
    const model = new ShopModel(s);
    // These are the values the page has before any reply, and they remain when the products bring
    // no default.
    expect(model.state).toMatchObject({
      proPrice: 699,
      proPriceOld: 1000,
      BuyWay: 1,
      payType: '微信',
    });
    model.firstShow();
    await flush();
    // The banner count comes from the settings, so it needs no request of its own.
    expect(model.state.bannerTotal).toBe(s.settings.shopBannerPics.length);
    // The whole list is compared, so an extra, missing or reordered request fails. The two texts
    // share one address and differ only in mt, and the last two requests go to SITE instead of
    // API.
    expect(s.remote.requests.map((r) => [r.method, r.url, r.query])).toEqual([
      ['GET', API + '/Order/GetProducts', []],
      ['POST', API + '/site/GetInfoByMt', [['mt', 'app_qa']]],
      ['POST', API + '/site/GetInfoByMt', [['mt', 'app_buyinfo']]],
      ['GET', SITE + '/WxApp/GetBuies', [['top', '50']]],
      ['GET', SITE + '/WxApp/GetEvaluations', [['top', '50']]],
    ]);
  });

  it('takes each reply into its own field', async () => {
    const s = fakeServices();
    // One route answers both text requests, so it echoes mt; if the model swapped the two replies,
    // the fields would show each other's key.
    s.remote.route('POST', s.config.getInfoByMt, (req) => ok(`<p>${req.query[0][1]}</p>`));
    s.remote.route('GET', s.config.GetBuies, ok([{ BuyId: 1, ProName: '基础版' }]));
    s.remote.route('GET', s.config.GetEvaluations, ok([{ EvalId: 2, EvalContent: '很好' }]));
    const model = new ShopModel(s);
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({
      buyQA: '<p>app_qa</p>',
      buyInfo: '<p>app_buyinfo</p>',
      dta_buy: [{ BuyId: 1, ProName: '基础版' }],
      dta_Eva: [{ EvalId: 2, EvalContent: '很好' }],
    });
  });

  // [request, method, address, answer, toasts, log lines]
  it.each<[string, 'GET' | 'POST', string, Answer, string[], unknown[]]>([
    // The products' section says itself that it has nothing to show.
    ['products', 'GET', API + '/Order/GetProducts', fail(), [], ['请求未响应', ERR]],
    ['products', 'GET', API + '/Order/GetProducts', refused(), ['plain:服务未响应'], [BUSY]],
    [
      'products',
      'GET',
      API + '/Order/GetProducts',
      ok({ not: 'a list' }),
      ['plain:服务未响应'],
      ['回复数据无法读取:GetProducts'],
    ],
    [
      'products',
      'GET',
      API + '/Order/GetProducts',
      ok(['not a record']),
      ['plain:服务未响应'],
      ['回复数据无法读取:GetProducts'],
    ],
    // The purchase information is only logged; the common questions are said.
    [
      'questions and information',
      'POST',
      API + '/site/GetInfoByMt',
      ok(null),
      ['plain:请求未响应'],
      ['回复数据无法读取:GetInfoByMt', '回复数据无法读取:GetInfoByMt'],
    ],
    [
      'purchase records',
      'GET',
      SITE + '/WxApp/GetBuies',
      ok(['not a record']),
      ['plain:请求未响应'],
      ['回复数据无法读取:GetBuies'],
    ],
    [
      'evaluations',
      'GET',
      SITE + '/WxApp/GetEvaluations',
      { state: 200 },
      ['plain:请求未响应'],
      ['回复数据无法读取:GetEvaluations'],
    ],
    [
      'questions and information',
      'POST',
      API + '/site/GetInfoByMt',
      fail(),
      ['plain:请求未响应'],
      [ERR, '请求未响应', ERR],
    ],
    ['questions and information', 'POST', API + '/site/GetInfoByMt', refused(), [], [BUSY, BUSY]],
    ['purchase records', 'GET', SITE + '/WxApp/GetBuies', fail(), ['plain:请求未响应'], [ERR]],
    ['purchase records', 'GET', SITE + '/WxApp/GetBuies', refused(), [], [BUSY]],
    ['evaluations', 'GET', SITE + '/WxApp/GetEvaluations', notJson(), ['plain:请求未响应'], [ERR]],
    ['evaluations', 'GET', SITE + '/WxApp/GetEvaluations', refused(), [], [BUSY]],
  ])(
    '%s: %j shows %j and logs %j, keeping the page',
    async (_n, method, url, answer, shownToasts, lines) => {
      const s = fakeServices();
      // First gives every request an empty but valid reply, a list for the GETs and a text for the
      // POST, so that any toast or log line comes from the one answer under test.
      for (const [m, u] of [
        ['GET', s.config.GetProducts],
        ['POST', s.config.getInfoByMt],
        ['GET', s.config.GetBuies],
        ['GET', s.config.GetEvaluations],
      ] as const)
        s.remote.route(
          m,
          u,
          m === 'GET' && u === s.config.GetProducts ? ok([]) : ok(m === 'GET' ? [] : ''),
        );
      // Has to come after the loop, because the later route replaces the earlier one. On the POST
      // address it answers both texts, which is why those rows expect two failures in the log but
      // at most one toast.
      s.remote.route(method, url, answer);
      const model = new ShopModel(s);
      const before = model.state;
      model.firstShow();
      await flush();
      expect(toasts(s)).toEqual(shownToasts);
      // Compared as an ordered list. For texts without a reply that means the error, the words
      // 请求未响应 and then the second error.
      expect(s.log.lines).toEqual(lines);
      expect(model.state).toMatchObject({
        proPrice: before.proPrice,
        buyQA: '',
        buyInfo: '',
        dta_buy: [],
        dta_Eva: [],
      });
    },
  );
});

describe('the products reply', () => {
  // Each row gives the list, the expected selection and the ticks. Expectations are partial, so
  // the Alipay row can leave out the old price. The limit is inclusive for WeChat: 6000 gives 微信
  // and 6800 gives 支付宝. Without a default proId stays an empty string and the starting prices
  // stay.
  it.each<[string, unknown[], object, boolean[]]>([
    [
      'one default',
      [product(101), product(102, { IsDefault: true, ProPrice: 699, OldPrice: 1000, BuyWay: 2 })],
      { proId: 102, proPrice: 699, proPriceOld: 1000, BuyWay: 2, payType: '微信' },
      [false, true],
    ],
    [
      'several defaults: the last one is selected, all carry the tick',
      [
        product(101, { IsDefault: true }),
        product(102),
        product(103, { IsDefault: true, ProPrice: 399 }),
      ],
      { proId: 103, proPrice: 399, proPriceOld: 2999, BuyWay: 1, payType: '微信' },
      [true, false, true],
    ],
    [
      'no default: the first values stay',
      [product(101), product(102)],
      { proId: '', proPrice: 699, proPriceOld: 1000, BuyWay: 1, payType: '微信' },
      [false, false],
    ],
    [
      'a default above 6000 is paid by Alipay',
      [product(104, { IsDefault: true, ProPrice: 6800 })],
      { proId: 104, proPrice: 6800, payType: '支付宝' },
      [true],
    ],
    [
      'a default of exactly 6000 is paid by WeChat',
      [product(103, { IsDefault: true, ProPrice: 6000 })],
      { proId: 103, proPrice: 6000, payType: '微信' },
      [true],
    ],
  ])('%s', async (_name, products, expected, checks) => {
    const { model } = await shown(products);
    expect(selection(model)).toMatchObject(expected);
    expect(ticks(model)).toEqual(checks);
  });

  it("takes the default's introduction without its newlines and tabs", async () => {
    // The text holds three newlines and one tab between tags plus a space inside "a b"; the space
    // has to survive. The introduction here comes with the list itself, so no separate request is
    // needed for the default.
    const { model } = await shown([
      product(101, {
        IsDefault: true,
        ProIntroduce: '<h3>基础版</h3>\n<div>\n\t<p>a b</p>\n</div>',
      }),
    ]);
    expect(model.state.ProIntroduce).toBe('<h3>基础版</h3><div><p>a b</p></div>');
    expect(model.state.activePro).toMatchObject({ ProId: 101 });
  });

  // Without a default activePro is an empty object, not null, so code reading its fields gets
  // undefined instead of an error.
  it('keeps the introduction empty without a default', async () => {
    const { model } = await shown([product(101)]);
    expect(model.state.ProIntroduce).toBe('');
    expect(model.state.activePro).toEqual({});
  });

  // The hot mark follows a loose comparison with 1: the number 1, the text "1" and true count,
  // while 2, "0" and null do not. A plain truthiness test would wrongly mark 2 and "0".
  it.each<[unknown, unknown, { hot: boolean; soldOut: boolean }]>([
    [1, false, { hot: true, soldOut: false }],
    ['1', false, { hot: true, soldOut: false }],
    [true, false, { hot: true, soldOut: false }],
    [2, false, { hot: false, soldOut: false }],
    ['0', false, { hot: false, soldOut: false }],
    [null, false, { hot: false, soldOut: false }],
    // Sold out wins over hot.
    ['1', true, { hot: false, soldOut: true }],
  ])('IsSoldhot %j with IsSoldOut %j gives the card %j', async (hot, soldOut, marks) => {
    const { model } = await shown([product(101, { IsSoldhot: hot, IsSoldOut: soldOut })]);
    // The tick is false in each row because the product is not a default; only the other two marks
    // vary.
    expect(cardMarks(model.state.products[0])).toEqual({ ...marks, tick: false });
  });
});

describe('selecting a product', () => {
  // Index 0 is the default, index 1 costs 6001 and so lies just above the WeChat limit, and index
  // 2 is sold out. The tests below refer to these positions.
  const three = [
    product(101, { IsDefault: true, ProPrice: 699, OldPrice: 1000 }),
    product(104, { ProPrice: 6001, OldPrice: 8000 }),
    product(106, { IsSoldOut: true, ProPrice: 399 }),
  ];

  it('moves the selection and the tick, and asks for the introduction', async () => {
    const { s, model } = await shown(three);
    // The argument is the position in the list, not the ProId: 1 picks product 104.
    model.selectPro(1);
    await flush();
    expect(selection(model)).toEqual({
      proId: 104,
      proPrice: 6001,
      proPriceOld: 8000,
      BuyWay: 1,
      payType: '支付宝',
    });
    expect(ticks(model)).toEqual([false, true, false]);
    expect(s.remote.sent(API + '/Order/GetProIntroduce').map((r) => r.query)).toEqual([
      [['proId', '104']],
    ]);
    expect(model.state.ProIntroduce).toBe('<p>介绍104</p>');
    // The default stays the one the list named.
    expect(model.state.activePro).toMatchObject({ ProId: 101 });
  });

  // The default at 6800 first sets 支付宝, so the switch to 微信 at exactly 6000 is a visible change.
  // It is read without a flush, which means the way has to follow the price at the tap and not
  // wait for the introduction.
  it('gives 6000 to WeChat', async () => {
    const { model } = await shown([
      product(101, { IsDefault: true, ProPrice: 6800 }),
      product(103, { ProPrice: 6000 }),
    ]);
    expect(model.state.payType).toBe('支付宝');
    model.selectPro(1);
    expect(model.state.payType).toBe('微信');
  });

  // Selecting the same product again is not a shortcut: two taps give two introduction requests,
  // and the tick stays on instead of toggling off.
  it('asks again on a tap on the product already selected', async () => {
    const { s, model } = await shown(three);
    model.selectPro(0);
    model.selectPro(0);
    await flush();
    expect(s.remote.sent(API + '/Order/GetProIntroduce')).toHaveLength(2);
    expect(ticks(model)).toEqual([true, false, false]);
  });

  it('refuses a sold-out product and changes nothing', async () => {
    const { s, model } = await shown(three);
    // Taken before the tap, so the comparison covers price, way and ticks together. The refusal
    // has to happen before any of them is touched and before the introduction is requested.
    const before = { ...selection(model), ticks: ticks(model) };
    model.selectPro(2);
    await flush();
    expect(toasts(s)).toEqual(['plain:该产品已售罄']);
    expect({ ...selection(model), ticks: ticks(model) }).toEqual(before);
    expect(s.remote.sent(API + '/Order/GetProIntroduce')).toEqual([]);
  });

  it('shows the introduction of the reply that arrives last', async () => {
    const { s, model } = await shown(three);
    // Holds back the reply to the next introduction request, the one for 104, until first() is
    // called. The request for 101 is answered meanwhile, so the replies arrive in the opposite
    // order to the taps.
    const first = s.remote.hold('POST', s.config.GetProIntroduce);
    model.selectPro(1);
    model.selectPro(0);
    await flush();
    expect(model.state.ProIntroduce).toBe('<p>介绍101</p>');
    first();
    await flush();
    expect(model.state.ProIntroduce).toBe('<p>介绍104</p>');
  });

  it.each<[string, Answer, string[]]>([
    ['no reply', fail(), ['plain:请求未响应']],
    ['a refusal', refused(), []],
    ['a record instead of a text', ok({ html: '<p/>' }), ['plain:请求未响应']],
  ])('keeps the introduction after %s', async (_n, answer, shownToasts) => {
    const { s, model } = await shown(three);
    // Set after the first show, so the page already has the introduction that came with the list,
    // <p>介绍101</p>, and that text is what has to remain. A refusal changes nothing and shows no
    // toast, while a missing or unreadable reply is said.
    s.remote.route('POST', s.config.GetProIntroduce, answer);
    model.selectPro(1);
    await flush();
    expect(toasts(s)).toEqual(shownToasts);
    expect(model.state.ProIntroduce).toBe('<p>介绍101</p>');
  });

  it('cleans newlines and tabs only', () => {
    // The carriage return and the space stay, so the cleaning must not be widened to whitespace in
    // general.
    expect(cleanIntroduce('<p>\ta\n b\r</p>')).toBe('<p>a b\r</p>');
  });
});

describe('the buy button', () => {
  const nobody = {};
  // Signed in, but without the number an order is sent with; the buy button treats this like being
  // signed out.
  const noNumber = { isLogin: true, userid: null };

  // Each row gives the list, the login, the label, whether the panel opens and the pages opened.
  // The label depends on the product and not on the login. Login is checked before the way of
  // buying, so a signed-out user of a customer service product gets Login first. BuyWay works as a
  // number or as text.
  it.each<[string, unknown[], object, string, string | null, [string, object | undefined][]]>([
    ['before any reply, signed in', [], signedIn, '立即优惠购买', 'panel', []],
    [
      'in-app product, signed out',
      [product(1, { IsDefault: true })],
      nobody,
      '立即优惠购买',
      null,
      [['Login', { nextName: 'Buy' }]],
    ],
    [
      'signed in without a number',
      [product(1, { IsDefault: true })],
      noNumber,
      '立即优惠购买',
      null,
      [['Login', { nextName: 'Buy' }]],
    ],
    [
      'through customer service',
      [product(1, { IsDefault: true, BuyWay: 2 })],
      signedIn,
      '联系客服购买',
      null,
      [['Web', { title: '在线客服', url: 'http://127.0.0.1:8601/kefu/chat' }]],
    ],
    [
      'through customer service, signed out',
      [product(1, { IsDefault: true, BuyWay: '2' })],
      nobody,
      '联系客服购买',
      null,
      [['Login', { nextName: 'Buy' }]],
    ],
    [
      'BuyWay "1" counts as 1',
      [product(1, { IsDefault: true, BuyWay: '1' })],
      signedIn,
      '立即优惠购买',
      'panel',
      [],
    ],
    [
      'a sold-out default',
      [product(1, { IsDefault: true, IsSoldOut: true })],
      signedIn,
      '已售罄',
      null,
      [],
    ],
  ])('%s: "%s"', async (_n, products, login, label, panel, opened) => {
    const { s, model } = await shown(products);
    // The login is put in after the first show, so buy() has to read the session at the tap and
    // not rely on a value taken when the model was built.
    Object.assign(s.session.values, login);
    expect(buyButtonOf(model.state)).toBe(label);
    // No flush follows: the panel or the page opens within the call itself.
    model.buy();
    expect(model.state.showPayWin).toBe(panel === 'panel');
    expect(s.nav.opened).toEqual(opened);
  });

  // The label follows the default named by the list, which a selection leaves in place, so
  // choosing product 2, which is on sale, does not bring the buy text back.
  it('stays "已售罄" for a sold-out default whichever product is selected after', async () => {
    const { model } = await shown([product(1, { IsDefault: true, IsSoldOut: true }), product(2)]);
    model.selectPro(1);
    expect(buyButtonOf(model.state)).toBe('已售罄');
  });

  it('opens the panel with an empty product id before the products arrive', async () => {
    const { s, model } = setup([], signedIn);
    s.remote.route('GET', s.config.GetProducts, fail());
    model.firstShow();
    Object.assign(s.session.values, signedIn);
    // Called before any flush, so no reply has landed yet. The panel then opens on the starting
    // price 699 with an empty proId instead of waiting for the products.
    model.buy();
    expect(model.state).toMatchObject({ showPayWin: true, proId: '', proPrice: 699 });
  });
});

describe('the pay panel', () => {
  // The limit belongs to both ways: 6000 still offers WeChat, and one fen more, 6000.01, leaves
  // Alipay alone.
  it.each<[number, string[]]>([
    [699, ['微信', '支付宝']],
    [6000, ['微信', '支付宝']],
    [6000.01, ['支付宝']],
    [6800, ['支付宝']],
  ])('offers for %d yuan %j', (price, rows) => {
    expect(payRowsFor(price)).toEqual(rows);
  });

  // The price is written with two decimals, so 699 reads 699.00, and the text is worked out from
  // the current payType at each call.
  it('names the way and the price on its button, following a change of way', async () => {
    const { model } = await shown();
    expect(payButtonText(model.state)).toBe('使用微信支付699.00元');
    model.setPayType('支付宝');
    expect(payButtonText(model.state)).toBe('使用支付宝支付699.00元');
  });

  it('closes on "取消" and leaves the busy indicator alone', async () => {
    const { s, model } = await shown();
    Object.assign(s.session.values, signedIn);
    model.buy();
    // Without a flush the order is still under way, so the indicator is on when the panel is
    // closed. Closing must not switch it off, because the request goes on.
    model.payFun();
    model.closePayWin();
    expect(model.state).toMatchObject({ showPayWin: false, showloading: true });
  });
});

/** A shop with the default product shown, signed in, the pay panel open. */
async function paying(way: '微信' | '支付宝', products?: unknown[]) {
  // The order of these steps matters. The products reply sets payType from the price, so the way
  // has to be picked after shown(), and the session has to be filled before buy(), which would
  // otherwise open Login instead of the panel.
  const ctx = await shown(products, signedIn);
  Object.assign(ctx.s.session.values, signedIn);
  ctx.model.buy();
  ctx.model.setPayType(way);
  return ctx;
}

/**
 * Gathers what the user can see after a payment step. The notice key is added only when there is a
 * notice, so with toEqual a row that lists none also fails if one turns up.
 */
const after = (s: FakeServices, model: ShopModel) => ({
  panel: model.state.showPayWin,
  busy: model.state.showloading,
  toasts: toasts(s),
  opened: s.nav.opened,
  // A word over the shop, only when there is one.
  ...(model.state.notice ? { notice: model.state.notice } : {}),
});

/**
 * The page a paid order leads to, and the one the notices open. It is compared whole, including
 * the user field.
 */
const ORDERS_PAGE: [string, object] = [
  'Web',
  { title: '我的订单', url: `${SITE}/WxAppUserCenter/Evaluation`, user: 'plain' },
];
/**
 * Sent to the model as JSON text inside the reply's data and expected at the WeChat port as an
 * object, so the tests cover the decoding in between.
 */
const PAY_REQUEST = { appId: 'wx5c1f4e9a7b3d2e10', prepayId: 'wx2026', sign: 'A1' };

describe("a build without the payment way's module", () => {
  it.each<[string, '微信' | '支付宝', string, string, string]>([
    ['WeChat', '微信', '当前版本暂不支持微信支付', 'RCTWeChat', '/wxapp/CreateOrderInWeiXinForAPP'],
    ['Alipay', '支付宝', '当前版本暂不支持支付宝支付', 'RNAlipay', '/wxapp/DoPayForApp'],
  ])(
    '%s says so, creates no order and keeps the panel open',
    async (_, way, says, module, path) => {
      // The ports are replaced after the model was built. That works because the model looks them
      // up on the services when it pays; a model that copied them at construction would still use
      // the fakes.
      const { s, model } = await paying(way);
      // The phone's own implementations, with no module under them.
      s.wechat = wechatOver(undefined) as FakeServices['wechat'];
      s.alipay = alipayOver(undefined) as FakeServices['alipay'];
      model.payFun();
      await flush();
      expect(after(s, model)).toEqual({
        panel: true,
        busy: false,
        toasts: [`failure:${says}`],
        opened: [],
      });
      // The module is checked before the order is requested, so a build that cannot pay leaves no
      // unpaid order behind on the service.
      expect(s.remote.sent(SITE + path)).toEqual([]);
      // The user is told only that the version cannot pay this way; the log also names the module
      // that was looked for.
      expect(s.log.lines.some((l) => l.includes(module))).toBe(true);
    },
  );
});

describe('before consent', () => {
  it.each<['微信' | '支付宝']>([['微信'], ['支付宝']])(
    'a tap on the pay button (%s) calls no vendor module, sends no order and brings the dialog back',
    async (way) => {
      const { s, model } = await paying(way);
      // paying() ran with the consent the fakes start with; from here on the model sees one that
      // has not been given.
      s.consent = createConsent(false);
      const asked = jest.fn();
      s.consent.onAsk(asked);
      const alipayPay = jest.spyOn(s.alipay, 'pay');
      model.registerWechat();
      model.payFun();
      await flush();
      expect(s.wechat.calls).toEqual([]);
      expect(alipayPay).not.toHaveBeenCalled();
      expect(s.remote.sent(SITE + '/wxapp/CreateOrderInWeiXinForAPP')).toEqual([]);
      expect(s.remote.sent(SITE + '/wxapp/DoPayForApp')).toEqual([]);
      // One ask for the two calls above: registering without consent stays silent, and the tap on
      // the pay button brings the dialog back.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(after(s, model)).toEqual({ panel: true, busy: false, toasts: [], opened: [] });
    },
  );

  it('registers WeChat at the first payment once consent came after the screen was built', async () => {
    const { s, model } = await paying('微信');
    s.consent = createConsent(false);
    // Without consent this call must leave the WeChat module alone, and it must not count as done
    // either, or the first payment would skip the registration.
    model.registerWechat();
    expect(s.wechat.calls).toEqual([]);
    s.consent.give();
    s.remote.route('POST', s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
    // One scripted result for each of the two payments, used in order.
    s.wechat.script({ paid: true }, { paid: true });
    model.payFun();
    await flush();
    model.payFun();
    await flush();
    // Registration happens once and before the first check for the installed app, while that check
    // is repeated for each payment because the user can remove WeChat in between.
    expect(s.wechat.calls.map(([c]) => c)).toEqual([
      'registerApp',
      'isWXAppInstalled',
      'pay',
      'isWXAppInstalled',
      'pay',
    ]);
  });
});

describe('WeChat Pay', () => {
  it('takes a new tap, after asking, once the app came back from WeChat with no answer for 3 s', async () => {
    const { s, model } = await paying('微信');
    s.remote.route('POST', s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
    // The phone's WeChat over a module that takes the request and never answers.
    const module = withExpoEvents({
      registerApp: (_id: string, _link: string, cb: (e: unknown, ok?: unknown) => void) =>
        cb(null, true),
      isWXAppInstalled: (cb: (e: unknown, ok?: unknown) => void) => cb(null, true),
      pay: (_r: Record<string, string>, cb: (e?: unknown) => void) => cb(null),
    });
    const appState = fakeAppState();
    // Uses the real WeChat port over the fake module, found through the expo lookup alone, with an
    // app state the test can switch by hand.
    s.wechat = wechatOver(
      findModule(['RCTWeChat'], { expo: () => module, turbo: () => null, bridge: () => null }),
      appState,
    ) as FakeServices['wechat'];
    // The clock is faked so the 3 seconds need no real waiting. setImmediate stays real, so work
    // queued on it can still run while the other timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const orders = () => s.remote.sent(SITE + '/wxapp/CreateOrderInWeiXinForAPP').length;
      model.payFun();
      await flush();
      appState.set('background');
      // A tap while the first payment is open and the app is in the background; the count of one
      // order below shows it is ignored.
      model.payFun();
      await flush();
      expect(orders()).toBe(1);
      // Coming back to the foreground starts the wait for an answer. Advancing by the full 3000 ms
      // ends it, and the payment is released as unclear.
      appState.set('active');
      await jest.advanceTimersByTimeAsync(3000);
      await flush();
      expect(model.state.showloading).toBe(false);
      // No answer is no failure: the orders page is offered, and a new tap asks first.
      expect(model.state.notice).toBe('unconfirmed');
      model.closeNotice();
      // The earlier payment may have gone through, so this tap sends nothing and raises the
      // question; the second order leaves only after continuePurchase().
      model.payFun();
      expect(model.state.notice).toBe('lastUnconfirmed');
      model.continuePurchase();
      await flush();
      expect(orders()).toBe(2);
    } finally {
      // Runs even when an expectation fails, because a faked clock left in place would carry over
      // into the tests that follow.
      jest.useRealTimers();
    }
  });

  it('sends the order for the product and the number, and hands the decoded request on', async () => {
    const { s, model } = await paying('微信');
    s.remote.route('POST', s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
    s.wechat.script({ paid: true });
    model.payFun();
    await flush();
    // The numeric ProId 101 travels as text, and the phone is the session's userid. Order and
    // names of the parameters are part of the check.
    expect(s.remote.sent(SITE + '/wxapp/CreateOrderInWeiXinForAPP').map((r) => r.query)).toEqual([
      [
        ['proId', '101'],
        ['phone', PHONE],
      ],
    ]);
    // Not registered as the screen was built (no test here builds the screen): the payment does.
    expect(s.wechat.calls).toEqual([
      ['registerApp', 'wx5c1f4e9a7b3d2e10'],
      ['isWXAppInstalled'],
      ['pay', PAY_REQUEST],
    ]);
  });

  // Each row gives whether WeChat is installed, the order reply, the payment result or null when
  // payment is not reached, the outcome and the number of orders. Installation is checked first,
  // so that row sends 0 orders and closes the panel. A failed or unreadable order keeps the panel
  // open for another try. The text "wx1" in quotes is valid JSON but decodes to a string, so it is
  // turned away like broken data.
  it.each<[string, boolean, Answer, { paid: boolean } | null, ReturnType<typeof after>, number]>([
    [
      'not installed',
      false,
      ok('{}'),
      null,
      {
        panel: false,
        busy: false,
        toasts: ['failure:没有安装微信软件，请您安装微信之后再试'],
        opened: [],
      },
      0,
    ],
    [
      'no reply to the order',
      true,
      fail(),
      null,
      { panel: true, busy: false, toasts: ['plain:请求未响应'], opened: [] },
      1,
    ],
    [
      'a refused order',
      true,
      refused('该产品已售罄'),
      null,
      { panel: true, busy: false, toasts: ['failure:该产品已售罄'], opened: [] },
      1,
    ],
    [
      'data that is not JSON',
      true,
      ok('prepay=wx1'),
      null,
      { panel: true, busy: false, toasts: ['failure:下单失败，请稍后再试'], opened: [] },
      1,
    ],
    [
      'data that is JSON but no request',
      true,
      ok('"wx1"'),
      null,
      { panel: true, busy: false, toasts: ['failure:下单失败，请稍后再试'], opened: [] },
      1,
    ],
    [
      'a paid payment',
      true,
      ok(JSON.stringify(PAY_REQUEST)),
      { paid: true },
      { panel: false, busy: false, toasts: ['success:支付成功'], opened: [ORDERS_PAGE] },
      1,
    ],
    [
      'a failed payment',
      true,
      ok(JSON.stringify(PAY_REQUEST)),
      { paid: false },
      { panel: false, busy: false, toasts: ['failure:支付失败'], opened: [] },
      1,
    ],
  ])('%s', async (_n, installed, answer, payment, expected, orders) => {
    const { s, model } = await paying('微信');
    s.wechat.installed = installed;
    s.remote.route('POST', s.config.DoWxPayForApp, answer);
    // Rows without a payment script nothing, since the model should stop before it reaches
    // WeChat's pay.
    if (payment)
      s.wechat.script(
        payment.paid ? { paid: true } : { paid: false, outcome: 'failed', reason: 'refused' },
      );
    model.payFun();
    // Read before the flush: the indicator has to be on as soon as the tap returns, not when the
    // first reply comes.
    expect(model.state.showloading).toBe(true);
    await flush();
    expect(after(s, model)).toEqual(expected);
    expect(s.remote.sent(SITE + '/wxapp/CreateOrderInWeiXinForAPP')).toHaveLength(orders);
    if (!payment) expect(s.wechat.calls.filter((c) => c[0] === 'pay')).toEqual([]);
  });

  // A missing payload, a payload of the wrong type and a text that cannot be parsed all end in the
  // same single log line, which names the request and not the cause.
  it.each([
    ['null', ok(null)],
    ['a record', ok({ unexpected: 1 })],
    ['a text that is not JSON', ok('prepay=wx1')],
  ])('logs an order whose data is %s', async (_n, answer) => {
    const { s, model } = await paying('微信');
    s.remote.route('POST', s.config.DoWxPayForApp, answer);
    model.payFun();
    await flush();
    expect(s.log.lines).toEqual(['回复数据无法读取:CreateOrderInWeiXinForAPP']);
  });

  it('closes the panel and stops the indicator before WeChat answers', async () => {
    const { s, model } = await paying('微信');
    s.remote.route('POST', s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
    s.wechat.script({ paid: true });
    // Keeps WeChat's answer back until answer() is called, so the state between handing over and
    // the result can be read.
    const answer = s.wechat.hold();
    model.payFun();
    await flush();
    // With WeChat the panel closes at the handover, before the result is known. That is why a
    // cancelled or failed WeChat payment leaves it closed, while a cancelled Alipay payment finds
    // it still open.
    expect(after(s, model)).toEqual({ panel: false, busy: false, toasts: [], opened: [] });
    answer();
    await flush();
    expect(toasts(s)).toEqual(['success:支付成功']);
  });

  it('registers the application identifier of the setting, once', async () => {
    const { s, model } = await paying('微信');
    s.remote.route('POST', s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
    s.wechat.script({ paid: true });
    // An explicit registration followed by a payment: the payment must notice it and not register
    // a second time.
    model.registerWechat();
    model.payFun();
    await flush();
    expect(s.wechat.calls.filter(([c]) => c === 'registerApp')).toEqual([
      ['registerApp', 'wx5c1f4e9a7b3d2e10'],
    ]);
  });
});

describe('Alipay', () => {
  // Alipay's order is a ready text that goes to the module unchanged, so unlike the WeChat order
  // it is not parsed as JSON.
  const ORDER = 'app_id=2021&biz_content=%7B%7D&sign=X';

  // Each row gives the order reply, the module's result, the outcome and the log lines. Only 9000
  // counts as paid, as text or as a number. 6001 is a cancellation and 4000 a failure, and both
  // keep the panel open. The other codes listed, a result without a code and an error thrown by
  // the module count as unclear: the panel closes and the notice unconfirmed appears instead of a
  // toast.
  it.each<[string, Answer, unknown, ReturnType<typeof after>, string[]]>([
    [
      'paid, "9000" as text',
      ok(ORDER),
      { resultStatus: '9000' },
      { panel: false, busy: false, toasts: ['success:支付成功'], opened: [ORDERS_PAGE] },
      [],
    ],
    [
      'paid, 9000 as a number',
      ok(ORDER),
      { resultStatus: 9000 },
      { panel: false, busy: false, toasts: ['success:支付成功'], opened: [ORDERS_PAGE] },
      [],
    ],
    [
      'cancelled by the user',
      ok(ORDER),
      { resultStatus: '6001' },
      { panel: true, busy: false, toasts: ['plain:已取消支付'], opened: [] },
      ['支付结果: cancelled resultStatus=6001'],
    ],
    [
      'refused by Alipay',
      ok(ORDER),
      { resultStatus: '4000' },
      { panel: true, busy: false, toasts: ['failure:支付失败'], opened: [] },
      ['支付结果: failed resultStatus=4000'],
    ],
    // Nothing clear came back: the money may have moved, so nothing says it failed.
    ...(
      [
        ['still being processed', { resultStatus: '8000' }, 'resultStatus=8000'],
        ['a result not known to Alipay', { resultStatus: '6004' }, 'resultStatus=6004'],
        ['a network error', { resultStatus: '6002' }, 'resultStatus=6002'],
        ['a code Alipay does not list', { resultStatus: '5000' }, 'resultStatus=5000'],
        ['a result without a code', {}, 'resultStatus=undefined'],
      ] as const
    ).map(([name, result, line]): [string, Answer, unknown, ReturnType<typeof after>, string[]] => [
      name,
      ok(ORDER),
      result,
      { panel: false, busy: false, toasts: [], opened: [], notice: 'unconfirmed' },
      ['支付结果: unknown ' + line],
    ]),
    [
      'a module that fails',
      ok(ORDER),
      new Error('no module'),
      { panel: false, busy: false, toasts: [], opened: [], notice: 'unconfirmed' },
      ['err=no module', '支付结果: unknown'],
    ],
    [
      'no reply to the order',
      fail(),
      null,
      { panel: true, busy: false, toasts: ['plain:请求未响应'], opened: [] },
      [ERR],
    ],
    [
      'a refused order',
      refused('支付金额超过6000元'),
      null,
      { panel: true, busy: false, toasts: ['failure:支付金额超过6000元'], opened: [] },
      ['支付金额超过6000元'],
    ],
    [
      'an order that is not a text',
      ok({ order: 1 }),
      null,
      { panel: true, busy: false, toasts: ['failure:下单失败，请稍后再试'], opened: [] },
      ['回复数据无法读取:DoPayForApp'],
    ],
  ])('%s', async (_n, answer, result, expected, lines) => {
    const { s, model } = await paying('支付宝');
    s.remote.route('POST', s.config.DoAliPayForApp, answer);
    // A null result means the order failed earlier, so nothing is scripted. The cast lets the rows
    // pass a numeric code or an Error through the script.
    if (result) s.alipay.script(result as never);
    model.payFun();
    await flush();
    expect(after(s, model)).toEqual(expected);
    expect(s.log.lines).toEqual(lines);
    // Checks that the text reached the module exactly as the service sent it, and that a failed
    // order never got there.
    expect(s.alipay.orders).toEqual(result ? [ORDER] : []);
    expect(s.remote.sent(SITE + '/wxapp/DoPayForApp').map((r) => r.query)).toEqual([
      [
        ['proId', '101'],
        ['phone', PHONE],
      ],
    ]);
  });

  it('stops the indicator when the order arrives, before the module answers', async () => {
    const { s, model } = await paying('支付宝');
    s.remote.route('POST', s.config.DoAliPayForApp, ok(ORDER));
    s.alipay.script({ resultStatus: '9000' });
    const answer = s.alipay.hold();
    model.payFun();
    await flush();
    // Here the order has arrived and the module is still working: the indicator is off but the
    // panel stays open behind it. WeChat differs, as its panel is closed by this point.
    expect(after(s, model)).toEqual({ panel: true, busy: false, toasts: [], opened: [] });
    answer();
    await flush();
    expect(model.state.showPayWin).toBe(false);
  });

  it('runs for a price of 6000 or less when the user picks it', async () => {
    const { s, model } = await paying('支付宝');
    s.remote.route('POST', s.config.DoAliPayForApp, ok(ORDER));
    s.alipay.script({ resultStatus: '6001' });
    model.payFun();
    await flush();
    // Empty means not even a registration: a payment through Alipay leaves the WeChat module
    // untouched.
    expect(s.wechat.calls).toEqual([]);
    expect(s.alipay.orders).toEqual([ORDER]);
  });

  it.each(['微信', '支付宝'] as const)(
    'sends one order for a double tap with %s, and a new one once the first is answered',
    async (way) => {
      const { s, model } = await paying(way);
      // Both ways get a route and two scripted results, although a row uses one of them, so the
      // same body serves both.
      s.remote.route('POST', s.config.DoAliPayForApp, ok(ORDER));
      s.remote.route('POST', s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
      s.alipay.script({ resultStatus: '4000' }, { resultStatus: '4000' });
      s.wechat.script(
        { paid: false, outcome: 'failed', reason: 'refused' },
        { paid: false, outcome: 'failed', reason: 'refused' },
      );
      // Adds up the orders of both ways, so a stray order sent through the other one would be
      // counted too.
      const sent = () =>
        s.remote.sent(SITE + '/wxapp/DoPayForApp').length +
        s.remote.sent(SITE + '/wxapp/CreateOrderInWeiXinForAPP').length;
      const answer = way === '支付宝' ? s.alipay.hold() : s.wechat.hold();
      model.payFun();
      model.payFun();
      await flush();
      // The first two taps come before the order is answered, this one after it and while the
      // payment module is still open. The lock has to span both stages, or this tap would create a
      // second order.
      model.payFun();
      await flush();
      expect(sent()).toBe(1);
      answer();
      await flush();
      expect(toasts(s)).toEqual(['failure:支付失败']);
      // A clear failure frees the model for a new order without a question; that is why the
      // scripts use refusals here and not unclear results.
      model.payFun();
      await flush();
      expect(sent()).toBe(2);
    },
  );

  it('changes nothing once the screen is gone', async () => {
    const { s, model } = await paying('支付宝');
    s.remote.route('POST', s.config.DoAliPayForApp, ok(ORDER));
    s.alipay.script({ resultStatus: '9000' });
    const answer = s.alipay.hold();
    model.payFun();
    await flush();
    // The payment is still open when the model is disposed. Its paid result arrives afterwards and
    // must not raise a toast or open the orders page over whatever is shown by then.
    model.dispose();
    answer();
    await flush();
    expect(toasts(s)).toEqual([]);
    expect(s.nav.opened).toEqual([]);
  });
});

describe('how a WeChat payment ended', () => {
  // Runs one WeChat payment to its end. A result goes through the script, while an Error replaces
  // pay() with a rejecting one, to cover a port that breaks its promise instead of reporting an
  // outcome.
  const payWith = async (outcome: WxPayResult | Error) => {
    const ctx = await paying('微信');
    ctx.s.remote.route('POST', ctx.s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
    if (outcome instanceof Error) ctx.s.wechat.pay = () => Promise.reject(outcome);
    else ctx.s.wechat.script(outcome);
    ctx.model.payFun();
    await flush();
    return ctx;
  };

  // The panel is closed in each row because that happens at the handover. An error from the port
  // is treated like an unknown outcome, since the request may already have reached WeChat.
  it.each<[string, WxPayResult | Error, ReturnType<typeof after>]>([
    [
      'paid',
      { paid: true },
      { panel: false, busy: false, toasts: ['success:支付成功'], opened: [ORDERS_PAGE] },
    ],
    [
      'cancelled by the user',
      { paid: false, outcome: 'cancelled', reason: 'errCode=-2' },
      { panel: false, busy: false, toasts: ['plain:已取消支付'], opened: [] },
    ],
    [
      'refused by WeChat',
      { paid: false, outcome: 'failed', reason: 'errCode=-1' },
      { panel: false, busy: false, toasts: ['failure:支付失败'], opened: [] },
    ],
    // A late or missing answer may hide a payment that went through: never told as failed.
    [
      'without a clear answer',
      { paid: false, outcome: 'unknown', reason: 'cashier record late' },
      { panel: false, busy: false, toasts: [], opened: [], notice: 'unconfirmed' },
    ],
    [
      'in an error of the port',
      new Error('bridge gone'),
      { panel: false, busy: false, toasts: [], opened: [], notice: 'unconfirmed' },
    ],
  ])('%s', async (_n, outcome, expected) => {
    const { s, model } = await payWith(outcome);
    expect(after(s, model)).toEqual(expected);
  });

  it('opens the orders page from the notice of an unclear outcome, or just closes it', async () => {
    const unknown: WxPayResult = { paid: false, outcome: 'unknown', reason: 'late' };
    const first = await payWith(unknown);
    first.model.openOrders();
    // The second call stands for a double tap: the first one clears the notice, and without a
    // notice nothing more is opened.
    first.model.openOrders();
    expect(first.s.nav.opened).toEqual([ORDERS_PAGE]);
    expect(first.model.state.notice).toBeNull();

    const second = await payWith(unknown);
    second.model.closeNotice();
    expect(after(second.s, second.model)).toEqual({
      panel: false,
      busy: false,
      toasts: [],
      opened: [],
    });
  });
});

describe('a new payment after an unclear one', () => {
  const UNKNOWN: WxPayResult = { paid: false, outcome: 'unknown', reason: 'late' };

  // Leaves the model with the question on screen: the first payment ends unclear, its notice is
  // closed, and a second tap to pay follows. No flush is needed after that tap, because the
  // question is raised within the call.
  async function afterUnclear() {
    const ctx = await paying('微信');
    ctx.s.remote.route('POST', ctx.s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
    ctx.s.wechat.script(UNKNOWN, { paid: true });
    ctx.model.payFun();
    await flush();
    // Closing the notice takes the words off the screen but not the memory of the unclear payment;
    // the question after the next tap depends on that.
    ctx.model.closeNotice();
    ctx.model.buy();
    ctx.model.payFun();
    return ctx;
  }

  const orders = (s: FakeServices) => s.remote.sent(SITE + '/wxapp/CreateOrderInWeiXinForAPP');

  it('asks first, and sends no order until the user goes on', async () => {
    const { s, model } = await afterUnclear();
    expect(model.state.notice).toBe('lastUnconfirmed');
    expect(model.state.showloading).toBe(false);
    // This one is the order of the unclear payment; the tap that raised the question added none.
    expect(orders(s)).toHaveLength(1);
    model.continuePurchase();
    // A double tap on going on sends one order, so the total is 1 + 1 = 2 and not 3.
    model.continuePurchase();
    await flush();
    expect(orders(s)).toHaveLength(2);
    expect(toasts(s)).toEqual(['success:支付成功']);
    // Once gone on, a later payment asks no more.
    model.buy();
    model.payFun();
    expect(model.state.notice).toBeNull();
  });

  it('opens the orders page from the question, with the panel closed', async () => {
    const { s, model } = await afterUnclear();
    model.openOrders();
    expect(s.nav.opened).toEqual([ORDERS_PAGE]);
    expect(after(s, model)).toMatchObject({ panel: false });
    // Looking at the orders is an answer of its own: it clears the way to the orders page without
    // sending a second order.
    expect(orders(s)).toHaveLength(1);
  });

  it('is asked in a shop screen built later in the same run, and not in another run', async () => {
    const { s } = await afterUnclear();
    // A second model on the same services. The question still comes, so the memory belongs to the
    // services and not to the model; fresh services, as in paying() below, start without it.
    const later = new ShopModel(s);
    later.payFun();
    expect(later.state.notice).toBe('lastUnconfirmed');
    const other = await paying('微信');
    other.model.payFun();
    expect(other.model.state.notice).toBeNull();
  });

  it('is asked after an unclear outcome that came once its screen was gone', async () => {
    const { s, model } = await paying('微信');
    s.remote.route('POST', s.config.DoWxPayForApp, ok(JSON.stringify(PAY_REQUEST)));
    s.wechat.script(UNKNOWN);
    const answer = s.wechat.hold();
    model.payFun();
    await flush();
    // The screen goes before the answer comes, so no notice can be shown here. The unclear outcome
    // must be recorded all the same, or the next screen would let the user pay twice without
    // asking.
    model.dispose();
    answer();
    await flush();
    const next = new ShopModel(s);
    next.payFun();
    expect(next.state.notice).toBe('lastUnconfirmed');
  });
});

describe('pages for the user', () => {
  // The address is passed on with its query intact. A userid alone is not enough: with isLogin
  // false the user is sent to Login, here with Mine as the next page, where the buy button names
  // Buy.
  it.each<[string, object, [string, object]]>([
    [
      '/WxAppUserCenter/Evaluation',
      signedIn,
      ['Web', { title: '我的订单', url: `${SITE}/WxAppUserCenter/Evaluation`, user: 'plain' }],
    ],
    [
      '/WxAppUserCenter/Evaluation?tab=2',
      signedIn,
      [
        'Web',
        { title: '我的订单', url: `${SITE}/WxAppUserCenter/Evaluation?tab=2`, user: 'plain' },
      ],
    ],
    [
      '/WxAppUserCenter/Evaluation',
      { isLogin: false, userid: PHONE },
      ['Login', { nextName: 'Mine' }],
    ],
  ])('%s, signed in as %j, opens %j', (path, login, opened) => {
    const { s, model } = setup([], login);
    model.gotoWebByUser('我的订单', SITE + path);
    expect(s.nav.opened).toEqual([opened]);
  });
});

describe('the content read last time', () => {
  // Fills the store before the first show, under one key for the list and one for each text, named
  // by its mt. The same answer is then used for the products and for both texts.
  function keptShop(answer: Answer) {
    const { s, model } = setup();
    s.kept.keep('shop.products', [product(7, { IsDefault: true, ProPrice: 1999 })]);
    s.kept.keep('shop.text.app_qa', '<p>常见问题（上次）</p>');
    s.kept.keep('shop.text.app_buyinfo', '<p>购买须知（上次）</p>');
    s.remote.route('GET', s.config.GetProducts, answer);
    s.remote.route('POST', s.config.getInfoByMt, answer);
    return { s, model };
  }

  it('stands in, marked, for the products and the texts when the service does not answer', async () => {
    const { s, model } = keptShop(fail());
    model.firstShow();
    await flush();
    expect(model.state.products.map((p) => p.ProId)).toEqual([7]);
    // The kept price of 1999 differs from the starting 699, so this shows the kept default was
    // really selected and not just listed.
    expect(selection(model)).toMatchObject({ proId: 7, proPrice: 1999 });
    expect(model.state).toMatchObject({
      buyQA: '<p>常见问题（上次）</p>',
      buyInfo: '<p>购买须知（上次）</p>',
    });
    // keptAt has a key for each part that is shown from the store, which is how the page knows
    // what to mark.
    expect(Object.keys(model.state.keptAt).sort()).toEqual(['buyinfo', 'products', 'qa']);
    // The common questions still say they got no reply; the purchase information only logs it.
    expect(toasts(s)).toEqual(['plain:请求未响应']);
  });

  it('gives way to the fresh replies, which lose the mark and are kept for the next start', async () => {
    const { s, model } = keptShop(ok('<p>新的</p>'));
    // The answer given to keptShop() is a text, which would not be readable as a list, so the
    // products get a reply of their own.
    s.remote.route('GET', s.config.GetProducts, ok([product(101, { IsDefault: true })]));
    model.firstShow();
    await flush();
    expect(model.state.products.map((p) => p.ProId)).toEqual([101]);
    expect(model.state.buyQA).toBe('<p>新的</p>');
    // A fresh reply removes the key of its part; an empty object means nothing on the page is from
    // last time.
    expect(model.state.keptAt).toEqual({});
    // The second argument checks the stored data on the way out and gives null for a shape it does
    // not accept. The stored list equals the reply itself, without the Check tick the model adds
    // for its cards.
    const next = await s.kept.read('shop.products', (d) => (Array.isArray(d) ? d : null));
    expect(next?.data).toEqual([product(101, { IsDefault: true })]);
  });
});

describe('products that came to nothing', () => {
  // Nothing was kept in these cases, so there is no list to stand in. All three kinds of failure
  // lead to the same mark, whatever toast they show.
  it.each<[string, Answer]>([
    ['no reply', fail()],
    ['a refusal', refused()],
    ['a list of another shape', ok({ not: 'a list' })],
  ])('after %s are marked failed, and 重试 asks for them alone, once', async (_n, answer) => {
    const { s, model } = setup();
    s.remote.route('GET', s.config.GetProducts, answer);
    model.firstShow();
    await flush();
    expect(model.state.productsLoad).toBe('failed');
    s.remote.route('GET', s.config.GetProducts, ok([product(101, { IsDefault: true })]));
    // Remembers how many requests the first show made, so that the slice below holds only those of
    // the retry.
    const asked = s.remote.requests.length;
    model.retryProducts();
    expect(model.state.productsLoad).toBe('retrying');
    // A second tap while the first retry is still open is ignored: the slice holds one products
    // request. It also shows that the texts, the records and the evaluations are not asked for
    // again.
    model.retryProducts();
    await flush();
    expect(s.remote.requests.slice(asked).map((r) => r.url)).toEqual([API + '/Order/GetProducts']);
    expect(model.state.productsLoad).toBe('loaded');
    expect(model.state.products.map((p) => p.ProName)).toEqual(['产品101']);
  });
});
