/*
 * Sends malformed, oversized and incomplete requests to both servers and checks that each is
 * refused in the agreed form and that the servers keep working. Most groups hand request options
 * to `call` and share one fixture, while the last opens real sockets to a service of its own,
 * because its cases break the HTTP exchange itself. The shared database ties the tests together:
 * several expect the members table to be empty, so a test that registers someone has to delete the
 * row again.
 */
import type { InjectOptions } from 'fastify';
import http from 'node:http';
import net from 'node:net';

import { BODY_LIMIT } from './http';
import { type Fixture, call, makeService } from './test/fixture';

let f: Fixture;
beforeAll(async () => {
  f = await makeService();
});
afterAll(() => f.service.close());

const json = { 'content-type': 'application/json' };
const REGISTER = '/Auth/MemberRegister';
const QUERY = '/WxApp/QueryXuankeByPhone';

// Whatever arrives, the reply is an envelope with a Chinese message: never a crash, an HTML
// error page or a stack trace.
const CASES: [what: string, server: 'site' | 'api', options: InjectOptions][] = [
  ['sign-in without any key', 'api', { method: 'POST', url: '/Auth/MemberSignIn' }],
  [
    'sign-in with a key given twice',
    'api',
    { method: 'POST', url: '/Auth/MemberSignIn?phone=13912345678&phone=13912345679&psw=abcdef' },
  ],
  ['a code without its number', 'api', { method: 'POST', url: '/Auth/MemberSendSafeCode' }],
  ['a reset without any key', 'api', { method: 'POST', url: '/Auth/MemberFindPhonePsw' }],
  ['a change without any key', 'api', { method: 'POST', url: '/Auth/ChangeLoginPw' }],
  ['registration without a body', 'api', { method: 'POST', url: REGISTER }],
  [
    'registration with malformed JSON',
    'api',
    { method: 'POST', url: REGISTER, headers: json, payload: '{"phone": "139' },
  ],
  [
    'registration with an empty JSON body',
    'api',
    { method: 'POST', url: REGISTER, headers: json, payload: '' },
  ],
  [
    'registration with a JSON list',
    'api',
    { method: 'POST', url: REGISTER, headers: json, payload: '[1,2]' },
  ],
  [
    'registration with a JSON text',
    'api',
    { method: 'POST', url: REGISTER, headers: json, payload: '"hello"' },
  ],
  [
    'registration with a number as the phone',
    'api',
    {
      method: 'POST',
      url: REGISTER,
      headers: json,
      payload: '{"phone":13912345678,"psw":"abcdef"}',
    },
  ],
  [
    'registration with a prototype key',
    'api',
    {
      method: 'POST',
      url: REGISTER,
      headers: json,
      payload: '{"__proto__":{"x":1},"phone":"13912345678"}',
    },
  ],
  [
    'registration with a huge body',
    'api',
    {
      method: 'POST',
      url: REGISTER,
      headers: json,
      payload: JSON.stringify({ phone: '1'.repeat(BODY_LIMIT) }),
    },
  ],
  [
    'registration as a form',
    'api',
    {
      method: 'POST',
      url: REGISTER,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'phone=13912345678',
    },
  ],
  [
    'registration in an unknown content type',
    'api',
    {
      method: 'POST',
      url: REGISTER,
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    },
  ],
  [
    'a query with malformed JSON',
    'site',
    { method: 'POST', url: QUERY, headers: json, payload: '{' },
  ],
  [
    'a query with a text page number',
    'site',
    {
      method: 'POST',
      url: QUERY,
      headers: json,
      payload: '{"phone":"13912345678","pageIndex":"one","pageSize":10}',
    },
  ],
  [
    'a query with an unknown combination',
    'site',
    {
      method: 'POST',
      url: QUERY,
      headers: json,
      payload: '{"phone":"13912345678","pageIndex":1,"pageSize":10,"xkzh":"物物物"}',
    },
  ],
  [
    'a query with a huge body',
    'site',
    { method: 'POST', url: QUERY, headers: json, payload: `{"xxmc":"${'校'.repeat(BODY_LIMIT)}"}` },
  ],
  [
    'an order without a product',
    'site',
    { method: 'POST', url: '/wxapp/CreateOrderInWeiXinForAPP?phone=13912345678' },
  ],
  ['an order without a phone', 'site', { method: 'POST', url: '/wxapp/DoPayForApp?proId=101' }],
  ['a purchase list with a bad limit', 'site', { method: 'GET', url: '/WxApp/GetBuies?top=lots' }],
  [
    'news with a malformed escape',
    'api',
    { method: 'POST', url: '/site/getnews?mt=%E4%B8&pageIndex=%zz' },
  ],
];

// The HTTP status is not checked in this group, only the content type, the envelope and its
// `state`.
describe('bad input gets a refusal envelope', () => {
  it.each(CASES)('%s', async (_what, server, options) => {
    const r = await call(f[server], options);
    expect(r.type).toMatch(/^application\/json/);
    // toEqual fails on an extra defined key, so a refusal that also carried `data` would not pass.
    // The pattern asks for at least one Chinese character in the message.
    expect(r.json).toEqual({
      state: expect.any(Number),
      msg: expect.stringMatching(/[\u4e00-\u9fa5]/),
    });
    expect(r.json.state).not.toBe(200);
    // Catches a leaked stack frame such as "at handler (/srv/http.ts:12:5)".
    expect(r.text).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it('names the cause for a body over the limit and for JSON that does not parse', async () => {
    // Cases are looked up by their label, so renaming one in CASES makes find return undefined and
    // this line throw. The huge payload is BODY_LIMIT digits plus 12 characters of JSON around
    // them, just over the limit.
    const big = await call(f.api, CASES.find(([w]) => w === 'registration with a huge body')![2]);
    expect(big).toMatchObject({ status: 413, json: { state: 413, msg: '请求内容过大' } });
    const broken = await call(
      f.api,
      CASES.find(([w]) => w === 'registration with malformed JSON')![2],
    );
    // The payload stops in the middle of a string, so the declared type is right and only the
    // parsing can fail.
    expect(broken).toMatchObject({
      status: 400,
      json: { state: 400, msg: '请求内容不是有效的JSON' },
    });
  });

  it('goes on serving after all of that', async () => {
    // Runs the cases one after another on the same two servers, so any damage they leave behind
    // would show in the ordinary request that follows.
    for (const [, server, options] of CASES) await call(f[server], options);
    const r = await call(f.api, { method: 'POST', url: '/site/GetBanner?type=1' });
    expect(r.json.state).toBe(200);
  });
});

// A plain object inherits these names, so looking up a page by `t` without an own-key check would
// find a function or a prototype instead of nothing. Both spellings of the path are covered.
describe('page names that every object has', () => {
  it.each([
    '/site/info?t=constructor',
    '/site/info?t=__proto__',
    '/site/info?t=toString',
    '/site/info?t=hasOwnProperty',
    '/Site/info?t=constructor',
    '/Site/info?t=valueOf',
  ])('%s is the page of a page not found', async (url) => {
    const r = await call(f.site, { method: 'GET', url });
    expect(r.status).toBe(404);
    // These addresses belong to pages, so the refusal is an HTML page and not an envelope.
    expect(r.type).toMatch(/^text\/html/);
    expect(r.text).toContain('没有找到该页面');
  });
});

// JSON.parse accepts a repeated key and silently keeps the last value, and it sets no nesting
// limit of its own that these rules could rely on. The refusals below therefore need a check on
// the text of the body.
describe('JSON bodies that JSON.parse lets through', () => {
  // Builds the JSON as text: nested(3) gives "[[[1]]]".
  const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
  const register = (payload: string) =>
    call(f.api, { method: 'POST', url: REGISTER, headers: json, payload });
  // Counts the rows in the database itself, so a reply that says "refused" after storing a member
  // would still be caught.
  const members = () =>
    (f.service.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;

  // The second case is 34 levels deep, because the object around the 33 lists counts as well.
  it.each([
    ['32,000 nested lists', REGISTER, nested(32_000)],
    ['33 nested lists in a member', REGISTER, `{"phone":${nested(33)}}`],
    ['deeply nested objects', QUERY, '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000)],
  ])('refuses %s with a 400 envelope', async (_what, url, payload) => {
    // Makes sure that depth is the cause of the refusal, since a body over the limit would get a
    // 413. The 32,000 lists come to 64,001 characters.
    expect(payload.length).toBeLessThan(BODY_LIMIT);
    const r = await call(f[url === QUERY ? 'site' : 'api'], {
      method: 'POST',
      url,
      headers: json,
      payload,
    });
    expect(r).toMatchObject({
      status: 400,
      json: { state: 400, msg: '请求内容嵌套过深（最多32层）' },
    });
  });

  it('takes nesting up to the limit, and brackets inside texts', async () => {
    // The outer object and the 31 lists make exactly 32 levels, the deepest that is allowed. The
    // 80 brackets in `xxmc` are inside a string and must not be counted.
    const r = await call(f.site, {
      method: 'POST',
      url: QUERY,
      headers: json,
      payload: JSON.stringify({
        phone: '13912345678',
        xxmc: '[{'.repeat(40),
        x: JSON.parse(nested(31)),
      }),
    });
    expect(r.json).toMatchObject({ state: 200, data: { IsBuy: false } });
  });

  it.each([
    ['phone', '{"phone":"13912345678","psw":"secret-1","phone":"13912345679"}'],
    ['phone', '{"phone":"13912345678","psw":"secret-1","ph\\u006fne":"13912345679"}'],
    ['psw', '{"phone":"13912345678","psw":"secret-1","psw":"secret-2"}'],
    ['a', '{"phone":"13912345678","psw":"secret-1","x":{"a":1,"b":[{"a":2}],"a":3}}'],
  ])('refuses a key given twice (%s) and registers nobody', async (key, payload) => {
    const r = await register(payload);
    expect(r).toMatchObject({ status: 400, json: { state: 400, msg: `参数${key}重复` } });
    expect(members()).toBe(0);
  });

  it('takes one key in sibling objects, and a key text inside a value', async () => {
    // Each object in `x` has its own `a`, and `y` holds the characters "phone": only as part of
    // its value. A search of the raw text for repeated keys would wrongly refuse both.
    const r = await register(
      '{"phone":"13912345678","psw":"secret-1","x":[{"a":1},{"a":2}],"refCode":"","y":"\\"phone\\":"}',
    );
    expect(r.json.state).toBe(200);
    expect(members()).toBe(1);
    // Later tests expect no members, so the row must go.
    f.service.db.prepare('DELETE FROM members').run();
  });

  // The fields in the first two bodies would do for a registration, so it is the content type
  // alone that must lead to the refusal.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'phone=13912345678&psw=secret-1&expiresIn=30'],
    ['a plain text of JSON', 'text/plain', '{"phone":"13912345678","psw":"secret-1"}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
  ])('refuses registration as %s with a 400 envelope', async (_what, type, payload) => {
    const r = await call(f.api, {
      method: 'POST',
      url: REGISTER,
      headers: { 'content-type': type },
      payload,
    });
    expect(r).toMatchObject({
      status: 400,
      json: { state: 400, msg: '请求内容应为JSON（application/json）' },
    });
    expect(members()).toBe(0);
  });
});

/** Writes raw bytes to a server and reads what comes back until the server closes. */
function exchange(port: number, ...parts: string[]): Promise<string> {
  // Settles only when the connection closes or fails. A server that answered but kept the
  // connection open would leave the test waiting until it times out, which is how closing is
  // checked.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The chunks are joined before decoding, because a Chinese character may be split between two
    // of them.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // The client never ends its side after writing, so the server has to be the one that gives up
    // on an unfinished request.
    socket.on('connect', () => parts.forEach((part) => socket.write(part)));
  });
}

/** Status and envelope of a raw HTTP reply. */
function parseReply(raw: string) {
  // Works for a short reply sent whole: a chunked body would carry size lines that JSON.parse
  // rejects. "HTTP/1.1 408 Request Timeout" gives the status 408.
  const [head, body] = raw.split('\r\n\r\n');
  const [statusLine, ...headers] = head.split('\r\n');
  const type = headers.find((h) => /^content-type:/i.test(h)) ?? '';
  return { status: Number(statusLine.split(' ')[1]), type, json: JSON.parse(body) };
}

describe('refusals of the connection level, on a real socket', () => {
  let port: number;
  let slow: Fixture;
  beforeAll(async () => {
    // Short limits, so that a client that never finishes is dropped within the test.
    slow = await makeService({ timeouts: { requestMs: 600, headersMs: 300, checkEveryMs: 50 } });
    // Port 0 lets the system choose a free port, so the number is known only from the address that
    // listen returns.
    port = Number(new URL((await slow.service.listen({ sitePort: 0, apiPort: 0 })).apiBase).port);
  });
  afterAll(() => slow.service.close());

  // Adds the blank line that ends a request head. The case of a head that never ends is written
  // without this helper for that reason.
  const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;
  const POST = 'POST /site/GetBanner?type=1 HTTP/1.1';
  const HOST = 'Host: 127.0.0.1';

  // The large cases use 17,000 characters against a limit of 16,384. The body that never ends
  // announces 100 bytes and sends 5, so it runs into the request limit of 600 ms, while the
  // unfinished head falls under the 300 ms limit.
  it.each([
    ['a Content-Length that is not a number', 400, [head([POST, HOST, 'Content-Length: abc'])]],
    [
      'a doubled Content-Length',
      400,
      [head([POST, HOST, 'Content-Length: 1', 'Content-Length: 2']) + 'ab'],
    ],
    [
      'bad chunking',
      400,
      [
        head([POST, HOST, 'Transfer-Encoding: chunked', 'Content-Type: application/json']) +
          'zz\r\n',
      ],
    ],
    ['a header over 16 KB', 431, [head([POST, HOST, `X-Big: ${'a'.repeat(17_000)}`])]],
    [
      'an address over 16 KB',
      431,
      [head([`GET /site/info?t=${'a'.repeat(17_000)} HTTP/1.1`, HOST])],
    ],
    ['a garbage request line', 400, ['HELLO THERE\r\n\r\n']],
    [
      'a body that never ends',
      408,
      [head([POST, HOST, 'Content-Type: application/json', 'Content-Length: 100']) + '{"a":'],
    ],
    ['a head that never ends', 408, [`${POST}\r\n${HOST}\r\nX-Slow: 1\r\n`]],
  ] as const)('answers %s with an envelope and closes', async (_what, status, parts) => {
    const reply = parseReply(await exchange(port, ...parts));
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/application\/json/);
    // The envelope repeats the HTTP status as its `state`.
    expect(reply.json).toEqual({ state: status, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });

  it('keeps a push stream open past the time-outs: they are for receiving a request', async () => {
    const events: string[] = [];
    const stream = http.get(`http://127.0.0.1:${port}/__dev/push/stream`, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => events.push(chunk));
    });
    try {
      // Waits until the server has registered the stream; a message sent earlier would have no
      // listener.
      while (slow.service.ctx.push.listeners < 1) await new Promise((r) => setImmediate(r));
      // One second is longer than both limits, 300 and 600 ms, so a stream subject to either would
      // be gone by now.
      await new Promise((r) => setTimeout(r, 1_000));
      expect(slow.service.ctx.push.send({ title: '仍在', content: '' })).toBe(1);
      // The chunks are joined before searching, since an event may arrive in pieces.
      while (!events.join('').includes('仍在')) await new Promise((r) => setTimeout(r, 10));
    } finally {
      // Runs after a failed assertion too, so no open stream is left when the service closes.
      stream.destroy();
    }
  });
});
