// Every request the app sends, how to make the app send it, and what the app must do with each
// fault of the local service's dev controls.
import assert from 'node:assert/strict';

import type { FaultMode } from '../../devserver/faults';
import { waitFor } from '../harness';
import type { Session } from './session';

/** The faults tried on every request. */
export const FAULTS = [
  'noreply',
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
const unreadable = (endpoint: string) => '回复数据无法读取:' + endpoint;

/** What the app shows and logs for one fault; nothing listed means no toast at all. */
export interface Reaction {
  toast?: string;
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

const bannerPictures = (s: Session) => s.page.locator('[data-testid="banner-pager"] img');

async function bannersShown(s: Session): Promise<void> {
  const expected = s.stack.service.ctx.content.banners(1).length;
  assert.ok(expected > 0, 'the sample data has banners');
  await waitFor(
    `${expected} banner pictures`,
    async () => (await bannerPictures(s).count()) === expected,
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
  assert.equal(await s.page.getByText('发现新版本').count(), 0, 'no new-version window');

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
        await s.visibleText('立即升级').waitFor({ state: 'visible', timeout: 3000 });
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
      unreadable: { log: unreadable('GetBanner') },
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
      unreadable: { log: unreadable('getnews') },
    }),
    kept: homeNewsShown,
  }),
  homeCase({
    name: '首页 购买记录 GetBuies',
    endpoint: 'GetBuies',
    path: '/WxApp/GetBuies',
    reactions: byKind({
      // The busy indicator turns on until a purchase reply comes.
      failed: {
        toast: NO_REPLY,
        check: async (s) => assert.equal(await busy(s).count(), 1, 'the busy indicator turns'),
      },
      refused: (msg) => ({
        log: msg,
        check: async (s) => assert.equal(await busy(s).count(), 0, 'the busy indicator stops'),
      }),
      unreadable: {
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
      unreadable: { log: unreadable('getnews') },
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
      unreadable: { log: unreadable('getnews') },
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
];
