import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HTTPMethods,
} from 'fastify';

import type { Context } from './context';
import { type Envelope, Refusal, ok } from './envelope';
import { type DataShape, FAULT_PAGE_500, dataFaultReply } from './faults';
import { type LoggedRequest, redact } from './requestLog';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint's name, for the request log and for faults. */
    endpoint?: string;
    shape?: DataShape;
  }
  interface FastifyRequest {
    logged: LoggedRequest | null;
  }
}

export type ServerName = 'site' | 'api';

/** The app's requests are a few hundred bytes; anything near this is not one of them. */
export const BODY_LIMIT = 64 * 1024;

const LOOPBACK_ORIGIN =
  /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./i.test(address);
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
export async function createServer(ctx: Context, name: ServerName): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    frameworkErrors: (error, _request, reply) => {
      const { status, msg } = refusalOf(error as FastifyError);
      void (reply as FastifyReply).code(status).send({ state: status, msg });
    },
  });

  await app.register(cors, {
    // The browser build runs on a loopback port of its own (8600 by default, others in the
    // browser tests); any other origin gets no CORS headers.
    origin: (origin, cb) => cb(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
  });

  // The web payment page posts an ordinary form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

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
    if (path.startsWith('/__dev/')) return;
    const { endpoint, shape = 'none' } = request.routeOptions.config ?? {};
    const fault = endpoint ? ctx.faults.take(endpoint) : null;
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
        // The connection goes away without a byte of reply, as with a server that crashed.
        reply.hijack();
        reply.raw.destroy();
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
  meta: { shape: DataShape; alias?: string; msg?: string },
  handler: Handler,
): void {
  const name = url.slice(url.lastIndexOf('/') + 1);
  if (meta.alias) ctx.endpoints.set(meta.alias, name);
  app.route({
    method,
    url,
    config: { endpoint: name, shape: meta.shape },
    handler: async (request, reply): Promise<Envelope> => {
      const data = await handler(request, reply);
      return ok(data, meta.msg);
    },
  });
}

/** An HTML page of the site server. */
export function page(app: FastifyInstance, url: string, render: Handler): void {
  app.get(url, async (request, reply) => {
    const html = await render(request, reply);
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
