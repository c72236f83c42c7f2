import type { InjectOptions } from 'fastify';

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

describe('bad input gets a refusal envelope', () => {
  it.each(CASES)('%s', async (_what, server, options) => {
    const r = await call(f[server], options);
    expect(r.type).toMatch(/^application\/json/);
    expect(r.json).toEqual({
      state: expect.any(Number),
      msg: expect.stringMatching(/[\u4e00-\u9fa5]/),
    });
    expect(r.json.state).not.toBe(200);
    expect(r.text).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it('names the cause for a body over the limit and for JSON that does not parse', async () => {
    const big = await call(f.api, CASES.find(([w]) => w === 'registration with a huge body')![2]);
    expect(big).toMatchObject({ status: 413, json: { state: 413, msg: '请求内容过大' } });
    const broken = await call(
      f.api,
      CASES.find(([w]) => w === 'registration with malformed JSON')![2],
    );
    expect(broken).toMatchObject({
      status: 400,
      json: { state: 400, msg: '请求内容不是有效的JSON' },
    });
  });

  it('goes on serving after all of that', async () => {
    for (const [, server, options] of CASES) await call(f[server], options);
    const r = await call(f.api, { method: 'POST', url: '/site/GetBanner?type=1' });
    expect(r.json.state).toBe(200);
  });
});
