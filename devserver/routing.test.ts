/*
 * Checks that each endpoint answers on one server, under one spelling of its path and one method,
 * that the site's pages come back as HTML, and which origins CORS admits. The rows of each table
 * hold the requests. The endpoint and page tests send a row to its own server, then repeat it on
 * the other one and expect 404 there. One service is shared by the whole run, so whatever a
 * request changes is still there for later tests.
 */
import { type Fixture, call, makeService } from './test/fixture';

let f: Fixture;
beforeAll(async () => {
  f = await makeService();
});
afterAll(() => f.service.close());

// Every endpoint of the app's table, on the server the app sends it to, with a request that the
// endpoint answers with 200. The wrong server, a change of letter case or another method must
// all miss, as they would in production.
const ENDPOINTS: [server: 'site' | 'api', method: 'GET' | 'POST', url: string][] = [
  ['api', 'POST', '/site/GetInfoDetailByMt?mt=app_version'],
  ['api', 'POST', '/site/GetBanner?type=1'],
  ['api', 'POST', '/site/getnews?mt=zhaolu&pageIndex=1&pageSize=6'],
  ['api', 'POST', '/site/GetInfoByMt?mt=app_qa'],
  ['api', 'GET', '/Order/GetProducts'],
  ['api', 'POST', '/Order/GetProIntroduce?proId=101'],
  ['site', 'GET', '/WxApp/GetBuies?top=50'],
  ['site', 'GET', '/WxApp/GetEvaluations?top=50'],
];

/**
 * The result doubles as a key of the fixture: for a 'site' row, f[other(server)] is f.api.
 */
const other = (server: 'site' | 'api') => (server === 'site' ? 'api' : 'site');

/**
 * Changes one letter, the first of the last path segment: '/site/getnews?mt=zhaolu' becomes
 * '/site/Getnews?mt=zhaolu'. The rest stays as it was, so a 404 can only come from that letter.
 */
const flipCase = (url: string) => {
  // Without a '?', as in '/Order/GetProducts', query is undefined, and the return line then adds
  // nothing after the path.
  const [path, query] = url.split('?');
  const cut = path.lastIndexOf('/') + 1;
  const name = path.slice(cut);
  // The last segment must begin with a letter. A digit has no other case, so the URL would come
  // back unchanged and the expected 404 would fail.
  const flipped = name[0] === name[0].toUpperCase() ? name[0].toLowerCase() : name[0].toUpperCase();
  return `${path.slice(0, cut)}${flipped}${name.slice(1)}${query ? `?${query}` : ''}`;
};

describe('each endpoint answers on its own server, path and method only', () => {
  it.each(ENDPOINTS)('%s %s %s', async (server, method, url) => {
    // This goes first to prove the row itself: with a misspelt path, the three misses below would
    // return 404 anyway.
    const own = await call(f[server], { method, url });
    expect(own.json).toMatchObject({ state: 200 });

    // Each request differs from the good one in a single respect: server, letter case, method.
    for (const miss of [
      await call(f[other(server)], { method, url }),
      await call(f[server], { method, url: flipCase(url) }),
      await call(f[server], { method: method === 'GET' ? 'POST' : 'GET', url }),
    ]) {
      expect(miss.status).toBe(404);
      expect(miss.json).toEqual({ state: 404, msg: expect.any(String) });
    }
  });

  // The account and order endpoints need accounts; here only that they live where they should.
  it.each([
    ['api', '/Auth/MemberSignIn'],
    ['api', '/Auth/MemberRegister'],
    ['api', '/Auth/MemberSendSafeCode'],
    ['api', '/Auth/MemberFindPhonePsw'],
    ['api', '/Auth/ChangeLoginPw'],
    ['site', '/WxApp/QueryXuankeByPhone'],
    ['site', '/wxapp/CreateOrderInWeiXinForAPP'],
    ['site', '/wxapp/DoPayForApp'],
  ] as const)('%s POST %s', async (server, url) => {
    // No parameters are sent, so the endpoint may well refuse. Any answer but 404 counts, in the
    // HTTP status and in the state of the body.
    const own = await call(f[server], { method: 'POST', url });
    expect(own.status).not.toBe(404);
    expect(own.json.state).not.toBe(404);
    expect((await call(f[other(server)], { method: 'POST', url })).status).toBe(404);
    expect((await call(f[server], { method: 'POST', url: url.toLowerCase() })).status).toBe(404);
  });

  it('keeps the two order paths in lower case apart from the other WxApp paths', async () => {
    // Both paths exist in the tables above under the other prefix, '/wxapp/DoPayForApp' and
    // '/WxApp/GetBuies'; only the case of the prefix differs.
    expect((await call(f.site, { method: 'POST', url: '/WxApp/DoPayForApp' })).status).toBe(404);
    expect((await call(f.site, { method: 'GET', url: '/wxapp/GetBuies' })).status).toBe(404);
  });
});

describe('pages of the site server', () => {
  it.each([
    '/Site/View/1001?t=news&d=20201229',
    '/site/info?t=app_privacy',
    '/site/info?t=app_agreement',
    '/site/info?t=about_h5',
    '/Site/info?t=tbzn',
    '/Site/GetBuies',
    '/Site/GetComments',
    '/Site/GetMatriculates',
    '/WxAppUserCenter/simulation?phone=13912345678&device=android',
    '/WxAppUserCenter/Analyze?phone=13912345678&device=android',
    '/WxAppUserCenter/Actin?phone=13912345678&device=android',
    '/WxAppUserCenter/Evaluation?phone=13912345678',
    '/WxAppUserCenter/ReferrerLink?phone=13912345678&device=android',
    '/WxAppUserCenter/pmq?phone=13912345678&device=android',
    '/WxAppUserCenter/info?t=data&phone=13951000000',
    '/WxAppUserCenter/Pay?phone=13912345678&proId=199',
    '/kefu/chat',
    '/app/download',
  ])('GET %s is an HTML page', async (url) => {
    const r = await call(f.site, { method: 'GET', url });
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^text\/html/);
    expect(r.text).toMatch(/^<!DOCTYPE html>/);
    expect((await call(f.api, { method: 'GET', url })).status).toBe(404);
  });

  it.each([
    ['an info page under the other letter case', '/Site/info?t=app_privacy'],
    ['the guide under the lower-case path', '/site/info?t=tbzn'],
    ['an unknown info page', '/site/info?t=nothing'],
    ['an article that does not exist', '/Site/View/99999?t=news'],
    ['an article id that is not a number', '/Site/View/abc?t=news'],
    ['the admission-data page of another kind', '/WxAppUserCenter/info?t=other&phone=13951000000'],
  ])('%s is a 404', async (_what, url) => {
    expect((await call(f.site, { method: 'GET', url })).status).toBe(404);
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:8600', true],
    ['http://localhost:19006', true],
    ['http://127.0.0.1:34567', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await f.api.inject({
      method: 'POST',
      url: '/site/GetBanner?type=1',
      headers: { origin },
    });
    // A refused origin shows as a missing header, not as an error status, because the browser
    // enforces CORS. '127.0.0.1.evil.example' starts like an allowed host, so comparing prefixes
    // would not be enough.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('answers the preflight of a JSON POST from the app', async () => {
    // A JSON content type makes a cross-origin POST need a preflight, so the browser sends this
    // OPTIONS request first.
    const res = await f.site.inject({
      method: 'OPTIONS',
      url: '/WxApp/QueryXuankeByPhone',
      headers: {
        origin: 'http://127.0.0.1:8600',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8600');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/content-type/i);
  });
});
