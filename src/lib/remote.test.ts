import { buildQuery, createRemote, type FetchLike, TimedOut } from '@/lib/remote';
import { REQUEST_TIMEOUTS } from '@/lib/timeouts';

type Call = { url: string; init: RequestInit };

/**
 * Records what the client sends and replies with the given text. When answer rejects, the fetch
 * itself rejects, as it does without a network.
 */
function fakeFetch(answer: () => Promise<string>) {
  const calls: Call[] = [];
  const f: FetchLike = async (url, init) => {
    // Noted before the answer is awaited, so a request that fails is recorded as well.
    calls.push({ url, init });
    const body = await answer();
    return { text: async () => body };
  };
  return { f, calls };
}

describe('service client', () => {
  it.each([
    [
      'a success',
      '{"state":200,"msg":"","data":[1,2]}',
      { kind: 'reply', reply: { state: 200, data: [1, 2] } },
    ],
    [
      'not signed in',
      '{"state":401,"msg":"请先登录"}',
      { kind: 'reply', reply: { state: 401, msg: '请先登录' } },
    ],
    ['a refusal', '{"state":500,"msg":"手机号已注册"}', { kind: 'reply', reply: { state: 500 } }],
    // An HTTP 500 whose body is an envelope still counts by its state alone.
    [
      'an envelope under HTTP 500',
      '{"state":200,"data":"tok"}',
      { kind: 'reply', reply: { state: 200, data: 'tok' } },
    ],
    ['an HTML error page', '<html><body>500</body></html>', { kind: 'failed' }],
    ['JSON that is not an envelope', '[1,2,3]', { kind: 'failed' }],
    ['an envelope without a numeric state', '{"state":"200"}', { kind: 'failed' }],
    ['an empty body', '', { kind: 'failed' }],
  ])('turns %s into an outcome', async (_name, body, expected) => {
    const { f } = fakeFetch(async () => body);
    // Compares the listed fields alone: a failure may carry an error, and the first row's empty
    // msg is not checked.
    await expect(
      createRemote(f).post('http://127.0.0.1:8602/site/GetBanner'),
    ).resolves.toMatchObject(expected);
  });

  it('reports no reply as a failure instead of throwing', async () => {
    const { f } = fakeFetch(() => Promise.reject(new TypeError('Network request failed')));
    const out = await createRemote(f).get('http://127.0.0.1:8601/WxApp/GetBuies', [['top', 50]]);
    // The failure keeps the original TypeError, so the cause is not lost.
    expect(out).toEqual({ kind: 'failed', error: expect.any(TypeError) });
  });

  it('keeps the caller order of query keys and sends no body with a query POST', async () => {
    const { f, calls } = fakeFetch(async () => '{"state":200}');
    await createRemote(f).post('http://h/site/getnews', [
      ['mt', 'zhaolu'],
      ['pageIndex', 1],
      ['pageSize', 6],
    ]);
    expect(calls[0].url).toBe('http://h/site/getnews?mt=zhaolu&pageIndex=1&pageSize=6');
    // The whole init is compared, so a body or headers sent along with the query would fail here.
    expect(calls[0].init).toEqual({ method: 'POST', signal: expect.any(AbortSignal) });
  });

  // The typed password holds the characters that would break a query. A bare "+", for one, would
  // be decoded as a space, so it has to go out as %2B.
  it.each([
    [
      'plain values unchanged',
      [
        ['mt', 'app_version'],
        ['top', 50],
        ['regFrom', 'android'],
      ],
      'mt=app_version&top=50&regFrom=android',
    ],
    ['what a user types exactly', [['psw', 'a&b#c+d%e f']], 'psw=a%26b%23c%2Bd%25e%20f'],
    ['Chinese text', [['xxmc', '南京大学']], 'xxmc=%E5%8D%97%E4%BA%AC%E5%A4%A7%E5%AD%A6'],
    ['a null as the service has always seen it', [['mt', null]], 'mt=null'],
  ] as const)('encodes %s', (_name, query, expected) => {
    expect(buildQuery(query)).toBe(expected);
    // What the service decodes is exactly what was given, key by key, in order.
    expect([...new URLSearchParams(buildQuery(query))]).toEqual(
      query.map(([k, v]) => [k, String(v)]),
    );
  });

  it('POSTs a JSON body with both JSON headers', async () => {
    const { f, calls } = fakeFetch(async () => '{"state":200}');
    const body = { phone: '13812345678', psw: 'p&ss word' };
    await createRemote(f).postJson('http://h/Auth/MemberRegister', body);
    expect(calls[0].url).toBe('http://h/Auth/MemberRegister');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Parsed before comparing, so the order of keys in the text does not matter. The "&" and the
    // space need no escaping in a JSON body.
    expect(JSON.parse(calls[0].init.body as string)).toEqual(body);
  });
});

describe('a request that gets no reply in time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch whose reply comes only when the test says, and that sees its signal. */
  function stalledFetch() {
    // Assigned while the promise is being constructed, which happens at once, so it is set by the
    // time it is returned.
    let answer!: (body: string) => void;
    const body = new Promise<string>((resolve) => (answer = resolve));
    const signals: AbortSignal[] = [];
    const f: FetchLike = async (_url, init) => {
      // The signal is recorded but not obeyed: this fetch stays pending after an abort, so the
      // client has to end the request by itself.
      signals.push(init.signal!);
      const text = await body;
      return { text: async () => text };
    };
    return { f, signals, answer };
  }

  // Lets a case look at a promise without awaiting it, which would hang while the fake clock
  // stands still. The value stays undefined until the promise resolves.
  const settled = <T>(p: Promise<T>) => {
    const seen: { value?: T } = {};
    void p.then((value) => (seen.value = value));
    return seen;
  };

  // The default figures are written out here, so a change to them shows up. The first row passes
  // no kind and must be timed as a load.
  it.each([
    ['a data load by default', undefined, 15_000],
    ['a data load', 'load', 15_000],
    ['an account action or order', 'action', 20_000],
  ] as const)('ends %s after %i ms as a failure, aborting it', async (_n, kind, ms) => {
    const { f, signals } = stalledFetch();
    const out = settled(createRemote(f).post('http://h/site/GetBanner', [], kind));
    // One millisecond short of the limit, 14,999 for a load, the request must still be pending and
    // not aborted.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(out.value).toBeUndefined();
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(out.value).toEqual({ kind: 'failed', error: expect.any(TimedOut) });
    expect(signals[0].aborted).toBe(true);
  });

  it('drops a reply that comes after the time-out', async () => {
    const { f, answer } = stalledFetch();
    const out = settled(createRemote(f).get('http://h/WxApp/GetBuies'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUTS.load);
    // Completes the stalled fetch after the client has given up; the outcome must remain the
    // time-out.
    answer('{"state":200,"data":[1]}');
    await jest.advanceTimersByTimeAsync(1000);
    expect(out.value).toEqual({ kind: 'failed', error: expect.any(TimedOut) });
  });

  it('ends a reply whose body stalls half-way, and leaves no timer behind a prompt one', async () => {
    // The fetch itself resolves at once and the body never arrives, so the time limit has to cover
    // reading the text as well.
    const f: FetchLike = async () => ({ text: () => new Promise<string>(() => undefined) });
    const out = settled(createRemote(f).postJson('http://h/Auth/MemberRegister', {}, 'action'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUTS.action);
    expect(out.value).toMatchObject({ kind: 'failed' });

    const prompt: FetchLike = async () => ({ text: async () => '{"state":200}' });
    await expect(createRemote(prompt).get('http://h/x')).resolves.toMatchObject({ kind: 'reply' });
    // A timer still waiting after a prompt reply would be counted here, as would one left over
    // from the request that timed out.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes its figures from the caller', async () => {
    const { f } = stalledFetch();
    // The two figures differ, so ending at 80 ms and not at 50 shows that the kind picks its own
    // limit.
    const out = settled(createRemote(f, { load: 50, action: 80 }).post('http://h/x', [], 'action'));
    await jest.advanceTimersByTimeAsync(79);
    expect(out.value).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(out.value).toMatchObject({ kind: 'failed' });
  });
});
