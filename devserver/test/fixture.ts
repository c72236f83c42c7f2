import type { FastifyInstance, InjectOptions } from 'fastify';

import type { Timeouts } from '../http';
import { type Service, createService } from '../service';

// Bases the replies name; nothing listens there (the fixture is reached through inject).
export const SITE = 'http://127.0.0.1:28601';
export const API = 'http://127.0.0.1:28602';
/** Where the web app of the fixture is served, unless a test names another place. */
export const APP = 'http://127.0.0.1:8600';

/** A clock the test moves by hand, so that expiry and waiting are tested without waiting. */
export class Clock {
  constructor(public t = Date.UTC(2026, 5, 26, 2, 0)) {}
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

export interface Fixture {
  service: Service;
  clock: Clock;
  printed: string[];
  site: FastifyInstance;
  api: FastifyInstance;
}

/** A service on an in-memory database, reached through inject (no port is opened). */
export async function makeService(
  options: { dataDir?: string | null; timeouts?: Timeouts; appBase?: string } = {},
): Promise<Fixture> {
  const clock = new Clock();
  const printed: string[] = [];
  const service = await createService({
    dataDir: options.dataDir ?? null,
    siteBase: SITE,
    apiBase: API,
    appBase: options.appBase ?? APP,
    now: clock.now,
    print: (line) => printed.push(line),
    timeouts: options.timeouts,
  });
  return { service, clock, printed, site: service.site, api: service.api };
}

export interface Reply {
  status: number;
  type: string;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
  /** The parsed body; undefined when it is not JSON. */
  json: any;
}

export async function call(app: FastifyInstance, options: InjectOptions): Promise<Reply> {
  const res = await app.inject(options);
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return {
    status: res.statusCode,
    type: String(res.headers['content-type'] ?? ''),
    text: res.body,
    headers: res.headers,
    json,
  };
}

export const post = (app: FastifyInstance, url: string, payload?: unknown) =>
  call(app, {
    method: 'POST',
    url,
    ...(payload !== undefined ? { payload: payload as object } : {}),
  });

export const get = (app: FastifyInstance, url: string) => call(app, { method: 'GET', url });

export const q = (pairs: Record<string, string | number>) =>
  Object.entries(pairs)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');

/** Registers a member through the endpoint the app uses, and returns its token. */
export async function register(f: Fixture, phone: string, psw: string): Promise<string> {
  const r = await post(f.api, '/Auth/MemberRegister', {
    phone,
    psw,
    expiresIn: 30,
    regFrom: 31,
    refCode: '',
  });
  if (r.json?.state !== 200) throw new Error(`registration refused: ${r.text}`);
  return r.json.data;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** The hidden fields of the form on a page, by name. */
export function formFields(html: string): Record<string, string> {
  return Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
}

/** The web payment page's button, pressed on the site's own page: it creates the order. */
export const orderOnPage = (f: Fixture, phone: string, proId: number) =>
  call(f.site, {
    method: 'POST',
    url: '/WxAppUserCenter/Pay',
    headers: { ...FORM, origin: SITE },
    payload: q({ phone, proId }),
  });

/** The stand-in provider's cashier, paying the order a page of ours handed it. */
export const payAtCashier = (f: Fixture, fields: Record<string, string>) =>
  call(f.site, {
    method: 'POST',
    url: '/cashier/pay',
    headers: { ...FORM, origin: SITE },
    payload: q(fields),
  });

/** A purchase on the web payment page, to its end: the order, then the payment. */
export async function payOnPage(f: Fixture, phone: string, proId: number): Promise<Reply> {
  const created = await orderOnPage(f, phone, proId);
  if (created.status !== 200) return created;
  return payAtCashier(f, formFields(created.text));
}
