import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HTTPMethods,
} from 'fastify';

import http from 'node:http';
import type { Socket } from 'node:net';

import type { Context } from './context';
import { type Envelope, Refusal, ok } from './envelope';
import { type DataShape, FAULT_PAGE_500, dataFaultReply } from './faults';
import { originsOf, pageHelmet, serviceHelmet } from './headers';
import { MAX_JSON_DEPTH, jsonProblem } from './json';
import { type LoggedRequest, redact } from './requestLog';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint's name, for the request log and for faults. */
    endpoint?: string;
    shape?: DataShape;
    /** The endpoint reads a JSON body: any other kind of body is refused before parsing. */
    jsonBody?: boolean;
  }
  interface FastifyRequest {
    logged: LoggedRequest | null;
  }
}

export type ServerName = 'site' | 'api';

/** The app's requests are a few hundred bytes; anything near this is not one of them. */
export const BODY_LIMIT = 64 * 1024;

/**
 * How long a client may take to send a whole request, and its head alone. A client that sends
 * slowly or never finishes gets a 408 instead of holding a connection for good.
 */
export interface Timeouts {
  requestMs: number;
  headersMs: number;
  /** How often open connections are checked against the two limits. */
  checkEveryMs: number;
}
export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  checkEveryMs: 1_000,
};

export const DEV_PREFIX = '/__dev';

const LOOPBACK_ORIGIN =
  /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./i.test(address);
}

/** A `Host` header that names this machine: a loopback name or address, with or without port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[[0-9a-f:.]+\]|[^:]+)(:\d{1,5})?$/i.exec(host);
  if (!m) return false;
  const name = m[1].toLowerCase();
  return (
    name === 'localhost' ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
    /^\[::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}\]$/.test(name)
  );
}

/** The media type of a request without its parameters ("application/json; charset=utf-8"). */
export function mediaType(header: string | undefined): string | undefined {
  return header?.split(';')[0].trim().toLowerCase() || undefined;
}

/** Whether a request carries a body, by its head (the body itself is not read yet). */
export function hasBody(request: FastifyRequest): boolean {
  const { headers } = request;
  return (
    headers['transfer-encoding'] !== undefined ||
    (headers['content-length'] !== undefined && headers['content-length'] !== '0')
  );
}

/**
 * Whether a path is one of the dev controls', percent-encoded or not ("/%5F%5Fdev/"), with or
 * without the slash after the prefix.
 */
function isDevPath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is not a dev path either way.
  }
  return decoded === DEV_PREFIX || decoded.startsWith(`${DEV_PREFIX}/`);
}

/**
 * Routes whose replies carry a user's data: a sign-in's token and every account reply, the
 * user-centre pages and the payment's pages, orders, the paid query, and the dev controls
 * (codes, orders, the request log). No browser or proxy may keep a copy of them. The
 * admission-data page is the same for everyone (one fixed number) and stays public content.
 */
const PERSONAL_ROUTES = [
  /^\/Auth\//,
  /^\/WxAppUserCenter\/(?!info$)/,
  /^\/cashier\//,
  /^\/wxapp\//,
  /^\/WxApp\/QueryXuankeByPhone$/,
  new RegExp(`^${DEV_PREFIX}(/|$)`),
];

export function isPersonalRoute(route: string | undefined): boolean {
  return route !== undefined && PERSONAL_ROUTES.some((r) => r.test(route));
}

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
};

/** Refusals of the connection level, before a request exists: by the HTTP parser's codes. */
const CLIENT_ERRORS: Record<string, [status: number, msg: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重新发送'],
  HPE_HEADER_OVERFLOW: [431, '请求头或请求地址过长'],
  HPE_INVALID_CONTENT_LENGTH: [400, '请求内容长度不正确'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, '请求内容长度不正确'],
  HPE_INVALID_CHUNK_SIZE: [400, '请求内容分块不正确'],
  HPE_INVALID_TRANSFER_ENCODING: [400, '请求内容分块不正确'],
};

/** The envelope for a request the HTTP parser refused, written straight to the socket. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = (error.code && CLIENT_ERRORS[error.code]) || [400, '请求格式不正确'];
  if (socket.writable) {
    const body = JSON.stringify({ state: status, msg });
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

function refusalOf(error: FastifyError): { status: number; msg: string } {
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) return { status: 500, msg: '服务器内部错误，请稍后再试' };
  // JSON that does not parse comes as a plain SyntaxError with a 400 from the body parser.
  const msg =
    FRAMEWORK_MESSAGES[error.code] ??
    (error instanceof SyntaxError ? '请求内容不是有效的JSON' : '请求不正确');
  return { status, msg };
}

/**
 * One of the two servers, with what both share: a small body limit, CORS for the app's origin,
 * refusals as envelopes (never a stack trace), a JSON 404, the request log and armed faults.
 */
export async function createServer(
  ctx: Context,
  name: ServerName,
  timeouts: Timeouts = DEFAULT_TIMEOUTS,
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    requestTimeout: timeouts.requestMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    clientErrorHandler,
    frameworkErrors: (error, _request, reply) => {
      const { status, msg } = refusalOf(error as FastifyError);
      void (reply as FastifyReply).code(status).send({ state: status, msg });
    },
  });

  await app.register(helmet, serviceHelmet(name));

  // The browser build runs on a loopback port of its own (8600 by default, others in the
  // browser tests), and any page of this machine may read the service's JSON. The dev controls'
  // replies are for the web app alone: a page of the site (which shows stored texts) or of any
  // other origin must not read a code or the request log.
  await app.register(cors, {
    delegator: (request, cb) => {
      const dev = isDevPath(request.url.split('?')[0]);
      cb(null, {
        origin: (origin, done) =>
          done(
            null,
            origin !== undefined && (dev ? isDevOrigin(ctx, origin) : LOOPBACK_ORIGIN.test(origin)),
          ),
      });
    },
  });

  // JSON as the framework parses it (prototype keys refused), after a look at the text for what
  // JSON.parse lets through: a key given twice (the last would win) and deep nesting (which the
  // request log's masking and every other walk over the body would have to survive).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const problem = jsonProblem(body as string, MAX_JSON_DEPTH);
    if (problem?.kind === 'deep') {
      return done(new Refusal(`请求内容嵌套过深（最多${MAX_JSON_DEPTH}层）`, 400, 400), undefined);
    }
    if (problem?.kind === 'duplicate') {
      return done(new Refusal(`参数${problem.key.slice(0, 32)}重复`, 400, 400), undefined);
    }
    return parseJson(request, body as string, done);
  });

  app.decorateRequest('logged', null);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send({ state: error.state, msg: error.message });
    }
    const { status, msg } = refusalOf(error);
    if (status >= 500) {
      ctx.print(`[${name}] ${request.method} ${request.url.split('?')[0]} 出错：${error.message}`);
    }
    return reply.code(status).send({ state: status, msg });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ state: 404, msg: '页面或接口不存在' }),
  );

  app.addHook('onRoute', (route) => {
    const endpoint = route.config?.endpoint;
    if (endpoint) ctx.endpoints.set(endpoint, endpoint);
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isDevPath(path) || request.routeOptions.url?.startsWith(DEV_PREFIX)) return;
    const { endpoint, shape = 'none', jsonBody } = request.routeOptions.config ?? {};
    if (jsonBody && (hasBody(request) || request.headers['content-type'] !== undefined)) {
      if (mediaType(request.headers['content-type']) !== 'application/json') {
        return reply.code(400).send({ state: 400, msg: '请求内容应为JSON（application/json）' });
      }
    }
    const fault = endpoint
      ? ctx.faults.take(endpoint, request.query as Record<string, unknown>)
      : null;
    request.logged = ctx.requests.add({
      at: ctx.now(),
      server: name,
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      ...(fault ? { fault: fault.mode } : {}),
    });
    if (!fault) return;
    switch (fault.mode) {
      case 'noreply':
        // The connection goes away without a byte of reply, as with a server that crashed. It
        // is never a kept-alive one (see onSend), so a browser cannot quietly send it again.
        reply.hijack();
        reply.raw.destroy();
        return;
      case 'dropped':
        // The connection is reset: no reply, not even a close, as with a network that went
        // away. Never a kept-alive one either (see onSend).
        reply.hijack();
        request.raw.socket.resetAndDestroy();
        return;
      case 'notjson':
        return reply.code(200).type('text/plain; charset=utf-8').send('服务维护中，请稍后再试');
      case 'http500':
        return reply.code(500).type('text/html; charset=utf-8').send(FAULT_PAGE_500);
      case 'state401':
        return reply.send({ state: 401, msg: fault.msg ?? '登录已失效，请重新登录' });
      case 'state500':
        return reply.send({ state: 500, msg: fault.msg ?? '服务器繁忙，请稍后再试' });
      default:
        return reply.send(dataFaultReply(fault.mode, shape));
    }
  });

  // A browser sends a request again by itself when a kept-alive connection ends without a
  // reply, and the app would never see that failure. While a noreply or dropped fault is armed,
  // no connection is kept alive, so each request it hits comes on a fresh connection.
  app.addHook('onSend', async (request, reply) => {
    if (ctx.faults.armsConnectionFault()) reply.header('connection', 'close');
    if (isPersonalRoute(request.routeOptions.url)) reply.header('cache-control', 'no-store');
  });

  app.addHook('preHandler', async (request) => {
    if (request.logged && request.body !== undefined) {
      request.logged.body = redact(request.body);
    }
  });

  return app;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

/**
 * A JSON endpoint: the handler returns the reply's `data` (and may throw a refusal). `name`
 * is the last part of its path, as the app's request shows it; `alias` is the app's own key
 * for it where that differs, so faults can be armed by either name.
 */
export function endpoint(
  ctx: Context,
  app: FastifyInstance,
  method: HTTPMethods,
  url: string,
  meta: { shape: DataShape; alias?: string; msg?: string; jsonBody?: boolean },
  handler: Handler,
): void {
  const name = url.slice(url.lastIndexOf('/') + 1);
  if (meta.alias) ctx.endpoints.set(meta.alias, name);
  app.route({
    method,
    url,
    config: { endpoint: name, shape: meta.shape, jsonBody: meta.jsonBody },
    handler: async (request, reply): Promise<Envelope> => {
      const data = await handler(request, reply);
      return ok(data, meta.msg);
    },
  });
}

/**
 * Whether a page's origin may drive the dev controls: exactly where the web server answers
 * (its address and port; `localhost` or `[::1]` only when that is where it is served), and
 * none of the service's own: a page of the site server shows stored texts, and must never
 * count as the app even when a setting says so. Another program may take the web app's port on
 * another loopback address and serve a page from there.
 */
export function isDevOrigin(ctx: Context, origin: string): boolean {
  const own = [ctx.bases.site, ctx.bases.api].flatMap(originsOf);
  return ctx.devOrigin !== null && origin === ctx.devOrigin && !own.includes(origin);
}

/** The headers of a site page: scripts by hash, framed by the web app alone or by nobody. */
export function pageHeaders(ctx: Context, scripts: () => string[], standalone = false) {
  return pageHelmet({
    scripts,
    self: () => [ctx.bases.site],
    framedBy: () => ctx.appOrigins,
    standalone,
  });
}

/**
 * An HTML page of the site server. `scripts` are the hashes of the scripts that pages may
 * carry; `standalone` pages may not be framed at all.
 */
export function page(
  ctx: Context,
  app: FastifyInstance,
  url: string,
  render: Handler,
  { scripts, standalone = false }: { scripts: () => string[]; standalone?: boolean },
): void {
  app.get(url, { helmet: pageHeaders(ctx, scripts, standalone) }, async (request, reply) => {
    const html = await render(request, reply);
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
