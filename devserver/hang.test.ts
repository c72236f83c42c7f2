import net from 'node:net';

import { type Fixture, makeService } from './test/fixture';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function until(what: string, test: () => boolean, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(10);
  }
}

/** A request through fetch that the test can abort; it settles to the status or the error's name. */
function request(url: string, init: RequestInit = { method: 'POST' }) {
  const controller = new AbortController();
  const settled = fetch(url, { ...init, signal: controller.signal }).then(
    async (res) => `${res.status} ${(await res.json()).state}`,
    (error: Error) => error.name,
  );
  return { settled, abort: () => controller.abort() };
}

/** Whether a promise is still unsettled after a while. */
const stillPending = async (promise: Promise<unknown>, ms = 200) =>
  (await Promise.race([promise.then(() => false), sleep(ms).then(() => true)])) === true;

/** A connection that sends `text` and writes down every byte that comes back. */
function rawClient(port: number, text: string) {
  const socket = net.connect(port, '127.0.0.1');
  const client = { received: '', ended: false, socket };
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (client.received += chunk));
  socket.on('close', () => (client.ended = true));
  socket.on('error', () => undefined);
  socket.write(text);
  return client;
}

// Short limits on slow clients, so that a test can outwait them.
const TIMEOUTS = { requestMs: 300, headersMs: 150, checkEveryMs: 25 };

let f: Fixture;
let siteBase: string;
let apiBase: string;
beforeAll(async () => {
  f = await makeService({ timeouts: TIMEOUTS });
  ({ siteBase, apiBase } = await f.service.listen({ sitePort: 0, apiPort: 0 }));
});
afterEach(() => {
  f.service.ctx.faults.clear();
});
afterAll(() => f.service.close());

const arm = async (fault: Record<string, unknown>) => {
  const res = await fetch(`${apiBase}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  return { status: res.status, json: await res.json() };
};

describe('a hang fault', () => {
  it.each([1, 2, 3])(
    'with a count of %i holds that many requests without a reply until each client gives up',
    async (count) => {
      const { ctx } = f.service;
      const banners = `${apiBase}/site/GetBanner?type=1`;
      expect((await arm({ endpoint: 'GetBanner', mode: 'hang', count })).json).toEqual({
        endpoint: 'GetBanner',
        mode: 'hang',
        remaining: count,
      });
      const since = ctx.requests.last;
      for (let i = 0; i < count; i++) {
        const hung = request(banners);
        await until('the request to be held', () => ctx.hung.count === 1);
        expect(await stillPending(hung.settled)).toBe(true);
        hung.abort();
        expect(await hung.settled).toBe('AbortError');
        // The client's giving up is what ends it on the server's side too.
        await until('the held connection to close', () => ctx.hung.count === 0);
      }
      expect(await request(banners).settled).toBe('200 200');
      const logged = ctx.requests.since(since).filter((r) => r.path === '/site/GetBanner');
      expect(logged.map((r) => r.fault)).toEqual([...Array(count).fill('hang'), undefined]);
      const listed = await (await fetch(`${apiBase}/__dev/faults`)).json();
      expect(listed).toMatchObject({ faults: [], held: 0 });
    },
  );

  it('says how many requests it holds, and meets only those that where names', async () => {
    const info = (mt: string) => request(`${apiBase}/site/GetInfoByMt?mt=${mt}`);
    await arm({ endpoint: 'getInfoByMt', mode: 'hang', count: 2, where: { mt: 'app_qa' } });
    const held = [info('app_qa'), info('app_qa')];
    expect(await info('app_buyinfo').settled).toBe('200 200');
    await until('both to be held', () => f.service.ctx.hung.count === 2);
    expect((await (await fetch(`${apiBase}/__dev/faults`)).json()).held).toBe(2);
    expect(await info('app_qa').settled).toBe('200 200');
    held.forEach((h) => h.abort());
    expect(await Promise.all(held.map((h) => h.settled))).toEqual(['AbortError', 'AbortError']);
  });

  it("stays silent past the server's limits on slow clients, a request with a body too", async () => {
    const { ctx } = f.service;
    const port = Number(new URL(siteBase).port);
    // Larger than the socket takes in at once: a body that nobody read would stall on the way
    // in, and the request would never be whole. The fault meets a request before its body (and
    // its size) is looked at, as noreply does.
    const body = JSON.stringify({ phone: '13912345678', pageIndex: 1, xxmc: '大'.repeat(80_000) });
    const head = (length: number) =>
      'POST /WxApp/QueryXuankeByPhone HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
    await arm({ endpoint: 'QueryXuankeByPhone', mode: 'hang' });
    const hung = rawClient(port, head(Buffer.byteLength(body)) + body);
    await until('the request to be held', () => ctx.hung.count === 1);
    // Beside it, a client whose body never ends: the limits are at work on this server.
    const slow = rawClient(port, head(100) + '{"phone":');
    try {
      await sleep(TIMEOUTS.requestMs * 4);
      expect(slow.received).toMatch(/^HTTP\/1\.1 408 /);
      expect(hung).toMatchObject({ received: '', ended: false });
      expect(ctx.hung.count).toBe(1);
    } finally {
      hung.socket.destroy();
      slow.socket.destroy();
    }
    await until('the held connection to close', () => ctx.hung.count === 0);
  });

  it('does not keep the service from closing: its client sees the connection end', async () => {
    const other = await makeService();
    const { apiBase: base } = await other.service.listen({ sitePort: 0, apiPort: 0 });
    await fetch(`${base}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'getnews', mode: 'hang' }),
    });
    const hung = request(`${base}/site/getnews?mt=zhaolu`);
    await until('the request to be held', () => other.service.ctx.hung.count === 1);
    await other.service.close();
    // Neither a reply nor the client's own abort: the connection went away under it.
    expect(await hung.settled).toBe('TypeError');
    expect(other.service.ctx.hung.count).toBe(0);
  });
});
