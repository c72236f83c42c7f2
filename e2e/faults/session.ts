// One browser page of the fault suite: the app restarted between cases, and what the page
// showed and said (toasts, the debug log, uncaught errors) collected for each case.
import type { Browser, Locator, Page } from 'playwright-core';

import type { LoggedRequest } from '../../devserver/requestLog';
import { ASKED_PROBE, appAsked, askedSoFar } from '../asked';
import { type Stack, waitFor } from '../harness';

/** What the page did during one case. */
export interface Seen {
  /** Texts of the toasts that appeared, in order (one entry per showing). */
  toasts: string[];
  /** Lines of the app's debug log (the page's console.log). */
  log: string[];
  /** Uncaught exceptions, unhandled rejections and console errors other than failed loads. */
  errors: string[];
}

declare global {
  interface Window {
    __kestrovaToasts?: string[];
  }
}

/**
 * Runs in the page before the app on every load: watches the toast host, whose single `alert`
 * element stays mounted and fades in and out, and writes down each showing with its text; and
 * reports unhandled rejections as console errors, so that none passes unseen. A text, so that
 * nothing the test's own compiler adds to functions reaches the page.
 */
const PAGE_PROBE = `(() => {
  if (window.top !== window) return;
  window.__kestrovaToasts = [];
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    console.error('unhandledrejection: ' + ((reason && reason.stack) || String(reason)));
  });
  let shown = null;
  const opacity = (el) => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity || '1');
    return o;
  };
  setInterval(() => {
    // The toast host's alert; the pay question is an alert too, but one with buttons.
    const alert = [...document.querySelectorAll('[role="alert"]')].find(
      (el) => !el.querySelector('[role="button"]'),
    );
    // The toast's words, without its icon's mark, which screen readers skip too.
    const words = (el) => {
      const copy = el.cloneNode(true);
      copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
      return copy.textContent || '';
    };
    const text = alert && opacity(alert) > 0.05 ? words(alert) : null;
    if (text !== null && text !== shown) window.__kestrovaToasts.push(text);
    shown = text;
  }, 40);
})();`;

/** The password of every session's account. */
export const PASSWORD = 'secret-1';

/** Browser noise that a failed request causes by itself: not an error of the app. */
const LOAD_FAILURE = /^Failed to load resource|net::ERR_/;

/** A point in what the page did, for `since`. */
export interface Mark {
  toasts: number;
  log: number;
  errors: number;
}

export class Session {
  private seen: Seen = { toasts: [], log: [], errors: [] };
  private phones = 0;
  /** Passwords typed during the case: none may show in the log or on the screen. */
  secrets: string[] = [PASSWORD];
  private storage: [string, string][] = [];

  private constructor(
    readonly stack: Stack,
    readonly page: Page,
    /** This session's own account, registered, with the subject query bought. */
    readonly phone: string,
  ) {
    page.on('pageerror', (error) => this.seen.errors.push(`pageerror: ${error.stack ?? error}`));
    page.on('console', (message) => {
      if (message.type() === 'log') this.seen.log.push(message.text());
      else if (message.type() === 'error' && !LOAD_FAILURE.test(message.text()))
        this.seen.errors.push(`console: ${message.text()}`);
    });
  }

  /** A profile of its own, past the consent dialog once, so later starts go straight in. */
  static async open(browser: Browser, stack: Stack, lane: number): Promise<Session> {
    const context = await browser.newContext({
      // Every other lane in a wide window: both layouts meet every fault over a run.
      viewport: lane % 2 ? { width: 1280, height: 800 } : { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.addInitScript(PAGE_PROBE);
    await context.addInitScript(ASKED_PROBE);
    const page = await context.newPage();
    const phone = `1395550${String(lane).padStart(4, '0')}`;
    await stack.register(phone, PASSWORD);
    await stack.payOnPage(phone, 199);
    const session = new Session(stack, page, phone);
    await page.goto(stack.webBase);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await waitFor('the consent to be stored', () =>
      page.evaluate(() => localStorage.getItem('isAgree')),
    );
    session.storage = await page.evaluate(() => Object.entries(localStorage));
    return session;
  }

  /** A number of its own for each call, registered with `psw` when one is given. */
  async newPhone(psw?: string): Promise<string> {
    const lane = this.phone.slice(-1);
    const phone = `1396${lane}${String(++this.phones).padStart(6, '0')}`;
    if (psw) await this.stack.register(phone, psw);
    return phone;
  }

  /** A text field of the screen shown, by its label. */
  field(label: string): Locator {
    return this.page
      .getByRole('textbox', { name: label, exact: true })
      .filter({ visible: true })
      .first();
  }

  /** Where a typed password shows, if anywhere: the log's lines or the page's text. */
  async secretShown(): Promise<string | null> {
    const text = await this.page.evaluate('document.body.innerText');
    for (const secret of this.secrets) {
      if (this.seen.log.some((l) => l.includes(secret))) return `the log shows ${secret}`;
      if ((text as string).includes(secret)) return `the screen shows ${secret}`;
    }
    return null;
  }

  get dev() {
    return this.stack.dev;
  }

  /**
   * The app started afresh with nothing stored but the consent (and, if asked, the stored
   * sign-in of this session's account), no fault armed, the home data on the screen.
   */
  async restart({ signedIn = false } = {}): Promise<void> {
    await this.dev.clearFaults();
    const day = (value: unknown) =>
      JSON.stringify({ rawData: value, expires: Date.now() + 86_400_000 });
    const entries = signedIn
      ? [...this.storage, ['isLogin', day(true)] as const, ['userid', day(this.phone)] as const]
      : this.storage;
    await this.page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, entries);
    this.seen = { toasts: [], log: [], errors: [] };
    this.secrets = [PASSWORD];
    this.pageToasts = 0;
    await this.page.goto(this.stack.webBase);
    await this.visibleText('更多').waitFor({ state: 'visible' });
  }

  /** Toasts, log lines and errors from now on, read later with `since`. */
  async mark(): Promise<Mark> {
    await this.syncToasts();
    return {
      toasts: this.seen.toasts.length,
      log: this.seen.log.length,
      errors: this.seen.errors.length,
    };
  }

  async since(mark: Mark): Promise<Seen> {
    await this.syncToasts();
    return {
      toasts: this.seen.toasts.slice(mark.toasts),
      log: this.seen.log.slice(mark.log),
      errors: this.seen.errors.slice(mark.errors),
    };
  }

  get all(): Seen {
    return this.seen;
  }

  private async syncToasts(): Promise<void> {
    const all = await this.page.evaluate(() => window.__kestrovaToasts ?? []);
    // The page's list starts again at every load; the session keeps what came before.
    const known = this.seen.toasts;
    if (all.length >= this.pageToasts) {
      known.push(...all.slice(this.pageToasts));
      this.pageToasts = all.length;
    } else {
      known.push(...all);
      this.pageToasts = all.length;
    }
  }
  private pageToasts = 0;

  async waitForToast(text: string, mark: Mark, timeout = 4000) {
    await waitFor(
      `the toast "${text}"`,
      async () => (await this.since(mark)).toasts.includes(text),
      { timeout, interval: 50 },
    );
  }

  async waitForLog(line: string | RegExp, mark: Mark, timeout = 4000) {
    await waitFor(
      `the log line ${line}`,
      async () =>
        (await this.since(mark)).log.some((l) =>
          typeof line === 'string' ? l === line : line.test(l),
        ),
      { timeout, interval: 50 },
    );
  }

  /** The first element with exactly this text that can be seen (screens under others are not). */
  visibleText(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true }).first();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  }

  /** Waits for a request to `path` after `since` and gives it. */
  request(path: string, since: number, query?: Record<string, string>): Promise<LoggedRequest> {
    return this.stack.waitForRequest({ path, query }, { since, timeout: 8000 });
  }

  /** How many requests the app has made since the page loaded: a mark for `asked`. */
  askedSoFar(): Promise<number> {
    return askedSoFar(this.page);
  }

  /** What the app asked for `path` (with these query values) since the mark `since`. */
  async asked(path: string, since: number, query: Record<string, string> = {}) {
    return (await appAsked(this.page, since)).filter(
      (r) => r.path === path && Object.entries(query).every(([k, v]) => r.query[k] === v),
    );
  }

  /**
   * Pulls the scrolling page that holds `inside` down, as a finger would on the phone: the
   * browser has no pull gesture, so the refresh control's handler is found on the scroll
   * view's React element and called.
   */
  async pull(inside: Locator): Promise<void> {
    await inside.evaluate((el) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = {
        return: Fiber | null;
        memoizedProps?: {
          refreshControl?: { props?: { onRefresh?: () => void } };
          onRefresh?: unknown;
        };
      };
      let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
      for (; fiber; fiber = fiber.return) {
        // The scroll view's own refresh control, or (on the web, where the scroll view is rendered
        // inside it) the refresh control around it, which a wrapper may have given its handler.
        const props = fiber.memoizedProps;
        const onRefresh =
          props?.refreshControl?.props?.onRefresh ??
          (typeof props?.onRefresh === 'function' ? (props.onRefresh as () => void) : undefined);
        if (onRefresh) return onRefresh();
      }
      throw new Error('no pull-to-refresh control holds this element');
    });
  }

  /**
   * Scrolls the list under the pointer to its end, after a step back so the end is new. The
   * step is short of a pull: at the top of a list that does not fill the screen, a longer
   * upward spin of the wheel refreshes it.
   */
  async scrollToEnd(): Promise<void> {
    const viewport = this.page.viewportSize()!;
    await this.page.mouse.move(viewport.width / 2, viewport.height / 2);
    await this.page.mouse.wheel(0, -50);
    await this.page.waitForTimeout(60);
    await this.page.mouse.wheel(0, 100_000);
  }
}
