/*
 * Pins down the behaviour that model tests rely on in the fakes: scripted replies, recorded calls
 * and expiring stored values. Each test builds its own `fakeServices()`, so routes and recordings
 * do not carry over. Requests pass through the app's real client and only the wire is scripted, so
 * the outcomes compared here are the client's own reading of each answer. The store tests also
 * need fake timers, because expiry follows `Date.now()`.
 */
import { fail, fakeServices, flush, notJson, type Answer } from './fakeServices';

const URL_A = 'http://127.0.0.1:8602/site/getnews';
const URL_B = 'http://127.0.0.1:8601/WxApp/GetBuies';

describe('the scripted service', () => {
  // The wire throws a TypeError for `fail()` and returns HTML for `notJson()`, which breaks JSON
  // parsing with a SyntaxError. The client turns both into a `failed` outcome, so the promise
  // resolves in every row.
  it.each<[string, Answer, object]>([
    ['an envelope', { state: 200, data: [1] }, { kind: 'reply', reply: { state: 200, data: [1] } }],
    ['no reply', fail(), { kind: 'failed', error: expect.any(TypeError) }],
    ['a body that is not JSON', notJson(), { kind: 'failed', error: expect.any(SyntaxError) }],
  ])('answers %s as scripted', async (_name, answer, outcome) => {
    const s = fakeServices();
    s.remote.route('POST', URL_A, answer);
    await expect(s.remote.post(URL_A)).resolves.toEqual(outcome);
  });

  // Routes are keyed by method and address together, so a GET to an address routed for POST finds
  // nothing and is treated like `fail()`.
  it('gives no reply to an unrouted request, and to a routed address with another method', async () => {
    const s = fakeServices();
    s.remote.route('POST', URL_A, { state: 200 });
    await expect(s.remote.post(URL_B)).resolves.toMatchObject({ kind: 'failed' });
    await expect(s.remote.get(URL_A)).resolves.toMatchObject({ kind: 'failed' });
  });

  it('records method, address, decoded query in order and body', async () => {
    const s = fakeServices();
    // No route is needed: a request is recorded before its answer is looked up, and the failed
    // outcome does not reject. The value 'a&b c' holds a separator and a space, so it comes back
    // whole only if encoding and decoding agree.
    await s.remote.post(URL_A, [
      ['pageIndex', 1],
      ['mt', 'a&b c'],
    ]);
    await s.remote.postJson(URL_B, { phone: '13900000000' });
    expect(s.remote.requests).toEqual([
      {
        method: 'POST',
        url: URL_A,
        query: [
          ['pageIndex', '1'],
          ['mt', 'a&b c'],
        ],
        body: undefined,
      },
      { method: 'POST', url: URL_B, query: [], body: { phone: '13900000000' } },
    ]);
    expect(s.remote.sent(URL_B)).toHaveLength(1);
  });

  it('lets a function answer by the request', async () => {
    const s = fakeServices();
    // The query is read back from the address as text, so the number 3 sent below is answered as
    // '3'.
    s.remote.route('POST', URL_A, (req) => ({ state: 200, data: req.query[0][1] }));
    await expect(s.remote.post(URL_A, [['pageIndex', 3]])).resolves.toMatchObject({
      reply: { data: '3' },
    });
  });

  it('holds one reply back until released, so a later request can arrive first', async () => {
    const s = fakeServices();
    s.remote.route('POST', URL_A, (req) => ({ state: 200, data: req.query[0][1] }));
    const arrived: string[] = [];
    // The hold must be placed before sending. With no arguments it catches the next request of any
    // kind and is then used up, so the second one passes freely.
    const release = s.remote.hold();
    // Not awaited, since this reply cannot arrive before `release()` is called further down.
    void s.remote
      .post(URL_A, [['n', 'first']])
      .then((o) => arrived.push(String(o.kind === 'reply' && o.reply.data)));
    void s.remote
      .post(URL_A, [['n', 'second']])
      .then((o) => arrived.push(String(o.kind === 'reply' && o.reply.data)));
    await flush();
    expect(arrived).toEqual(['second']);
    release();
    await flush();
    // The late reply still says 'first', because its answer was worked out when the request was
    // sent, before the wait.
    expect(arrived).toEqual(['second', 'first']);
  });
});

describe('the other fakes', () => {
  it('records navigation, toasts and log lines', () => {
    const s = fakeServices();
    s.nav.open('Web', { title: 't', url: 'u' });
    // An unknown name returns false and records nothing, which is why `opened` holds two entries
    // after three attempts to open a route.
    expect(s.nav.openByName('NoSuchRoute')).toBe(false);
    expect(s.nav.openByName('Xuanke', { title: '选科限制' })).toBe(true);
    s.nav.back();
    s.toast.plain('请求未响应');
    s.toast.failure('x');
    s.log('err=1');
    expect(s.nav.opened).toEqual([
      ['Web', { title: 't', url: 'u' }],
      ['Xuanke', { title: '选科限制' }],
    ]);
    expect(s.nav.backs).toBe(1);
    expect(s.toast.shown).toEqual([
      { look: 'plain', text: '请求未响应' },
      { look: 'failure', text: 'x' },
    ]);
    expect(s.log.lines).toEqual(['err=1']);
  });

  it('builds its addresses from overridden settings and starts signed out', () => {
    const s = fakeServices({ settings: { siteServerBase: 'https://site.example' } });
    expect(s.config.BASEURL).toBe('https://site.example');
    // `GetNews` is built on `apiServerBase`, so overriding `siteServerBase` leaves it on the
    // default.
    expect(s.config.GetNews).toBe(s.settings.apiServerBase + '/site/getnews');
    expect(s.session.values).toEqual({});
    // Two sets of fakes must not share one session object, or a sign-in in one test would show in
    // another.
    expect(fakeServices().session.values).not.toBe(fakeServices().session.values);
  });

  it('records push calls in order and delivers events to listeners', () => {
    const s = fakeServices();
    const seen: string[] = [];
    s.push.setLoggerEnable(true);
    s.push.init();
    s.push.addNotificationListener((e) => seen.push(e.notificationEventType));
    // The callback runs at once, inside the call, so the ID lands in `seen` before the event that
    // `notify` delivers. `notify` itself is not recorded in `calls`.
    s.push.getRegistrationID((r) => seen.push(r.registerID));
    s.push.notify({ notificationEventType: 'notificationOpened' });
    expect(s.push.calls.map((c) => c[0])).toEqual([
      'setLoggerEnable',
      'init',
      'addNotificationListener',
      'getRegistrationID',
    ]);
    expect(seen).toEqual([s.push.registrationId, 'notificationOpened']);
  });

  describe('the store', () => {
    // Switched on before the store is filled, so that saving and loading read the same movable
    // clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    type Fakes = ReturnType<typeof fakeServices>;
    // Each row gives a label, a write, the key to load, the milliseconds to wait and the expected
    // value. A value dies when the clock reaches its expiry: one day is 86400000 ms, so it still
    // loads at 86399999 and gives the fallback null at 86400000.
    it.each<[string, (s: Fakes) => void, 'userid' | 'isAgree' | 'isLogin', number, unknown]>([
      [
        'a one-day value within the day',
        (s) => s.store.save('userid', '139'),
        'userid',
        86399999,
        '139',
      ],
      [
        'a one-day value after the day',
        (s) => s.store.save('userid', '139'),
        'userid',
        86400000,
        null,
      ],
      [
        'a value without expiry',
        (s) => s.store.save3('isAgree', true, null),
        'isAgree',
        10 * 86400000,
        true,
      ],
      [
        'a removed value',
        (s) => {
          s.store.save('isLogin', true);
          // The wait in this row is 0, so the null can only come from the removal, not from
          // expiry.
          s.store.remove('isLogin');
        },
        'isLogin',
        0,
        null,
      ],
    ])('loads %s as expected', async (_name, write, key, later, expected) => {
      const s = fakeServices();
      write(s);
      jest.advanceTimersByTime(later);
      await expect(s.store.load(key, null)).resolves.toBe(expected);
    });

    it('shows only live values', () => {
      const s = fakeServices({ stored: { isLogin: true } });
      // `isAgree` is gone at exactly 1000 ms because it expired, not because it is false: `values`
      // checks for a live entry, not a truthy value. `isLogin`, given at the start, has a whole
      // day.
      s.store.save3('isAgree', false, 1000);
      jest.advanceTimersByTime(1000);
      expect(s.store.values).toEqual({ isLogin: true });
    });
  });
});
