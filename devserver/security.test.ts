/*
 * Checks, request by request, what the site and API servers grant to whom: which page origins may
 * use the dev controls, which markup of stored HTML reaches a page, which posts and notices move
 * an order, and which replies may be framed or cached. Requests are injected into Fastify, so
 * nothing here opens a port itself. The current service sits in one shared variable, set before
 * each test and read by the helpers at call time, so a test can replace the service midway.
 * Payment tests build on an order: the form creates it, and a signed notice then pays it.
 */
import type { InjectOptions } from 'fastify';

import crypto from 'node:crypto';

import { payNotice } from './payNotice';
import { API, type Fixture, SITE, makeService, q, register } from './test/fixture';

// Another port than the default one, so that the tests see the setting and not a constant.
const APP = 'http://127.0.0.1:28600';

let f: Fixture;
beforeEach(async () => {
  f = await makeService({ appBase: APP });
});
// Closes whichever service the variable holds when the test ends. A test that swaps in another one
// has to close the first itself, since this hook no longer sees it.
afterEach(() => f.service.close());

const PHONE = '13912345678';
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * A refusal is an ordinary result here: inject resolves for 403 and 404 too, so callers must check
 * the status themselves. The body stays text because both HTML and JSON come through, and JSON
 * callers parse it.
 */
const send = async (server: 'site' | 'api', options: InjectOptions) => {
  const res = await f[server].inject(options);
  return { status: res.statusCode, headers: res.headers, text: res.body };
};
const page = (url: string, headers: Record<string, string> = {}) =>
  send('site', { method: 'GET', url, headers });

describe('the dev controls and the origins of pages', () => {
  // The body is the same for every caller, and the accepted cases below get 200 with it, so a 403
  // comes from the origin and not from a bad fault.
  const armFault = (headers: Record<string, string>) =>
    send('api', {
      method: 'POST',
      url: '/__dev/faults',
      headers: { ...JSON_TYPE, ...headers },
      payload: '{"endpoint":"GetBanner","mode":"state500"}',
    });
  // Reads the list with no origin header, as a program would, so the check works even after a page
  // was refused.
  const armed = async () =>
    JSON.parse((await send('api', { method: 'GET', url: '/__dev/faults' })).text).faults;

  it.each([
    ['a page of the site server', SITE],
    ['a page of the site server reached as localhost', 'http://localhost:28601'],
    ['a page of the API server', API],
    ['another port of this machine', 'http://127.0.0.1:28700'],
    ['the default web port, which is not this app', 'http://127.0.0.1:8600'],
    // The web server listens on 127.0.0.1 alone: the same port elsewhere is another program's.
    ['the web app port under localhost', 'http://localhost:28600'],
    ['the web app port at the IPv6 loopback', 'http://[::1]:28600'],
  ])('refuse %s', async (_what, origin) => {
    const r = await armFault({ origin });
    expect(r.status).toBe(403);
    // Without this header the browser keeps the reply from the calling script. CORS does not undo
    // what a request has already done, though, so the next check reads the list to show that no
    // fault was armed.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(await armed()).toEqual([]);
  });

  it.each([
    ['the web app', { origin: APP }],
    ['a program, which sends no origin', {}],
  ])('take %s', async (_what, headers: Record<string, string>) => {
    const r = await armFault(headers);
    expect(r.status).toBe(200);
    // The stored fault may carry more fields than were posted, so one field is matched, while the
    // array still demands exactly one entry.
    expect(await armed()).toEqual([expect.objectContaining({ endpoint: 'GetBanner' })]);
  });

  it('never count the service itself as the app, whatever the setting says', async () => {
    await f.service.close();
    // The setting now names the site server's own origin, the one value that would let the
    // service's pages in if the setting were believed as it stands.
    f = await makeService({ appBase: SITE });
    expect((await armFault({ origin: SITE })).status).toBe(403);
  });

  it('let no page but the app read a code through CORS, nor pass a preflight', async () => {
    await register(f, PHONE, 'secret-1');
    // Puts a code in place for the reads below; otherwise the missing digits in the refused reply
    // would prove nothing.
    await send('api', { method: 'POST', url: `/Auth/MemberSendSafeCode?${q({ phone: PHONE })}` });
    const read = (origin: string) =>
      send('api', { method: 'GET', url: `/__dev/sms?phone=${PHONE}`, headers: { origin } });
    const fromSite = await read(SITE);
    expect(fromSite.headers['access-control-allow-origin']).toBeUndefined();
    // Any run of six digits fails this, so the reply may not echo the 11-digit phone number
    // either.
    expect(fromSite.text).not.toMatch(/\d{6}/);
    expect((await read(APP)).headers['access-control-allow-origin']).toBe(APP);

    // A browser asks first before a cross-origin POST with a JSON content type. If the answer
    // lacks the allow header, the POST itself is not sent.
    const preflight = (origin: string) =>
      send('api', {
        method: 'OPTIONS',
        url: '/__dev/pay',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    expect((await preflight(SITE)).headers['access-control-allow-origin']).toBeUndefined();
    expect((await preflight(APP)).headers['access-control-allow-origin']).toBe(APP);
  });

  it('still let the pages of the site read the JSON endpoints, as the app does', async () => {
    // The counterpart of the refusals above: the site's origin is turned away from the dev routes
    // but still allowed on an ordinary endpoint of the same server.
    const r = await send('api', {
      method: 'POST',
      url: '/site/GetBanner?type=1',
      headers: { origin: SITE },
    });
    expect(r.headers['access-control-allow-origin']).toBe(SITE);
  });
});

describe('stored HTML in the site pages', () => {
  // Each fragment tries one thing, and they are joined into one body so that dropping one must not
  // swallow its neighbours. The first is plain markup that has to come out unchanged.
  const EVIL = [
    '<p>正文<b>加粗</b></p>',
    '<script>fetch("/__dev/sms")</script>',
    '<img src="x" onerror="alert(1)">',
    '<img src="javascript:alert(2)">',
    '<a href="javascript:alert(3)">点我</a>',
    '<iframe src="http://evil.example/"></iframe>',
    '<div style="background:url(http://evil.example/)" onclick="alert(4)">段落</div>',
  ].join('');

  const expectSafe = (html: string) => {
    expect(html).toContain('<p>正文<b>加粗</b></p>');
    // The stored block had a style and a click handler. Finding it bare shows that both attributes
    // went while the element and its text stayed.
    expect(html).toContain('<div>段落</div>');
    expect(html).toContain('点我');
    // The script is searched for with its first word, because a page may have scripts of its own.
    // The host name covers both the frame and the address inside the style.
    for (const markup of [
      '<script>fetch',
      'onerror',
      'onclick',
      'javascript:',
      '<iframe',
      'evil.example',
    ]) {
      expect(html).not.toContain(markup);
    }
  };

  it('keep the text tags and drop scripts and handlers from a news body', async () => {
    // Written straight into the table, past any route that could filter it on the way in, so the
    // page has to drop the markup when it is built.
    f.service.db.prepare('UPDATE news SET body = ? WHERE id = 1001').run(EVIL);
    const r = await page('/Site/View/1001');
    expect(r.status).toBe(200);
    expectSafe(r.text);
  });

  it('keep the text tags and drop scripts and handlers from version notes', async () => {
    const set = await send('api', {
      method: 'POST',
      url: '/__dev/version',
      headers: JSON_TYPE,
      payload: JSON.stringify({ version: '9.9.9', notes: EVIL }),
    });
    expect(set.status).toBe(200);
    expectSafe((await page('/app/download')).text);
  });

  it('keep the seeded pictures and their descriptions', async () => {
    f.service.db
      .prepare('UPDATE news SET body = ? WHERE id = 1001')
      .run('<p><img src="{{site}}/Public/product/pro1.jpg" alt="选科组合"/></p>');
    // The placeholder becomes the site's base address, and the tag comes back with a space before
    // its slash: the expected text is the rewritten markup, not the stored bytes.
    expect((await page('/Site/View/1001')).text).toContain(
      `<p><img src="${SITE}/Public/product/pro1.jpg" alt="选科组合" /></p>`,
    );
  });

  it('allow by hash the scripts the pages were written with, and no other', async () => {
    // Builds a source as a content security policy writes it: the SHA-256 of the script's exact
    // text in base64, inside single quotes. One changed space in the script gives another hash.
    const hash = (text: string) =>
      `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
    const chat = await page('/kefu/chat');
    const policy = String(chat.headers['content-security-policy']);
    // Without a script-src directive this becomes a list holding one empty text, which fails the
    // checks below instead of passing them.
    const allowed = (/script-src ([^;]*)/.exec(policy)?.[1] ?? '').split(' ');
    const scripts = [...chat.text.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1]));
    // Keeps the loop below from passing on a page where no script was found.
    expect(scripts).not.toEqual([]);
    for (const script of scripts) expect(allowed).toContain(script);
    expect(allowed).not.toContain(hash('fetch("/__dev/sms")'));
    // With hashes alone in the list, no host, 'self' or 'unsafe-inline' can widen it.
    expect(allowed.every((source) => source.startsWith("'sha256-"))).toBe(true);
  });
});

describe('the web payment page', () => {
  // Posts the payment form as a browser would; each case adds only the headers that say where the
  // form came from.
  const pay = (headers: Record<string, string>) =>
    send('site', {
      method: 'POST',
      url: '/WxAppUserCenter/Pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: q({ phone: PHONE, proId: 199 }),
    });
  const paid = () => f.service.ctx.shop.ordersOf(PHONE).filter((o) => o.state === 'paid');

  // Runs after the outer hook, which has made the service by then. The returned promise makes the
  // runner wait for the member to exist.
  beforeEach(() => register(f, PHONE, 'secret-1'));

  // A browser sends the text "null" as the origin of a sandboxed page. The look-alike begins with
  // a loopback address and port 28601, so comparing only the start of the referer would let it
  // through.
  it.each([
    ['a form of another site', { origin: 'http://evil.example' }],
    ['a form of the web app', { origin: APP }],
    ['a sandboxed page', { origin: 'null' }],
    ['a page of another site that sends no origin', { referer: 'http://evil.example/pay.html' }],
    ['a look-alike address', { referer: 'http://127.0.0.1:28601.evil.example/' }],
    // A page told to send no referrer, or a program: neither is a page of the site.
    ['a post that names no page', {}],
  ])('refuses %s, and no order is paid', async (_what, headers: Record<string, string>) => {
    const r = await pay(headers);
    expect(r.status).toBe(403);
    expect(r.text).toContain('支付请求不是从本站的支付页面发出的，请返回App重新发起支付。');
    expect(paid()).toEqual([]);
  });

  // The referer decides when the origin is left out, as the last case shows.
  it.each([
    ['its own page', { origin: SITE, referer: `${SITE}/WxAppUserCenter/Pay?phone=${PHONE}` }],
    ['its own page reached as localhost', { origin: 'http://localhost:28601' }],
    ['its own page, the origin left out', { referer: `${SITE}/WxAppUserCenter/Pay` }],
  ])(
    'takes the order from %s, and pays nothing yet',
    async (_what, headers: Record<string, string>) => {
      const r = await pay(headers);
      expect(r.status).toBe(200);
      expect(r.text).toContain('确认付款￥19.90');
      // Posting the form only creates the order; the state changes with the provider's notice.
      expect(f.service.ctx.shop.ordersOf(PHONE).map((o) => o.state)).toEqual(['created']);
    },
  );

  // Sends neither origin nor referer, since a notice comes from a server and not from a page. Its
  // signature is what counts.
  const notify = (body: Record<string, unknown>) =>
    send('site', {
      method: 'POST',
      url: '/wxapp/PayNotify',
      headers: JSON_TYPE,
      payload: JSON.stringify(body),
    });
  // Goes through the real form, so the member must be registered already. The first order is the
  // one just made, as the tests using this place no other.
  const order = async () => {
    await pay({ origin: SITE });
    return f.service.ctx.shop.ordersOf(PHONE)[0];
  };

  it("pays an order on the provider's signed notice alone", async () => {
    const notice = payNotice(f.service.ctx, await order(), 'paid');
    // The outcome is the state inside the JSON body, not the HTTP status.
    expect(JSON.parse((await notify({ ...notice })).text).state).toBe(200);
    expect(paid()).toHaveLength(1);
  });

  // Each case takes a valid notice and changes one thing. A new amount or order number keeps the
  // old signature, which then no longer fits; a lower-case signature is refused too, so letter
  // case counts.
  it.each<[string, (n: Record<string, string>) => Record<string, unknown>]>([
    ['unsigned', ({ sign: _sign, ...rest }) => rest],
    ['with a made-up signature', (n) => ({ ...n, sign: 'A'.repeat(64) })],
    ['with another amount', (n) => ({ ...n, total_fee: '0.01' })],
    ['for another order', (n) => ({ ...n, out_trade_no: 'KS20260101000000000001' })],
    ['with a signature in lower case', (n) => ({ ...n, sign: n.sign.toLowerCase() })],
    ['with a number for a text', (n) => ({ ...n, total_fee: 19.9 })],
  ])('refuses a notice %s', async (_what, change) => {
    const notice = payNotice(f.service.ctx, await order(), 'paid');
    const r = JSON.parse((await notify(change({ ...notice }))).text);
    expect(r).toMatchObject({ state: 400, msg: '通知签名无效' });
    expect(paid()).toEqual([]);
  });

  // The cases hold functions because the table is built before any service exists; the request is
  // made inside the test.
  it.each([
    ['the page', () => page(`/WxAppUserCenter/Pay?phone=${PHONE}&proId=199`)],
    ['its reply', () => pay({ origin: SITE })],
  ])('lets no page frame %s', async (_what, load) => {
    const { headers } = await load();
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });
});

describe('security headers of the two servers', () => {
  const COMMON = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };

  // The const assertion keeps the server and method as literal types, which the parameters of the
  // helper require.
  it.each([
    ['a JSON reply of the API server', 'api', 'POST', '/site/GetBanner?type=1'],
    ['a JSON reply of the site server', 'site', 'GET', '/WxApp/GetBuies?top=5'],
    ['the dev controls', 'api', 'GET', '/__dev/'],
    ['a 404', 'api', 'GET', '/nothing'],
  ] as const)('%s runs nothing and is framed by nobody', async (_what, server, method, url) => {
    const { headers } = await send(server, { method, url });
    expect(headers).toMatchObject({ ...COMMON, 'x-frame-options': 'DENY' });
    expect(headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  it.each(['/Site/View/1001', '/kefu/chat', '/WxAppUserCenter/Evaluation?phone=13912345678'])(
    'the page %s may be framed by the web app alone',
    async (url) => {
      const { status, headers } = await page(url);
      expect(status).toBe(200);
      expect(headers).toMatchObject(COMMON);
      // This header can refuse all framing or allow the same origin, but cannot usefully name
      // another one. The app has its own port and so another origin, which leaves the decision to
      // frame-ancestors.
      expect(headers['x-frame-options']).toBeUndefined();
      const ancestors = /frame-ancestors ([^;]*)/.exec(String(headers['content-security-policy']));
      // A policy cannot name an IPv6 literal: the app reached as [::1] is not framed.
      expect(ancestors?.[1].split(' ').sort()).toEqual([
        'http://127.0.0.1:28600',
        'http://localhost:28600',
      ]);
      expect(headers['content-security-policy']).toMatch(/object-src 'none'/);
      // Has to be named by itself, because default-src does not stand in for base-uri.
      expect(headers['content-security-policy']).toMatch(/base-uri 'none'/);
    },
  );

  it("lets the web app draw the site's pictures from its own origin", async () => {
    const { status, headers } = await page('/Public/product/pro1.jpg');
    expect(status).toBe(200);
    // The app's port makes it another origin, and a same-origin value here would stop its pages
    // from drawing the pictures.
    expect(headers).toMatchObject({ ...COMMON, 'cross-origin-resource-policy': 'cross-origin' });
  });
});

describe('what a browser or a proxy may keep', () => {
  const signIn = `/Auth/MemberSignIn?${q({ phone: PHONE, regFrom: 31, psw: 'secret-1', expiresIn: 30 })}`;
  // Differs from the address above in the password alone, so with the member registered the
  // refusal is about the password.
  const wrong = `/Auth/MemberSignIn?${q({ phone: PHONE, regFrom: 31, psw: 'wrong-1', expiresIn: 30 })}`;

  beforeEach(() => register(f, PHONE, 'secret-1'));

  // The registration uses another number because the hook has already taken the usual one.
  it.each<[string, 'site' | 'api', InjectOptions]>([
    ['a sign-in and its token', 'api', { method: 'POST', url: signIn }],
    ['a refused sign-in', 'api', { method: 'POST', url: wrong }],
    [
      'a registration',
      'api',
      {
        method: 'POST',
        url: '/Auth/MemberRegister',
        headers: JSON_TYPE,
        payload: JSON.stringify({ phone: '13912340000', psw: 'secret-1', expiresIn: 30 }),
      },
    ],
    ['a code request', 'api', { method: 'POST', url: `/Auth/MemberSendSafeCode?phone=${PHONE}` }],
    ['a password change', 'api', { method: 'POST', url: '/Auth/ChangeLoginPw?token=x' }],
    ['a user page', 'site', { method: 'GET', url: `/WxAppUserCenter/Evaluation?phone=${PHONE}` }],
    ['another user page', 'site', { method: 'GET', url: `/WxAppUserCenter/pmq?phone=${PHONE}` }],
    [
      'the payment page',
      'site',
      { method: 'GET', url: `/WxAppUserCenter/Pay?phone=${PHONE}&proId=199` },
    ],
    [
      'the paid query',
      'site',
      {
        method: 'POST',
        url: '/WxApp/QueryXuankeByPhone',
        headers: JSON_TYPE,
        payload: JSON.stringify({ phone: PHONE, pageIndex: 1, pageSize: 10 }),
      },
    ],
    ['an order', 'site', { method: 'POST', url: `/wxapp/DoPayForApp?proId=101&phone=${PHONE}` }],
    ['a code read by a program', 'api', { method: 'GET', url: `/__dev/sms?phone=${PHONE}` }],
    ['the request log', 'api', { method: 'GET', url: '/__dev/requests' }],
  ])('keeps no copy of %s', async (_what, server, options) => {
    const { headers } = await send(server, options);
    // The status is left unchecked on purpose of the rule: a refusal must carry the header just as
    // a success does.
    expect(headers['cache-control']).toBe('no-store');
  });

  // The last column is the expected cache-control value, and undefined means the header is absent.
  // The admission data has a phone in its address but is the same for everyone, so it is not
  // marked no-store.
  it.each<[string, 'site' | 'api', InjectOptions, string | undefined]>([
    ['the banners', 'api', { method: 'POST', url: '/site/GetBanner?type=1' }, undefined],
    ['the products', 'api', { method: 'GET', url: '/Order/GetProducts' }, undefined],
    ['an article', 'site', { method: 'GET', url: '/Site/View/1001' }, undefined],
    [
      'the admission data, the same for everyone',
      'site',
      { method: 'GET', url: '/WxAppUserCenter/info?t=data&phone=13951000000' },
      undefined,
    ],
    [
      'a picture',
      'site',
      { method: 'GET', url: '/Public/product/pro1.jpg' },
      'public, max-age=300',
    ],
  ])('lets %s be kept as before', async (_what, server, options, caching) => {
    const { status, headers } = await send(server, options);
    // Checked first, so that an error reply without the header cannot pass for a page that may be
    // kept.
    expect(status).toBe(200);
    expect(headers['cache-control']).toBe(caching);
  });
});
