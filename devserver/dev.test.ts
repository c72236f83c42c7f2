/*
 * Tests the dev controls of the API server: arming faults, which callers are let in, the version,
 * code and reset controls, the request log and the push stream. Each test works on a fresh service
 * in `f`. A fault test arms a fault, sends the request that meets it, then usually sends another
 * to see that it is used up. The last group listens on real ports, because open streams, kept
 * connections and cut replies need sockets.
 */
import { once } from 'node:events';
import http from 'node:http';

import { FAULT_MODES } from './faults';
import { type Fixture, call, get, makeService, post, q, register } from './test/fixture';

let f: Fixture;
beforeEach(async () => {
  f = await makeService();
});
afterEach(() => f.service.close());

/**
 * Gives back the control's own reply, so the tests can check a refusal as well as a success.
 */
const arm = (body: Record<string, unknown>) => post(f.api, '/__dev/faults', body);
/**
 * Serves as the probe in many tests: state 200 means that no fault is waiting for GetBanner.
 */
const banner = () => call(f.api, { method: 'POST', url: '/site/GetBanner?type=1' });

describe('faults', () => {
  // Each mode comes with the check for the one reply it spoils. `json` is undefined where the body
  // is not JSON.
  it.each([
    ['notjson', (r: Awaited<ReturnType<typeof banner>>) => expect(r.json).toBeUndefined()],
    [
      'http500',
      (r: Awaited<ReturnType<typeof banner>>) => {
        expect(r.status).toBe(500);
        expect(r.type).toMatch(/^text\/html/);
        expect(r.json).toBeUndefined();
      },
    ],
    [
      'state401',
      (r: Awaited<ReturnType<typeof banner>>) =>
        expect(r.json).toEqual({ state: 401, msg: '登录已失效，请重新登录' }),
    ],
    [
      'state500',
      (r: Awaited<ReturnType<typeof banner>>) =>
        expect(r.json).toEqual({ state: 500, msg: '服务器繁忙，请稍后再试' }),
    ],
    [
      'badshape',
      (r: Awaited<ReturnType<typeof banner>>) => {
        // The envelope still reports success; only the data is wrong, since banners should be a
        // list.
        expect(r.json.state).toBe(200);
        expect(Array.isArray(r.json.data)).toBe(false);
      },
    ],
  ])('%s hits the next request only', async (mode, check) => {
    // No count is given, so the fault is armed for a single request.
    expect((await arm({ endpoint: 'GetBanner', mode })).json).toEqual({
      endpoint: 'GetBanner',
      mode,
      remaining: 1,
    });
    check(await banner());
    // The second request gets real banners, which shows that the first used the fault up.
    expect((await banner()).json).toMatchObject({ state: 200, data: expect.any(Array) });
  });

  it('counts N requests down, and leaves other endpoints alone', async () => {
    await arm({ endpoint: 'GetBanner', mode: 'state500', count: 3, msg: '维护中' });
    // Sent between arming and the first hit: news answers normally and takes nothing off the
    // three.
    expect((await post(f.api, '/site/getnews?mt=zhaolu')).json.state).toBe(200);
    for (let i = 0; i < 3; i++)
      expect((await banner()).json).toEqual({ state: 500, msg: '维护中' });
    expect((await banner()).json.state).toBe(200);
    // A fault that has run out leaves the list instead of staying there with 0 remaining.
    expect((await get(f.api, '/__dev/faults')).json.faults).toEqual([]);
  });

  it("accepts the app's own key for an endpoint", async () => {
    // The fault is filed under the server's own endpoint name, whichever of the two names armed
    // it.
    expect((await arm({ endpoint: 'DoWxPayForApp', mode: 'state401' })).json.endpoint).toBe(
      'CreateOrderInWeiXinForAPP',
    );
    const r = await post(
      f.site,
      `/wxapp/CreateOrderInWeiXinForAPP?${q({ proId: 101, phone: '13912345678' })}`,
    );
    expect(r.json.state).toBe(401);
  });

  it('gives a wrong shape of each kind of data', async () => {
    // One endpoint for each kind of data: a list, a record and a text.
    for (const [endpoint, server, url, method] of [
      ['getnews', 'api', '/site/getnews?mt=zhaolu', 'POST'],
      ['GetInfoDetailByMt', 'api', '/site/GetInfoDetailByMt?mt=app_version', 'POST'],
      ['GetInfoByMt', 'api', '/site/GetInfoByMt?mt=app_qa', 'POST'],
    ] as const) {
      // Read before arming, because the fault would spoil the next request to this endpoint.
      const normal = (await call(f[server], { method, url })).json.data;
      await arm({ endpoint, mode: 'badshape' });
      const bad = (await call(f[server], { method, url })).json.data;
      // `typeof` calls an array an object, so lists get a name of their own; otherwise a record in
      // place of a list would look unchanged.
      const kind = (v: unknown) => (Array.isArray(v) ? 'list' : typeof v);
      expect(kind(bad)).not.toBe(kind(normal));
    }
  });

  it.each([
    ['nulldata', { state: 200, msg: '成功', data: null }],
    ['numberdata', { state: 200, msg: '成功', data: 42 }],
    ['listdata', { state: 200, msg: '成功', data: ['此处应为对象'] }],
    ['recorddata', { state: 200, msg: '成功', data: { unexpected: '此处应为列表' } }],
    ['nodata', { state: 200, msg: '成功' }],
  ])('%s answers state 200 with that data, on endpoints of every kind', async (mode, envelope) => {
    // These modes send fixed data whatever the endpoint normally returns, so the same envelope is
    // expected from both servers, even from MemberSendSafeCode, which has no data.
    for (const [endpoint, server, url] of [
      ['GetBanner', 'api', '/site/GetBanner?type=1'],
      ['GetInfoDetailByMt', 'api', '/site/GetInfoDetailByMt?mt=app_version'],
      ['QueryXuankeByPhone', 'site', '/WxApp/QueryXuankeByPhone'],
      ['MemberSendSafeCode', 'api', '/Auth/MemberSendSafeCode?phone=13912345678'],
    ] as const) {
      await arm({ endpoint, mode });
      const r = await call(f[server], { method: 'POST', url });
      expect(r.status).toBe(200);
      expect(r.json).toStrictEqual(envelope);
    }
  });

  it('meets only requests whose query carries the values of where', async () => {
    const info = (mt: string) => post(f.api, `/site/GetInfoByMt?mt=${mt}`);
    // Of the five requests below, the two for other texts pass and use up nothing. The first two
    // for app_qa take both hits, and the third is answered normally.
    await arm({ endpoint: 'GetInfoByMt', mode: 'state500', count: 2, where: { mt: 'app_qa' } });
    expect((await info('app_buyinfo')).json.state).toBe(200);
    expect((await info('app_qa')).json.state).toBe(500);
    expect((await info('app_xuankeinfo')).json.state).toBe(200);
    expect((await info('app_qa')).json.state).toBe(500);
    expect((await info('app_qa')).json.state).toBe(200);
  });

  it('disarms one endpoint or all of them', async () => {
    await arm({ endpoint: 'GetBanner', mode: 'notjson', count: 5 });
    await arm({ endpoint: 'getnews', mode: 'notjson', count: 5 });
    // `cleared` counts the endpoints disarmed and not the hits left, so it is 1 although five were
    // pending.
    expect((await call(f.api, { method: 'DELETE', url: '/__dev/faults/GetBanner' })).json).toEqual({
      cleared: 1,
    });
    expect((await banner()).json.state).toBe(200);
    // Only getnews is still armed by now, hence 1 again.
    expect((await call(f.api, { method: 'DELETE', url: '/__dev/faults' })).json).toEqual({
      cleared: 1,
    });
    expect((await post(f.api, '/site/getnews?mt=zhaolu')).json.state).toBe(200);
  });

  // Names are compared with their case: getnews and GetNews both exist, yet getNews is refused. A
  // `where` has to be a record of texts, since query values are texts, so the number 1 is refused
  // too.
  it.each([
    [{ endpoint: 'NoSuchThing', mode: 'notjson' }, /endpoint/],
    [{ endpoint: 'getNews', mode: 'notjson' }, /endpoint/],
    [{ endpoint: 'GetBanner', mode: 'explode' }, /mode/],
    [{ endpoint: 'GetBanner', mode: 'notjson', count: 0 }, /count/],
    [{ endpoint: 'GetBanner', mode: 'notjson', count: 1.5 }, /count/],
    [{ endpoint: 'GetBanner', mode: 'notjson', where: ['type'] }, /where/],
    [{ endpoint: 'GetBanner', mode: 'notjson', where: { type: 1 } }, /where/],
  ])('refuses %j', async (body, error) => {
    const r = await arm(body);
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(error);
  });

  it('lists every endpoint and mode', async () => {
    const { endpoints, modes } = (await get(f.api, '/__dev/faults')).json;
    expect(modes).toEqual([...FAULT_MODES]);
    // The names the app uses, such as GetBanners, are listed beside the server's own.
    expect(endpoints).toEqual(
      expect.arrayContaining([
        'GetBanner',
        'GetBanners',
        'getnews',
        'GetBuies',
        'MemberSignIn',
        'QueryXuankeByPhone',
        'DoPayForApp',
      ]),
    );
  });
});

describe('dev controls', () => {
  it('answer loopback callers only', async () => {
    for (const remoteAddress of ['10.0.0.8', '192.168.1.2', '::ffff:10.0.0.8']) {
      const r = await call(f.api, { method: 'POST', url: '/__dev/reset', remoteAddress });
      expect(r.status).toBe(403);
    }
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const r = await call(f.api, { method: 'GET', url: '/__dev/', remoteAddress });
      expect(r.status).toBe(200);
    }
  });

  // A browser sends this type, text/plain and multipart across sites without asking the server
  // first. JSON makes it ask, so demanding JSON keeps plain forms out.
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  const JSON_TYPE = { 'content-type': 'application/json' };

  // What a page of another site (or one reached through a rebound name) can make a browser send.
  it.each([
    ['a form that arms a fault', '/__dev/faults', FORM, 'endpoint=GetBanner&mode=noreply', 415],
    [
      'a text/plain form with a JSON text',
      '/__dev/faults',
      { 'content-type': 'text/plain' },
      '{"endpoint":"GetBanner","mode":"noreply"}',
      415,
    ],
    [
      'a form that publishes a version',
      '/__dev/version',
      FORM,
      'version=9.9.9&url=http://evil.example/app.apk',
      415,
    ],
    ['a form that resets, without fields', '/__dev/reset', FORM, '', 415],
    [
      'a multipart form',
      '/__dev/push',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x--',
      415,
    ],
    [
      'JSON from a foreign page',
      '/__dev/pay',
      { ...JSON_TYPE, origin: 'http://evil.example' },
      '{"order":"KS1","result":"paid"}',
      403,
    ],
    [
      'JSON from a sandboxed page',
      '/__dev/version',
      { ...JSON_TYPE, origin: 'null' },
      '{"version":"9.9.9"}',
      403,
    ],
    [
      'JSON from a look-alike origin',
      '/__dev/faults',
      { ...JSON_TYPE, origin: 'http://127.0.0.1.evil.example:8600' },
      '{"endpoint":"GetBanner","mode":"noreply"}',
      403,
    ],
    [
      'JSON for a rebound host name',
      '/__dev/faults',
      { ...JSON_TYPE, host: 'rebind.evil.example:8602' },
      '{"endpoint":"GetBanner","mode":"noreply"}',
      403,
    ],
  ])('refuse %s', async (_what, url, headers, payload, status) => {
    // The wrong content type gives 415; the right type with a foreign origin or host gives 403.
    const r = await call(f.api, { method: 'POST', url, headers, payload });
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ error: expect.any(String) });
    // A refusal must also have changed nothing: no fault is armed, the version is still the seed's
    // and banners answer.
    expect((await get(f.api, '/__dev/faults')).json.faults).toEqual([]);
    expect((await get(f.api, '/__dev/version')).json.version).toBe('1.1.6');
    expect((await banner()).json.state).toBe(200);
  });

  it.each(['rebind.evil.example:8602', 'rebind.evil.example', '127.0.0.1.evil.example'])(
    'refuse to read for the host %s',
    async (host) => {
      // A code is really sent first; with none stored, the missing digits below would prove
      // nothing.
      await register(f, '13912345678', 'secret-1');
      await post(f.api, '/Auth/MemberSendSafeCode?phone=13912345678');
      const r = await call(f.api, {
        method: 'GET',
        url: '/__dev/sms?phone=13912345678',
        headers: { host },
      });
      expect(r.status).toBe(403);
      // Six digits in a row would also match inside the phone number, so the refusal may repeat
      // neither.
      expect(r.text).not.toMatch(/\d{6}/);
    },
  );

  it.each([
    ['JSON from a program, without an origin', {}],
    ['JSON from the web build', { origin: 'http://127.0.0.1:8600' }],
    ['JSON for the IPv6 loopback', { host: '[::1]:8602' }],
    ['JSON for 127.0.0.1', { host: '127.0.0.1:8602' }],
  ])('take %s', async (_what, headers) => {
    const r = await call(f.api, {
      method: 'POST',
      url: '/__dev/faults',
      headers: { ...JSON_TYPE, ...headers },
      payload: '{"endpoint":"GetBanner","mode":"state500"}',
    });
    expect(r.json).toMatchObject({ endpoint: 'GetBanner', mode: 'state500' });
    // The probe shows that the fault was armed and not merely acknowledged.
    expect((await banner()).json.state).toBe(500);
  });

  // The web server answers on 127.0.0.1 alone: any other program may take its port on another
  // loopback address, or another port, and serve a page that calls the controls from there.
  it.each([
    ['the web app port at the IPv6 loopback', 'http://[::1]:8600'],
    ['the web app port under localhost', 'http://localhost:8600'],
    ['another port of the same address', 'http://127.0.0.1:8609'],
    ['another loopback address', 'http://127.0.0.2:8600'],
    ['https at the same port', 'https://127.0.0.1:8600'],
    ['the API server itself', 'http://127.0.0.1:8602'],
  ])('refuse a page at %s', async (_what, origin) => {
    // As above, there has to be a code that could leak.
    await register(f, '13912345678', 'secret-1');
    await post(f.api, '/Auth/MemberSendSafeCode?phone=13912345678');
    const read = await call(f.api, {
      method: 'GET',
      url: '/__dev/sms?phone=13912345678',
      headers: { origin },
    });
    expect(read.status).toBe(403);
    expect(read.text).not.toMatch(/\d{6}/);
    // Without this header a browser keeps the reply from the page, whatever its status.
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    // Hides the outer `arm` in order to send the page's origin along.
    const arm = await call(f.api, {
      method: 'POST',
      url: '/__dev/faults',
      headers: { ...JSON_TYPE, origin },
      payload: '{"endpoint":"GetBanner","mode":"state500"}',
    });
    expect(arm.status).toBe(403);
    expect((await banner()).json.state).toBe(200);
  });

  it('take localhost or the IPv6 loopback where the web app is served there', async () => {
    // The allowed origin is fixed when a service is made, so each address needs a service of its
    // own beside `f`.
    for (const app of ['http://localhost:8600', 'http://[::1]:8600']) {
      const g = await makeService({ appBase: app });
      try {
        const arm = (origin: string) =>
          call(g.api, {
            method: 'POST',
            url: '/__dev/faults',
            headers: { ...JSON_TYPE, origin },
            payload: '{"endpoint":"GetBanner","mode":"state500"}',
          });
        expect((await arm(app)).json).toMatchObject({ endpoint: 'GetBanner' });
        // The default address is now a foreign one: the origin given as `appBase` is let in, not
        // every loopback name.
        expect((await arm('http://127.0.0.1:8600')).status).toBe(403);
      } finally {
        // `afterEach` closes only `f`, so this service is closed here even when an expectation
        // fails.
        await g.service.close();
      }
    }
  });

  it('take controls without a body, as before', async () => {
    // With no body there is no content type to object to, whereas the empty form in the table
    // above names one and gets 415.
    expect((await call(f.api, { method: 'POST', url: '/__dev/reset' })).json.reset).toBe(true);
    expect((await call(f.api, { method: 'DELETE', url: '/__dev/faults' })).status).toBe(200);
  });

  // %5F and %5f are an encoded underscore, so these paths reach the controls too and have to be
  // recognised after decoding.
  it.each(['/__dev', '/__dev/', '/%5F%5Fdev/', '/%5f%5fdev/faults', '/__dev/requests'])(
    'keep %s out of the request log',
    async (url) => {
      // `last` marks the newest entry of the log; if it stays the same, nothing was added.
      const before = f.service.ctx.requests.last;
      const r = await get(f.api, url);
      expect(r.status).toBe(200);
      expect(f.service.ctx.requests.last).toBe(before);
    },
  );

  it('live on the API server only', async () => {
    expect((await get(f.site, '/__dev/')).status).toBe(404);
  });

  it('publish another app version for the version check', async () => {
    const r = await post(f.api, '/__dev/version', { version: '1.2.0', notes: '<p>新版本</p>' });
    expect(r.json).toMatchObject({ version: '1.2.0', notes: '<p>新版本</p>' });
    // Read through the route the app uses, so the control and the public reply are checked
    // together.
    const check = (await post(f.api, '/site/GetInfoDetailByMt?mt=app_version')).json.data;
    expect(check).toMatchObject({ Title: '1.2.0', CContent: '<p>新版本</p>' });
    expect((await post(f.api, '/__dev/version', { version: '' })).status).toBe(400);
  });

  it('read the last code of a number, and say when there is none', async () => {
    await register(f, '13912345678', 'secret-1');
    // Registering alone leaves no code: 404 means that none was sent, while the 400 further down
    // means that the number is malformed.
    expect((await get(f.api, '/__dev/sms?phone=13912345678')).status).toBe(404);
    await post(f.api, '/Auth/MemberSendSafeCode?phone=13912345678');
    expect((await get(f.api, '/__dev/sms?phone=13912345678')).json).toMatchObject({
      phone: '13912345678',
      code: expect.stringMatching(/^\d{6}$/),
      used: false,
    });
    expect((await get(f.api, '/__dev/sms?phone=abc')).status).toBe(400);
  });

  it('reset the database to its seed', async () => {
    // Changes three things a reset has to undo: a member, the version and an armed fault.
    await register(f, '13912345678', 'secret-1');
    await post(f.api, '/__dev/version', { version: '9.9.9' });
    await arm({ endpoint: 'GetBanner', mode: 'notjson' });
    expect((await post(f.api, '/__dev/reset')).json).toEqual({ reset: true, faultsCleared: 1 });
    const signIn = await post(
      f.api,
      `/Auth/MemberSignIn?${q({ phone: '13912345678', psw: 'secret-1', regFrom: 32, expiresIn: 180 })}`,
    );
    // The password was right, so the refusal shows that the member is gone.
    expect(signIn.json.state).toBe(400);
    expect((await post(f.api, '/site/GetInfoDetailByMt?mt=app_version')).json.data.Title).toBe(
      '1.1.6',
    );
    expect((await banner()).json.state).toBe(200);
    // The number is free again, and a new account can take it.
    await register(f, '13912345678', 'secret-2');
  });

  it('log the requests of both servers with secrets masked', async () => {
    // Entries from before this point are left out by `since`. Reading the log adds no entry
    // itself.
    const since = (await get(f.api, '/__dev/requests')).json.last;
    await post(
      f.api,
      `/Auth/MemberSignIn?${q({ phone: '13912345678', regFrom: 32, psw: 'secret-1', expiresIn: 180 })}`,
    );
    await post(f.api, '/Auth/MemberRegister', {
      phone: '13912345678',
      psw: 'secret-1',
      expiresIn: 30,
      regFrom: 31,
      refCode: '',
    });
    // An empty password stays empty in the log, as there is nothing to mask; the other secrets
    // become ***.
    await post(f.api, `/Auth/ChangeLoginPw?${q({ token: 'abc', oldPsw: 'secret-1', newPsw: '' })}`);
    await get(f.site, '/WxApp/GetBuies?top=50');
    const { requests } = (await get(f.api, `/__dev/requests?since=${since}`)).json;
    // The whole list is compared, so an extra entry or another order fails. Secrets are masked in
    // the query and in a JSON body alike.
    expect(requests).toEqual([
      expect.objectContaining({
        server: 'api',
        method: 'POST',
        path: '/Auth/MemberSignIn',
        query: { phone: '13912345678', regFrom: '32', psw: '***', expiresIn: '180' },
      }),
      expect.objectContaining({
        server: 'api',
        path: '/Auth/MemberRegister',
        body: { phone: '13912345678', psw: '***', expiresIn: 30, regFrom: 31, refCode: '' },
      }),
      expect.objectContaining({
        path: '/Auth/ChangeLoginPw',
        query: { token: '***', oldPsw: '***', newPsw: '' },
      }),
      expect.objectContaining({
        server: 'site',
        method: 'GET',
        path: '/WxApp/GetBuies',
        query: { top: '50' },
      }),
    ]);
    // `objectContaining` passes over fields it does not name, so the full text is searched as
    // well.
    expect(JSON.stringify(requests)).not.toContain('secret-1');
  });
});

/** Reads a Server-Sent Events stream from a real socket until `count` data lines have come. */
function readEvents(
  url: string,
  count: number,
): Promise<{ headers: http.IncomingHttpHeaders; data: string[]; close: () => void }> {
  // Resolves while the stream is still open; the caller has to call `close`, or the connection
  // stays.
  return new Promise((resolve, reject) => {
    // Sends the web app's origin, which the test expects back in the allow-origin header.
    const req = http.get(url, { headers: { origin: 'http://127.0.0.1:8600' } }, (res) => {
      const data: string[] = [];
      let buffer = '';
      const close = () => req.destroy();
      const done = () => resolve({ headers: res.headers, data, close });
      // Keeps a Chinese character whole when its bytes are split between two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut: number;
        // A chunk may hold several events or part of one. A blank line ends an event, so "data:
        // a", a blank line and "data: b" give one block, and "data: b" waits in the buffer for its
        // end.
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          for (const line of block.split('\n'))
            if (line.startsWith('data: ')) data.push(line.slice(6));
          // May run again when more events arrive; a promise that is already resolved ignores
          // that.
          if (data.length >= count) done();
        }
      });
    });
    req.on('error', reject);
  });
}

/**
 * What became of one request. `status` and `headers` are missing when the connection ended without
 * a reply, and `socket` lets a test wait for its close.
 */
interface Sent {
  status?: number;
  /** Whether the request went on a connection that had served one before. */
  reused: boolean;
  headers?: http.IncomingHttpHeaders;
  socket: import('node:net').Socket;
}

/** One POST through a keep-alive agent; no reply at all gives no status. */
function send(agent: http.Agent, url: string): Promise<Sent> {
  return new Promise((resolve) => {
    const req = http.request(url, { method: 'POST', agent }, (res) => {
      // The body has to be read off even though nobody wants it: otherwise 'end' never comes and
      // the agent cannot use the connection again.
      res.resume();
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          reused: req.reusedSocket,
          headers: res.headers,
          socket: req.socket!,
        }),
      );
    });
    // A failure resolves too, because for these tests a missing reply is a result to compare and
    // not an error.
    req.on('error', () => resolve({ reused: req.reusedSocket, socket: req.socket! }));
    req.end();
  });
}

/**
 * A request as Chromium makes it: when a connection that served a request before closes without
 * a byte of reply, the request is sent once more on a fresh one, and the app sees only that.
 */
async function sendAsBrowser(agent: http.Agent, url: string): Promise<Sent> {
  // Only a failure on a used connection is repeated; one on a fresh connection is returned as it
  // is.
  const first = await send(agent, url);
  return first.status === undefined && first.reused ? send(agent, url) : first;
}

describe('on real sockets', () => {
  let apiBase: string;
  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so the real address has to be taken from the
    // result.
    ({ apiBase } = await f.service.listen({ sitePort: 0, apiPort: 0 }));
  });

  it('pushes each message to every open stream, extras as sent', async () => {
    // Neither reader is awaited yet: each settles only after two messages, which are sent further
    // down.
    const a = readEvents(`${apiBase}/__dev/push/stream`, 2);
    const b = readEvents(`${apiBase}/__dev/push/stream`, 2);
    // Both streams are open once the hub counts them.
    while (f.service.ctx.push.listeners < 2) await new Promise((r) => setImmediate(r));
    const message = {
      title: '录取查询开通',
      content: '点击查看',
      extras: { fun: 'gotoWeb', id: '1001', n: 7 },
    };
    const sent = await fetch(`${apiBase}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
    });
    // The reply counts the open streams that were reached.
    expect(await sent.json()).toEqual({ sent: 2 });
    await fetch(`${apiBase}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: '第二条' }),
    });
    for (const stream of await Promise.all([a, b])) {
      expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);
      expect(stream.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8600');
      // The number in `extras` arrives as a number. The second message had no content and gets an
      // empty text, but no `extras` are added.
      expect(stream.data.map((d) => JSON.parse(d))).toEqual([
        message,
        { title: '第二条', content: '' },
      ]);
      stream.close();
    }
  });

  it('refuses a push that is not a message', async () => {
    // A message without a title, one whose extras are a text, and an array instead of a record.
    for (const body of ['{"content":"no title"}', '{"title":"t","extras":"x"}', '[1]']) {
      const r = await fetch(`${apiBase}/__dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(r.status).toBe(400);
    }
  });

  it.each(['noreply', 'dropped'])(
    'makes a %s count of N the N failures a browser shows',
    async (mode) => {
      // With one socket at most, each request has to use the kept connection if there is one, so
      // `reused` shows whether it was kept.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const banners = `${apiBase}/site/GetBanner?type=1`;
        const news = `${apiBase}/site/getnews?mt=zhaolu`;
        // Opens the connection that the agent then keeps.
        const warm = await send(agent, banners);
        expect(warm.status).toBe(200);
        // The connection the browser keeps goes away when the fault is armed ...
        const closed = once(warm.socket, 'close');
        // The wait for the close is set up before this call, since the connection may close before
        // the reply is here and the event would be missed.
        await fetch(`${apiBase}/__dev/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ endpoint: 'getnews', mode, count: 2 }),
        });
        await closed;
        // ... and no other is kept while it is armed, so each hit comes on a fresh connection.
        const other = await send(agent, banners);
        expect(other).toMatchObject({ status: 200, reused: false });
        expect(other.headers?.connection).toBe('close');
        const seen = [];
        // Two hits give two failures, then a reply. On a kept connection the browser's repeat
        // would take the second hit unseen, and the list would read undefined, 200, 200.
        for (let i = 0; i < 3; i++) seen.push(await sendAsBrowser(agent, news));
        expect(seen.map((r) => r.status)).toEqual([undefined, undefined, 200]);
        expect(seen.map((r) => r.reused)).toEqual([false, false, false]);
        // Disarmed, connections are kept again.
        expect((await send(agent, banners)).reused).toBe(true);
      } finally {
        // Closes the sockets the agent still keeps, also after a failed expectation.
        agent.destroy();
      }
    },
  );

  // The client can tell the two apart: an ordinary close gives undici's own socket error, a reset
  // gives the system's code.
  it.each([
    ['closes', 'noreply', 'UND_ERR_SOCKET'],
    ['resets', 'dropped', 'ECONNRESET'],
  ])('%s the connection without a reply for %s', async (_, mode, code) => {
    await fetch(`${apiBase}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'getnews', mode }),
    });
    // A reply of any kind becomes null and so fails the comparison. `fetch` wraps the network
    // error, whose code is found in `cause`.
    const failed = await fetch(`${apiBase}/site/getnews?mt=zhaolu`, { method: 'POST' }).then(
      () => null,
      (error: Error & { cause?: { code?: string } }) => error.cause?.code,
    );
    expect(failed).toBe(code);
    // The fault was armed for one request, so the next one gets through.
    const r = await fetch(`${apiBase}/site/getnews?mt=zhaolu`, { method: 'POST' });
    expect((await r.json()).state).toBe(200);
  });
});
