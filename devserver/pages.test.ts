/*
 * Checks the HTML pages and public files of the site server, and the sample-data notes in JSON
 * replies, against one service started for the whole run. Most tests fetch an address through the
 * fixture and look for pieces of text or markup in the reply; scripts in a page are compared as
 * text and never run. Where a page depends on stored state, the test reads or changes the
 * service's own context directly and then fetches the page again.
 */
import { type Fixture, call, get, makeService, register } from './test/fixture';
import { PAGES, addMembers } from './test/pages';

/**
 * One service lives through all the tests, so whatever a test stores is still there for those
 * after it. That is why the test that pays for an order registers a number of its own,
 * 13912345670, and leaves 13912345678 without a service.
 */
let f: Fixture;
beforeAll(async () => {
  f = await makeService();
  await addMembers(f);
});
afterAll(() => f.service.close());

/**
 * These pages share the same handling of the phone, so the tests below run once for each of them.
 */
const USER_PAGES = [
  '/WxAppUserCenter/simulation',
  '/WxAppUserCenter/Analyze',
  '/WxAppUserCenter/Actin',
  '/WxAppUserCenter/Evaluation',
  '/WxAppUserCenter/ReferrerLink',
  '/WxAppUserCenter/pmq',
];

describe('user-centre pages', () => {
  it.each(USER_PAGES)('%s shows the phone it was opened for', async (path) => {
    const page = await get(f.site, `${path}?phone=13912345678&device=android`);
    expect(page.text).toContain('<span data-phone>13912345678</span>');
  });

  // Old clients append "?phone=" to an address that has a query already.
  it.each(
    USER_PAGES.flatMap((path) => [
      [`${path}?from=push&phone=13912345678&device=android`],
      [`${path}?from=push?phone=13912345678&device=android`],
    ]),
  )('%s shows the phone, in either form', async (url) => {
    // In the second form a standard query parser ends the key at the first "=" and reads from as
    // "push?phone=13912345678", with no phone key at all. The page must still find the number.
    const page = await get(f.site, url);
    expect(page.text).toContain('<span data-phone>13912345678</span>');
  });

  it.each([
    '/WxAppUserCenter/info?t=data&phone=13951000000&device=android',
    '/WxAppUserCenter/info?t=data?phone=13951000000&device=android',
  ])('the admission-data page reads %s', async (url) => {
    // Here the second question mark lands in t, which a plain parser would read as
    // "data?phone=13951000000". Both the value of t and the phone have to survive that.
    const page = await get(f.site, url);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<span data-phone>13951000000</span>');
  });

  it('takes no number from two that disagree', async () => {
    // The two numbers differ in the last digit alone. Looking for the attribute rather than a
    // number proves that neither was taken.
    const page = await get(f.site, '/WxAppUserCenter/Analyze?phone=13912345678?phone=13912345679');
    expect(page.text).not.toContain('data-phone');
  });

  // A missing phone is an ordinary case with a page of its own, hence status 200 and not an error
  // reply.
  it.each(USER_PAGES)('%s without a phone asks to sign in', async (path) => {
    const page = await get(f.site, path);
    expect(page.status).toBe(200);
    expect(page.text).toContain('请在App中登录后再打开本页');
    expect(page.text).not.toContain('data-phone');
  });

  it.each(USER_PAGES)('%s never puts outside text into the page unescaped', async (path) => {
    const evil = '<script>alert(1)</script>';
    // The markup is percent-encoded to reach the server whole, and goes in through both phone and
    // score, since a page may echo either one.
    const page = await get(
      f.site,
      `${path}?phone=${encodeURIComponent(evil)}&score=${encodeURIComponent(evil)}`,
    );
    expect(page.text).not.toContain(evil);
  });

  it('the admission-data page shows the fixed number and the schools', async () => {
    const page = await get(f.site, '/WxAppUserCenter/info?t=data&phone=13951000000');
    expect(page.text).toContain('13951000000');
    expect(page.text).toContain('南京大学');
  });

  it('sends a user without a service to the shop with the Buy message', async () => {
    const page = await get(f.site, '/WxAppUserCenter/Analyze?phone=13912345678&device=android');
    // The pattern fixes the order of the attributes too, so reordering them in the link's markup
    // fails this test.
    expect(page.text).toMatch(/<a href="#" class="btn gold" data-app-buy>/);
    // The message has two ways out, the React Native web view and the parent frame. All three
    // lines are matched as source text, so even a change of spacing in the script fails here.
    expect(page.text).toContain("JSON.stringify({ type: 'Buy' })");
    expect(page.text).toContain('window.ReactNativeWebView.postMessage(text)');
    expect(page.text).toContain("window.parent.postMessage(text, '*')");
  });

  it('opens the inside notes once a service is paid', async () => {
    await register(f, '13912345670', 'secret-1');
    const locked = await get(f.site, '/WxAppUserCenter/Actin?phone=13912345670');
    expect(locked.text).toContain('data-app-buy');
    // The order is made and settled in the shop directly, without going through the HTTP
    // endpoints. settle() takes the order's payRef, not an id.
    const order = f.service.ctx.shop.createOrder(101, '13912345670', 'wx');
    f.service.ctx.shop.settle(order.payRef, 'paid');
    // The same address as before the payment: only the settled order can account for the button
    // being gone.
    const open = await get(f.site, '/WxAppUserCenter/Actin?phone=13912345670');
    expect(open.text).not.toContain('data-app-buy');
    const services = await get(f.site, '/WxAppUserCenter/Analyze?phone=13912345670');
    expect(services.text).toContain('志愿填报基础版');
  });

  it('simulates with a score, and refuses a score out of range', async () => {
    const page = await get(
      f.site,
      '/WxAppUserCenter/simulation?phone=13912345678&score=610&track=物理',
    );
    expect(page.text).toContain('物理类 610分 可参考院校');
    // One cell with any of the three marks is enough; the test does not depend on which schools
    // the seed yields.
    expect(page.text).toMatch(/<td>[冲稳保]<\/td>/);
    // 900 lies above the upper bound of 750. The refusal is expected as a text within the reply,
    // and this request carries no phone.
    const bad = await get(f.site, '/WxAppUserCenter/simulation?score=900');
    expect(bad.text).toContain('请输入0到750之间的分数');
  });
});

describe('site pages', () => {
  it('an article page shows its headline and date', async () => {
    // The article comes from the service's own store, so its id, headline and date need not be
    // repeated here when the seed changes.
    const news = f.service.ctx.content.news('zhaolu', 1, 1)[0];
    const page = await get(f.site, `/Site/View/${news.Id}?t=news&d=20201229`);
    expect(page.text).toContain(news.Title);
    expect(page.text).toContain(news.PublishOn);
  });

  it.each([
    ['/site/info?t=app_privacy', '隐私政策'],
    ['/site/info?t=app_agreement', '用户协议'],
    ['/site/info?t=about_h5', '关于我们'],
    ['/Site/info?t=tbzn', '填报指南'],
    ['/Site/GetBuies', '购买记录'],
    ['/Site/GetComments', '评价记录'],
    ['/Site/GetMatriculates', '录取记录'],
    ['/kefu/chat', '在线客服'],
  ])('%s is titled %s', async (url, title) => {
    // [^<]* lets other text stand before the title but keeps the match inside the title element,
    // so the same words elsewhere in the page do not count.
    expect((await get(f.site, url)).text).toMatch(new RegExp(`<title>[^<]*${title}`));
  });
});

describe('sample data', () => {
  // Only white space may stand between the main tag and the note, which makes it the first thing
  // in the content. The group captures the whole text up to the next tag, so a note with extra
  // words fails the exact comparison below.
  const SAMPLE = /<main>\s*<p class="sample" role="note" data-sample>(示例数据，非真实[^<]+)<\/p>/;

  it.each([
    ['/WxAppUserCenter/info?t=data&phone=13951000000', '示例数据，非真实录取数据'],
    ['/WxAppUserCenter/simulation?phone=13912345678&score=610', '示例数据，非真实录取数据'],
    ['/Site/GetMatriculates', '示例数据，非真实录取数据'],
    ['/Site/View/1001?t=news', '示例数据，非真实录取数据'],
    ['/Site/View/1040?t=news', '示例数据，非真实录取数据'],
    ['/Site/GetBuies', '示例数据，非真实购买记录'],
    ['/Site/GetComments', '示例数据，非真实用户评价'],
  ])('%s says so on top', async (url, note) => {
    const page = await get(f.site, url);
    expect(page.status).toBe(200);
    expect(page.text.match(SAMPLE)?.[1]).toBe(note);
  });

  it.each(['/site/info?t=app_privacy', '/kefu/chat', '/WxAppUserCenter/Analyze?phone=13912345678'])(
    '%s has no figures of the seed and no such line',
    async (url) => {
      expect((await get(f.site, url)).text).not.toContain('data-sample');
    },
  );

  // "as const" keeps the server names as literal types; as plain strings they could not index the
  // fixture in f[server].
  it.each([
    ['site', 'GET', '/WxApp/GetBuies?top=5'],
    ['site', 'GET', '/WxApp/GetEvaluations?top=5'],
    ['api', 'POST', '/site/getnews?mt=zhaolu&pageIndex=1&pageSize=5'],
  ] as const)('the reply of %s %s %s says so in its msg', async (server, method, url) => {
    const r = await call(f[server], { method, url });
    expect(r.json).toMatchObject({ state: 200, msg: '成功（示例数据，非真实数据）' });
  });
});

describe('public files', () => {
  it.each([
    '/Public/img/pro-bg1.jpg',
    '/Public/img/pro-bg2.jpg',
    '/Public/banner/banner1.jpg',
    '/Public/shop/banner1.jpg',
    '/Public/shop/banner2.jpg',
    '/Public/product/pro1.jpg',
  ])('serves %s', async (url) => {
    // inject() hands the request to Fastify without a network connection, and its raw payload
    // gives the bytes unaltered by text decoding.
    const r = await f.site.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/jpeg');
    // A JPEG begins with the SOI marker.
    expect(r.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  // The list covers climbing out of the folder with plain, encoded-dot and encoded-slash forms, a
  // NUL byte, and a folder instead of a file. The two addresses in the wrong case must fail even
  // on a file system that ignores case.
  it.each([
    '/Public/../../db.ts',
    '/Public/%2e%2e/%2e%2e/db.ts',
    '/Public/..%2f..%2fdb.ts',
    '/%2e%2e/service.ts',
    '/Public/img/pro-bg1.jpg%00.txt',
    '/Public/img/../../../package.json',
    '/public/img/pro-bg1.jpg',
    '/Public/img/PRO-BG1.JPG',
    '/Public/img',
  ])('refuses %s with a JSON 404', async (url) => {
    const r = await get(f.site, url);
    expect(r.status).toBe(404);
    // toEqual allows no further members, so a file path or error detail added to the reply would
    // fail.
    expect(r.json).toEqual({ state: 404, msg: expect.any(String) });
  });
});

describe('every page', () => {
  it.each(PAGES)('%s can be zoomed: its viewport sets no largest scale', async (url) => {
    const page = await get(f.site, url);
    expect(page.type).toMatch(/^text\/html/);
    const viewports = [...page.text.matchAll(/<meta name="viewport" content="([^"]*)">/g)];
    // Comparing with a list of one also proves that the page has exactly one viewport tag, which
    // the next line relies on when it reads the first match.
    expect(viewports.map((m) => m[1])).toEqual([expect.stringContaining('width=device-width')]);
    expect(viewports[0][1]).not.toMatch(/maximum-scale|user-scalable/);
  });
});
