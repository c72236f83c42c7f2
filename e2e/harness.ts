// The browser-test harness: the whole stack (web build, site server, API server) on free
// loopback ports with a fresh database, and Debian's Chromium driven by playwright-core.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import type { FaultMode } from '../devserver/faults';
import type { PushMessage } from '../devserver/push';
import type { LoggedRequest } from '../devserver/requestLog';
import { DEFAULT_HOST, type Service, createService } from '../devserver/service';
import { createWebServer } from '../devserver/web';
import { appOrigins, ensureWebBuild, localSettings } from '../devserver/webBuild';

export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const WEB_BUILD = path.join(ARTIFACTS, 'web');

/** The number the admission-data tab always opens its page for (the build's setting). */
export const ZHAOLU_DATA_PHONE = '13951000000';

/**
 * Ports tried first, so that the web build (which bakes the service's addresses in) can be
 * reused from one run to the next. KESTROVA_E2E_PORTS="web,site,api" chooses others.
 */
const PREFERRED_PORTS = [38600, 38601, 38602];

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: DEFAULT_HOST, port }, () => probe.close(() => resolve(true)));
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host: DEFAULT_HOST, port: 0 }, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function choosePorts(): Promise<[web: number, site: number, api: number]> {
  const fromEnv: string | undefined = process.env.KESTROVA_E2E_PORTS;
  if (fromEnv) {
    const ports = fromEnv.split(',').map(Number);
    if (
      ports.length !== 3 ||
      ports.some((p: number) => !Number.isInteger(p) || p < 1 || p > 65535)
    ) {
      throw new Error(`KESTROVA_E2E_PORTS must be "web,site,api", not ${fromEnv}`);
    }
    return ports as [number, number, number];
  }
  const free = await Promise.all(PREFERRED_PORTS.map(portIsFree));
  if (free.every(Boolean)) return PREFERRED_PORTS as [number, number, number];
  return [await freePort(), await freePort(), await freePort()];
}

export interface RequestMatch {
  server?: 'site' | 'api';
  method?: string;
  path: string;
  /** Every key given must be in the request's query with this value (secrets show as "***"). */
  query?: Record<string, string>;
}

function matches(r: LoggedRequest, m: RequestMatch): boolean {
  return (
    r.path === m.path &&
    (m.server === undefined || r.server === m.server) &&
    (m.method === undefined || r.method === m.method) &&
    Object.entries(m.query ?? {}).every(([k, v]) => r.query[k] === v)
  );
}

export interface WaitOptions {
  timeout?: number;
  interval?: number;
}

/** Polls `check` until it gives a value that is not undefined, null or false. */
export async function waitFor<T>(
  what: string,
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  { timeout = 20_000, interval = 100 }: WaitOptions = {},
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** The dev controls over HTTP, as any client of the API server would use them. */
export class DevClient {
  constructor(readonly apiBase: string) {}

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.apiBase}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`${method} /__dev${path}: ${res.status} ${reply.error ?? ''}`);
    return reply;
  }

  /** The last SMS code sent to a number. */
  async smsCode(phone: string): Promise<string> {
    return (await this.send<{ code: string }>('GET', `/sms?phone=${phone}`)).code;
  }

  setVersion(version: string, notes?: string, url?: string) {
    return this.send('POST', '/version', { version, notes, url });
  }

  /**
   * Makes an endpoint (its path's last part, or the app's key for it) fail `count` times; with
   * `where`, only its requests whose query carries those values.
   */
  fault(
    endpoint: string,
    mode: FaultMode,
    count = 1,
    msg?: string,
    where?: Record<string, string>,
  ) {
    return this.send('POST', '/faults', { endpoint, mode, count, msg, where });
  }

  clearFaults() {
    return this.send('DELETE', '/faults');
  }

  /** Sends a push to every app that listens; returns how many did. */
  async push(message: PushMessage): Promise<number> {
    return (await this.send<{ sent: number }>('POST', '/push', message)).sent;
  }

  async requests(since = 0): Promise<LoggedRequest[]> {
    return (await this.send<{ requests: LoggedRequest[] }>('GET', `/requests?since=${since}`))
      .requests;
  }

  /** The simulated cashier's report for an order (its number or WeChat prepay id). */
  settle(order: string, result: 'paid' | 'failed') {
    return this.send('POST', '/pay', { order, result });
  }

  /** Holds the cashier's reply back this long (the outcome is recorded at once); 0 lifts it. */
  cashierDelay(delayMs: number) {
    return this.send('POST', '/cashier', { delayMs });
  }

  reset() {
    return this.send('POST', '/reset');
  }
}

export interface Stack {
  webBase: string;
  siteBase: string;
  apiBase: string;
  /** The service runs in this process: its database and modules are at hand. */
  service: Service;
  dev: DevClient;
  /** Lines the service printed (SMS codes, errors). */
  printed: string[];
  /** Requests the two servers have seen so far, secrets masked. */
  requests(match?: RequestMatch): LoggedRequest[];
  /** Waits for a request that matches, seen after `since` (a request-log sequence number). */
  waitForRequest(
    match: RequestMatch,
    options?: WaitOptions & { since?: number },
  ): Promise<LoggedRequest>;
  /** Registers an account through the API server, as the app's registration does. */
  register(phone: string, psw: string): Promise<string>;
  /** Pays for a product on the web payment page, as its button does. */
  payOnPage(phone: string, proId: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Builds the web app for free ports (reusing the last build when nothing changed), then starts
 * the site and API servers in this process on a fresh database in a temporary folder, and the
 * web build's server.
 */
export async function startStack(
  options: {
    /** Web, site and API ports; else the usual choice. */
    ports?: [number, number, number];
    /** Gives the folder of a web build for these bases; else the usual build. */
    webBuild?: (siteBase: string, apiBase: string) => Promise<string>;
  } = {},
): Promise<Stack> {
  const [webPort, sitePort, apiPort] = options.ports ?? (await choosePorts());
  const siteBase = `http://${DEFAULT_HOST}:${sitePort}`;
  const apiBase = `http://${DEFAULT_HOST}:${apiPort}`;
  const webBase = `http://${DEFAULT_HOST}:${webPort}`;
  let buildDir = WEB_BUILD;
  if (options.webBuild) {
    buildDir = await options.webBuild(siteBase, apiBase);
  } else {
    await ensureWebBuild(WEB_BUILD, localSettings(siteBase, apiBase), {
      log: (line) => console.log(`# ${line}`),
      quiet: !process.env.KESTROVA_E2E_VERBOSE,
    });
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-'));
  const printed: string[] = [];
  const service = await createService({
    dataDir,
    fresh: true,
    appBase: webBase,
    print: (line) => {
      printed.push(line);
      if (process.env.KESTROVA_E2E_VERBOSE) console.log(`# ${line}`);
    },
  });
  let web: FastifyInstance | null = null;
  try {
    await service.listen({ host: DEFAULT_HOST, sitePort, apiPort });
    web = await createWebServer(buildDir, {
      origins: appOrigins(localSettings(siteBase, apiBase)),
    });
    await web.listen({ host: DEFAULT_HOST, port: webPort });
  } catch (error) {
    await Promise.allSettled([service.close(), web?.close()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const requests = (match?: RequestMatch) =>
    service.ctx.requests.since(0).filter((r) => !match || matches(r, match));

  return {
    webBase,
    siteBase,
    apiBase,
    service,
    dev: new DevClient(apiBase),
    printed,
    requests,
    waitForRequest(match, { since = 0, ...options } = {}) {
      const what = `${match.method ?? ''} ${match.path} ${JSON.stringify(match.query ?? {})}`;
      return waitFor(what, () => requests(match).find((r) => r.seq > since), options);
    },
    async register(phone, psw) {
      const res = await fetch(`${apiBase}/Auth/MemberRegister`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, psw, expiresIn: 30, regFrom: 31, refCode: '' }),
      });
      const reply = (await res.json()) as { state: number; msg: string; data: string };
      if (reply.state !== 200) throw new Error(`registration of ${phone} refused: ${reply.msg}`);
      return reply.data;
    },
    async payOnPage(phone, proId) {
      // As the page's button and then the stand-in provider's cashier would send them.
      const form = async (path: string, fields: Record<string, string>) => {
        const res = await fetch(`${siteBase}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: siteBase },
          body: new URLSearchParams(fields).toString(),
        });
        if (!res.ok) throw new Error(`payment of ${proId} for ${phone} refused: ${res.status}`);
        return res.text();
      };
      const cashier = await form('/WxAppUserCenter/Pay', { phone, proId: String(proId) });
      const hidden = [...cashier.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)];
      await form('/cashier/pay', Object.fromEntries(hidden.map((m) => [m[1], m[2]])));
    },
    async stop() {
      await Promise.allSettled([web?.close(), service.close()]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    "Chromium was not found. The browser tests drive Debian's Chromium: install it with " +
      '"sudo apt-get install chromium fonts-wqy-microhei", or set CHROMIUM_PATH to a Chromium binary.',
  );
}

export async function launchChromium(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium's sandbox cannot start as root (CI containers); elsewhere it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw and console errors it logged, for failure messages. */
  errors: string[];
}

/** A fresh browser profile (empty storage: a first start) with the app opened at `path`. */
export async function openApp(
  browser: Browser,
  stack: Stack,
  {
    path: at = '/',
    viewport = { width: 390, height: 844 },
    serviceWorkers = 'allow',
  }: {
    path?: string;
    viewport?: { width: number; height: number };
    /** 'block' for a test of the network itself: the worker's cache answers without it. */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(stack.webBase + at);
  return { context, page, errors };
}

const slug = (name: string) =>
  name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80) || 'test';

/** Keeps a full-page screenshot of a failed test under e2e/artifacts, and says where. */
export async function screenshotFailure(page: Page, testName: string): Promise<string | null> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${slug(testName)}.png`);
  try {
    await page.screenshot({ path: file, fullPage: true });
    return file;
  } catch {
    return null;
  }
}

export interface E2E {
  readonly stack: Stack;
  readonly browser: Browser;
  /**
   * Runs `fn` with the app opened in a fresh profile; on failure a screenshot is kept and the
   * page's errors are added to the message. The profile is closed afterwards either way.
   */
  withApp(
    t: { name: string },
    fn: (app: AppPage) => Promise<void>,
    options?: Parameters<typeof openApp>[2],
  ): Promise<void>;
}

/**
 * For a test file: starts the stack and Chromium before its tests and stops both after them.
 * Call it at the top of the file or of a describe block.
 */
export function useE2E(): E2E {
  let stack: Stack | null = null;
  let browser: Browser | null = null;
  before(async () => {
    browser = await launchChromium();
    stack = await startStack();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });
  const need = <T>(value: T | null, what: string): T => {
    if (!value) throw new Error(`${what} is not started: useE2E() must be called before the tests`);
    return value;
  };
  return {
    get stack() {
      return need(stack, 'the stack');
    },
    get browser() {
      return need(browser, 'Chromium');
    },
    async withApp(t, fn, options) {
      const app = await openApp(need(browser, 'Chromium'), need(stack, 'the stack'), options);
      try {
        await fn(app);
      } catch (error) {
        const shot = await screenshotFailure(app.page, t.name);
        const notes = [shot && `screenshot: ${shot}`, ...app.errors].filter(Boolean);
        if (error instanceof Error && notes.length) error.message += `\n${notes.join('\n')}`;
        throw error;
      } finally {
        await app.context.close();
      }
    },
  };
}

/**
 * A registered user, signed in the way the app keeps a sign-in: the stored `isLogin` and
 * `userid` entries of an earlier run (no token in memory), consent already given, then a fresh
 * start of the app.
 */
export async function signedIn(page: Page, stack: Stack, phone: string, psw: string) {
  await stack.register(phone, psw);
  // A script text: the test runner's compiler would add helpers a page does not have.
  const day = (value: unknown) =>
    JSON.stringify({ rawData: value, expires: Date.now() + 86_400_000 });
  await page.evaluate(
    `localStorage.setItem('isLogin', ${JSON.stringify(day(true))});
     localStorage.setItem('userid', ${JSON.stringify(day(phone))});
     localStorage.setItem('isAgree', ${JSON.stringify(JSON.stringify({ rawData: true }))});`,
  );
  await page.reload();
}

/** Holds every request of the page whose address matches `glob` for `ms` before letting it go. */
export async function slow(page: Page, glob: string, ms: number): Promise<void> {
  await page.route(glob, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** A news row's accessible name: its headline and its date, as the row shows them. */
export const newsRowName = (news: { Title: string; PublishOn: string }) =>
  news.Title + news.PublishOn;
