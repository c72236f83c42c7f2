/*
 * Drives XuankeModel through fake services and checks what it sends, stores and tells the user. A
 * test first fixes the replies of the remote, then calls the model's methods as taps would, and
 * awaits `flush` so that pending replies are applied before it reads the state. Requests, toasts,
 * log lines, opened screens and opened pages are recorded by the fakes and compared whole in many
 * places, so an extra one fails a test just as a lost one does. Where a reply must stay in flight,
 * `hold` is called before the tap, and the function it returns lets the reply through.
 */
import { fail, fakeServices, flush, type Answer, type RecordedRequest } from '@/test/fakeServices';

import { COMBINATIONS, queryBody, XuankeModel, type XuankeRow } from './xuankeModel';

const SITE = 'http://127.0.0.1:8601';
const PHONE = '13912345678';
const QUERY = SITE + '/WxApp/QueryXuankeByPhone';

/**
 * The envelope of a successful reply. Only `data` varies, so a case that needs a refusal or a
 * missing `data` writes its own object instead.
 */
const ok = (data: unknown): Answer => ({ state: 200, msg: '', data });
/**
 * The page and the row, counted from 1, are written into each name, so a test can tell which
 * request a row came from: the first row of page 2 is '专业2-1', at index 10 after a full first
 * page.
 */
const rows = (page: number, count: number): XuankeRow[] =>
  Array.from({ length: count }, (_, i) => ({
    xxmc: `大学${page}`,
    zymc: `专业${page}-${i + 1}`,
    zhs: 3,
  }));
/**
 * `Total` stays 99 whatever `count` is. A page of 9 rows therefore still claims more in total, yet
 * the tests expect no further page: the number of rows received decides, not `Total`.
 */
const bought = (page: number, count: number) =>
  ok({ IsBuy: true, IList: rows(page, count), Total: 99 });
/**
 * The cast is unchecked, so this is meant for query requests, whose body carries `pageIndex`; the
 * tests pick those out by `QUERY` first.
 */
const pageOf = (req: RecordedRequest) => (req.body as { pageIndex: number }).pageIndex;

/**
 * By default a signed-in buyer gets 10 rows for whichever page was asked. Passing `undefined` as
 * the answer keeps that default while the login is replaced; passing `{}` as the login leaves the
 * session without a number. The first show is not run here, so no request is recorded until a test
 * acts.
 */
function setup(
  answer: Answer | ((req: RecordedRequest) => Answer) = (req) => bought(pageOf(req), 10),
  login: object = { isLogin: true, userid: PHONE },
) {
  const s = fakeServices({ login });
  s.remote.route('POST', s.config.QueryXuankeByPhone, answer);
  s.remote.route('POST', s.config.getInfoByMt, ok('<h3>查询说明</h3>'));
  const model = new XuankeModel(s);
  return { s, model };
}

/** The debug log's line for a request that got no reply. */
const ERR = expect.stringMatching(/^err=/);

const names = (m: XuankeModel) => m.state.list_xuanke.map((r) => r.zymc);

// The question after the web payment page waits on a timer, which the tests move by hand to check
// the exact millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first show', () => {
  it('loads the information and sends no query', async () => {
    const s = fakeServices({ stored: { userid: PHONE, isLogin: true } });
    s.remote.route('POST', s.config.getInfoByMt, ok('<div>说明</div>'));
    const model = new XuankeModel(s);
    model.firstShow();
    await flush();
    // The whole request list is compared, not just the queries, so a query sent on opening would
    // fail here even though a user is stored as signed in.
    expect(s.remote.requests.map((r) => [r.url, r.query])).toEqual([
      ['http://127.0.0.1:8602/site/GetInfoByMt', [['mt', 'app_xuankeinfo']]],
    ]);
    expect(model.state).toMatchObject({
      xuekeInfo: '<div>说明</div>',
      showBuy: false,
      xuanke: '物化地',
    });
    expect(model.state.dta_section).toEqual(COMBINATIONS);
  });

  // Each row holds the reply, the expected toasts and the expected log lines. A refusal of the
  // information is only logged, with no toast, unlike a refusal of a query, whose message is shown
  // to the user.
  it.each<[string, Answer, string[], unknown[]]>([
    ['no reply', fail(), ['请求未响应'], [ERR]],
    ['a refusal', { state: 500, msg: '忙' }, [], ['忙']],
    [
      'data that is not a text',
      ok({ unexpected: 1 }),
      ['请求未响应'],
      ['回复数据无法读取:GetInfoByMt'],
    ],
  ])('keeps the information empty after %s', async (_n, answer, toasts, lines) => {
    const s = fakeServices();
    s.remote.route('POST', s.config.getInfoByMt, answer);
    const model = new XuankeModel(s);
    model.firstShow();
    await flush();
    expect(s.toast.shown.map((t) => t.text)).toEqual(toasts);
    expect(s.log.lines).toEqual(lines);
    expect(model.state.xuekeInfo).toBe('');
  });
});

describe('the query body', () => {
  const base = { xuanke: '物化地', school: '', major: '', pageIndex: 1, pageSize: 10 };

  // Empty fields are left out of the body, but a missing number is sent as null rather than
  // dropped. Only an empty string counts as empty: two spaces as the school still go out as
  // `xxmc`, and nothing is trimmed.
  it.each<[string, Partial<typeof base>, string | null | undefined, object]>([
    ['the defaults', {}, PHONE, { phone: PHONE, pageIndex: 1, pageSize: 10, xkzh: '物化地' }],
    [
      'nobody signed in',
      {},
      undefined,
      { phone: null, pageIndex: 1, pageSize: 10, xkzh: '物化地' },
    ],
    [
      'a school of spaces, as typed',
      { school: '  ' },
      PHONE,
      { phone: PHONE, pageIndex: 1, pageSize: 10, xkzh: '物化地', xxmc: '  ' },
    ],
    [
      'school and major, not trimmed',
      { school: ' 南京大学', major: '软件 ' },
      PHONE,
      {
        phone: PHONE,
        pageIndex: 1,
        pageSize: 10,
        xkzh: '物化地',
        xxmc: ' 南京大学',
        zymc: '软件 ',
      },
    ],
    [
      'no combination',
      { xuanke: '', pageIndex: 3 },
      PHONE,
      { phone: PHONE, pageIndex: 3, pageSize: 10 },
    ],
  ])('%s', (_n, patch, phone, body) => {
    const built = queryBody({ ...base, ...patch }, phone);
    // `toEqual` ignores both the order of keys and keys whose value is undefined, so this second
    // check is what catches a field in the wrong place or one left in with no value.
    expect(built).toEqual(body);
    // The service reads the fields in this order.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  it('is posted as JSON from what the form holds', async () => {
    const { s, model } = setup();
    model.setXuanke('史政地');
    // The space and the ampersand must reach the body unchanged: the text travels as JSON, so any
    // URL encoding on the way would corrupt the school's name.
    model.setSchool('南京 大学&1');
    model.funQuery();
    await flush();
    expect(s.remote.sent(QUERY).map((r) => r.body)).toEqual([
      { phone: PHONE, pageIndex: 1, pageSize: 10, xkzh: '史政地', xxmc: '南京 大学&1' },
    ]);
  });
});

describe('pages of rows', () => {
  // The boundary is the page size of 10. A full page may have more behind it, so the button is
  // offered; 9 rows prove that the list has ended.
  it.each<[number, boolean]>([
    [10, true],
    [9, false],
    [0, false],
  ])('%d rows in a page: "加载更多" %s', async (count, more) => {
    const { model } = setup(bought(1, count));
    model.funQuery();
    await flush();
    expect(model.state.list_xuanke).toHaveLength(count);
    expect(model.state).toMatchObject({ showLoadMore: more, showBuy: false });
  });

  it('appends the next page and starts again from page 1 on a new query', async () => {
    const { s, model } = setup();
    model.funQuery();
    await flush();
    model.nextPage();
    await flush();
    expect(s.remote.sent(QUERY).map(pageOf)).toEqual([1, 2]);
    expect(names(model)).toHaveLength(20);
    expect(names(model)[10]).toBe('专业2-1');
    model.funQuery();
    // Read before `flush`, so it shows that the old rows go at once on the tap and not when the
    // reply arrives.
    expect(model.state.list_xuanke).toEqual([]);
    await flush();
    expect(s.remote.sent(QUERY).map(pageOf)).toEqual([1, 2, 1]);
    expect(names(model)).toEqual(rows(1, 10).map((r) => r.zymc));
  });

  // If the second tap also raised the page number, the rows would jump from page 1 to page 3. The
  // later request for page 3 shows that the number moved on by one for the two taps.
  it('asks for no further page while one is in flight, so a double tap skips none', async () => {
    const { s, model } = setup();
    model.funQuery();
    await flush();
    const page2 = s.remote.hold('POST', s.config.QueryXuankeByPhone);
    model.nextPage();
    model.nextPage();
    await flush();
    expect(s.remote.sent(QUERY).map(pageOf)).toEqual([1, 2]);
    page2();
    await flush();
    expect(names(model)).toHaveLength(20);
    expect(names(model).slice(10, 11)).toEqual(['专业2-1']);
    model.nextPage();
    await flush();
    expect(s.remote.sent(QUERY).map(pageOf)).toEqual([1, 2, 3]);
    expect(names(model).slice(20, 21)).toEqual(['专业3-1']);
  });

  // The busy flag has to fall on every kind of outcome listed here. Were it left up after a
  // failure, the guard against quick taps would block the button for good, which the second query
  // at the end rules out.
  it.each<[string, Answer]>([
    ['rows', bought(1, 10)],
    ['no reply', fail()],
    ['a refusal', { state: 500, msg: '忙' }],
    ['a reply without data', { state: 200, msg: '' }],
  ])('sends one query for quick taps on "查询", busy until its reply (%s)', async (_n, answer) => {
    const { s, model } = setup(answer);
    const reply = s.remote.hold('POST', s.config.QueryXuankeByPhone);
    model.funQuery();
    model.funQuery();
    model.funQuery();
    await flush();
    expect(s.remote.sent(QUERY)).toHaveLength(1);
    expect(model.state.querying).toBe(true);
    reply();
    await flush();
    expect(model.state.querying).toBe(false);
    model.funQuery();
    await flush();
    expect(s.remote.sent(QUERY)).toHaveLength(2);
  });

  it.each<[string, number, string[]]>([
    ['no rows says that nothing matched', 0, ['没有查询到符合条件的专业']],
    ['rows say nothing', 3, []],
  ])('a first page with %s', async (_n, count, said) => {
    const { s, model } = setup(bought(1, count));
    model.funQuery();
    await flush();
    expect(s.toast.shown.map((t) => t.text)).toEqual(said);
  });

  const UNREADABLE = '回复数据无法读取:QueryXuankeByPhone';

  // Each row holds the reply, the toast and the log lines. The user sees the service's own message
  // when there is one and a general text otherwise, while the log tells the cases apart: the state
  // number for a refusal without a message, the endpoint's name for data of the wrong shape.
  it.each<[string, Answer, string, unknown[]]>([
    ['no reply', fail(), '请求未响应', [ERR]],
    ['a refusal', { state: 500, msg: '忙' }, '忙', ['忙']],
    ['a refusal without a message', { state: 500 }, '请求未响应', ['state=500']],
    ['a reply without data', { state: 200, msg: '' }, '请求未响应', [UNREADABLE]],
    ['rows that are not a list', ok({ IsBuy: true, IList: 'none' }), '请求未响应', [UNREADABLE]],
    ['rows that are not records', ok({ IsBuy: true, IList: ['x'] }), '请求未响应', [UNREADABLE]],
    ['a record without IsBuy', ok({ unexpected: 1 }), '请求未响应', [UNREADABLE]],
  ])(
    'keeps the rows after %s, says so, and asks for the same page again',
    async (_n, answer, said, lines) => {
      const { s, model } = setup();
      model.funQuery();
      await flush();
      // Replaces the answer for later requests only, so page 1 is already in the list when page 2
      // fails.
      s.remote.route('POST', s.config.QueryXuankeByPhone, answer);
      model.nextPage();
      await flush();
      expect(names(model)).toHaveLength(10);
      expect(model.state).toMatchObject({ showLoadMore: true, showBuy: false });
      expect(s.toast.shown.map((t) => t.text)).toEqual([said]);
      expect(s.log.lines).toEqual(lines);
      // No page is skipped: the next "加载更多" asks for page 2 again and appends it.
      s.remote.route('POST', s.config.QueryXuankeByPhone, (req) => bought(pageOf(req), 10));
      model.nextPage();
      await flush();
      expect(s.remote.sent(QUERY).map(pageOf)).toEqual([1, 2, 2]);
      expect(names(model)[10]).toBe('专业2-1');
    },
  );

  it('offers no "加载更多" under the rows a new query cleared until its reply comes', async () => {
    const { s, model } = setup();
    model.funQuery();
    await flush();
    s.remote.route('POST', s.config.QueryXuankeByPhone, fail());
    model.funQuery();
    await flush();
    // The first query had left `showLoadMore` true. If it survived the failed one, the button
    // would stand under an empty list and a tap would ask for page 2 with page 1 never shown.
    expect(model.state).toMatchObject({ list_xuanke: [], showLoadMore: false, pageIndex: 1 });
    expect(s.toast.shown.map((t) => t.text)).toEqual(['请求未响应']);
  });
});

describe('not bought', () => {
  const notBought = ok({ IsBuy: false, IList: [], Total: 0 });

  it('turns the action into the pay button and leaves the rows empty', async () => {
    const { model } = setup(notBought);
    model.funQuery();
    await flush();
    expect(model.state).toMatchObject({ showBuy: true, list_xuanke: [], btnTxt: '立即支付19.9元' });
  });

  it('sends phone null for a user who is not signed in, who is then sent to sign in', async () => {
    const { s, model } = setup(notBought, {});
    model.funQuery();
    await flush();
    // The query itself needs no sign-in; only the pay button does. The null number goes out, and
    // the tap that follows leads to the login screen with the way back named, leaving the panel
    // closed.
    expect((s.remote.sent(QUERY)[0].body as { phone: unknown }).phone).toBeNull();
    model.payPress();
    expect(s.nav.opened).toEqual([['Login', { nextName: 'Xuanke' }]]);
    expect(model.state.winBottom).toBe(false);
  });

  it('opens the pay panel for a signed-in user; "取消" closes it', () => {
    const { s, model } = setup(notBought);
    model.payPress();
    expect(model.state.winBottom).toBe(true);
    model.closePanel();
    expect(model.state.winBottom).toBe(false);
    expect(s.browser.opened).toEqual([]);
  });
});

describe('the web payment page', () => {
  it('opens the page for the number and product 199, closes the panel and asks 1000 ms later', async () => {
    const { s, model } = setup(ok({ IsBuy: false, IList: [] }));
    model.payPress();
    model.wxPay();
    expect(s.browser.opened).toEqual([`${SITE}/WxAppUserCenter/Pay?phone=${PHONE}&proId=199`]);
    expect(model.state).toMatchObject({ winBottom: false, showPayRet: false });
    // One step short of the delay and then the last millisecond: at 999 the question must still be
    // hidden, at 1000 it must show.
    jest.advanceTimersByTime(999);
    expect(model.state.showPayRet).toBe(false);
    jest.advanceTimersByTime(1);
    expect(model.state.showPayRet).toBe(true);
    // Time passing alone never asks the service again; that waits for the user's answer.
    expect(s.remote.sent(QUERY)).toEqual([]);
  });

  it('opens one page for a double tap, and one more from the panel opened again', () => {
    const { s, model } = setup(ok({ IsBuy: false, IList: [] }));
    model.payPress();
    model.wxPay();
    model.wxPay();
    expect(s.browser.opened).toHaveLength(1);
    model.payPress();
    model.wxPay();
    expect(s.browser.opened).toHaveLength(2);
  });

  it('sends a user who is not signed in to sign in, and opens no page', () => {
    // The number is still in the session although `isLogin` is false, so this checks that the flag
    // decides and not the presence of a number.
    const { s, model } = setup(undefined, { isLogin: false, userid: PHONE });
    model.wxPay();
    // Runs through the full delay, so that a question scheduled despite the missing sign-in would
    // appear and fail the last check.
    jest.advanceTimersByTime(1000);
    expect(s.nav.opened).toEqual([['Login', { nextName: 'Xuanke' }]]);
    expect(s.browser.opened).toEqual([]);
    expect(model.state.showPayRet).toBe(false);
  });

  it('"未完成" only hides the question', async () => {
    const { s, model } = setup();
    model.wxPay();
    jest.advanceTimersByTime(1000);
    model.payNotDone();
    await flush();
    expect(model.state.showPayRet).toBe(false);
    expect(s.remote.sent(QUERY)).toEqual([]);
  });

  it('"已完成" hides the question and queries again from page 1, bringing back "查询"', async () => {
    let paid = false;
    // The handler reads `paid` anew for each request, so one route answers the first query as not
    // bought and the one after the payment as bought.
    const { s, model } = setup((req) =>
      paid ? bought(pageOf(req), 10) : ok({ IsBuy: false, IList: [] }),
    );
    model.funQuery();
    await flush();
    expect(model.state.showBuy).toBe(true);
    model.payPress();
    model.wxPay();
    jest.advanceTimersByTime(1000);
    paid = true;
    model.payDone();
    await flush();
    expect(model.state).toMatchObject({ showPayRet: false, showBuy: false, showLoadMore: true });
    expect(s.remote.sent(QUERY).map(pageOf)).toEqual([1, 1]);
    expect(names(model)).toHaveLength(10);
  });

  it('"已完成" shows the query it starts as busy, and the button waits for its reply', async () => {
    const { s, model } = setup(ok({ IsBuy: false, IList: [] }));
    model.payPress();
    model.wxPay();
    jest.advanceTimersByTime(1000);
    const reply = s.remote.hold('POST', s.config.QueryXuankeByPhone);
    model.payDone();
    // Neither the repeated answer nor the tap on the pay button may act while the query is in
    // flight: one request is sent and the panel stays closed. Once the reply has come, the same
    // tap opens it.
    model.payDone();
    model.payPress();
    await flush();
    expect(model.state).toMatchObject({ querying: true, winBottom: false, showPayRet: false });
    expect(s.remote.sent(QUERY)).toHaveLength(1);
    reply();
    await flush();
    expect(model.state).toMatchObject({ querying: false, showBuy: true });
    model.payPress();
    expect(model.state.winBottom).toBe(true);
  });

  it('asks nothing once the screen is gone', () => {
    const { model } = setup();
    model.wxPay();
    // The timer is already running when the screen goes, so its callback must not touch the state
    // of a disposed model.
    model.dispose();
    jest.advanceTimersByTime(1000);
    expect(model.state.showPayRet).toBe(false);
  });
});

describe('notes that came to nothing', () => {
  it('are marked failed, and 重试 asks for them once', async () => {
    const s = fakeServices({ stored: { userid: PHONE, isLogin: true } });
    s.remote.route('POST', s.config.getInfoByMt, fail());
    const model = new XuankeModel(s);
    model.firstShow();
    await flush();
    expect(model.state.infoLoad).toBe('failed');
    s.remote.route('POST', s.config.getInfoByMt, ok('<div>说明</div>'));
    model.retryInfo();
    expect(model.state.infoLoad).toBe('retrying');
    // Ignored, since the first retry is still in flight: the two requests counted below are the
    // first load and a single retry.
    model.retryInfo();
    await flush();
    expect(s.remote.requests.map((r) => r.query)).toEqual([
      [['mt', 'app_xuankeinfo']],
      [['mt', 'app_xuankeinfo']],
    ]);
    expect(model.state).toMatchObject({ infoLoad: 'loaded', xuekeInfo: '<div>说明</div>' });
  });
});
