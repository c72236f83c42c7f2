/*
 * Exercises the home model and `tickerPages` against fake services, with no server and no
 * rendering. A typical test routes the replies, starts the model with `initPage` or `firstShow`,
 * flushes so the replies are applied, then reads the model's state and what the fakes recorded:
 * requests, toasts, log lines and opened routes. `hold` keeps one reply out until its release
 * function is called, which makes the states in between visible. Routes can be set again in the
 * middle of a test, and the newer one answers from then on.
 */
import { fail, fakeServices, flush, notJson, type FakeServices } from '@/test/fakeServices';

import { HomeModel, tickerPages } from './homeModel';
import { _resetPushForTests } from './push';
import { windowsOf } from './windowsModel';

const SITE = 'http://127.0.0.1:8601';
/**
 * Used as the signed-in `userid`, so a test can tell that it does not turn up in an opened route.
 */
const P = '13812345678';

/**
 * `setup` runs before the model is built, so its routes stand before anything can be requested.
 * Without a setup no route is added, which is enough for tests that only open pages.
 */
function homeWith(setup: (s: FakeServices) => void = () => undefined, overrides = {}) {
  const s = fakeServices(overrides);
  setup(s);
  const model = new HomeModel(s);
  return { s, model };
}

/**
 * One usable reply for each of the four requests, with a single row per list. Tests call it first
 * and then replace one route with a failure, or call it again later to make a failed request
 * answer.
 */
const okAll = (s: FakeServices) => {
  s.remote.route('POST', s.config.getInfoDetailByMt, {
    state: 200,
    data: { Title: '1.1.6', CContent: '', Memo: '' },
  });
  s.remote.route('POST', s.config.GetBanners, {
    state: 200,
    data: [{ PicPath: SITE + '/Public/banner/banner1.jpg' }],
  });
  s.remote.route('POST', s.config.GetNews, {
    state: 200,
    data: [{ Id: 7, Title: '录取通知', PublishOn: '2026-07-20' }],
  });
  s.remote.route('GET', s.config.GetBuies, {
    state: 200,
    data: [{ BuyId: 1, BuyOn: '07-20', MemberId: '138****5678', ProName: '志愿填报VIP' }],
  });
};

// The push state is reset through a function without arguments, so it is not tied to one test's
// services and would otherwise carry over from test to test.
beforeEach(() => _resetPushForTests());

describe('the first replies', () => {
  // The browser renders the home once these have settled; a wrong signal renders it empty.
  it.each([
    ['all answer', (s: FakeServices) => okAll(s)],
    [
      'the records get no reply',
      (s: FakeServices) => {
        okAll(s);
        // This must come after `okAll`, which would otherwise put the good reply back.
        s.remote.route('GET', s.config.GetBuies, fail());
      },
    ],
  ])('settle once the banners, news and records are applied (%s)', async (_, setup) => {
    const { s, model } = homeWith(setup);
    // Banners and purchase records are free to answer; only the news can still keep `settled`
    // open.
    const release = s.remote.hold('POST', s.config.GetNews);
    model.initPage();
    let settled = false;
    // The promise is not awaited, since it must stay open at first; the flag shows whether it has
    // resolved.
    void model.settled.then(() => (settled = true));
    await flush();
    // The news are still out: not yet.
    expect(settled).toBe(false);
    release();
    await flush();
    expect(settled).toBe(true);
    expect(model.state.dta_zhaolu).toEqual([{ Id: 7, Title: '录取通知', PublishOn: '2026-07-20' }]);
    // One banner in both cases: a purchase request without a reply neither blocks `settled` nor
    // empties the other sections.
    expect(model.state.bannerList).toHaveLength(1);
  });
});

describe('the four home requests', () => {
  it('are sent in order with their queries, and fill the page', async () => {
    const { s, model } = homeWith(okAll);
    model.initPage();
    // Read before any await: the busy indicator is on as soon as `initPage` returns.
    expect(model.state.showLoading).toBe(true);
    // The requests too are out before the first await. Numbers given in a query are recorded as
    // text: `['pageSize', 6]` appears as `['pageSize', '6']`.
    expect(s.remote.requests.map((r) => [r.method, r.url, r.query])).toEqual([
      ['POST', 'http://127.0.0.1:8602/site/GetInfoDetailByMt', [['mt', 'app_version']]],
      ['POST', 'http://127.0.0.1:8602/site/GetBanner', [['type', '1']]],
      [
        'POST',
        'http://127.0.0.1:8602/site/getnews',
        [
          ['mt', 'zhaolu'],
          ['pageIndex', '1'],
          ['pageSize', '6'],
        ],
      ],
      ['GET', SITE + '/WxApp/GetBuies', [['top', '50']]],
    ]);
    await flush();
    expect(model.state).toMatchObject({
      showLoading: false,
      bannerList: [{ PicPath: SITE + '/Public/banner/banner1.jpg' }],
      dta_zhaolu: [{ Id: 7 }],
      dta_buy: [{ BuyId: 1 }],
    });
    expect(windowsOf(s).state.showupdate).toBe(false);
    expect(s.toast.shown).toEqual([]);
  });

  it.each([
    ['a list', { state: 200, data: [{ BuyId: 1 }] }],
    ['another state', { state: 500, msg: '维护中' }],
    ['a record in place of the list', { state: 200, data: { BuyId: 1 } }],
    ['no reply', 'fail'],
    ['a reply that is not JSON', 'notJson'],
  ] as const)('stop the busy indicator on a purchase reply of %s', async (_what, reply) => {
    const { s, model } = homeWith(okAll);
    // Replaces only the purchase route, so the busy indicator's end can be put down to that reply.
    s.remote.route(
      'GET',
      s.config.GetBuies,
      reply === 'fail' ? fail() : reply === 'notJson' ? notJson() : reply,
    );
    model.initPage();
    expect(model.state.showLoading).toBe(true);
    await flush();
    expect(model.state.showLoading).toBe(false);
  });

  // The first `initPage` fills the page and the second fails throughout, so the rows found at the
  // end must be those of the first.
  it('report a failure of each as its table says, and keep what was shown', async () => {
    const { s, model } = homeWith(okAll);
    model.initPage();
    await flush();
    for (const [m, url] of [
      ['POST', s.config.getInfoDetailByMt],
      ['POST', s.config.GetBanners],
      ['POST', s.config.GetNews],
      ['GET', s.config.GetBuies],
    ] as const)
      s.remote.route(m, url, fail());
    model.initPage();
    await flush();
    // Four requests fail but three toasts appear: the version check is settled with `TELL.quiet`,
    // which only logs.
    expect(s.toast.shown).toEqual([
      { look: 'plain', text: '请求未响应' },
      { look: 'plain', text: '请求未响应' },
      { look: 'plain', text: '请求未响应' },
    ]);
    expect(s.log.lines[0]).toBe('请求未响应');
    expect(s.log.lines[1]).toMatch(/^err=/);
    // No purchase reply: the busy indicator stops all the same.
    expect(model.state.showLoading).toBe(false);
    expect(model.state.dta_zhaolu).toHaveLength(1);
    expect(model.state.bannerList).toHaveLength(1);
  });

  // A refusal is a reply with a state other than 200. It differs from a missing reply in that its
  // `msg` goes to the log and the user is told nothing.
  it('log a refusal of each and stop the busy indicator only on the purchase reply', async () => {
    const { s, model } = homeWith((s) => {
      s.remote.route('POST', s.config.getInfoDetailByMt, { state: 500, msg: '版本信息暂缺' });
      s.remote.route('POST', s.config.GetBanners, { state: 500, msg: '无轮播图' });
      s.remote.route('POST', s.config.GetNews, { state: 401, msg: '未登录' });
      s.remote.route('GET', s.config.GetBuies, { state: 500, msg: '暂无记录' });
    });
    model.initPage();
    await flush();
    // The messages come in the order in which the requests were sent: version, banners, news,
    // purchase records.
    expect(s.log.lines).toEqual(['版本信息暂缺', '无轮播图', '未登录', '暂无记录']);
    expect(s.toast.shown).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });

  it('treat a reply that is not JSON as no reply', async () => {
    const { s, model } = homeWith((s) => {
      okAll(s);
      s.remote.route('POST', s.config.GetBanners, notJson());
    });
    model.initPage();
    await flush();
    expect(s.toast.shown.map((t) => t.text)).toEqual(['请求未响应']);
    // Just one `err=` line, as the other three requests are answered properly.
    expect(s.log.lines.filter((l) => l.startsWith('err='))).toHaveLength(1);
  });

  // The list cases show that the rows are checked as well: `[null]` is an array, yet it is refused
  // as a whole.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a record', { Title: 'not a list' }],
    ['a list of texts', ['not a record']],
    ['a list with a null', [null]],
    ['no data', undefined],
  ])(
    'refuse %s in place of a list: said and logged, the earlier rows kept',
    async (_what, data) => {
      const { s, model } = homeWith(okAll);
      model.initPage();
      await flush();
      for (const [m, url] of [
        ['POST', s.config.GetBanners],
        ['POST', s.config.GetNews],
        ['GET', s.config.GetBuies],
      ] as const)
        s.remote.route(m, url, data === undefined ? { state: 200 } : { state: 200, data });
      // For `undefined` the `data` key is left out entirely, which makes "no data" a different
      // case from `data: null`.
      model.initPage();
      await flush();
      // No more usable than no reply: said as one.
      expect(s.toast.shown.map((t) => t.text)).toEqual(['请求未响应', '请求未响应', '请求未响应']);
      // The name after the colon is the label passed to `settle`, not the config key: `GetBanners`
      // is logged as `GetBanner`, and `GetNews` as `getnews`.
      expect(s.log.lines).toEqual([
        '回复数据无法读取:GetBanner',
        '回复数据无法读取:getnews',
        '回复数据无法读取:GetBuies',
      ]);
      expect(model.state).toMatchObject({
        bannerList: [{ PicPath: SITE + '/Public/banner/banner1.jpg' }],
        dta_zhaolu: [{ Id: 7 }],
        dta_buy: [{ BuyId: 1 }],
        showLoading: false,
      });
    },
  );

  it('change nothing once the screen is gone', async () => {
    const { s, model } = homeWith(okAll);
    const release = s.remote.hold('POST', s.config.GetBanners);
    model.initPage();
    // Disposed while the banner reply is held, so the reply arrives at a model that is already
    // gone and must leave its list empty.
    model.dispose();
    release();
    await flush();
    expect(model.state.bannerList).toEqual([]);
  });
});

describe('pull to refresh', () => {
  // Restored here, not at the end of the test, so that a failed expectation cannot leave fake
  // timers on for later tests.
  afterEach(() => jest.useRealTimers());

  it('shows the indicator for 500 ms, then reloads everything', async () => {
    jest.useFakeTimers();
    const { s, model } = homeWith(okAll);
    model._renderRefresh();
    expect(model.state.refreshing).toBe(true);
    // One millisecond short of the delay, nothing has been sent; the next millisecond reaches 500
    // and starts the reload.
    jest.advanceTimersByTime(499);
    expect(s.remote.requests).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(model.state.refreshing).toBe(false);
    // The two indicators change over in the same step: `refreshing` goes off as `showLoading`
    // comes on with the four requests.
    expect(model.state.showLoading).toBe(true);
    expect(s.remote.requests).toHaveLength(4);
  });
});

describe('opening pages and routes', () => {
  const signedIn = { login: { isLogin: true, userid: P } };
  // Looks the row up by title in the config the model uses. The `!` means that a title missing
  // from the menu would hand `undefined` to `menuPress`.
  const row = (title: string, s: FakeServices) => s.config.menuInfo.find((r) => r.title === title)!;

  // Each case gives a menu title, the service overrides and the exact route. Signed out, a row
  // that needs an account opens `Login`, whose `nextName` is `Home` for a web page but `Xuanke`
  // for the app's own screen. The rows for open pages carry no `user` field, even when signed in.
  it.each([
    ['学业测评', {}, ['Login', { nextName: 'Home' }]],
    [
      '学业测评',
      signedIn,
      ['Web', { title: '学业测评', url: `${SITE}/WxAppUserCenter/pmq`, user: 'android' }],
    ],
    [
      '填报内参',
      signedIn,
      ['Web', { title: '填报内参', url: `${SITE}/WxAppUserCenter/Actin`, user: 'android' }],
    ],
    ['选科限制', {}, ['Login', { nextName: 'Xuanke' }]],
    ['选科限制', signedIn, ['Xuanke', { title: '选科限制' }]],
    ['填报指南', {}, ['Web', { title: '填报指南', url: `${SITE}/Site/info?t=tbzn` }]],
    ['在线客服', {}, ['Web', { title: '在线客服', url: 'http://127.0.0.1:8601/kefu/chat' }]],
    ['购买记录', signedIn, ['Web', { title: '购买记录', url: `${SITE}/Site/GetBuies` }]],
    ['评价记录', {}, ['Web', { title: '评价记录', url: `${SITE}/Site/GetComments` }]],
    ['录取记录', signedIn, ['Web', { title: '录取记录', url: `${SITE}/Site/GetMatriculates` }]],
  ])('menu %s (%j) opens %j', (title, overrides, expected) => {
    const { s, model } = homeWith(undefined, overrides);
    model.menuPress(row(title, s));
    expect(s.nav.opened).toEqual([expected]);
  });

  // The text `'true'` is truthy, so a loose check would let it through; the cast is there only to
  // get it past the type.
  it('treats an isLogin that is not exactly true as signed out', () => {
    const { s, model } = homeWith(undefined, {
      login: { isLogin: 'true' as unknown as boolean, userid: P },
    });
    model.gotoWebByUser('x', SITE + '/a');
    expect(s.nav.opened).toEqual([['Login', { nextName: 'Home' }]]);
  });

  it('opens a user page without the number in its route: the page adds it when it loads', () => {
    const { s, model } = homeWith(undefined, signedIn);
    model.gotoWebByUser('新闻', SITE + '/Site/View/5?t=news&d=20201229');
    // The match is exact, so a route that also held the `userid` would fail. `user: 'android'` is
    // all that marks it as a user page.
    expect(s.nav.opened).toEqual([
      ['Web', { title: '新闻', url: SITE + '/Site/View/5?t=news&d=20201229', user: 'android' }],
    ]);
  });

  it('opens a home news item with its page address', () => {
    const { s, model } = homeWith();
    // Only `Id` and `Title` reach the route: 42 becomes part of the path, while `d` stays the same
    // whatever `PublishOn` says. No sign-in is needed.
    model.newsPress({ Id: 42, Title: '江苏2026年本科批投档线公布', PublishOn: '2026-07-20' });
    expect(s.nav.opened).toEqual([
      [
        'Web',
        { title: '江苏2026年本科批投档线公布', url: `${SITE}/Site/View/42?t=news&d=20201229` },
      ],
    ]);
  });

  it('opens the news list from "更多"', () => {
    const { s, model } = homeWith();
    model.openList();
    // The `mt` value is the one the home's own news request sends, so the full list continues the
    // same category.
    expect(s.nav.opened).toEqual([['List', { title: '招录动态', mt: 'zhaolu' }]]);
  });
});

describe('purchase ticker pages', () => {
  // Pages hold four rows and the last takes what is left: 9 records give 4, 4 and 1. No records
  // give no pages, not one empty page.
  it.each([
    [0, []],
    [3, [3]],
    [4, [4]],
    [9, [4, 4, 1]],
  ])('%i records make pages of %j', (n, sizes) => {
    // Plain numbers stand in for records, and flattening the pages must return them in order, with
    // none lost or repeated.
    const pages = tickerPages(Array.from({ length: n }, (_, i) => i));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('the kept content', () => {
  const KEPT_NEWS = [{ Id: 3, Title: '旧的招录动态', PublishOn: '2026-07-18' }];
  const KEPT_BANNERS = [{ PicPath: SITE + '/Public/banner/old.jpg' }];

  // The content is kept after the model is built but before `firstShow`, which is the call that
  // reads it. Nothing is kept for the purchase records.
  function keptStart(setup: (s: FakeServices) => void) {
    const { s, model } = homeWith(setup);
    s.kept.keep('home.news', KEPT_NEWS);
    s.kept.keep('home.banners', KEPT_BANNERS);
    return { s, model };
  }

  it('stands in while the replies are out, and fresh replies replace it and its mark', async () => {
    const { s, model } = keptStart(okAll);
    const release = s.remote.hold('POST', s.config.GetNews);
    model.firstShow();
    await flush();
    // The banners came fresh; the news are still out.
    expect(model.state.bannerList).toEqual([{ PicPath: SITE + '/Public/banner/banner1.jpg' }]);
    expect(model.state.dta_zhaolu).toEqual(KEPT_NEWS);
    // `keptAt` has an entry only for a section still showing kept rows, so the banners' mark is
    // already gone.
    expect(Object.keys(model.state.keptAt)).toEqual(['news']);
    release();
    await flush();
    expect(model.state.dta_zhaolu).toEqual([{ Id: 7, Title: '录取通知', PublishOn: '2026-07-20' }]);
    expect(model.state.keptAt).toEqual({});
  });

  it('never covers a fresh reply that came first', async () => {
    const { s, model } = keptStart(okAll);
    const slow = s.kept.read;
    // Delays every read of kept content by a flush, so the fresh replies win the race. A late read
    // must then change neither the rows nor the marks.
    s.kept.read = async (...args) => {
      await flush();
      return slow(...args);
    };
    model.firstShow();
    await flush();
    // The second flush gives the delayed read time to finish; without it the test could pass
    // before the late content arrived.
    await flush();
    expect(model.state.dta_zhaolu).toEqual([{ Id: 7, Title: '录取通知', PublishOn: '2026-07-20' }]);
    expect(model.state.keptAt).toEqual({});
  });

  it('stays when the fresh requests fail, and the failure is still told once each', async () => {
    // With no routes set, the requests get no reply.
    const { s, model } = keptStart(() => undefined);
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({
      bannerList: KEPT_BANNERS,
      dta_zhaolu: KEPT_NEWS,
      dta_buy: [],
      showLoading: false,
    });
    // The marks stay because the rows on show are still the kept ones. The purchase records have
    // neither rows nor a mark.
    expect(Object.keys(model.state.keptAt).sort()).toEqual(['banners', 'news']);
    expect(s.toast.shown.map((t) => t.text)).toEqual(['请求未响应', '请求未响应', '请求未响应']);
  });

  it('keeps each fresh reply for the next start', async () => {
    const { s, model } = homeWith(okAll);
    model.initPage();
    await flush();
    const next = homeWith();
    // The second start shares only the kept content and has no routes, so whatever it shows must
    // have been kept by the first.
    next.s.kept = s.kept;
    // A new model is built because `homeWith` made its own before `kept` was replaced.
    const again = new HomeModel(next.s);
    again.firstShow();
    await flush();
    expect(again.state.dta_buy).toEqual([
      { BuyId: 1, BuyOn: '07-20', MemberId: '138****5678', ProName: '志愿填报VIP' },
    ]);
    expect(Object.keys(again.state.keptAt).sort()).toEqual(['banners', 'buies', 'news']);
  });
});

describe('a section whose load came to nothing', () => {
  const SECTIONS = [
    ['banners', 'POST', 'GetBanners', 'bannerList'],
    ['news', 'POST', 'GetNews', 'dta_zhaolu'],
    ['buies', 'GET', 'GetBuies', 'dta_buy'],
  ] as const;

  // Runs once per section; the table ties the section's name to its request and to the state field
  // that holds its rows.
  it.each(SECTIONS)(
    '%s: marked failed, and 重试 asks its own request once, however often tapped',
    async (section, method, key, field) => {
      const { s, model } = homeWith((s) => {
        okAll(s);
        s.remote.route(method, s.config[key], fail());
      });
      model.firstShow();
      await flush();
      expect(model.state.load[section]).toBe('failed');
      expect(model.state[field]).toEqual([]);

      okAll(s);
      // The count before the retry lets the later slice leave out the four requests of the first
      // show.
      const asked = s.remote.requests.length;
      const release = s.remote.hold(method, s.config[key]);
      model.retry(section);
      expect(model.state.load[section]).toBe('retrying');
      // The load is already `retrying` here, so these two taps must send nothing.
      model.retry(section);
      model.retry(section);
      release();
      await flush();
      // Only this section's request, once.
      expect(s.remote.requests.slice(asked).map((r) => r.url)).toEqual([s.config[key]]);
      expect(model.state.load[section]).toBe('loaded');
      expect(model.state[field]).toHaveLength(1);
    },
  );

  it('is marked failed again, and says so again, when its retry comes to nothing too', async () => {
    const { s, model } = homeWith((s) => {
      okAll(s);
      // The request itself succeeds with state 200; the unusable data alone makes the section
      // count as failed.
      s.remote.route('POST', s.config.GetNews, { state: 200, data: 'not a list' });
    });
    model.firstShow();
    await flush();
    model.retry('news');
    await flush();
    expect(model.state.load).toEqual({ banners: 'loaded', news: 'failed', buies: 'loaded' });
    // One toast for the first show and one for the retry.
    expect(s.toast.shown.map((t) => t.text)).toEqual(['请求未响应', '请求未响应']);
  });

  it('shows its retry in flight while a pull asks again', async () => {
    const { s, model } = homeWith((s) => {
      okAll(s);
      s.remote.route('POST', s.config.GetBanners, fail());
    });
    model.firstShow();
    await flush();
    okAll(s);
    const release = s.remote.hold('POST', s.config.GetBanners);
    // Calls the reload directly, without the 500 ms that a pull waits first. A failed section goes
    // to `retrying` at once, as it does on a tap.
    model.initPage();
    expect(model.state.load.banners).toBe('retrying');
    // A tap on 重试 meanwhile sends nothing more.
    model.retry('banners');
    release();
    await flush();
    // Two in all: the first show and the reload. A third would mean that the tap had been sent as
    // well.
    expect(s.remote.sent(s.config.GetBanners)).toHaveLength(2);
    expect(model.state.load.banners).toBe('loaded');
  });
});
