// Every request the app sends, how to make the app send it, and what the app must do with each
// fault of the local service's dev controls.
import assert from 'node:assert/strict';

import type { FaultMode } from '../../devserver/faults';
import { waitFor } from '../harness';
import { PASSWORD, type Session } from './session';

/** The faults tried on every request. */
export const FAULTS = [
  'noreply',
  'dropped',
  'hang',
  'notjson',
  'http500',
  'state401',
  'state500',
  'nulldata',
  'numberdata',
  'listdata',
  'recorddata',
  'nodata',
] as const satisfies readonly FaultMode[];
export type FaultName = (typeof FAULTS)[number];

/** The service's own words for a refusal, other than its defaults, so that a shown one is its. */
export const REFUSAL_MSG: Partial<Record<FaultName, string>> = {
  state401: '身份已过期，请重新登录',
  state500: '系统维护中，请稍后再试',
};

const NO_REPLY = '请求未响应';
const NO_SERVICE = '服务未响应';
const ORDER_FAILED = '下单失败，请稍后再试';
const unreadable = (endpoint: string) => '回复数据无法读取:' + endpoint;

/** What the app shows and logs for one fault; nothing listed means no toast at all. */
export interface Reaction {
  toast?: string;
  /** Toasts that may show before the reply is handled (the code request's own). */
  mayFirst?: string[];
  log?: string | RegExp;
  /** More that must hold once the reply was handled (a screen opened, a window not). */
  check?: (s: Session) => Promise<void>;
  /** The reaction leaves the screen (to sign-in): the next action starts from a new start. */
  leaves?: boolean;
}

export interface RequestCase {
  /** One line of the report. */
  name: string;
  /** The endpoint as the dev controls name it. */
  endpoint: string;
  /** The path of the request as the service logs it. */
  path: string;
  /** Query values that tell this request from others to the same endpoint. */
  where?: Record<string, string>;
  /** The case starts with the session's account signed in (as stored by an earlier run). */
  signedIn?: boolean;
  /** Brings the app to where the request can be sent, with the earlier data on the screen. */
  ready(s: Session): Promise<void>;
  /** Makes the app send the request. */
  send(s: Session): Promise<void>;
  reactions: Record<FaultName, Reaction>;
  /** The earlier data is still shown. */
  kept(s: Session): Promise<void>;
  /** Once the fault is lifted: the same action again works; `since` is before it. */
  recover(s: Session, since: number): Promise<void>;
}

/** The reactions of a request by kind of fault. */
function byKind(r: {
  failed: Reaction;
  refused: (msg: string, fault: 'state401' | 'state500') => Reaction;
  unreadable: Reaction;
}): Record<FaultName, Reaction> {
  return {
    noreply: r.failed,
    dropped: r.failed,
    hang: r.failed,
    notjson: r.failed,
    http500: r.failed,
    state401: r.refused(REFUSAL_MSG.state401!, 'state401'),
    state500: r.refused(REFUSAL_MSG.state500!, 'state500'),
    nulldata: r.unreadable,
    numberdata: r.unreadable,
    listdata: r.unreadable,
    recorddata: r.unreadable,
    nodata: r.unreadable,
  };
}

const withCheck = (r: Record<FaultName, Reaction>, check: Reaction['check']) =>
  Object.fromEntries(
    Object.entries(r).map(([k, v]) => [
      k,
      {
        ...v,
        check: async (s: Session) => {
          await v.check?.(s);
          await check?.(s);
        },
      },
    ]),
  ) as Record<FaultName, Reaction>;

// ---------------------------------------------------------------------------------------------
// What the screens show

const busy = (s: Session) => s.page.locator('[aria-label="加载中"]');

async function homeLoaded(s: Session): Promise<void> {
  const news = s.stack.service.ctx.content.news('zhaolu', 1, 6);
  await s.visibleText(news[0].Title).waitFor({ state: 'visible' });
  await waitFor('the busy indicator to stop', async () => (await busy(s).count()) === 0);
}

async function homeNewsShown(s: Session): Promise<void> {
  const news = s.stack.service.ctx.content.news('zhaolu', 1, 6);
  for (const item of [news[0], news[news.length - 1]])
    await s.visibleText(item.Title).waitFor({ state: 'visible', timeout: 2000 });
}

// The pager's row of pages; a page's picture is rendered one step before the page is shown.
const bannerPages = (s: Session) =>
  s.page.locator('[data-testid="banner-pager"] > div:first-child > div');
const bannerPictures = (s: Session) => s.page.locator('[data-testid="banner-pager"] img');

async function bannersShown(s: Session): Promise<void> {
  const banners = s.stack.service.ctx.content.banners(1);
  assert.ok(banners.length > 1, 'the sample data has banners');
  await waitFor(
    `${banners.length} banner pages, the first two with their pictures`,
    async () => {
      if ((await bannerPages(s).count()) !== banners.length) return false;
      const drawn = await bannerPictures(s).evaluateAll((imgs) =>
        imgs.map((img) => img.getAttribute('src')),
      );
      return drawn.length >= 2 && drawn.every((src, i) => src === banners[i].PicPath);
    },
    { timeout: 2000 },
  );
}

async function buiesShown(s: Session): Promise<void> {
  const [first] = s.stack.service.ctx.shop.buies(50);
  await waitFor(
    'the purchase ticker rows',
    async () => {
      const text = await s.page.locator('[data-testid="buy-ticker"]').textContent();
      return text?.includes(first.ProName) && text.includes(first.MemberId);
    },
    { timeout: 2000 },
  );
}

const noUpdateWindow = async (s: Session) =>
  assert.equal(await s.page.getByText('发现新版本').count(), 0, 'no new-version window or line');

const signInScreen = (s: Session) =>
  s.page
    .getByLabel('Login placeholder')
    .or(s.page.getByRole('button', { name: '登录', exact: true }))
    .filter({ visible: true })
    .first();

const signInOpened = async (s: Session) => {
  await signInScreen(s).waitFor({ state: 'visible', timeout: 3000 });
};

const pullHome = (s: Session) => s.pull(s.page.locator('[data-testid="banner-pager"]'));

/** A home request: the page is there at start; a pull sends all four again. */
function homeCase(
  c: Pick<RequestCase, 'name' | 'endpoint' | 'path' | 'reactions' | 'kept'> & {
    recover?: RequestCase['recover'];
  },
): RequestCase {
  return {
    ...c,
    ready: homeLoaded,
    send: pullHome,
    recover:
      c.recover ??
      (async (s, since) => {
        await pullHome(s);
        const r = await s.request(c.path, since);
        assert.equal(r.fault, undefined);
        await c.kept(s);
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// The news list

const listTitles = (s: Session, page: number) =>
  s.stack.service.ctx.content.news('zhaolu', page, 10).map((n) => n.Title);

async function openList(s: Session): Promise<void> {
  await homeLoaded(s);
  await s.button('更多').click();
  const titles = listTitles(s, 1);
  await s.visibleText(titles[0]).waitFor({ state: 'visible' });
  await s.visibleText(titles[9]).waitFor({ state: 'attached' });
}

/** The first page of the list is still on the screen (under the sign-in screen, if it opened). */
async function listFirstPageKept(s: Session): Promise<void> {
  const titles = listTitles(s, 1);
  // The tenth is not among the six of the home tab under the list.
  assert.equal(await s.page.getByText(titles[9], { exact: true }).count(), 1);
}

const pullList = (s: Session) => s.pull(s.visibleText(listTitles(s, 1)[0]));

async function listRestartAndLoad(s: Session, since: number, path: string): Promise<void> {
  await s.restart();
  await openList(s);
  const r = await s.request(path, since);
  assert.equal(r.fault, undefined);
}

// ---------------------------------------------------------------------------------------------
// The shop, payment and the subject query

const tab = (s: Session, name: string) =>
  s.page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

const shopBody = (s: Session, id: number) =>
  s.page.locator(`[data-testid="tab-body-${id}"]`).first();

const BASIC = '志愿填报基础版';
const VIP = '志愿填报VIP版';
const introLead = (s: Session, name: string) => {
  const product = s.stack.service.ctx.shop.products().find((p) => p.ProName === name)!;
  return /<p>([^<]+)<\/p>/.exec(product.ProIntroduce)![1];
};
const BUY_INFO_LINE = '1. 本服务仅适用于江苏省普通类考生。';
const QA_LINE = '购买后如何使用服务？';

async function openShop(s: Session): Promise<void> {
  await tab(s, '服务购买').click();
}

async function shopLoaded(s: Session): Promise<void> {
  await homeLoaded(s);
  await openShop(s);
  await s.button(BASIC).waitFor({ state: 'visible' });
}

async function bodyHas(s: Session, id: number, text: string, has = true): Promise<void> {
  await waitFor(
    `the shop tab body ${id} ${has ? 'to hold' : 'without'} ${text}`,
    async () => ((await shopBody(s, id).textContent()) ?? '').includes(text) === has,
    { timeout: 3000 },
  );
}

/** The shop's other first-show data is there, the faulted part as it was before. */
function shopKept(missing: (s: Session) => Promise<void>) {
  return async (s: Session) => {
    await s.visibleText(`￥${s.stack.service.ctx.shop.products()[0].ProPrice}`).waitFor();
    await missing(s);
  };
}

/** A first-show request of the shop: sent once, when the tab is first chosen. */
function shopFirstShow(
  c: Pick<RequestCase, 'name' | 'endpoint' | 'path' | 'where' | 'reactions' | 'kept'> & {
    loaded: (s: Session) => Promise<void>;
  },
): RequestCase {
  return {
    ...c,
    ready: homeLoaded,
    send: openShop,
    async recover(s, since) {
      await s.restart();
      await openShop(s);
      const r = await s.request(c.path, since, c.where);
      assert.equal(r.fault, undefined);
      await c.loaded(s);
    },
  };
}

const firstBuy = (s: Session) => s.stack.service.ctx.shop.buies(50)[0];
const firstEval = (s: Session) => s.stack.service.ctx.shop.evaluations(50)[0];

const panelOpen = async (s: Session, payButton: string) =>
  s.button(payButton).waitFor({ state: 'visible', timeout: 2000 });
const shopBusyStopped = async (s: Session) =>
  waitFor('the busy indicator to stop', async () => (await busy(s).count()) === 0, {
    timeout: 2000,
  });

async function payPanel(s: Session, way: '微信支付' | '支付宝'): Promise<string> {
  await shopLoaded(s);
  await s.button('立即优惠购买').click();
  if (way === '支付宝') await s.page.getByRole('radio', { name: '支付宝' }).click();
  const payButton = `使用${way === '支付宝' ? '支付宝' : '微信'}支付699.00元`;
  await panelOpen(s, payButton);
  return payButton;
}

const cashier = (s: Session, title: string) =>
  s.page.getByRole('dialog', { name: `${title}（模拟收银台）` });

function orderCase(
  c: Pick<RequestCase, 'name' | 'endpoint' | 'path' | 'reactions'> & {
    way: '微信支付' | '支付宝';
  },
): RequestCase {
  const payButton = `使用${c.way === '支付宝' ? '支付宝' : '微信'}支付699.00元`;
  return {
    ...c,
    signedIn: true,
    ready: async (s) => void (await payPanel(s, c.way)),
    send: (s) => s.button(payButton).click(),
    reactions: withCheck(c.reactions, async (s) => {
      await panelOpen(s, payButton);
      await shopBusyStopped(s);
    }),
    kept: (s) => s.visibleText('￥699').waitFor({ timeout: 2000 }),
    async recover(s, since) {
      await s.button(payButton).click();
      const r = await s.request(c.path, since);
      assert.equal(r.fault, undefined);
      await cashier(s, c.way).waitFor({ state: 'visible', timeout: 4000 });
    },
  };
}

const XUANKE_INFO_LINE = '组合数是什么？';
const queryPage = (s: Session, pageIndex: number) =>
  s.stack.service.ctx.shop.queryXuanke({
    phone: s.phone,
    pageIndex,
    pageSize: 10,
    xkzh: '物化地',
  }).IList;

/** The majors shown, in order. */
async function majorsShown(s: Session): Promise<string[]> {
  // Each line is a text holding its grey label as a text of its own.
  return s.page.evaluate(`[...document.querySelectorAll('div, span')]
    .filter((el) => [...el.children].some((c) => c.textContent === '专业名称：'))
    .map((el) => el.textContent.slice('专业名称：'.length))`);
}

async function majorsAre(s: Session, pages: number[]): Promise<void> {
  const wanted = pages.flatMap((p) => queryPage(s, p).map((r) => String(r.zymc)));
  await waitFor(
    `the majors of page ${pages.join(' and ')}`,
    async () => (await majorsShown(s)).join('|') === wanted.join('|'),
    { timeout: 4000 },
  );
}

async function openXuanke(s: Session): Promise<void> {
  await s.button('选科限制').click();
  await s.button('查询').waitFor({ state: 'visible' });
}

async function xuankeReady(s: Session): Promise<void> {
  await openXuanke(s);
  await s.visibleText(XUANKE_INFO_LINE).waitFor({ state: 'visible' });
}

// ---------------------------------------------------------------------------------------------
// The account screens

const checkbox = (s: Session, name: string) =>
  s.page.getByRole('checkbox', { name, exact: true }).filter({ visible: true }).first();

/** The sign-in screen, as the personal centre's tab asks for it. */
async function toSignIn(s: Session): Promise<void> {
  await homeLoaded(s);
  await tab(s, '个人中心').click();
  await s.button('登录').waitFor({ state: 'visible' });
}

async function fillSignIn(s: Session, phone: string, psw: string): Promise<void> {
  await s.field('手机号码').fill(phone);
  await s.field('密码').fill(psw);
  await checkbox(s, '同意').click();
}

/** The personal centre for `phone`, after a sign-in. */
const mineShown = (s: Session, phone: string) =>
  s.visibleText(phone).waitFor({ state: 'visible', timeout: 4000 });

async function fieldHolds(s: Session, label: string, value: string): Promise<void> {
  assert.equal(await s.field(label).inputValue(), value, `${label} keeps its text`);
}

const onScreen = (button: string) => async (s: Session) =>
  s.button(button).waitFor({ state: 'visible', timeout: 2000 });

const noSignInStored = async (s: Session) =>
  assert.equal(await s.page.evaluate("localStorage.getItem('isLogin')"), null, 'nothing stored');

/** Per case: the number and passwords the account cases use. */
const accountOf = new WeakMap<Session, { phone: string; psw: string; newPsw: string }>();
const account = (s: Session) => accountOf.get(s)!;

async function newAccount(s: Session, registered: boolean) {
  const psw = 'old-pw-1';
  const newPsw = 'new-pw-2';
  const phone = await s.newPhone(registered ? psw : undefined);
  s.secrets.push(psw, newPsw);
  accountOf.set(s, { phone, psw, newPsw });
  return { phone, psw, newPsw };
}

async function toFindPsw(s: Session, phone: string): Promise<void> {
  await toSignIn(s);
  await s.button('忘记密码？').click();
  await s.field('手机号码').fill(phone);
}

async function codeArrived(s: Session, phone: string): Promise<string> {
  return waitFor('the SMS code', () => s.dev.smsCode(phone).catch(() => null), {
    timeout: 4000,
  });
}

// ---------------------------------------------------------------------------------------------
// The table

export const REQUESTS: RequestCase[] = [
  homeCase({
    name: '首页 新版本检查 GetInfoDetailByMt',
    endpoint: 'GetInfoDetailByMt',
    path: '/site/GetInfoDetailByMt',
    reactions: withCheck(
      byKind({
        failed: { log: NO_REPLY },
        refused: (msg) => ({ log: msg }),
        unreadable: { log: unreadable('GetInfoDetailByMt') },
      }),
      noUpdateWindow,
    ),
    kept: homeNewsShown,
    async recover(s, since) {
      // The check still works: a published version opens the window.
      await s.dev.setVersion('1.2.0', '<p>新增功能</p>', 'http://127.0.0.1/app/download');
      try {
        await pullHome(s);
        const r = await s.request('/site/GetInfoDetailByMt', since);
        assert.equal(r.fault, undefined);
        await s.visibleText('发现新版本，刷新后使用').waitFor({ state: 'visible', timeout: 3000 });
      } finally {
        await s.dev.setVersion('1.1.6');
      }
    },
  }),
  homeCase({
    name: '首页 轮播图 GetBanner',
    endpoint: 'GetBanner',
    path: '/site/GetBanner',
    reactions: byKind({
      failed: { toast: NO_REPLY, log: /^err=/ },
      refused: (msg) => ({ log: msg }),
      unreadable: { toast: NO_REPLY, log: unreadable('GetBanner') },
    }),
    kept: bannersShown,
  }),
  homeCase({
    name: '首页 招录动态 getnews',
    endpoint: 'getnews',
    path: '/site/getnews',
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: (msg) => ({ log: msg }),
      unreadable: { toast: NO_REPLY, log: unreadable('getnews') },
    }),
    kept: homeNewsShown,
  }),
  homeCase({
    name: '首页 购买记录 GetBuies',
    endpoint: 'GetBuies',
    path: '/WxApp/GetBuies',
    reactions: byKind({
      // The busy indicator stops on every outcome of the purchase request.
      failed: {
        toast: NO_REPLY,
        check: async (s) => assert.equal(await busy(s).count(), 0, 'the busy indicator stops'),
      },
      refused: (msg) => ({
        log: msg,
        check: async (s) => assert.equal(await busy(s).count(), 0, 'the busy indicator stops'),
      }),
      unreadable: {
        toast: NO_REPLY,
        log: unreadable('GetBuies'),
        check: async (s) => assert.equal(await busy(s).count(), 0, 'the busy indicator stops'),
      },
    }),
    kept: buiesShown,
    async recover(s, since) {
      await pullHome(s);
      const r = await s.request('/WxApp/GetBuies', since);
      assert.equal(r.fault, undefined);
      await waitFor('the busy indicator to stop', async () => (await busy(s).count()) === 0);
      await buiesShown(s);
    },
  }),
  {
    name: '招录动态列表 第一页 getnews',
    endpoint: 'getnews',
    path: '/site/getnews',
    ready: openList,
    send: pullList,
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: (msg, fault) =>
        fault === 'state401' ? { toast: msg, check: signInOpened, leaves: true } : {},
      unreadable: { toast: NO_REPLY, log: unreadable('getnews') },
    }),
    kept: listFirstPageKept,
    async recover(s, since) {
      if (await signInScreen(s).isVisible()) return listRestartAndLoad(s, since, '/site/getnews');
      await pullList(s);
      const r = await s.request('/site/getnews', since);
      assert.equal(r.fault, undefined);
      await s.visibleText(listTitles(s, 1)[0]).waitFor({ state: 'visible', timeout: 3000 });
    },
  },
  {
    name: '招录动态列表 下一页 getnews',
    endpoint: 'getnews',
    path: '/site/getnews',
    ready: openList,
    send: (s) => s.scrollToEnd(),
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: (msg, fault) =>
        fault === 'state401'
          ? { toast: msg, log: msg, check: signInOpened, leaves: true }
          : { log: msg },
      unreadable: { toast: NO_REPLY, log: unreadable('getnews') },
    }),
    kept: listFirstPageKept,
    async recover(s, since) {
      if (await signInScreen(s).isVisible()) return listRestartAndLoad(s, since, '/site/getnews');
      const next = listTitles(s, 2)[0];
      await waitFor(
        'the second page',
        async () => {
          await s.scrollToEnd();
          return s.page.getByText(next, { exact: true }).isVisible();
        },
        { timeout: 8000, interval: 400 },
      );
    },
  },
  shopFirstShow({
    name: '服务购买 产品列表 GetProducts',
    endpoint: 'GetProducts',
    path: '/Order/GetProducts',
    reactions: byKind({
      failed: { log: /^err=/ },
      refused: () => ({ toast: NO_SERVICE }),
      unreadable: { toast: NO_SERVICE, log: unreadable('GetProducts') },
    }),
    // The selection keeps its first values: no cards, the first price, the buy button.
    kept: async (s) => {
      await s.visibleText('￥699').waitFor({ timeout: 2000 });
      await s.button('立即优惠购买').waitFor({ timeout: 2000 });
      assert.equal(await s.page.getByRole('button', { name: BASIC, exact: true }).count(), 0);
      await s.visibleText(BUY_INFO_LINE).waitFor({ timeout: 2000 });
    },
    loaded: shopLoaded,
  }),
  shopFirstShow({
    name: '服务购买 常见问题 GetInfoByMt app_qa',
    endpoint: 'GetInfoByMt',
    path: '/site/GetInfoByMt',
    where: { mt: 'app_qa' },
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: () => ({}),
      unreadable: { toast: NO_REPLY, log: unreadable('GetInfoByMt') },
    }),
    kept: shopKept((s) => bodyHas(s, 3, QA_LINE, false)),
    loaded: (s) => bodyHas(s, 3, QA_LINE),
  }),
  shopFirstShow({
    name: '服务购买 购买须知 GetInfoByMt app_buyinfo',
    endpoint: 'GetInfoByMt',
    path: '/site/GetInfoByMt',
    where: { mt: 'app_buyinfo' },
    reactions: byKind({
      failed: { log: NO_REPLY },
      refused: () => ({}),
      unreadable: { log: unreadable('GetInfoByMt') },
    }),
    kept: shopKept(async (s) =>
      assert.equal(await s.page.getByText(BUY_INFO_LINE, { exact: true }).count(), 0),
    ),
    loaded: (s) => s.visibleText(BUY_INFO_LINE).waitFor({ timeout: 3000 }),
  }),
  shopFirstShow({
    name: '服务购买 购买记录 GetBuies',
    endpoint: 'GetBuies',
    path: '/WxApp/GetBuies',
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: () => ({}),
      unreadable: { toast: NO_REPLY, log: unreadable('GetBuies') },
    }),
    kept: shopKept(async (s) => assert.equal((await shopBody(s, 2).textContent()) ?? '', '')),
    loaded: (s) => bodyHas(s, 2, firstBuy(s).ProName),
  }),
  shopFirstShow({
    name: '服务购买 用户评价 GetEvaluations',
    endpoint: 'GetEvaluations',
    path: '/WxApp/GetEvaluations',
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: () => ({}),
      unreadable: { toast: NO_REPLY, log: unreadable('GetEvaluations') },
    }),
    kept: shopKept(async (s) => assert.equal((await shopBody(s, 1).textContent()) ?? '', '')),
    loaded: (s) => bodyHas(s, 1, firstEval(s).EvalContent),
  }),
  {
    name: '服务购买 产品介绍 GetProIntroduce',
    endpoint: 'GetProIntroduce',
    path: '/Order/GetProIntroduce',
    async ready(s) {
      await shopLoaded(s);
      await bodyHas(s, 0, introLead(s, BASIC));
    },
    send: (s) => s.button(VIP).click(),
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: () => ({}),
      unreadable: { toast: NO_REPLY, log: unreadable('GetProIntroduce') },
    }),
    kept: (s) => bodyHas(s, 0, introLead(s, BASIC)),
    async recover(s, since) {
      await s.button(VIP).click();
      const r = await s.request('/Order/GetProIntroduce', since);
      assert.equal(r.fault, undefined);
      await bodyHas(s, 0, introLead(s, VIP));
    },
  },
  orderCase({
    name: '支付 微信下单 CreateOrderInWeiXinForAPP',
    endpoint: 'CreateOrderInWeiXinForAPP',
    path: '/wxapp/CreateOrderInWeiXinForAPP',
    way: '微信支付',
    reactions: byKind({
      failed: { toast: NO_REPLY, log: /^err=/ },
      // A refused order says the service's own words, as the other refusals do.
      refused: (msg) => ({ toast: msg, log: msg }),
      unreadable: { toast: ORDER_FAILED, log: unreadable('CreateOrderInWeiXinForAPP') },
    }),
  }),
  orderCase({
    name: '支付 支付宝下单 DoPayForApp',
    endpoint: 'DoPayForApp',
    path: '/wxapp/DoPayForApp',
    way: '支付宝',
    reactions: byKind({
      failed: { toast: NO_REPLY },
      // A refused order says the service's own words, as the other refusals do.
      refused: (msg) => ({ toast: msg, log: msg }),
      unreadable: { toast: ORDER_FAILED, log: unreadable('DoPayForApp') },
    }),
  }),
  {
    name: '选科查询 说明 GetInfoByMt app_xuankeinfo',
    endpoint: 'GetInfoByMt',
    path: '/site/GetInfoByMt',
    where: { mt: 'app_xuankeinfo' },
    signedIn: true,
    ready: homeLoaded,
    send: openXuanke,
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: () => ({}),
      unreadable: { toast: NO_REPLY, log: unreadable('GetInfoByMt') },
    }),
    kept: async (s) => {
      await s.button('查询').waitFor({ timeout: 2000 });
      assert.equal(await s.page.getByText(XUANKE_INFO_LINE, { exact: true }).count(), 0);
    },
    async recover(s, since) {
      await s.restart({ signedIn: true });
      await xuankeReady(s);
      const r = await s.request('/site/GetInfoByMt', since, { mt: 'app_xuankeinfo' });
      assert.equal(r.fault, undefined);
    },
  },
  {
    name: '选科查询 查询 QueryXuankeByPhone',
    endpoint: 'QueryXuankeByPhone',
    path: '/WxApp/QueryXuankeByPhone',
    signedIn: true,
    ready: xuankeReady,
    send: (s) => s.button('查询').click(),
    // A query page that does not come says so; the rows shown stay.
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: (msg) => ({ toast: msg, log: msg }),
      unreadable: { toast: NO_REPLY, log: unreadable('QueryXuankeByPhone') },
    }),
    // A new query starts from an empty list; the information and the button stay.
    kept: async (s) => {
      await s.button('查询').waitFor({ timeout: 2000 });
      await s.visibleText(XUANKE_INFO_LINE).waitFor({ timeout: 2000 });
    },
    async recover(s) {
      await s.button('查询').click();
      await majorsAre(s, [1]);
    },
  },
  {
    name: '选科查询 加载更多 QueryXuankeByPhone',
    endpoint: 'QueryXuankeByPhone',
    path: '/WxApp/QueryXuankeByPhone',
    signedIn: true,
    async ready(s) {
      await xuankeReady(s);
      await s.button('查询').click();
      await majorsAre(s, [1]);
    },
    send: (s) => s.button('加载更多').click(),
    reactions: byKind({
      failed: { toast: NO_REPLY },
      refused: (msg) => ({ toast: msg, log: msg }),
      unreadable: { toast: NO_REPLY, log: unreadable('QueryXuankeByPhone') },
    }),
    kept: (s) => majorsAre(s, [1]),
    // The page that failed is asked for again: none is skipped.
    async recover(s) {
      await s.button('加载更多').click();
      await majorsAre(s, [1, 2]);
    },
  },
  {
    name: '账号 登录 MemberSignIn',
    endpoint: 'MemberSignIn',
    path: '/Auth/MemberSignIn',
    async ready(s) {
      await toSignIn(s);
      await fillSignIn(s, s.phone, PASSWORD);
    },
    send: (s) => s.button('登录').click(),
    reactions: withCheck(
      byKind({
        failed: { toast: NO_SERVICE },
        refused: (msg) => ({ toast: msg }),
        // A success without a token is no sign-in.
        unreadable: { toast: NO_SERVICE, log: unreadable('MemberSignIn') },
      }),
      async (s) => {
        await onScreen('登录')(s);
        await noSignInStored(s);
        assert.equal(await s.page.getByLabel('正在登录').count(), 0, 'the indicator stops');
      },
    ),
    kept: async (s) => {
      await fieldHolds(s, '手机号码', s.phone);
      await fieldHolds(s, '密码', PASSWORD);
    },
    async recover(s, since) {
      await s.button('登录').click();
      const r = await s.request('/Auth/MemberSignIn', since);
      assert.equal(r.fault, undefined);
      await mineShown(s, s.phone);
    },
  },
  {
    name: '账号 注册 MemberRegister',
    endpoint: 'MemberRegister',
    path: '/Auth/MemberRegister',
    async ready(s) {
      const { phone, psw } = await newAccount(s, false);
      await toSignIn(s);
      await s.button('新用户注册').click();
      await s.field('手机号码').fill(phone);
      await s.field('密码').fill(psw);
      await s.field('再次输入密码').fill(psw);
      await checkbox(s, '阅读并同意').click();
    },
    send: (s) => s.button('立即注册').click(),
    reactions: withCheck(
      byKind({
        failed: { toast: NO_SERVICE },
        refused: (msg) => ({ toast: msg }),
        unreadable: { toast: NO_SERVICE, log: unreadable('MemberRegister') },
      }),
      async (s) => {
        await onScreen('立即注册')(s);
        await noSignInStored(s);
      },
    ),
    kept: async (s) => {
      await fieldHolds(s, '手机号码', account(s).phone);
      await fieldHolds(s, '再次输入密码', account(s).psw);
    },
    async recover(s, since) {
      const before = await s.mark();
      await s.button('立即注册').click();
      const r = await s.request('/Auth/MemberRegister', since);
      assert.equal(r.fault, undefined);
      await s.waitForToast('注册成功', before);
      await s.visibleText('更多').waitFor({ timeout: 3000 });
    },
  },
  {
    name: '账号 验证码 MemberSendSafeCode',
    endpoint: 'MemberSendSafeCode',
    path: '/Auth/MemberSendSafeCode',
    async ready(s) {
      const { phone } = await newAccount(s, true);
      await toFindPsw(s, phone);
    },
    send: (s) => s.button('获取验证码').click(),
    reactions: byKind({
      // Without a reply the code may be on its way: the user is told to look out for it.
      failed: { toast: '验证码可能已发送，请留意短信', mayFirst: ['验证码已经发送'] },
      refused: (msg) => ({ toast: msg, mayFirst: ['验证码已经发送'] }),
      // Its data is not read: a success.
      unreadable: { toast: '验证码已经发送' },
    }),
    kept: (s) => fieldHolds(s, '手机号码', account(s).phone),
    // The count runs on whatever the reply, so the next code is asked for on a new screen.
    async recover(s, since) {
      const { phone } = account(s);
      await s.restart();
      await toFindPsw(s, phone);
      await s.button('获取验证码').click();
      const r = await s.request('/Auth/MemberSendSafeCode', since);
      assert.equal(r.fault, undefined);
      await codeArrived(s, phone);
    },
  },
  {
    name: '账号 找回密码 MemberFindPhonePsw',
    endpoint: 'MemberFindPhonePsw',
    path: '/Auth/MemberFindPhonePsw',
    async ready(s) {
      const { phone, newPsw } = await newAccount(s, true);
      await toFindPsw(s, phone);
      const before = await s.mark();
      await s.button('获取验证码').click();
      // The code's own toast is written down first, so that it is not taken for the reset's.
      // Seen in the page is not enough: it is in the page while it fades in from nothing.
      await s.waitForToast('验证码已经发送', before);
      await s.field('验证码').fill(await codeArrived(s, phone));
      await s.field('密码').fill(newPsw);
      await s.field('再次输入密码').fill(newPsw);
    },
    send: (s) => s.button('确定').click(),
    reactions: byKind({
      failed: { toast: NO_SERVICE, check: onScreen('确定') },
      refused: (msg) => ({ toast: msg, check: onScreen('确定') }),
      // Its data is not read: a success, back on the sign-in screen.
      unreadable: { toast: '密码已重新设置，请登录', check: onScreen('登录') },
    }),
    kept: async (s) => {
      if (await s.button('确定').isVisible()) await fieldHolds(s, '手机号码', account(s).phone);
    },
    async recover(s, since) {
      const { phone, newPsw } = account(s);
      if (!(await s.button('确定').isVisible())) {
        // The app took the fault's 200 for a reset: the user asks again, with the same code.
        const code = await codeArrived(s, phone);
        await s.button('忘记密码？').click();
        await s.field('手机号码').fill(phone);
        await s.field('验证码').fill(code);
        await s.field('密码').fill(newPsw);
        await s.field('再次输入密码').fill(newPsw);
      }
      await s.button('确定').click();
      const r = await s.request('/Auth/MemberFindPhonePsw', since);
      assert.equal(r.fault, undefined);
      await s.button('登录').waitFor({ state: 'visible', timeout: 3000 });
      await fillSignIn(s, phone, newPsw);
      await s.button('登录').click();
      await mineShown(s, phone);
    },
  },
  {
    name: '账号 修改密码 ChangeLoginPw',
    endpoint: 'ChangeLoginPw',
    path: '/Auth/ChangeLoginPw',
    async ready(s) {
      const { phone, psw, newPsw } = await newAccount(s, true);
      await toSignIn(s);
      await fillSignIn(s, phone, psw);
      await s.button('登录').click();
      await mineShown(s, phone);
      await s.button('修改密码').click();
      await s.field('原密码').fill(psw);
      await s.field('新密码').fill(newPsw);
      await s.field('再次输入新密码').fill(newPsw);
    },
    send: (s) => s.button('确定').click(),
    reactions: byKind({
      failed: { toast: NO_SERVICE, check: onScreen('确定') },
      refused: (msg) => ({ toast: msg, check: onScreen('确定') }),
      // Its data is not read: a success, and the sign-in screen.
      unreadable: { toast: '成功', check: onScreen('登录') },
    }),
    kept: async (s) => {
      if (await s.button('确定').isVisible()) await fieldHolds(s, '原密码', account(s).psw);
    },
    async recover(s, since) {
      const { phone, psw, newPsw } = account(s);
      let now = psw;
      if (await s.button('确定').isVisible()) {
        await s.button('确定').click();
        const r = await s.request('/Auth/ChangeLoginPw', since);
        assert.equal(r.fault, undefined);
        await s.button('登录').waitFor({ state: 'visible', timeout: 3000 });
        now = newPsw;
      }
      // Signing in again works, with whichever password the service holds now.
      await fillSignIn(s, phone, now);
      await s.button('登录').click();
      await mineShown(s, phone);
    },
  },
];
