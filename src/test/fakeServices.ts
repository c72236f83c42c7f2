/**
 * A scripted stand-in for the service and for everything else a screen's model gets from
 * outside, so model tests run without a network, a phone or a navigator.
 *
 *   const s = fakeServices();
 *   s.remote.route('POST', s.config.GetNews, { state: 200, data: [] });
 *   s.remote.route('POST', s.config.GetNews, (req) => ({ state: 200, data: pageOf(req) }));
 *   s.remote.route('GET', s.config.GetBuies, fail());      // no reply
 *   s.remote.route('POST', s.config.GetBanners, notJson()); // an HTML error page
 *   const release = s.remote.hold();                        // the next request waits...
 *   model.initPage();
 *   await flush();
 *   release();                                              // ...until now
 *   await flush();
 *   s.remote.requests    // [{ method, url, query: [['pageIndex', '1'], ...], body }]
 *   s.nav.opened         // [['Web', { title, url }]]
 *   s.toast.shown        // [{ look: 'plain', text: '请求未响应' }]
 *   s.log.lines          // ['nextname为空']
 *   s.wechat.installed = false;                             // the WeChat app is not there
 *   s.wechat.script({ paid: true });                        // the next payment succeeds
 *   s.alipay.script({ resultStatus: '9000' });              // the next Alipay result
 *   const done = s.alipay.hold();                           // the next payment waits...
 *
 * Requests go through the app's own service client (`createRemote`), so query encoding and
 * envelope parsing are the real ones; only the wire is scripted. Unrouted requests get no
 * reply. In view tests wrap settling in act: `await act(() => flush())`.
 */
import type { AlipayPort, AlipayResult } from '@/platform/alipay';
import type { Browser } from '@/platform/browser';
import type { NotificationEvent, PushPort } from '@/platform/push';
import type { WeChatPort, WxPayResult } from '@/platform/wechat';
import { buildAppConfig } from '@/lib/config';
import { createConsent } from '@/lib/consent';
import { createKeptContent, memoryBackend } from '@/lib/keptContent';
import type { Log } from '@/lib/log';
import { createRemote, type RemoteClient, type ServerReply } from '@/lib/remote';
import { isRouteName } from '@/lib/routes';
import type { AppServices, Nav, StorePort } from '@/lib/services';
import { createSession, type SessionValues } from '@/lib/session';
import { DEFAULT_SETTINGS, type Settings } from '@/lib/settings';
import type { Toaster } from '@/lib/toast';

// Taken before any test can switch on fake timers, so flush() still gets a real macrotask.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realSetImmediate: (fn: () => void) => void = require('timers').setImmediate;

/** Settles every promise chain that is waiting on already-settled work (fake timers or not). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

// ---------------------------------------------------------------------------------------------
// The service

export type Method = 'GET' | 'POST';

/** One request as the service saw it. */
export interface RecordedRequest {
  method: string;
  /** The address without its query. */
  url: string;
  /** The query pairs in the order sent, decoded. */
  query: [string, string][];
  /** The JSON body parsed, or undefined when there was none. */
  body: unknown;
}

const FAIL = Symbol('no reply');
const NOT_JSON = Symbol('not JSON');
type Fail = { [FAIL]: true };
type NotJson = { [NOT_JSON]: true };

/** What a route answers: an envelope, no reply at all, or a body that is not JSON. */
export type Answer = ServerReply | Fail | NotJson;
export type Responder = Answer | ((req: RecordedRequest) => Answer);

/** The request gets no reply (the network failed). */
export function fail(): Fail {
  return { [FAIL]: true };
}

/** The reply is not JSON (an HTML error page from a proxy, say). */
export function notJson(): NotJson {
  return { [NOT_JSON]: true };
}

export interface FakeRemote extends RemoteClient {
  /** Answers every later request to method + address (no query) this way; replaces a route. */
  route(method: Method, url: string, responder: Responder): void;
  /**
   * Holds back the answer to the next request (optionally only one to that method and address)
   * until `release()` is called, so a test can let replies arrive out of order.
   */
  hold(method?: Method, url?: string): () => void;
  readonly requests: RecordedRequest[];
  /** The requests to one address, in the order sent. */
  sent(url: string): RecordedRequest[];
}

function parseUrl(full: string): { url: string; query: [string, string][] } {
  const at = full.indexOf('?');
  if (at < 0) return { url: full, query: [] };
  const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
  const query = full
    .slice(at + 1)
    .split('&')
    .filter(Boolean)
    .map((pair): [string, string] => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
    });
  return { url: full.slice(0, at), query };
}

export function fakeRemote(): FakeRemote {
  const routes = new Map<string, Responder>();
  const holds: { method?: string; url?: string; gate: Promise<void> }[] = [];
  const requests: RecordedRequest[] = [];

  const client = createRemote(async (full, init) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const { url, query } = parseUrl(full);
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const req: RecordedRequest = { method, url, query, body };
    requests.push(req);

    // The answer is the one in force when the request is sent, even when it arrives later.
    const responder = routes.get(`${method} ${url}`);
    const answer = !responder
      ? fail()
      : typeof responder === 'function'
        ? responder(req)
        : responder;

    const h = holds.findIndex(
      (x) => (!x.method || x.method === method) && (!x.url || x.url === url),
    );
    if (h >= 0) await holds.splice(h, 1)[0].gate;

    if (FAIL in answer) throw new TypeError('Network request failed');
    const text =
      NOT_JSON in answer ? '<html><body>502 Bad Gateway</body></html>' : JSON.stringify(answer);
    return { text: async () => text };
  });

  return {
    ...client,
    route(method, url, responder) {
      routes.set(`${method} ${url}`, responder);
    },
    hold(method, url) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.push({ method, url, gate });
      return release;
    },
    requests,
    sent: (url) => requests.filter((r) => r.url === url),
  };
}

// ---------------------------------------------------------------------------------------------
// The other ports

export interface FakeNav extends Nav {
  /** Every route opened, with its parameters, in order (tabs and stacked routes alike). */
  readonly opened: [string, object | undefined][];
  readonly backs: number;
}

export function fakeNav(): FakeNav {
  const opened: [string, object | undefined][] = [];
  let backs = 0;
  return {
    opened,
    get backs() {
      return backs;
    },
    open(name, params) {
      opened.push([name, params as object | undefined]);
    },
    openByName(name, params) {
      if (!isRouteName(name)) return false;
      opened.push([name, params]);
      return true;
    },
    back() {
      backs += 1;
    },
  };
}

export type ToastLook = 'plain' | 'success' | 'failure' | 'info';

export interface FakeToast extends Toaster {
  readonly shown: { look: ToastLook; text: string }[];
}

export function fakeToast(): FakeToast {
  const shown: { look: ToastLook; text: string }[] = [];
  const look = (l: ToastLook) => (text: string) => void shown.push({ look: l, text });
  return {
    shown,
    plain: look('plain'),
    success: look('success'),
    failure: look('failure'),
    info: look('info'),
  };
}

export type FakeLog = Log & { readonly lines: string[] };

export function fakeLog(): FakeLog {
  const lines: string[] = [];
  const log = ((line: string) => void lines.push(String(line))) as FakeLog;
  Object.defineProperty(log, 'lines', { value: lines });
  return log;
}

export interface FakeStore extends StorePort {
  /** The values that have not expired, by key. */
  readonly values: Record<string, unknown>;
  /** The expiry instant (ms since the epoch, by `Date.now()`) of a key, or null for never. */
  expiresAt(key: string): number | null | undefined;
}

/** An in-memory store whose expiry follows `Date.now()`, which jest's fake timers move. */
export function fakeStore(initial: Record<string, unknown> = {}): FakeStore {
  const entries = new Map<string, { value: unknown; expiresAt: number | null }>();
  const live = (key: string) => {
    const e = entries.get(key);
    if (e && e.expiresAt !== null && Date.now() >= e.expiresAt) entries.delete(key);
    return entries.get(key);
  };
  const save3 = (key: string, value: unknown, expires: number | null) =>
    void entries.set(key, { value, expiresAt: expires === null ? null : Date.now() + expires });
  for (const [k, v] of Object.entries(initial)) save3(k, v, 86400000);
  return {
    get values() {
      const out: Record<string, unknown> = {};
      for (const key of [...entries.keys()]) {
        const e = live(key);
        if (e) out[key] = e.value;
      }
      return out;
    },
    expiresAt: (key) => live(key)?.expiresAt,
    save: (key, value) => save3(key, value, 86400000),
    save3,
    remove: (key) => void entries.delete(key),
    load<T>(key: string, fallback: T): Promise<T> {
      const e = live(key);
      return Promise.resolve(e ? (e.value as T) : fallback);
    },
  };
}

export interface FakePush extends PushPort {
  /** Every call of the port, by name with its plain arguments, in order. */
  readonly calls: [string, ...unknown[]][];
  registrationId: string;
  /** Delivers an event to every notification listener, as the push client would. */
  notify(event: NotificationEvent): void;
  connect(connectEnable: boolean): void;
}

export function fakePush(): FakePush {
  const calls: [string, ...unknown[]][] = [];
  const onNotification: ((e: NotificationEvent) => void)[] = [];
  const onConnect: ((e: { connectEnable: boolean }) => void)[] = [];
  const push: FakePush = {
    calls,
    registrationId: '1a0018970a8c3d2b',
    notify: (event) => onNotification.forEach((l) => l(event)),
    connect: (connectEnable) => onConnect.forEach((l) => l({ connectEnable })),
    setLoggerEnable(enable) {
      calls.push(['setLoggerEnable', enable]);
    },
    init() {
      calls.push(['init']);
    },
    addConnectEventListener(listener) {
      calls.push(['addConnectEventListener']);
      onConnect.push(listener);
    },
    addNotificationListener(listener) {
      calls.push(['addNotificationListener']);
      onNotification.push(listener);
    },
    getRegistrationID(callback) {
      calls.push(['getRegistrationID']);
      callback({ registerID: push.registrationId });
    },
    async requestPermission() {
      calls.push(['requestPermission']);
    },
  };
  return push;
}

export interface FakeBrowser extends Browser {
  readonly opened: string[];
  /** Whether the phone has an app that takes a download address; every address by default. */
  takes: (url: string) => boolean;
}

export function fakeBrowser(): FakeBrowser {
  const opened: string[] = [];
  const fake: FakeBrowser = {
    opened,
    takes: () => true,
    async openURL(url) {
      opened.push(url);
    },
    async openDownload(url) {
      if (!fake.takes(url)) return false;
      opened.push(url);
      return true;
    },
  };
  return fake;
}

/**
 * Outcomes handed out one per call, in order; with none scripted a call fails, so that no test
 * ever sees a payment it did not ask for. `hold()` keeps the next call pending until released.
 */
function scripted<T>(unscripted: () => T) {
  const queue: T[] = [];
  const holds: Promise<void>[] = [];
  return {
    script: (...outcomes: T[]) => void queue.push(...outcomes),
    hold() {
      let release!: () => void;
      holds.push(new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
    async next(): Promise<T> {
      const outcome = queue.length ? queue.shift()! : unscripted();
      const gate = holds.shift();
      if (gate) await gate;
      return outcome;
    },
  };
}

export interface FakeWeChat extends WeChatPort {
  /** Whether the build has the WeChat module at all. */
  present: boolean;
  /** Every call of the port, by name with its arguments, in order. */
  readonly calls: [string, ...unknown[]][];
  installed: boolean;
  /** What the next payment requests report, one each. */
  script(...outcomes: WxPayResult[]): void;
  hold(): () => void;
}

export function fakeWechat(): FakeWeChat {
  const calls: [string, ...unknown[]][] = [];
  const payments = scripted<WxPayResult>(() => ({
    paid: false,
    outcome: 'failed',
    reason: 'not scripted',
  }));
  const w: FakeWeChat = {
    calls,
    installed: true,
    present: true,
    available: () => w.present,
    script: payments.script,
    hold: payments.hold,
    async registerApp(appId) {
      calls.push(['registerApp', appId]);
      return true;
    },
    async isWXAppInstalled() {
      calls.push(['isWXAppInstalled']);
      return w.installed;
    },
    pay(request) {
      calls.push(['pay', request]);
      return payments.next();
    },
  };
  return w;
}

export interface FakeAlipay extends AlipayPort {
  /** The order texts handed over, in order. */
  readonly orders: string[];
  /** What the next payments complete with, one each; an Error makes one reject. */
  script(...outcomes: (AlipayResult | Error)[]): void;
  hold(): () => void;
}

export function fakeAlipay(): FakeAlipay {
  const orders: string[] = [];
  const payments = scripted<AlipayResult | Error>(() => new Error('not scripted'));
  return {
    available: () => true,
    orders,
    script: payments.script,
    hold: payments.hold,
    async pay(orderText) {
      orders.push(orderText);
      const outcome = await payments.next();
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// All of it

export interface FakeServices extends AppServices {
  remote: FakeRemote;
  nav: FakeNav;
  toast: FakeToast;
  log: FakeLog;
  store: FakeStore;
  push: FakePush;
  browser: FakeBrowser;
  wechat: FakeWeChat;
  alipay: FakeAlipay;
}

export interface FakeOverrides extends Partial<Omit<AppServices, 'settings' | 'session'>> {
  /** Merged over the default settings; `config` is built from the result unless given. */
  settings?: Partial<Settings>;
  /** Who is signed in at the start. */
  login?: SessionValues;
  /** Values already in the store (each expiring one day from now). */
  stored?: Record<string, unknown>;
}

/** A fresh set of fakes: nobody signed in, an empty store, the default settings. */
export function fakeServices(overrides: FakeOverrides = {}): FakeServices {
  const { settings: s, login, stored, ...rest } = overrides;
  const settings: Settings = { ...DEFAULT_SETTINGS, ...s };
  const store = rest.store ?? fakeStore(stored);
  return {
    remote: fakeRemote(),
    nav: fakeNav(),
    toast: fakeToast(),
    log: fakeLog(),
    store,
    kept: createKeptContent(memoryBackend()),
    // As the app's start-up does, who is signed in comes from the store unless given.
    session: createSession(
      store,
      login ??
        (stored && {
          isLogin: stored.isLogin === true,
          userid: typeof stored.userid === 'string' ? stored.userid : null,
        }),
    ),
    push: fakePush(),
    browser: fakeBrowser(),
    wechat: fakeWechat(),
    alipay: fakeAlipay(),
    // Most screens are used after consent; the consent's own tests start without it.
    consent: createConsent(true),
    settings,
    config: buildAppConfig(settings),
    ...rest,
  } as FakeServices;
}
