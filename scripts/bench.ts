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
import { WEB_BUILD, freePort, launchChromium, startStack, type Stack } from '../e2e/harness';
import { countRenders, watchHomeDrawn } from './benchPage';

const BLANK_SRC = path.join(ROOT, 'scripts', 'bench', 'blank');
const BLANK_BUILD = path.join(ROOT, 'e2e', 'artifacts', 'bench-blank');
const LOADS = Number(process.env.KESTROVA_BENCH_LOADS ?? 10);
const VIEWPORT = { width: 390, height: 844 };
const IDLE_MS = 10_000;
const LIST_ITEMS = 1000;
/** What the news list shows under its last row. */
const END_TEXT = '已全部加载';

/** The targets a start must meet; the summary line says whether this run did. */
const TARGETS = { drawnSlowed: 2.5, entryJs: 2.3, idleMs: 50 };

const log = (line: string) => process.stderr.write(`# ${line}\n`);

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
const inPage = (fn: () => void) => ({ content: `var __name = (f) => f;\n(${fn.toString()})();` });

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A new context per load (empty storage, cache off), the CPU slowed `rate` times. Only the
 * app is watched (the blank is measured by the browser's own paint timing); the stand-in for
 * React's developer tools, which React reports every commit to, only where renders are counted.
 */
async function open(
  browser: Browser,
  url: string,
  rate: number,
  app: boolean,
  counting = false,
): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  if (app) await context.addInitScript(inPage(watchHomeDrawn));
  if (counting) await context.addInitScript(inPage(countRenders));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp };
}

const fcp = (page: Page) =>
  page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    undefined,
    { timeout: 60_000, polling: 50 },
  );

async function loadApp(browser: Browser, url: string, rate: number) {
  const { context, page } = await open(browser, url, rate, true);
  try {
    const drawn = await page.waitForFunction(
      () => (window as unknown as { __homeDrawn?: number }).__homeDrawn ?? 0,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return {
      drawn: Number(await drawn.jsonValue()),
      fcp: Number(await (await fcp(page)).jsonValue()),
    };
  } finally {
    await context.close();
  }
}

async function loadBlank(browser: Browser, url: string, rate: number) {
  const { context, page } = await open(browser, url, rate, false);
  try {
    await page.getByText('blank', { exact: true }).waitFor();
    return { fcp: Number(await (await fcp(page)).jsonValue()) };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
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

interface Row {
  figure: string;
  app: string;
  blank: string;
  ratio: string;
}

const ms = (v: number) => `${Math.round(v).toLocaleString('en')} ms`;
const bytes = (v: number) => `${v.toLocaleString('en')} B`;
const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function printTable(rows: Row[]) {
  const head: Row = { figure: 'figure', app: 'app', blank: 'blank', ratio: 'ratio' };
  const keys = ['figure', 'app', 'blank', 'ratio'] as const;
  const width = Object.fromEntries(
    keys.map((k) => [k, Math.max(...[head, ...rows].map((r) => r[k].length))]),
  ) as Record<(typeof keys)[number], number>;
  const line = (r: Row) => `| ${keys.map((k) => r[k].padEnd(width[k])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${keys.map((k) => '-'.repeat(width[k] + 2)).join('|')}|`);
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
    const blankUrl = `http://${DEFAULT_HOST}:${blankPort}/`;
    const appUrl = `${stack.webBase}/`;
    browser = await launchChromium();

    const appJs = jsSizes(WEB_BUILD);
    const blankJs = jsSizes(BLANK_BUILD);

    // Cold loads, the app's and the blank's in turn, so that both see the same machine.
    const loads: Record<number, { drawn: number[]; fcp: number[]; blank: number[] }> = {};
    for (const rate of [1, 4]) {
      loads[rate] = { drawn: [], fcp: [], blank: [] };
      // One load of each to warm the servers and the disk, not counted.
      await loadApp(browser, appUrl, rate);
      await loadBlank(browser, blankUrl, rate);
      for (let i = 0; i < LOADS; i++) {
        const a = await loadApp(browser, appUrl, rate);
        loads[rate].drawn.push(a.drawn);
        loads[rate].fcp.push(a.fcp);
        loads[rate].blank.push((await loadBlank(browser, blankUrl, rate)).fcp);
      }
      log(`${LOADS} cold loads at CPU ×${rate} done`);
    }

    // An idle blank, alone in the browser.
    const idleBlank = await open(browser, blankUrl, 1, false);
    await idleBlank.page.getByText('blank', { exact: true }).waitFor();
    await idleBlank.page.waitForTimeout(2000);
    const blankIdle = await idleBusy(browser, idleBlank.page, IDLE_MS);
    const blankHeap = await heapMb(idleBlank.cdp);
    await idleBlank.context.close();

    // An idle home: after the consent, the page untouched for ten seconds; then the renders of
    // the pagers' steps are counted over ten more.
    const idleApp = await open(browser, appUrl, 1, true, true);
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
      page.getByRole('button', { name: firstNews.Title, exact: true }).first().click();
    const heapStart = await heapMb(cdp);
    const list10 = await openAndClose(page, cdp, openList, 10);
    const list100 = await openAndClose(page, cdp, openList, 90);
    const web10 = await openAndClose(page, cdp, openWeb, 10);
    const web100 = await openAndClose(page, cdp, openWeb, 90);
    await idleApp.context.close();

    // A list of a thousand items scrolled to its end.
    seedLongList(stack);
    const listApp = await open(browser, appUrl, 1, true);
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
    // Rows of the list are buttons named by their headline; the home under it keeps its own.
    const titles = stack.service.ctx.content.news('zhaolu', 1, 100_000).map((n) => n.Title);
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

    const s = { 1: loads[1], 4: loads[4] };
    const drawn4 = median(s[4].drawn);
    const blank4 = median(s[4].blank);
    const rows: Row[] = [
      {
        figure: 'entry JS, gzip -9 (scripts of index.html)',
        app: bytes(appJs.entry),
        blank: bytes(blankJs.entry),
        ratio: times(appJs.entry, blankJs.entry),
      },
      {
        figure: 'all JS, gzip -9',
        app: bytes(appJs.all),
        blank: bytes(blankJs.all),
        ratio: times(appJs.all, blankJs.all),
      },
      ...[1, 4].flatMap((rate) => {
        const l = s[rate as 1 | 4];
        const tag = rate === 1 ? 'not slowed' : 'CPU slowed 4×';
        return [
          {
            figure: `home drawn vs blank's first paint, ${tag} (median of ${LOADS})`,
            app: ms(median(l.drawn)),
            blank: ms(median(l.blank)),
            ratio: times(median(l.drawn), median(l.blank)),
          },
          {
            figure: `first contentful paint, ${tag}`,
            app: ms(median(l.fcp)),
            blank: ms(median(l.blank)),
            ratio: times(median(l.fcp), median(l.blank)),
          },
        ];
      }),
      {
        figure: `main thread busy, idle for ${IDLE_MS / 1000} s`,
        app: `${appIdle.toFixed(1)} ms`,
        blank: `${blankIdle.toFixed(1)} ms`,
        ratio: '—',
      },
      {
        figure: 'JS heap used: idle / after 10 / 100 news lists',
        app: `${heapStart.toFixed(1)} / ${list10.toFixed(1)} / ${list100.toFixed(1)} MB`,
        blank: `${blankHeap.toFixed(1)} MB`,
        ratio: '—',
      },
      {
        figure: 'JS heap used: after 10 / 100 web pages',
        app: `${web10.toFixed(1)} / ${web100.toFixed(1)} MB`,
        blank: '—',
        ratio: '—',
      },
      {
        figure: 'components run per ticker step (banner steps included)',
        app: rendersPerStep.toFixed(1),
        blank: '—',
        ratio: '—',
      },
      {
        figure: `news list of ${LIST_ITEMS} scrolled to its end: rows mounted, pages asked`,
        app: `${rowsMounted} rows, ${listRequests} requests${reachedEnd ? '' : ' (end not reached)'}`,
        blank: '—',
        ratio: '—',
      },
    ];
    printTable(rows);

    const drawnRatio = drawn4 / blank4;
    const entryRatio = appJs.entry / blankJs.entry;
    const idleMs = appIdle;
    const met = [
      drawnRatio <= TARGETS.drawnSlowed,
      entryRatio <= TARGETS.entryJs,
      idleMs < TARGETS.idleMs,
    ];
    console.log(
      `summary: home drawn ${drawnRatio.toFixed(2)}× the blank's first paint at CPU ×4 ` +
        `(target ≤ ${TARGETS.drawnSlowed}×), entry JS ${entryRatio.toFixed(2)}× ` +
        `(target ≤ ${TARGETS.entryJs}×), idle home ${idleMs.toFixed(1)} ms per 10 s ` +
        `(target < ${TARGETS.idleMs} ms): ${met.every(Boolean) ? 'all targets met' : `${met.filter((m) => !m).length} target(s) missed`}`,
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
