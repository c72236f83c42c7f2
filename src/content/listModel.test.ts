/*
 * Runs ListModel against fake services and checks what each call leaves behind: the requests
 * recorded, the state, and the toasts, opened screens and log lines. A responder can choose its
 * answer from the page number in the request, and a held reply lets two requests overlap in a
 * chosen order. Tests flush between a call and its asserts, because replies arrive through
 * promises, and step the faked clock by hand to pass the refresh delay.
 */
import {
  fail,
  fakeServices,
  flush,
  notJson,
  type Answer,
  type FakeServices,
  type RecordedRequest,
} from '@/test/fakeServices';

import { newsPageUrl } from '@/lib/pages';

import { entryKey, ListModel, textOf, type NewsEntry } from './listModel';

/**
 * The title carries n, so a list of titles shows which items arrived and in what order. Only the
 * last digit of n enters the date: 13 gives 2026-06-23, and so does 23.
 */
const item = (n: number): NewsEntry => ({
  Id: n,
  ContentId: `c${n}`,
  Title: `招录新闻${n}`,
  PublishOn: '2026-06-2' + (n % 10),
});
/** Items numbered from `from`, `count` of them. */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => item(from + i));
/**
 * The reply counts as successful by its state alone; the data inside may still be something the
 * list cannot read.
 */
const ok = (data: unknown): Answer => ({ state: 200, msg: '', data });

/**
 * Query values are recorded as text, hence the conversion. A request without a page number would
 * give NaN, which equals no expected page.
 */
const pageOf = (req: RecordedRequest) => Number(req.query.find(([k]) => k === 'pageIndex')?.[1]);

/** A service that pages through `total` items, ten to a page, and then sends empty pages. */
const pagedService =
  (total: number) =>
  (req: RecordedRequest): Answer => {
    const p = pageOf(req);
    const from = (p - 1) * 10 + 1;
    // With a total of 25, page 3 starts at 21 and holds min(10, 5) = 5 items. Page 4 starts at 31,
    // where 25 - 31 + 1 = -5 is raised to 0, so the page is empty instead of having a negative
    // length.
    return ok(items(from, Math.max(0, Math.min(10, total - from + 1))));
  };

/**
 * The default of 25 items gives two full pages, one of five, and empty pages from the fourth on.
 */
function setup(responder: Answer | ((req: RecordedRequest) => Answer) = pagedService(25)) {
  const s = fakeServices();
  s.remote.route('POST', s.config.GetNews, responder);
  const model = new ListModel(s);
  return { s, model };
}

const titles = (model: ListModel) => model.state.sourceData.map((e) => e.Title);
const seen = (s: FakeServices) => ({
  toasts: s.toast.shown.map((t) => t.text),
  opened: s.nav.opened,
  lines: s.log.lines as unknown[],
});

/** The debug log's line for a request that got no reply. */
const ERR = expect.stringMatching(/^err=/);

// A refresh waits REFRESH_DELAY_MS before it asks for anything; with a faked clock a test can stop
// at 499 ms and then take the last step.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first page', () => {
  it.each([
    ['the admission news', 'zhaolu', 'zhaolu'],
    // A route without parameters has no kind; the value goes into the query as it is.
    ['a route without parameters', undefined, 'null'],
  ])('asks for page 1 of %s', async (_name, mt, sentMt) => {
    const { s, model } = setup();
    model.initPage(mt);
    await flush();
    // Comparing the whole list also proves that a single request left.
    expect(s.remote.requests).toEqual([
      {
        method: 'POST',
        url: s.settings.apiServerBase + '/site/getnews',
        query: [
          ['pageIndex', '1'],
          ['pageSize', '10'],
          ['mt', sentMt],
        ],
        body: undefined,
      },
    ]);
  });

  // The name at the end is the one getNewsPage passes to settle, so the log tells which call had
  // the bad reply.
  const UNREADABLE = '回复数据无法读取:getnews';
  // For the user, unreadable data ends like a missing reply, with the same toast and an empty
  // list; the log line is what differs.
  const unreadableFirst = { count: 0, toasts: ['请求未响应'], opened: [], lines: [UNREADABLE] };

  // Cases without `lines` expect an empty log. That includes the 401: on a first page its message
  // is only shown, while on a next page it is logged as well.
  it.each<
    [string, Answer, { count: number; toasts: string[]; opened: unknown[]; lines?: unknown[] }]
  >([
    ['a full page', ok(items(1, 10)), { count: 10, toasts: [], opened: [] }],
    // Fewer items than a page is no end marker: only an empty next page is.
    ['a short page', ok(items(1, 3)), { count: 3, toasts: [], opened: [] }],
    ['an empty page', ok([]), { count: 0, toasts: [], opened: [] }],
    // Data the list cannot read is no more usable than no reply: said, and logged.
    ['data that is not a list', ok({ Id: 1 }), unreadableFirst],
    ['a list of texts', ok(['x']), unreadableFirst],
    ['null data', ok(null), unreadableFirst],
    ['no data at all', { state: 200 }, unreadableFirst],
    [
      'not signed in',
      { state: 401, msg: '请先登录' },
      { count: 0, toasts: ['请先登录'], opened: [['Login', { nextName: 'Home' }]] },
    ],
    [
      'another state',
      { state: 500, msg: '服务器忙' },
      { count: 0, toasts: [], opened: [], lines: ['服务器忙'] },
    ],
    ['no reply', fail(), { count: 0, toasts: ['请求未响应'], opened: [], lines: [ERR] }],
    [
      'a reply that is not JSON',
      notJson(),
      { count: 0, toasts: ['请求未响应'], opened: [], lines: [ERR] },
    ],
  ])('reacts to %s', async (_name, answer, expected) => {
    const { s, model } = setup(answer);
    model.initPage('zhaolu');
    await flush();
    expect(model.state.sourceData).toHaveLength(expected.count);
    // The number stays at 2 for every answer because a first page never moves it, and loadall
    // stays false because only an empty next page sets it.
    expect(model.state).toMatchObject({ pageIndex: 2, loadall: false, mt: 'zhaolu' });
    expect(seen(s)).toEqual({
      toasts: expected.toasts,
      opened: expected.opened,
      lines: expected.lines ?? [],
    });
  });
});

describe('next pages', () => {
  // Page 1 succeeds with ten items whatever the case, so any difference afterwards comes from
  // `next`, the reply to page 2. In the recorded requests, index 0 is the first page and index 1
  // the next one.
  async function afterFirstPage(next: Answer) {
    const { s, model } = setup((req) => (pageOf(req) === 1 ? ok(items(1, 10)) : next));
    model.initPage('zhaolu');
    await flush();
    model.loadMore();
    await flush();
    return { s, model };
  }

  it('asks for the current page number with the list kind', async () => {
    const { s } = await afterFirstPage(ok(items(11, 10)));
    expect(s.remote.requests[1].query).toEqual([
      ['pageIndex', '2'],
      ['pageSize', '10'],
      ['mt', 'zhaolu'],
    ]);
  });

  // The number moves to 3 only when items came. An empty page sets loadall and leaves it at 2, and
  // a failure changes neither, so the following report of the end asks for page 2 again.
  it.each<
    [
      string,
      Answer,
      { count: number; pageIndex: number; loadall: boolean } & ReturnType<typeof seen>,
    ]
  >([
    [
      'more items',
      ok(items(11, 4)),
      { count: 14, pageIndex: 3, loadall: false, toasts: [], opened: [], lines: [] },
    ],
    [
      'an empty page',
      ok([]),
      { count: 10, pageIndex: 2, loadall: true, toasts: [], opened: [], lines: [] },
    ],
    [
      'data that is not a list',
      ok('none'),
      {
        count: 10,
        pageIndex: 2,
        loadall: false,
        toasts: ['请求未响应'],
        opened: [],
        lines: ['回复数据无法读取:getnews'],
      },
    ],
    [
      'a list of texts',
      ok(['x']),
      {
        count: 10,
        pageIndex: 2,
        loadall: false,
        toasts: ['请求未响应'],
        opened: [],
        lines: ['回复数据无法读取:getnews'],
      },
    ],
    [
      'not signed in',
      { state: 401, msg: '登录已过期' },
      {
        count: 10,
        pageIndex: 2,
        loadall: false,
        toasts: ['登录已过期'],
        // Without nextName the sign-in screen returns to its own default.
        opened: [['Login', undefined]],
        lines: ['登录已过期'],
      },
    ],
    [
      'another state',
      { state: 500, msg: '服务器忙' },
      { count: 10, pageIndex: 2, loadall: false, toasts: [], opened: [], lines: ['服务器忙'] },
    ],
    [
      'no reply',
      fail(),
      { count: 10, pageIndex: 2, loadall: false, toasts: ['请求未响应'], opened: [], lines: [ERR] },
    ],
    [
      'a reply that is not JSON',
      notJson(),
      { count: 10, pageIndex: 2, loadall: false, toasts: ['请求未响应'], opened: [], lines: [ERR] },
    ],
  ])('reacts to %s', async (_name, answer, expected) => {
    const { s, model } = await afterFirstPage(answer);
    // What remains in `user` has exactly the three fields that `seen` returns, so the two can be
    // compared whole.
    const { count, pageIndex, loadall, ...user } = expected;
    expect(model.state.sourceData).toHaveLength(count);
    expect(model.state).toMatchObject({ pageIndex, loadall });
    expect(seen(s)).toEqual(user);
  });

  // The second call returns early because nextPageOnWay is still set; without that guard, items 11
  // to 20 would be appended twice. Once the reply is in, the number is 3 and the last call brings
  // the remaining five of 25 items.
  it('asks once for a page reported twice while it is in flight, then for the next', async () => {
    const { s, model } = setup();
    model.initPage('zhaolu');
    await flush();
    const release = s.remote.hold();
    model.loadMore();
    model.loadMore();
    await flush();
    release();
    await flush();
    model.loadMore();
    await flush();
    expect(s.remote.requests.map(pageOf)).toEqual([1, 2, 3]);
    expect(titles(model)).toEqual(items(1, 25).map((e) => e.Title));
  });

  // A failed reply still clears nextPageOnWay and leaves the number at 2. If the flag stayed set,
  // no later report of the end could ask for anything.
  it('asks again for a page that got no reply', async () => {
    let down = true;
    const { s, model } = setup((req) => (pageOf(req) > 1 && down ? fail() : pagedService(25)(req)));
    model.initPage('zhaolu');
    await flush();
    model.loadMore();
    await flush();
    down = false;
    model.loadMore();
    await flush();
    expect(s.remote.requests.map(pageOf)).toEqual([1, 2, 2]);
    expect(titles(model)).toEqual(items(1, 20).map((e) => e.Title));
  });

  it('pages through to the end, keeps the order of arrival, and asks again at the end', async () => {
    let total = 30;
    const { s, model } = setup((req) => pagedService(total)(req));
    model.initPage('zhaolu');
    await flush();
    for (let i = 0; i < 3; i++) {
      // pages 2, 3 and the empty page 4
      model.loadMore();
      await flush();
    }
    expect(titles(model)).toEqual(items(1, 30).map((e) => e.Title));
    expect(model.state).toMatchObject({ pageIndex: 4, loadall: true });

    // Nothing guards the end: the same page is asked for again, and new items are taken.
    total = 33;
    model.loadMore();
    await flush();
    expect(s.remote.requests.map(pageOf)).toEqual([1, 2, 3, 4, 4]);
    expect(titles(model)).toEqual(items(1, 33).map((e) => e.Title));
    // With 33 items, page 4 starts at 31 and holds three, so the number moves on to 5. The end
    // marker stays set all the same, since taking new items does not clear it.
    expect(model.state).toMatchObject({ pageIndex: 5, loadall: true });
  });
});

describe('pull to refresh', () => {
  it('turns the indicator on at once and reloads page 1 half a second later', async () => {
    const { s, model } = setup();
    model.initPage('zhaolu');
    await flush();
    model.loadMore();
    await flush();
    expect(model.state.pageIndex).toBe(3);

    model.refresh();
    expect(model.state.refreshing).toBe(true);
    // One millisecond short of REFRESH_DELAY_MS, so the two requests are still those for the first
    // page and page 2.
    jest.advanceTimersByTime(499);
    expect(s.remote.requests).toHaveLength(2);

    // Held before the last millisecond passes, so that the request leaves while its reply waits.
    // This separates what changes on sending from what changes on arrival.
    const release = s.remote.hold();
    jest.advanceTimersByTime(1);
    // The page number goes back when the request leaves, not when its reply comes.
    expect(model.state.pageIndex).toBe(2);
    expect(s.remote.requests[2].query).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '10'],
      ['mt', 'zhaolu'],
    ]);
    release();
    await flush();
    // The reload replaces the twenty items shown; it does not add to them.
    expect(titles(model)).toEqual(items(1, 10).map((e) => e.Title));
    expect(model.state.refreshing).toBe(false);
  });

  // Ten items fill page 1 exactly, so page 2 is empty and sets loadall. The refresh puts back only
  // the page number.
  it('keeps the end marker after the end has been reached', async () => {
    const { model } = setup(pagedService(10));
    model.initPage('zhaolu');
    await flush();
    model.loadMore();
    await flush();
    expect(model.state.loadall).toBe(true);
    model.refresh();
    jest.advanceTimersByTime(500);
    await flush();
    expect(model.state).toMatchObject({ loadall: true, pageIndex: 2, refreshing: false });
    expect(model.state.sourceData).toHaveLength(10);
  });

  // Success and failure take different paths through the first-page reply, and both turn the
  // indicator off before anything else is done with the result.
  it.each<[string, Answer, boolean, string[]]>([
    ['page 1', ok(items(1, 2)), true, []],
    ['not signed in', { state: 401, msg: '请先登录' }, false, ['请先登录']],
    ['another state', { state: 503, msg: '维护中' }, false, []],
    ['no reply', fail(), false, ['请求未响应']],
    ['a reply that is not JSON', notJson(), false, ['请求未响应']],
    ['a page that is not a list', { state: 200, data: { Id: 1 } }, false, ['请求未响应']],
  ])('after %s the indicator stops', async (_name, answer, replaced, toasts) => {
    const { s, model } = setup(ok(items(1, 10)));
    model.initPage('zhaolu');
    await flush();
    // Changed only after the first page has come, so the case's answer goes to the reload alone.
    s.remote.route('POST', s.config.GetNews, answer);
    model.refresh();
    jest.advanceTimersByTime(500);
    await flush();
    expect(model.state.refreshing).toBe(false);
    expect(s.toast.shown.map((t) => t.text)).toEqual(toasts);
    // A refused or failed reload leaves the items shown.
    expect(model.state.sourceData).toHaveLength(replaced ? 2 : 10);
  });

  it('stops the indicator on a non-empty next page that arrives while the reload is held', async () => {
    const { s, model } = setup(ok(items(1, 10)));
    model.initPage('zhaolu');
    await flush();
    model.refresh();
    // The hold catches the reload, the first request sent after it. The next page asked for below
    // is answered at once, so the replies come in the opposite order to the requests.
    const release = s.remote.hold();
    jest.advanceTimersByTime(500);
    s.remote.route('POST', s.config.GetNews, ok(items(11, 10)));
    model.loadMore();
    await flush();
    expect(model.state.refreshing).toBe(false);
    release();
    await flush();
    expect(model.state.refreshing).toBe(false);
  });

  it('appends a next page that arrives after the refresh replaced the list', async () => {
    const { s, model } = setup();
    model.initPage('zhaolu');
    await flush();
    const release = s.remote.hold();
    model.loadMore(); // page 2, held
    model.refresh();
    jest.advanceTimersByTime(500);
    await flush(); // page 1 again replaces the list
    expect(titles(model)).toEqual(items(1, 10).map((e) => e.Title));
    // The late page is added to the list and number as they are on its arrival, not as they were
    // when it was asked for: items 11 to 20 follow the reloaded 1 to 10, and 2 becomes 3.
    release();
    await flush();
    expect(titles(model)).toEqual(items(1, 20).map((e) => e.Title));
    expect(model.state.pageIndex).toBe(3);
  });
});

describe('after the screen is gone', () => {
  // On a living screen each of these replies would change the state, show a toast, open the
  // sign-in or write to the log; whenAlive drops them once the model is disposed.
  it.each<[string, Answer]>([
    ['a page of items', ok(items(1, 10))],
    ['not signed in', { state: 401, msg: '请先登录' }],
    ['another state', { state: 500, msg: '服务器忙' }],
    ['no reply', fail()],
  ])('a late reply of %s changes nothing', async (_name, answer) => {
    const { s, model } = setup(ok(items(1, 10)));
    model.initPage('zhaolu');
    await flush();
    s.remote.route('POST', s.config.GetNews, answer);
    const release = s.remote.hold();
    model.loadMore();
    const before = model.state;
    model.dispose();
    release();
    await flush();
    // Compares identity, so even a new state object with equal values would fail.
    expect(model.state).toBe(before);
    expect(seen(s)).toEqual({ toasts: [], opened: [], lines: [] });
  });

  it('a pending refresh sends nothing', async () => {
    const { s, model } = setup();
    model.initPage('zhaolu');
    await flush();
    model.refresh();
    model.dispose();
    // Twice the refresh delay, so a timer that outlived the model would have fired by now.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(s.remote.requests).toHaveLength(1);
  });
});

describe('opening an article', () => {
  // Each opened entry is a pair of screen name and parameters. An empty list means that `open`
  // returned before navigating.
  it.each<[string, NewsEntry, [string, object][]]>([
    [
      'an entry',
      { Id: 8812, Title: '南京大学2026年招生章程' },
      [
        [
          'Web',
          {
            title: '南京大学2026年招生章程',
            url: 'http://127.0.0.1:8601/Site/View/8812?t=zhaolu&d=20201229',
          },
        ],
      ],
    ],
    // An id from the service stays one path segment whatever it holds.
    [
      'an id with path characters',
      { Id: '../admin?x=1#', Title: 't' },
      [
        [
          'Web',
          {
            title: 't',
            url: 'http://127.0.0.1:8601/Site/View/..%2Fadmin%3Fx%3D1%23?t=zhaolu&d=20201229',
          },
        ],
      ],
    ],
    [
      'an entry without a title',
      { Id: 7 },
      [['Web', { title: '', url: 'http://127.0.0.1:8601/Site/View/7?t=zhaolu&d=20201229' }]],
    ],
    ['an entry without an id', { Title: '无编号' }, []],
  ])('opens %s as expected', async (_name, entry, opened) => {
    const { s, model } = setup();
    model.initPage('zhaolu');
    // Needs no flush: the address uses the entry passed in and the kind, which initPage stores
    // before any reply comes.
    model.open(entry);
    expect(s.nav.opened).toEqual(opened);
  });

  // Another server and kind than in the cases above show that both come from the arguments, while
  // the value of `d` stays the same.
  it('builds the address on the site server with the list kind', () => {
    expect(newsPageUrl('https://site.example', 12, 'gaokao')).toBe(
      'https://site.example/Site/View/12?t=gaokao&d=20201229',
    );
  });
});

describe('rendering helpers', () => {
  // String() alone would draw null, undefined and objects as words such as "null" or "[object
  // Object]"; these give an empty text instead.
  it.each<[unknown, string]>([
    ['标题', '标题'],
    [2026, '2026'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('draws %p as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // The # keeps an index apart from an id: an entry without ContentId at position 41 gets "#41",
  // while a ContentId of 41 gives "41".
  it.each<[NewsEntry | null, number, string]>([
    [{ ContentId: 'c9' }, 0, 'c9'],
    [{ ContentId: 41 }, 3, '41'],
    [{ Title: 'no id' }, 3, '#3'],
    [null, 5, '#5'],
  ])('keys %p at %p as %p', (entry, index, key) => {
    expect(entryKey(entry, index)).toBe(key);
  });
});

describe('the first page read last time', () => {
  // The page must be stored under the name the model builds from its kind, "news." followed by
  // "zhaolu". Its items start at 101, so they cannot be mistaken for those of the service, which
  // start at 1.
  function withKept(responder: Answer | ((req: RecordedRequest) => Answer)) {
    const s = fakeServices();
    s.kept.keep('news.zhaolu', items(101, 3));
    s.remote.route('POST', s.config.GetNews, responder);
    return { s, model: new ListModel(s) };
  }

  // A failure leaves the items alone and does not count as a fresh page, so the kept ones are
  // shown whichever of the two answers comes first.
  it('stands in, marked, when the fresh page fails, and the failure is still said once', async () => {
    const { s, model } = withKept(fail());
    model.initPage('zhaolu');
    await flush();
    expect(titles(model)).toEqual(['招录新闻101', '招录新闻102', '招录新闻103']);
    expect(model.state.keptAt).toEqual(expect.any(Number));
    expect(seen(s).toasts).toEqual(['请求未响应']);
  });

  // A kept page read before the reply is replaced together with its mark, and one read after it is
  // dropped because freshFirstPage is set.
  it('gives way to a fresh page, which loses its mark and is kept for the next start', async () => {
    const { s, model } = withKept(pagedService(25));
    model.initPage('zhaolu');
    await flush();
    expect(titles(model)).toHaveLength(10);
    expect(titles(model)[0]).toBe('招录新闻1');
    expect(model.state.keptAt).toBeNull();
    // Ten items in place of the three stored at the start show that the fresh page overwrote the
    // kept one.
    const next = await s.kept.read('news.zhaolu', (d) => (Array.isArray(d) ? d : null));
    expect(next?.data).toHaveLength(10);
  });

  // Nothing is stored under "news.news", so the list stays empty although the other kind has a
  // page to show.
  it('is kept for each kind on its own', async () => {
    const { s, model } = withKept(fail());
    model.initPage('news');
    await flush();
    expect(titles(model)).toEqual([]);
    expect(model.state.keptAt).toBeNull();
    expect(seen(s).toasts).toEqual(['请求未响应']);
  });
});

describe('a first page that came to nothing', () => {
  it.each<[string, Answer]>([
    ['no reply', fail()],
    ['a refusal', { state: 500, msg: '服务器忙' }],
    ['data that is not a list', ok({ Id: 1 })],
  ])('after %s is marked failed, and 重试 asks for it once', async (_n, answer) => {
    const { s, model } = setup(answer);
    model.initPage('zhaolu');
    await flush();
    // From 'failed' the next first-page load goes to 'retrying'; a load started in another state
    // leaves the value alone until its reply.
    expect(model.state.firstLoad).toBe('failed');
    s.remote.route('POST', s.config.GetNews, ok(items(1, 10)));
    model.retry();
    expect(model.state.firstLoad).toBe('retrying');
    // The first call has already set 'retrying', so this one returns without asking: two requests
    // in all, not three.
    model.retry();
    await flush();
    expect(s.remote.requests.map(pageOf)).toEqual([1, 1]);
    // The retry takes no argument; its kind comes from the state that initPage set.
    expect(s.remote.requests[1].query).toContainEqual(['mt', 'zhaolu']);
    expect(model.state.firstLoad).toBe('loaded');
    expect(model.state.sourceData).toHaveLength(10);
  });

  // The second failure has to move the state on from 'retrying', because `retry` does nothing in
  // that state and the user could not try a third time.
  it('is marked failed again when the retry comes to nothing too', async () => {
    const { model } = setup(fail());
    model.initPage('zhaolu');
    await flush();
    model.retry();
    await flush();
    expect(model.state.firstLoad).toBe('failed');
  });
});
