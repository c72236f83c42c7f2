/*
 * Gives tests and demos a set of HTTP controls over the running API server, packaged as a Fastify
 * plugin. One `onRequest` hook screens the caller, then each handler narrows its untyped query or
 * body by hand and answers 400 when a field does not fit. Handlers mostly read or change services
 * held in the shared `Context`, so their effects show in whatever else uses that context. The
 * cashier delay, the held replies and the WeChat switch live in the plugin's closure instead, and
 * start afresh with each registration.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from './context';
import { resetDb } from './db';
import { FAULT_MODES, type FaultMode, MAX_FAULT_COUNT } from './faults';
import {
  DEV_PREFIX,
  hasBody,
  isDevOrigin,
  isLoopbackAddress,
  isLoopbackHost,
  mediaType,
} from './http';
import { PHONE } from './input';
import { type PayOutcome, acceptNotice, payNotice } from './payNotice';

export { DEV_PREFIX };

/**
 * Values stay `unknown`, so a handler has to test a field before it casts or uses it.
 */
type Bag = Record<string, unknown>;

/**
 * Arrays and null also have `typeof` 'object', hence the two extra tests. A missing body comes out
 * as null, which callers refuse with the same check as a wrong shape.
 */
const record = (value: unknown): Bag | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : null;

/**
 * Hands back the reply, because an async hook or handler that has already answered must return it
 * for Fastify to stop there.
 */
const bad = (reply: FastifyReply, error: string, status = 400) =>
  reply.code(status).send({ error });

/** The longest a cashier's reply can be held back. */
const MAX_CASHIER_DELAY_MS = 120_000;

/** What the index lists: the controls and how to call them. */
const CONTROLS = [
  ['GET', '/sms?phone=', 'the last SMS code sent to a number'],
  ['GET', '/version', 'the published app version'],
  ['POST', '/version', '{"version", "notes"?, "url"?}: publish a version'],
  ['GET', '/faults', 'armed faults, endpoint names, modes and requests held by hang'],
  [
    'POST',
    '/faults',
    '{"endpoint", "mode", "count"?, "msg"?, "where"?}: arm a fault for the next N requests',
  ],
  ['DELETE', '/faults', 'disarm every fault (or /faults/<endpoint> for one)'],
  ['GET', '/requests?since=', 'requests the two servers saw (secrets masked)'],
  ['DELETE', '/requests', 'forget the logged requests'],
  ['GET', '/push/stream', 'Server-Sent Events: one event per push'],
  ['POST', '/push', '{"title", "content", "extras"}: push to every stream'],
  ['GET', '/orders?phone=', 'orders of a number'],
  ['POST', '/pay', '{"order", "result": "paid"|"failed"}: the simulated cashier reports'],
  ['GET', '/cashier', "how long the cashier's report waits for its reply"],
  [
    'POST',
    '/cashier',
    '{"delayMs": N}: the report is recorded at once and its reply sent N ms later',
  ],
  ['GET', '/wechat', 'whether the simulated WeChat app is installed'],
  ['POST', '/wechat', '{"installed": true|false}: the switch "WeChat not installed"'],
  ['POST', '/reset', 'database back to its seed; faults disarmed'],
];

/**
 * Controls for tests and demos, on the API server, for programs on this machine only. A browser
 * connects from loopback too, so that alone is not enough: a page sends its `Origin`, and only
 * the web app's is taken (the site's own pages show stored texts, and another port of this
 * machine may serve anything); a page reached through a rebound name sends its own `Host`; and
 * a form (which needs no preflight) cannot send a JSON body.
 */
export function devRoutes(ctx: Context) {
  // Fastify scopes hooks to the plugin that adds them, so the screening below covers the routes
  // declared here without touching the server's other routes.
  return async (dev: FastifyInstance) => {
    // `onRequest` runs before the body is parsed, so a refused call is turned away without its
    // JSON being read. Falling off the end lets the request through.
    dev.addHook('onRequest', async (request, reply) => {
      // The socket's own address is used rather than `request.ip`, which can come from a forwarded
      // header when proxies are trusted.
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        return bad(reply, 'dev controls answer loopback callers only', 403);
      }
      if (!isLoopbackHost(request.headers.host)) {
        return bad(reply, 'dev controls answer requests for a loopback host only', 403);
      }
      const origin = request.headers.origin;
      // A missing `Origin` passes, since command-line programs and test clients normally send
      // none.
      if (origin !== undefined && !isDevOrigin(ctx, origin)) {
        return bad(reply, 'dev controls answer the web app and programs only', 403);
      }
      const type = request.headers['content-type'];
      // A plain GET with neither body nor content type passes. Either one alone triggers the
      // check, so a bodiless DELETE labelled `text/plain` gets 415.
      if ((hasBody(request) || type !== undefined) && mediaType(type) !== 'application/json') {
        return bad(reply, 'dev controls take application/json bodies only', 415);
      }
    });

    // Handlers below use relative paths while the index prepends `DEV_PREFIX`, so the listing is
    // right only when the plugin is registered under that prefix.
    dev.get('/', async () => ({
      controls: CONTROLS.map(([method, path, what]) => ({ method, path: DEV_PREFIX + path, what })),
    }));

    dev.get('/sms', async (request, reply) => {
      const phone = (request.query as Bag).phone;
      // A repeated key, as in `?phone=1&phone=2`, is parsed into an array; the `typeof` test
      // refuses it before the pattern is tried.
      if (typeof phone !== 'string' || !PHONE.test(phone)) return bad(reply, 'phone: 11 digits');
      const code = ctx.accounts.lastCode(phone);
      if (!code) return bad(reply, `no code was sent to ${phone}`, 404);
      return code;
    });

    dev.get('/version', async () => {
      const v = ctx.content.appVersion();
      return { version: v.Title, notes: v.CContent, url: v.Memo };
    });

    dev.post('/version', async (request, reply) => {
      const body = record(request.body);
      if (!body || typeof body.version !== 'string' || !body.version.trim()) {
        return bad(reply, 'body: {"version": "1.2.0", "notes"?: html, "url"?: address}');
      }
      // Only `undefined` counts as left out; an explicit null is refused. The string casts below
      // rely on this loop.
      for (const key of ['notes', 'url'] as const) {
        if (body[key] !== undefined && typeof body[key] !== 'string') {
          return bad(reply, `${key}: a text`);
        }
      }
      const v = ctx.content.setAppVersion({
        version: body.version.trim(),
        notes: body.notes as string | undefined,
        url: body.url as string | undefined,
      });
      return { version: v.Title, notes: v.CContent, url: v.Memo };
    });

    // Built anew at each call, so it reflects the endpoints known at that moment; spreading into
    // an array first keeps the sort off the map.
    const faultNames = () => [...ctx.endpoints.keys()].sort();

    dev.get('/faults', async () => ({
      faults: ctx.faults.list(),
      endpoints: faultNames(),
      modes: FAULT_MODES,
      held: ctx.hung.count,
    }));

    dev.post('/faults', async (request, reply) => {
      const body = record(request.body);
      // The caller's name is only a key: what the map holds for it is what gets stored in the
      // fault, and the DELETE route translates names the same way.
      const endpoint =
        body && typeof body.endpoint === 'string' ? ctx.endpoints.get(body.endpoint) : undefined;
      if (!body || !endpoint) {
        return bad(reply, `endpoint: one of ${faultNames().join(', ')}`);
      }
      if (!FAULT_MODES.includes(body.mode as FaultMode)) {
        return bad(reply, `mode: one of ${FAULT_MODES.join(', ')}`);
      }
      // Null and a missing count both become 1, while 0 is kept and then refused. 1.5 and "2" fail
      // the integer test.
      const count = body.count ?? 1;
      if (
        !Number.isInteger(count) ||
        (count as number) < 1 ||
        (count as number) > MAX_FAULT_COUNT
      ) {
        return bad(reply, `count: a whole number from 1 to ${MAX_FAULT_COUNT}`);
      }
      if (body.msg !== undefined && typeof body.msg !== 'string') return bad(reply, 'msg: a text');
      // Three outcomes: `undefined` when absent, null when malformed, otherwise a record. The next
      // check refuses the second, and also a value such as {"mt": 5}; an empty record passes.
      const where = body.where === undefined ? undefined : record(body.where);
      if (
        body.where !== undefined &&
        (!where || Object.values(where).some((v) => typeof v !== 'string'))
      ) {
        return bad(reply, 'where: a record of query values, {"mt": "app_qa"}');
      }
      return ctx.faults.set({
        endpoint,
        mode: body.mode as FaultMode,
        remaining: count as number,
        msg: body.msg as string | undefined,
        ...(where ? { where: where as Record<string, string> } : {}),
      });
    });

    dev.delete('/faults', async () => ({ cleared: ctx.faults.clear() }));

    dev.delete('/faults/:endpoint', async (request) => {
      const name = (request.params as { endpoint: string }).endpoint;
      // An unknown name is passed on as it stands, so this route does not answer 404.
      return { cleared: ctx.faults.clear(ctx.endpoints.get(name) ?? name) };
    });

    dev.get('/requests', async (request, reply) => {
      const since = (request.query as Bag).since;
      // Twelve digits at most keeps the number far below 2^53, so `Number` converts it exactly. An
      // empty value, "-1" and "1e3" are refused.
      if (since !== undefined && (typeof since !== 'string' || !/^\d{1,12}$/.test(since))) {
        return bad(reply, 'since: a sequence number');
      }
      return { requests: ctx.requests.since(since ? Number(since) : 0), last: ctx.requests.last };
    });

    dev.delete('/requests', async () => {
      ctx.requests.clear();
      return { cleared: true, last: ctx.requests.last };
    });

    dev.get('/push/stream', (request, reply) => {
      // The CORS headers were set on the reply by now; the stream writes its own head.
      const headers = Object.fromEntries(
        Object.entries(reply.getHeaders()).map(([k, v]) => [k, String(v)]),
      );
      // From here Fastify no longer sends or ends this reply; the raw response belongs to the push
      // service. Headers had to be collected first, as raw writes bypass those set on the reply.
      reply.hijack();
      ctx.push.attach(reply.raw, headers);
    });

    dev.post('/push', async (request, reply) => {
      const body = record(request.body);
      // `extras` is read before the body is known to be a record, hence the `?.`. Null for
      // `extras` or `content` is refused, and omitted content becomes an empty text.
      const extras = body?.extras;
      if (
        !body ||
        typeof body.title !== 'string' ||
        (body.content !== undefined && typeof body.content !== 'string') ||
        (extras !== undefined && !record(extras))
      ) {
        return bad(reply, 'body: {"title": text, "content"?: text, "extras"?: record}');
      }
      const sent = ctx.push.send({
        title: body.title,
        content: (body.content as string | undefined) ?? '',
        ...(extras !== undefined ? { extras: extras as Bag } : {}),
      });
      return { sent };
    });

    dev.get('/orders', async (request, reply) => {
      const phone = (request.query as Bag).phone;
      if (typeof phone !== 'string' || !PHONE.test(phone)) return bad(reply, 'phone: 11 digits');
      return { orders: ctx.shop.ordersOf(phone) };
    });

    // A late cashier: the outcome is recorded at once (the service knows), its reply to the
    // simulated WeChat or Alipay comes `delayMs` later (the app is not told in time).
    let cashierDelayMs = 0;
    // One finisher for each reply now being held. Each removes itself when run, so the closing
    // hook below loops over a copy.
    const lateReplies = new Set<() => void>();
    // Resolves after `ms`, or sooner if the service closes; it never rejects.
    const replyLater = (ms: number) =>
      new Promise<void>((resolve) => {
        // Shared by the timer and the closing hook. Clearing the timer matters in the second case,
        // where it would otherwise still be pending; `timer` is assigned before either can call
        // this.
        const done = () => {
          clearTimeout(timer);
          lateReplies.delete(done);
          resolve();
        };
        const timer = setTimeout(done, ms);
        lateReplies.add(done);
      });
    // Closing the service sends the held replies at once rather than waiting for them.
    dev.addHook('preClose', async () => [...lateReplies].forEach((done) => done()));

    dev.get('/cashier', async () => ({ delayMs: cashierDelayMs }));

    dev.post('/cashier', async (request, reply) => {
      const delayMs = record(request.body)?.delayMs;
      if (
        typeof delayMs !== 'number' ||
        !Number.isInteger(delayMs) ||
        delayMs < 0 ||
        delayMs > MAX_CASHIER_DELAY_MS
      ) {
        return bad(reply, `body: {"delayMs": 0 to ${MAX_CASHIER_DELAY_MS}}`);
      }
      // Read by `/pay` when it is about to answer, so replies already waiting keep their earlier
      // delay. Zero turns the wait off.
      cashierDelayMs = delayMs;
      return { delayMs };
    });

    dev.post('/pay', async (request, reply) => {
      const body = record(request.body);
      if (
        !body ||
        typeof body.order !== 'string' ||
        !['paid', 'failed'].includes(body.result as string)
      ) {
        return bad(
          reply,
          'body: {"order": order number or prepay id, "result": "paid" | "failed"}',
        );
      }
      // The simulated cashier tells the service as the provider's server would: in a signed notice.
      const found = ctx.shop.order(body.order);
      if (!found) return bad(reply, `no order ${body.order}`, 404);
      // Must come before the wait: with a delay of 5000 the outcome is recorded straight away and
      // this reply follows about five seconds later.
      const order = acceptNotice(ctx, payNotice(ctx, found, body.result as PayOutcome));
      if (cashierDelayMs > 0) await replyLater(cashierDelayMs);
      return { order };
    });

    // The simulated WeChat app of the web build asks here whether it is installed.
    let wechatInstalled = true;

    dev.get('/wechat', async () => ({ installed: wechatInstalled }));

    dev.post('/wechat', async (request, reply) => {
      const body = record(request.body);
      // Strictly a boolean, since the text "false" would count as true wherever the switch is
      // tested.
      if (!body || typeof body.installed !== 'boolean') {
        return bad(reply, 'body: {"installed": true | false}');
      }
      wechatInstalled = body.installed;
      return { installed: wechatInstalled };
    });

    dev.post('/reset', async () => {
      resetDb(ctx.db);
      // Later payments are answered without delay again; replies already held run out their own
      // timers.
      cashierDelayMs = 0;
      const faults = ctx.faults.clear();
      return { reset: true, faultsCleared: faults };
    });
  };
}
