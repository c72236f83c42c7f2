// `npm run bench`: how fast the web build starts and how quiet it sits, side by side with a
// blank react-native-web app exported by the same toolchain, measured in one run. A benchmark,
// not a test: it prints figures and never fails on them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { DEFAULT_HOST } from '../devserver/service';
import { createWebServer } from '../devserver/web';
import { ROOT } from '../devserver/webBuild';
import {
  WEB_BUILD,
  freePort,
  launchChromium,
  newsRowName,
  startStack,
  type Stack,
} from '../e2e/harness';
import { consentGiven, countRenders, watchPainted, watchVitals, type PaintMark } from './benchPage';

const BLANK_SRC = path.join(ROOT, 'scripts', 'bench', 'blank');
const BLANK_BUILD = path.join(ROOT, 'e2e', 'artifacts', 'bench-blank');
const LOADS = Number(process.env.KESTROVA_BENCH_LOADS ?? 10);
/** Print every address's requests and long tasks of its last load at CPU ×4. */
const SHOW_REQUESTS = process.env.KESTROVA_BENCH_REQUESTS === '1';
const VIEWPORT = { width: 390, height: 844 };
const IDLE_MS = 10_000;
const LIST_ITEMS = 1000;
/** What the news list shows under its last row. */
const END_TEXT = '已全部加载';
/** The line the second blank draws: the first paint of Chinese text waits for a CJK font. */
const BLANK_ZH_TEXT = '高考志愿填报指南';

/** A screen not painted by then is counted as not painted; the run goes on. */
const PAINT_TIMEOUT_MS = 30_000;
/** A page is quiet after this long without a request, a layout shift or a long task... */
const QUIET_MS = 1000;
/** ...and interactive after this long without a long task (Lighthouse's quiet window). */
const TTI_QUIET_MS = 5000;
/** How long the bench waits for either, counted from the screen painted. */
const SETTLE_CAP_MS = 10_000;
const TTI_CAP_MS = 20_000;
const POLL_MS = 100;
const LONG_TASK_MS = 50;

/** The targets a start must meet; the summary line says which this run did. */
const TARGETS = {
  homeFcp: 2.0,
  homeDrawn: 2.0,
  deepPainted: 2.5,
  cls: 0.02,
  homeTbt: 2.5,
  idleMs: 20,
  entryJs: 1.45,
};

const began = Date.now();
const log = (line: string) =>
  process.stderr.write(`# ${line} (${Math.round((Date.now() - began) / 1000)} s)\n`);

// ---------------------------------------------------------------------------------------------
// Builds

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-6000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')}: ${code}\n${output}`)),
    );
  });
}

/** The blank app: a View with a Text, exported by the same Expo CLI, Metro and Babel preset. */
async function buildBlank(): Promise<void> {
  log('building the blank app...');
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', BLANK_BUILD],
    BLANK_SRC,
  );
}

interface JsSizes {
  entry: number;
  all: number;
}

const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** What index.html loads before anything runs, and every script of the build, gzip -9. */
function jsSizes(buildDir: string): JsSizes {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => path.join(buildDir, m[1]))
    .reduce((sum, file) => sum + gz(file), 0);
  const jsDir = path.join(buildDir, '_expo', 'static', 'js');
  const files = fs
    .readdirSync(jsDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  return { entry, all: files.reduce((sum, file) => sum + gz(file), 0) };
}

// ---------------------------------------------------------------------------------------------
// Pages

/** A function of benchPage.ts as page script: tsx's name helper is not there in the page. */
const inPage = <A>(fn: (arg: A) => void, arg?: A) => ({
  content: `var __name = (f) => f;\n(${fn.toString()})(${JSON.stringify(arg ?? null)});`,
});

type PageScript = ReturnType<typeof inPage>;

/** One request of a load, its times on the page's own clock (ms since its navigation began). */
interface Sent {
  url: string;
  start: number;
  /** When its last byte arrived; null while it is still open. */
  end: number | null;
  /** Bytes over the wire, headers included. */
  bytes: number;
  failed: boolean;
}

/** A page's requests as the browser's network layer saw them. */
class Wire {
  private sent = new Map<
    string,
    { url: string; at: number; end?: number; bytes: number; failed: boolean; stream: boolean }
  >();
  /** The page's own request: its monotonic time (s) and its wall time (s). */
  private doc: { at: number; wall: number } | null = null;
  /** When a request last started or ended (this process's clock). */
  lastChange = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      if (e.type === 'Document' && !this.doc) this.doc = { at: e.timestamp, wall: e.wallTime };
      const known = this.sent.get(e.requestId);
      // A redirect goes on under the same id: the request keeps its start.
      if (known) known.url = e.request.url;
      else
        this.sent.set(e.requestId, {
          url: e.request.url,
          at: e.timestamp,
          bytes: 0,
          failed: false,
          stream: false,
        });
      this.lastChange = Date.now();
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = this.sent.get(e.requestId);
      // An event stream stays open for as long as the page listens: it is never "in flight".
      if (r && e.response.mimeType === 'text/event-stream') r.stream = true;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = this.sent.get(e.requestId);
      if (!r) return;
      r.end = e.timestamp;
      r.bytes = e.encodedDataLength;
      this.lastChange = Date.now();
    });
    cdp.on('Network.loadingFailed', (e) => {
      const r = this.sent.get(e.requestId);
      if (!r) return;
      r.end = e.timestamp;
      r.failed = true;
      this.lastChange = Date.now();
    });
  }

  inFlight(): number {
    return [...this.sent.values()].filter((r) => r.end === undefined && !r.stream).length;
  }

  /** Bytes of every request that has finished. */
  bytes(): number {
    return [...this.sent.values()].reduce((sum, r) => sum + r.bytes, 0);
  }

  /** The requests in the order they left, on the clock of a page whose time began at `origin`. */
  requests(origin: number): Sent[] {
    const doc = this.doc;
    if (!doc) return [];
    const time = (at: number) => (at - doc.at) * 1000 + (doc.wall * 1000 - origin);
    return [...this.sent.values()]
      .sort((a, b) => a.at - b.at)
      .map((r) => ({
        url: r.url,
        start: time(r.at),
        end: r.end === undefined ? null : time(r.end),
        bytes: r.bytes,
        failed: r.failed,
      }));
  }
}

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  wire: Wire;
}

/** A new context per load (empty storage, cache off), the CPU slowed `rate` times. */
async function open(
  browser: Browser,
  url: string,
  rate: number,
  scripts: PageScript[] = [],
): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const wire = new Wire(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp, wire };
}

/** What a load opens and how it knows that the screen is there. */
interface Target {
  name: string;
  url: string;
  /** The app's screen: what marks it painted. The blanks have none and wait for `text`. */
  mark?: PaintMark;
  text?: string;
}

/**
 * After the screen is there: nothing more (`none`); until the page is quiet, for its layout
 * shifts and bytes (`quiet`); and also until a quiet window of long tasks, for the blocking time
 * (`interactive`).
 */
type Settle = 'none' | 'quiet' | 'interactive';

interface Vitals {
  shifts: { at: number; value: number }[];
  longTasks: { start: number; duration: number }[];
}

interface Load {
  /** The screen's own content painted; null for the blanks. */
  painted: number | null;
  fcp: number;
  bytes: number;
  requests: Sent[];
  cls: number;
  /** Blocking time from the first contentful paint to the quiet window (Lighthouse's TBT). */
  tbt: number | null;
  /** Blocking time from the start of the page to the quiet window. */
  blocking: number | null;
  longTasks: Vitals['longTasks'];
  /** Whether the page fell quiet before the bench stopped waiting. */
  settled: boolean;
}

const pageNumber = async (page: Page, fn: () => number) =>
  Number(
    await (
      await page.waitForFunction(fn, undefined, { timeout: PAINT_TIMEOUT_MS, polling: 50 })
    ).jsonValue(),
  );

/**
 * Waits for a quiet page: no request in flight (event streams aside), no layout shift and no
 * long task for QUIET_MS; with `interactive` also no long task for TTI_QUIET_MS after the first
 * contentful paint, Lighthouse's quiet window. Gives where the waiting ended on the page's clock
 * (with `interactive`: the start of the quiet window) and whether the page fell quiet in time.
 */
async function settleDown(page: Page, wire: Wire, fcp: number, interactive: boolean) {
  const began = Date.now();
  const cap = interactive ? TTI_CAP_MS : SETTLE_CAP_MS;
  for (;;) {
    const p = await page.evaluate(() => {
      const v = (window as unknown as { __vitals: Vitals }).__vitals;
      return {
        now: performance.now(),
        lastTask: Math.max(0, ...v.longTasks.map((t) => t.start + t.duration)),
        lastShift: Math.max(0, ...v.shifts.map((s) => s.at)),
      };
    });
    const wireQuiet = wire.inFlight() === 0 ? Date.now() - wire.lastChange : 0;
    const pageQuiet = p.now - Math.max(p.lastTask, p.lastShift);
    const windowStart = Math.max(p.lastTask, fcp);
    const quiet =
      Math.min(wireQuiet, pageQuiet) >= QUIET_MS &&
      (!interactive || p.now - windowStart >= TTI_QUIET_MS);
    if (quiet) return { end: interactive ? windowStart : p.now, settled: true };
    if (Date.now() - began > cap) return { end: p.now, settled: false };
    await page.waitForTimeout(POLL_MS);
  }
}

/** The largest burst of layout shifts less than 1 s apart within 5 s: the web's own CLS. */
function cls(shifts: Vitals['shifts']): number {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - last >= 1000 || s.at - first >= 5000) {
      sum = 0;
      first = s.at;
    }
    sum += s.value;
    last = s.at;
    best = Math.max(best, sum);
  }
  return best;
}

/**
 * Blocking time: of every long task, the part past its first 50 ms that lies between `start`
 * and `end`. From the first contentful paint to the start of the quiet window, it is
 * Lighthouse's total blocking time.
 */
function blockingTime(tasks: Vitals['longTasks'], start: number, end: number): number {
  return tasks.reduce((sum, t) => {
    const from = Math.max(t.start + LONG_TASK_MS, start);
    const to = Math.min(t.start + t.duration, end);
    return sum + Math.max(0, to - from);
  }, 0);
}

/** One cold load; null when the screen did not come (said on stderr), so that the run goes on. */
async function load(
  browser: Browser,
  target: Target,
  rate: number,
  settle: Settle,
): Promise<Load | null> {
  const scripts = [inPage(watchVitals)];
  if (target.mark) scripts.push(inPage(consentGiven), inPage(watchPainted, target.mark));
  const { context, page, wire } = await open(browser, target.url, rate, scripts);
  try {
    let painted: number | null = null;
    if (target.mark)
      painted = await pageNumber(page, () => (window as { __painted?: number }).__painted ?? 0);
    else
      await page
        .getByText(target.text ?? '', { exact: true })
        .waitFor({ timeout: PAINT_TIMEOUT_MS });
    const fcp = await pageNumber(
      page,
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    );
    const quiet =
      settle === 'none' ? null : await settleDown(page, wire, fcp, settle === 'interactive');
    const { vitals, origin } = await page.evaluate(() => ({
      vitals: (window as unknown as { __vitals: Vitals }).__vitals,
      origin: performance.timeOrigin,
    }));
    return {
      painted,
      fcp,
      bytes: wire.bytes(),
      requests: wire.requests(origin),
      cls: cls(vitals.shifts),
      tbt:
        settle === 'interactive' && quiet ? blockingTime(vitals.longTasks, fcp, quiet.end) : null,
      blocking:
        settle === 'interactive' && quiet ? blockingTime(vitals.longTasks, 0, quiet.end) : null,
      longTasks: vitals.longTasks,
      settled: quiet?.settled ?? true,
    };
  } catch (error) {
    log(
      `${target.name} at CPU ×${rate}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
    return null;
  } finally {
    await context.close();
  }
}

/** The median of the figures there are; NaN when there are none (no load came through). */
const median = (values: (number | null | undefined)[]) => {
  const s = values.filter((v): v is number => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Main-thread time spent while the page sits untouched for `ms`: the tasks the page's renderer
 * ran on its main thread, from a trace of that time.
 */
async function idleBusy(browser: Browser, page: Page, ms: number): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.waitForTimeout(ms);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  // Every renderer's main thread; the page's own is the one that did anything (the bench keeps
  // one page open while it measures this).
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of trace.traceEvents) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mains.has(key))
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  return Math.max(0, ...busy.values()) / 1000;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

// The header's back control: a link named ", back" today, "返回" once it carries its own name.
const backControl = (page: Page) =>
  page
    .getByRole('link', { name: /返回|back/i })
    .or(page.getByRole('button', { name: /返回|back/i }))
    .filter({ visible: true })
    .first();

async function agree(page: Page) {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '同意', exact: true }).waitFor({ state: 'detached' });
}

/** Opens and closes a stacked screen `times` times, then reads the heap. */
async function openAndClose(page: Page, cdp: CDPSession, tap: () => Promise<void>, times: number) {
  for (let i = 0; i < times; i++) {
    await tap();
    const back = backControl(page);
    await back.waitFor();
    await back.click();
    await page.getByText('填报指南', { exact: true }).filter({ visible: true }).waitFor();
  }
  return heapMb(cdp);
}

// ---------------------------------------------------------------------------------------------
// The run

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString('en')} ms` : '—');
const bytes = (v: number) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString('en')} B` : '—');
const ratio = (a: number, b: number) => a / b;
const times = (a: number, b: number) => {
  const r = ratio(a, b);
  return Number.isFinite(r) ? `${r.toFixed(2)}×` : '—';
};
const shift = (v: number) => (Number.isFinite(v) ? v.toFixed(3) : '—');

function printTable(head: string[], rows: string[][]) {
  const width = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));
}

/** A thousand admission news items, so that the news list has something long to scroll. */
function seedLongList(stack: Stack) {
  const db = stack.service.db;
  const have = (
    db.prepare("SELECT COUNT(*) AS n FROM news WHERE kind = 'zhaolu'").get() as {
      n: number;
    }
  ).n;
  const maxId = (db.prepare('SELECT MAX(content_id) AS m FROM news').get() as { m: number }).m;
  const insert = db.prepare(
    "INSERT INTO news (content_id, kind, title, publish_on, body) VALUES (?, 'zhaolu', ?, ?, '<p>示例</p>')",
  );
  db.transaction(() => {
    for (let i = have; i < LIST_ITEMS; i++) {
      insert.run(
        maxId + 1 + i,
        `示例招录动态第${i + 1}条`,
        `2020-01-01 00:${String(i % 60).padStart(2, '0')}`,
      );
    }
  })();
}

/**
 * The shared web build is remade when its sources change; Metro's own configuration is not
 * among them, and a bench of a build made the old way would measure the old way.
 */
function forgetBuildOlderThanMetroConfig() {
  const stamp = path.join(WEB_BUILD, '.kestrova-build.json');
  if (!fs.existsSync(stamp)) return;
  const config = [path.join(ROOT, 'metro.config.js'), path.join(ROOT, 'scripts', 'metro')]
    .flatMap((p) =>
      fs.statSync(p).isDirectory() ? fs.readdirSync(p).map((f) => path.join(p, f)) : [p],
    )
    .map((f) => fs.statSync(f).mtimeMs);
  if (Math.max(...config) > fs.statSync(stamp).mtimeMs) fs.rmSync(stamp);
}

/** The home: first banner picture loaded, a menu tile and a news row shown. */
const HOME_MARK: PaintMark = {
  pictures: ['[data-testid="banner-pager"] img'],
  shown: ['[data-testid="home-news"] [role="button"]', '[aria-label="填报指南"]'],
};

/** The addresses measured, the home first, each with what marks its own screen painted. */
function screens(stack: Stack): Target[] {
  const at = (p: string) => `${stack.webBase}${p}`;
  // The list's rows are buttons named by their headline and then their date; the newest comes
  // first.
  const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
  const button = (name: string) => `[role="button"][aria-label=${JSON.stringify(name)}]`;
  const startsWith = (name: string) => `[role="button"][aria-label^=${JSON.stringify(name)}]`;
  return [
    { name: '/', url: at('/'), mark: HOME_MARK },
    {
      name: '/news?title=招录动态&mt=zhaolu',
      url: at(`/news?title=${encodeURIComponent('招录动态')}&mt=zhaolu`),
      mark: { shown: [startsWith(newest.Title)] },
    },
    { name: '/login', url: at('/login'), mark: { shown: [button('登录')] } },
    {
      name: '/buy',
      url: at('/buy'),
      // The buy button, under the price line; its words depend on the product.
      mark: { shown: [['立即优惠购买', '联系客服购买', '已售罄'].map(button).join(', ')] },
    },
    {
      name: '/zhaolu-data',
      url: at('/zhaolu-data'),
      mark: { frames: ['iframe[title="招录数据"]'] },
    },
  ];
}

/** A request's address as the lead reads it: the app's own files by path, the servers named. */
function label(url: string, stack: Stack, blankBase: string): string {
  const bases: [string, string][] = [
    [stack.webBase, ''],
    [blankBase, ''],
    [stack.apiBase, 'api '],
    [stack.siteBase, 'site '],
  ];
  for (const [base, name] of bases) {
    if (url.startsWith(base)) {
      const rest = decodeURIComponent(url.slice(base.length)) || '/';
      return name + (rest.length > 90 ? `${rest.slice(0, 89)}…` : rest);
    }
  }
  return url;
}

function printRequests(name: string, l: Load, stack: Stack, blankBase: string) {
  const painted = l.painted === null ? '' : `, painted ${ms(l.painted)}`;
  console.log(
    `${name}: first contentful paint ${ms(l.fcp)}${painted}, ${l.requests.length} requests, ${bytes(l.bytes)}`,
  );
  const rows = l.requests.map((r) => [
    ms(r.start),
    r.end === null ? 'open' : ms(r.end),
    r.failed ? 'failed' : bytes(r.bytes),
    label(r.url, stack, blankBase),
  ]);
  printTable(['sent', 'done', 'bytes', 'request'], rows);
  const tasks = l.longTasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`);
  console.log(`long tasks (start+ms): ${tasks.join(', ') || 'none'}`);
  console.log('');
}

async function main() {
  forgetBuildOlderThanMetroConfig();
  const stack = await startStack();
  let blankServer: FastifyInstance | null = null;
  let browser: Browser | null = null;
  try {
    await buildBlank();
    blankServer = await createWebServer(BLANK_BUILD);
    const blankPort = await freePort();
    await blankServer.listen({ host: DEFAULT_HOST, port: blankPort });
    const blankBase = `http://${DEFAULT_HOST}:${blankPort}`;
    const appUrl = `${stack.webBase}/`;
    browser = await launchChromium();

    const appJs = jsSizes(WEB_BUILD);
    const blankJs = jsSizes(BLANK_BUILD);

    const blank: Target = { name: 'blank', url: `${blankBase}/`, text: 'blank' };
    const blankZh: Target = {
      name: `blank with "${BLANK_ZH_TEXT}"`,
      url: `${blankBase}/?zh`,
      text: BLANK_ZH_TEXT,
    };
    const [home, ...deepLinks] = screens(stack);

    // Cold loads in turn, so that all see the same machine: the home and the blank not slowed;
    // then, with the CPU slowed 4×, every address, the blank and the blank with Chinese text,
    // each watched until it is quiet (the home and the blank until a quiet window of long tasks).
    const plan: Record<1 | 4, [Target, Settle][]> = {
      1: [
        [home, 'none'],
        [blank, 'none'],
      ],
      4: [
        [home, 'interactive'],
        [blank, 'interactive'],
        [deepLinks[0], 'quiet'],
        [blankZh, 'quiet'],
        ...deepLinks.slice(1).map((t): [Target, Settle] => [t, 'quiet']),
      ],
    };
    const loads: Record<1 | 4, Map<string, (Load | null)[]>> = { 1: new Map(), 4: new Map() };
    for (const rate of [1, 4] as const) {
      // One load of each to warm the servers and the disk, not counted.
      for (const [target] of plan[rate]) await load(browser, target, rate, 'none');
      for (let i = 0; i < LOADS; i++) {
        for (const [target, settle] of plan[rate]) {
          const got = loads[rate].get(target.name) ?? [];
          got.push(await load(browser, target, rate, settle));
          loads[rate].set(target.name, got);
        }
      }
      log(`${LOADS} cold loads at CPU ×${rate} done`);
    }

    // An idle blank, alone in the browser.
    const idleBlank = await open(browser, blank.url, 1);
    await idleBlank.page.getByText('blank', { exact: true }).waitFor();
    await idleBlank.page.waitForTimeout(2000);
    const blankIdle = await idleBusy(browser, idleBlank.page, IDLE_MS);
    const blankHeap = await heapMb(idleBlank.cdp);
    await idleBlank.context.close();

    // An idle home: after the consent, the page untouched for ten seconds; then the renders of
    // the pagers' steps are counted over ten more.
    const idleApp = await open(browser, appUrl, 1, [inPage(countRenders)]);
    await agree(idleApp.page);
    await idleApp.page.waitForTimeout(2000);
    const appIdle = await idleBusy(browser, idleApp.page, IDLE_MS);
    // Counting walks React's tree on every commit: it has its own ten seconds, after the idle.
    await idleApp.page.evaluate(() => {
      (window as unknown as { __renders: { on: boolean } }).__renders.on = true;
    });
    await idleApp.page.waitForTimeout(IDLE_MS);
    const commits = await idleApp.page.evaluate(
      () =>
        (window as unknown as { __renders: { commits: { components: number }[] } }).__renders
          .commits,
    );
    const tickerSteps = Math.floor(IDLE_MS / 1600);
    const rendersPerStep = commits.reduce((s, c) => s + c.components, 0) / tickerSteps;

    // The heap after opening and closing the news list and a web page, 10 and 100 times.
    const { page, cdp } = idleApp;
    const openList = () => page.getByRole('button', { name: '更多', exact: true }).click();
    const [firstNews] = stack.service.ctx.content.news('zhaolu', 1, 1);
    const openWeb = () =>
      page
        .getByRole('button', { name: newsRowName(firstNews), exact: true })
        .first()
        .click();
    const heapStart = await heapMb(cdp);
    const list10 = await openAndClose(page, cdp, openList, 10);
    const list100 = await openAndClose(page, cdp, openList, 90);
    const web10 = await openAndClose(page, cdp, openWeb, 10);
    const web100 = await openAndClose(page, cdp, openWeb, 90);
    await idleApp.context.close();
    log('idle, renders and heap measured');

    // A list of a thousand items scrolled to its end.
    seedLongList(stack);
    const listApp = await open(browser, appUrl, 1);
    await agree(listApp.page);
    const since = stack.service.ctx.requests.last;
    await listApp.page.getByRole('button', { name: '更多', exact: true }).click();
    const lp = listApp.page;
    await lp
      .getByText('示例招录动态', { exact: false })
      .first()
      .waitFor()
      .catch(() => undefined);
    await lp.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const end = lp.getByText(END_TEXT, { exact: true }).filter({ visible: true });
    for (let i = 0; i < 400 && (await end.count()) === 0; i++) {
      await lp.mouse.wheel(0, 20_000);
      await lp.waitForTimeout(60);
    }
    const listRequests = stack
      .requests({ server: 'api', method: 'POST', path: '/site/getnews' })
      .filter((r) => r.seq > since && r.query.pageSize === '10').length;
    // Rows of the list are buttons named by their headline and date; the home under it keeps
    // its own.
    const titles = stack.service.ctx.content.news('zhaolu', 1, 100_000).map(newsRowName);
    const homeRows = 6;
    const rowsMounted =
      (await lp.evaluate((names) => {
        const known = new Set(names);
        return [...document.querySelectorAll('[role="button"]')].filter((b) =>
          known.has(b.getAttribute('aria-label') ?? ''),
        ).length;
      }, titles)) - homeRows;
    const reachedEnd = (await end.count()) > 0;
    await listApp.context.close();
    log('long list scrolled');

    // -----------------------------------------------------------------------------------------
    // Figures

    const of = (rate: 1 | 4, t: Target) => loads[rate].get(t.name) ?? [];
    const med = (rate: 1 | 4, t: Target, f: (l: Load) => number | null) =>
      median(of(rate, t).map((l) => (l ? f(l) : null)));
    const blankFcp = (rate: 1 | 4) => med(rate, blank, (l) => l.fcp);
    const blank4 = blankFcp(4);
    const homeFcp4 = med(4, home, (l) => l.fcp);
    const homeTbt = med(4, home, (l) => l.tbt);
    const blankTbt = med(4, blank, (l) => l.tbt);
    const homeBlocking = med(4, home, (l) => l.blocking);
    const blankBlocking = med(4, blank, (l) => l.blocking);
    const zh4 = med(4, blankZh, (l) => l.fcp);
    const shownAt = (l: Load) => l.painted ?? l.fcp;
    // Script before the screen was there: the long tasks that began before it was painted.
    const scriptBefore = (l: Load) =>
      l.longTasks.filter((t) => t.start < shownAt(l)).reduce((sum, t) => sum + t.duration, 0);

    if (SHOW_REQUESTS) {
      console.log(`Requests and long tasks of the last load of each at CPU ×4 (page clock):\n`);
      for (const t of [blank, blankZh, home, ...deepLinks]) {
        const last = of(4, t)
          .filter((l): l is Load => l !== null)
          .at(-1);
        if (last) printRequests(t.name, last, stack, blankBase);
      }
    }

    const rows: string[][] = [
      [
        'entry JS, gzip -9 (scripts of index.html)',
        bytes(appJs.entry),
        bytes(blankJs.entry),
        times(appJs.entry, blankJs.entry),
      ],
      ['all JS, gzip -9', bytes(appJs.all), bytes(blankJs.all), times(appJs.all, blankJs.all)],
      ...([1, 4] as const).flatMap((rate) => {
        const tag = rate === 1 ? 'not slowed' : 'CPU slowed 4×';
        const drawn = med(rate, home, (l) => l.painted);
        const fcp = med(rate, home, (l) => l.fcp);
        const b = blankFcp(rate);
        return [
          [
            `home drawn vs blank's first paint, ${tag} (median of ${LOADS})`,
            ms(drawn),
            ms(b),
            times(drawn, b),
          ],
          [`first contentful paint, ${tag}`, ms(fcp), ms(b), times(fcp, b)],
        ];
      }),
      [
        'first contentful paint vs the blank with Chinese text, CPU slowed 4×',
        ms(homeFcp4),
        ms(zh4),
        times(homeFcp4, zh4),
      ],
      [
        `total blocking time, CPU slowed 4× (FCP to a ${TTI_QUIET_MS / 1000} s quiet window)`,
        ms(homeTbt),
        ms(blankTbt),
        times(homeTbt, blankTbt),
      ],
      [
        'blocking time from the start to that quiet window, CPU slowed 4×',
        ms(homeBlocking),
        ms(blankBlocking),
        times(homeBlocking, blankBlocking),
      ],
      [
        'over the wire, CPU slowed 4× (headers included)',
        bytes(med(4, home, (l) => l.bytes)),
        bytes(med(4, blank, (l) => l.bytes)),
        times(
          med(4, home, (l) => l.bytes),
          med(4, blank, (l) => l.bytes),
        ),
      ],
      [
        `main thread busy, idle for ${IDLE_MS / 1000} s`,
        `${appIdle.toFixed(1)} ms`,
        `${blankIdle.toFixed(1)} ms`,
        '—',
      ],
      [
        'JS heap used: idle / after 10 / 100 news lists',
        `${heapStart.toFixed(1)} / ${list10.toFixed(1)} / ${list100.toFixed(1)} MB`,
        `${blankHeap.toFixed(1)} MB`,
        '—',
      ],
      [
        'JS heap used: after 10 / 100 web pages',
        `${web10.toFixed(1)} / ${web100.toFixed(1)} MB`,
        '—',
        '—',
      ],
      [
        'components run per ticker step (banner steps included)',
        rendersPerStep.toFixed(1),
        '—',
        '—',
      ],
      [
        `news list of ${LIST_ITEMS} scrolled to its end: rows mounted, pages asked`,
        `${rowsMounted} rows, ${listRequests} requests${reachedEnd ? '' : ' (end not reached)'}`,
        '—',
        '—',
      ],
    ];
    printTable(['figure', 'app', 'blank', 'ratio'], rows);
    console.log('');

    // Every address at CPU ×4, against the blank's first paint.
    const perAddress = [blank, blankZh, home, ...deepLinks].map((t) => {
      const painted = med(4, t, (l) => l.painted);
      const fcp = med(4, t, (l) => l.fcp);
      const got = of(4, t);
      const missing = got.filter((l) => l === null).length;
      const unsettled = got.filter((l) => l && !l.settled).length;
      const notes = [
        missing ? `${missing} not there in ${PAINT_TIMEOUT_MS / 1000} s` : '',
        unsettled ? `${unsettled} never quiet` : '',
      ].filter(Boolean);
      const tbt = med(4, t, (l) => l.tbt);
      const worstCls = Math.max(...got.map((l) => l?.cls ?? NaN));
      return [
        t.name,
        ms(fcp),
        times(fcp, blank4),
        t.mark ? ms(painted) : '—',
        t.mark ? times(painted, blank4) : '—',
        ms(med(4, t, scriptBefore)),
        bytes(med(4, t, (l) => l.bytes)),
        String(med(4, t, (l) => l.requests.length)),
        `${shift(med(4, t, (l) => l.cls))} (${shift(worstCls)})`,
        Number.isFinite(tbt) ? `${ms(tbt)} / ${ms(med(4, t, (l) => l.blocking))}` : '—',
        notes.join(', '),
      ];
    });
    console.log(`Every address at CPU ×4, median of ${LOADS} cold loads, the consent given:`);
    printTable(
      [
        'address',
        'first contentful paint',
        "vs blank's",
        'screen painted',
        "vs blank's first paint",
        'long tasks till then',
        'over the wire',
        'requests',
        'CLS (worst)',
        'TBT / from start',
        'notes',
      ],
      perAddress,
    );

    // The summary: every target, met or not.
    const fx = (r: number, digits = 2) => (Number.isFinite(r) ? `${r.toFixed(digits)}×` : '—');
    const limit = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
    const atMost = (what: string, r: number, target: number, digits = 2) => ({
      said: `${what} ${fx(r, digits)} (≤ ${limit(target)}×)`,
      met: r <= target,
    });
    const clsOf = [home, ...deepLinks].map((t) => ({
      name: t.name.split('?')[0],
      cls: med(4, t, (l) => l.cls),
    }));
    const worst = clsOf.reduce((a, b) => (!(a.cls >= b.cls) ? b : a));
    const checks = [
      atMost('home FCP', ratio(homeFcp4, blank4), TARGETS.homeFcp),
      atMost(
        'home drawn',
        ratio(
          med(4, home, (l) => l.painted),
          blank4,
        ),
        TARGETS.homeDrawn,
      ),
      ...deepLinks.map((t) =>
        atMost(
          `${t.name.split('?')[0]} painted`,
          ratio(
            med(4, t, (l) => l.painted),
            blank4,
          ),
          TARGETS.deepPainted,
        ),
      ),
      {
        said: `CLS at most ${shift(worst.cls)} on ${worst.name} (< ${TARGETS.cls})`,
        met: clsOf.every((c) => c.cls < TARGETS.cls),
      },
      // The blank's script is all done before its first paint: its TBT is next to nothing, and
      // a ratio to it says nothing. The blocking time from the start compares the two fairly.
      atMost(
        'home blocking time from the start',
        ratio(homeBlocking, blankBlocking),
        TARGETS.homeTbt,
      ),
      {
        said: `idle home ${appIdle.toFixed(1)} ms per 10 s (< ${TARGETS.idleMs} ms)`,
        met: appIdle < TARGETS.idleMs,
      },
      // Three places: a build a few bytes over the line must not read as met.
      atMost('entry JS', appJs.entry / blankJs.entry, TARGETS.entryJs, 3),
    ];
    const met = checks.filter((c) => c.met);
    const missed = checks.filter((c) => !c.met);
    console.log('');
    console.log(
      `summary: ${met.length} of ${checks.length} targets met, ratios to the blank's at CPU ×4` +
        (missed.length ? `; missed: ${missed.map((c) => c.said).join(', ')}` : '') +
        (met.length ? `; met: ${met.map((c) => c.said).join(', ')}` : ''),
    );
  } finally {
    await browser?.close();
    await blankServer?.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
