import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ASKED_PROBE, appAsked, type Asked } from './asked';
import { type Stack, screenshotFailure, useE2E, waitFor } from './harness';

// Each screen opened once asks each of its requests once, on every road into it, with the
// service up and with every connection dropped: only the user asks again, never the app. What
// the app asked is counted in its page (the service's log may hold a browser's own repeats).

/** A request by its path and query. */
const keyOf = (r: Asked) => {
  const query = Object.entries(r.query)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');
  return query ? `${r.path}?${query}` : r.path;
};

/** The requests the app made for the service's content (not its pictures, not the dev controls). */
const asked = async (page: Page) =>
  (await appAsked(page)).filter(
    (r) => !r.path.startsWith('/Public/') && !r.path.startsWith('/__dev'),
  );

const HOME = [
  '/site/GetInfoDetailByMt?mt=app_version',
  '/site/GetBanner?type=1',
  '/site/getnews?mt=zhaolu&pageIndex=1&pageSize=6',
  '/WxApp/GetBuies?top=50',
];
/** The version check, asked once by the app at every address. */
const VERSION = [HOME[0]];
const SHOP = [
  '/Order/GetProducts',
  '/site/GetInfoByMt?mt=app_qa',
  '/site/GetInfoByMt?mt=app_buyinfo',
  '/WxApp/GetBuies?top=50',
  '/WxApp/GetEvaluations?top=50',
];
const LIST = ['/site/getnews?mt=zhaolu&pageIndex=1&pageSize=10'];
const XUANKE = ['/site/GetInfoByMt?mt=app_xuankeinfo'];

/** The endpoints of every request above, as the dev controls name them. */
const ENDPOINTS = [
  'GetInfoDetailByMt',
  'GetBanner',
  'getnews',
  'GetBuies',
  'GetProducts',
  'GetProIntroduce',
  'GetInfoByMt',
  'GetEvaluations',
  'QueryXuankeByPhone',
];

const PHONE = '13977001234';
const PSW = 'secret-1';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const at = (page: Page, path: string) =>
  waitFor(`the address ${path}`, () => new URL(page.url()).pathname === path);
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

interface Road {
  name: string;
  /** The address the app opens at. */
  path: string;
  signedIn?: boolean;
  /** What shows once the app is up there (else the tab bar). */
  up?: (page: Page) => ReturnType<Page['getByRole']>;
  /** What the user does there, once the app is up. */
  go?: (page: Page) => Promise<void>;
  /** The requests of the screens on the road, once each (a request two screens ask, twice). */
  asks: string[];
}

const ROADS: Road[] = [
  { name: 'the home at its address', path: '/', asks: HOME },
  {
    name: 'the shop tab, opened from the home',
    path: '/',
    go: (page) => tab(page, '服务购买').click(),
    asks: [...HOME, ...SHOP],
  },
  {
    name: 'the shop tab, left by a back step and come back to by a step forward',
    path: '/',
    async go(page) {
      await tab(page, '服务购买').click();
      await at(page, '/buy');
      await page.goBack();
      await at(page, '/');
      await page.goForward();
      await at(page, '/buy');
    },
    asks: [...HOME, ...SHOP],
  },
  { name: 'the shop at its address', path: '/buy', asks: [...VERSION, ...SHOP] },
  {
    name: 'the news list, opened by 更多',
    path: '/',
    go: (page) => button(page, '更多').click(),
    asks: [...HOME, ...LIST],
  },
  {
    name: 'the news list at its address',
    path: '/news?title=招录动态&mt=zhaolu',
    up: (page) => page.getByRole('link', { name: '返回' }),
    asks: [...VERSION, ...LIST],
  },
  {
    name: 'the subject query, opened from the home',
    path: '/',
    signedIn: true,
    go: (page) => button(page, '选科限制').click(),
    asks: [...HOME, ...XUANKE],
  },
  {
    name: 'the subject query at its address',
    path: '/xuanke?title=选科查询',
    signedIn: true,
    up: (page) => button(page, '查询'),
    asks: [...VERSION, ...XUANKE],
  },
];

/** A fresh profile that has agreed already (and is signed in when asked), the app at `road`. */
async function openRoad(browser: Browser, stack: Stack, road: Road) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const day = (value: unknown) =>
    JSON.stringify({ rawData: value, expires: Date.now() + 86_400_000 });
  const stored: Record<string, string> = { isAgree: JSON.stringify({ rawData: true }) };
  if (road.signedIn) Object.assign(stored, { isLogin: day(true), userid: day(PHONE) });
  await context.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);`,
  );
  await context.addInitScript(ASKED_PROBE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(stack.webBase + encodeURI(road.path));
  await (road.up?.(page) ?? tab(page, '首页')).waitFor({ state: 'visible' });
  await road.go?.(page);
  return { context, page, errors };
}

/** The requests the app asked for other than the road says, and how often. */
function compare(seen: Asked[], road: Road): { key: string; seen: number; asked: number }[] {
  const counts = new Map<string, { seen: number; asked: number }>();
  const entry = (key: string) => {
    let e = counts.get(key);
    if (!e) counts.set(key, (e = { seen: 0, asked: 0 }));
    return e;
  };
  for (const key of road.asks) entry(key).asked += 1;
  for (const r of seen) entry(keyOf(r)).seen += 1;
  return [...counts].map(([key, e]) => ({ key, ...e })).filter((e) => e.seen !== e.asked);
}

type Opened = Awaited<ReturnType<typeof openRoad>>;

/** Opens each road in a profile of its own, all at once, and closes them after `fn`. */
async function withRoads(
  browser: Browser,
  stack: Stack,
  roads: Road[],
  fn: (opened: Opened[]) => Promise<void>,
): Promise<void> {
  const opened: Opened[] = [];
  try {
    opened.push(...(await Promise.all(roads.map((road) => openRoad(browser, stack, road)))));
    await fn(opened);
    for (const o of opened) assert.deepEqual(o.errors, [], 'the page threw nothing');
  } catch (error) {
    for (const [i, o] of opened.entries())
      await screenshotFailure(o.page, `asks once ${roads[i].name}`);
    throw error;
  } finally {
    await Promise.all(opened.map((o: { context: BrowserContext }) => o.context.close()));
  }
}

describe('each request once', () => {
  const e2e = useE2E();

  for (const road of ROADS) {
    it(`asks each request once on ${road.name}, the service up`, async () => {
      const { stack, browser } = e2e;
      await stack.register(PHONE, PSW).catch(() => undefined);
      await withRoads(browser, stack, [road], async ([{ page }]) => {
        // Every request of the road has gone, and then a while more for any that would follow.
        await waitFor('the requests of the road', async () => {
          const keys = (await asked(page)).map(keyOf);
          return road.asks.every((key) => keys.includes(key));
        });
        await page.waitForTimeout(1500);
        // A screen may ask for more once it has its data (the list's next page where the first
        // does not fill the window): each of those once too.
        const all = await asked(page);
        const own = all.filter((r) => road.asks.includes(keyOf(r)));
        assert.deepEqual(compare(own, road), []);
        const more = all.filter((r) => !road.asks.includes(keyOf(r)));
        const none: Road = { ...road, asks: [] };
        assert.deepEqual(
          compare(more, none).filter((e) => e.seen > 1),
          [],
          'nothing more was asked twice',
        );
      });
    });
  }

  it('asks each request once on every road over 30 s with every connection dropped', async () => {
    const { stack, browser } = e2e;
    await stack.register(PHONE, PSW).catch(() => undefined);
    for (const endpoint of ENDPOINTS) await stack.dev.fault(endpoint, 'dropped', 1000);
    try {
      const since = stack.service.ctx.requests.last;
      // All the roads at once, each in a profile of its own, against the one service.
      await withRoads(browser, stack, ROADS, async (opened) => {
        await opened[0].page.waitForTimeout(30_000);
        for (const [i, { page }] of opened.entries()) {
          assert.deepEqual(compare(await asked(page), ROADS[i]), [], ROADS[i].name);
        }
      });
      const seen = stack.service.ctx.requests.since(since).filter((r) => r.path !== '/__dev');
      assert.ok(
        seen.every((r) => r.fault === 'dropped' || r.path.startsWith('/Public/')),
        'every request met the fault',
      );
    } finally {
      await stack.dev.clearFaults();
    }
  });
});
