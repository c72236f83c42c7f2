import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { Refusal, SAMPLE_MSG, refuse } from './envelope';
import { endpoint, page, pageHeaders } from './http';
import { originOf, originsOf } from './headers';
import { checkPhone, jsonRecord, memberText, queryText, wholeNumber } from './input';
import { downloadPage } from './pages/download';
import { SITE_INFO_PAGES, SITE_INFO_PAGES_UPPER, infoPage } from './pages/info';
import { kefuPage } from './pages/kefu';
import { errorPage, pageScriptHashes } from './pages/layout';
import { articlePage } from './pages/news';
import { buiesPage, commentsPage, matriculatesPage } from './pages/records';
import {
  actinPage,
  admissionDataPage,
  analyzePage,
  cashierPage,
  ordersPage,
  paidPage,
  payPage,
  pmqPage,
  referrerPage,
  simulationPage,
} from './pages/user';
import { acceptNotice, payNotice, signFields } from './payNotice';
import type { Order } from './shop';
import { beijingStamp } from './time';
import { resolveFile, sendFile } from './static';

const topRule = { min: 1, max: 200, fallback: 20, msg: '参数top应为1到200' };
const proIdRule = { min: 1, max: 999_999_999, msg: '产品编号不正确' };

type Query = Record<string, unknown>;

/**
 * The query of a user-centre page. Old clients append "?phone=…" to an address that has a query
 * already, so the number arrives inside the value before it ("t=data?phone=139…"): here a "?"
 * after the first one separates pairs as "&" does. A key given twice with two values is a list,
 * which no page takes for a number.
 */
function userQuery(req: FastifyRequest): Query {
  const cut = req.url.indexOf('?');
  if (cut < 0) return {};
  const params = new URLSearchParams(req.url.slice(cut + 1).replaceAll('?', '&'));
  const query: Query = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    query[key] = values.every((v) => v === values[0]) ? values[0] : values;
  }
  return query;
}

/** The order request's two values, checked as a cashier would. */
function orderInput(ctx: Context, req: FastifyRequest): { proId: number; phone: string } {
  const proId = wholeNumber(queryText(req, 'proId'), proIdRule);
  const phone = checkPhone(queryText(req, 'phone'), '请先登录后再购买');
  if (!ctx.accounts.isMember(phone)) return refuse('该手机号尚未注册，请先注册');
  return { proId, phone };
}

/** What the WeChat client SDK's payment request takes, for an order of ours. */
function wechatPayRequest(ctx: Context, order: Order): string {
  const fields = {
    appId: ctx.wxAppId,
    partnerId: '1900000109',
    prepayId: order.payRef,
    package: 'Sign=WXPay',
    nonceStr: crypto.randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(ctx.now() / 1000)),
  };
  return JSON.stringify({ ...fields, sign: signFields(ctx, fields) });
}

/** An Alipay app-payment order text for an order of ours. */
function alipayOrder(ctx: Context, order: Order): string {
  const biz = JSON.stringify({
    out_trade_no: order.orderNo,
    total_amount: order.amount.toFixed(2),
    subject: order.proName,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: Record<string, string> = {
    app_id: '2021000000000000',
    biz_content: biz,
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: `${ctx.bases.site}/wxapp/AliPayNotify`,
    sign_type: 'RSA2',
    timestamp: beijingStamp(ctx.now()),
    version: '1.0',
  };
  const signature = signFields(ctx, fields);
  return (
    Object.keys(fields)
      .sort()
      .map((k) => `${k}=${encodeURIComponent(fields[k])}`)
      .join('&') + `&sign=${signature}`
  );
}

/**
 * Whether a form was sent by a page of the site itself. A browser names the sending page's
 * origin in `Origin` (and in `Referer`, unless told not to); a form that another site posts
 * here names that site. A request that names no page at all is not taken as the site's own:
 * a page can be told to send no referrer, and a program is no page of the site.
 */
function fromOwnPage(ctx: Context, req: FastifyRequest): boolean {
  // The configured base, and the origin the request itself was sent to (the server's own,
  // whatever port it was given).
  const own = [...originsOf(ctx.bases.site), `${req.protocol}://${req.headers.host ?? ''}`];
  const { origin, referer } = req.headers;
  if (origin !== undefined) return own.includes(origin);
  if (referer !== undefined) {
    const from = originOf(referer);
    return from !== null && own.includes(from);
  }
  return false;
}

/** What the stand-in cashier's form carries to show it was handed out for this order. */
function cashierTicket(ctx: Context, orderNo: string): string {
  return signFields(ctx, { cashier: orderNo });
}

export function siteRoutes(ctx: Context, app: FastifyInstance): void {
  const { shop, content } = ctx;
  const sitePage = (
    url: string,
    render: Parameters<typeof page>[3],
    { standalone = false }: { standalone?: boolean } = {},
  ) => page(ctx, app, url, render, { scripts: pageScriptHashes, standalone });

  endpoint(ctx, app, 'GET', '/WxApp/GetBuies', { shape: 'list', msg: SAMPLE_MSG }, (req) =>
    shop.buies(wholeNumber(queryText(req, 'top'), topRule)),
  );

  endpoint(ctx, app, 'GET', '/WxApp/GetEvaluations', { shape: 'list', msg: SAMPLE_MSG }, (req) =>
    shop.evaluations(wholeNumber(queryText(req, 'top'), topRule)),
  );

  const query = { shape: 'record', jsonBody: true, msg: SAMPLE_MSG } as const;
  endpoint(ctx, app, 'POST', '/WxApp/QueryXuankeByPhone', query, (req) => {
    const body = jsonRecord(req);
    const phone = memberText(body, 'phone');
    // Filters are matched on their trimmed text; one of spaces alone filters nothing.
    const filter = (key: string) => memberText(body, key)?.trim() || undefined;
    return shop.queryXuanke({
      phone: phone && phone !== '' ? phone : null,
      pageIndex: wholeNumber(body.pageIndex, {
        min: 1,
        max: 10_000,
        fallback: 1,
        msg: '页码pageIndex不正确',
      }),
      pageSize: wholeNumber(body.pageSize, {
        min: 1,
        max: 50,
        fallback: 10,
        msg: '每页条数pageSize应为1到50',
      }),
      xkzh: filter('xkzh'),
      xxmc: filter('xxmc'),
      zymc: filter('zymc'),
    });
  });

  endpoint(
    ctx,
    app,
    'POST',
    '/wxapp/CreateOrderInWeiXinForAPP',
    { shape: 'text', alias: 'DoWxPayForApp', msg: '下单成功' },
    (req) => {
      const { proId, phone } = orderInput(ctx, req);
      return wechatPayRequest(ctx, shop.createOrder(proId, phone, 'wx'));
    },
  );

  endpoint(
    ctx,
    app,
    'POST',
    '/wxapp/DoPayForApp',
    { shape: 'text', alias: 'DoAliPayForApp', msg: '下单成功' },
    (req) => {
      const { proId, phone } = orderInput(ctx, req);
      return alipayOrder(ctx, shop.createOrder(proId, phone, 'ali'));
    },
  );

  // Pages. Each answers on its own path only, in the letter case the app uses.
  sitePage('/Site/View/:id', (req, reply) => {
    const { id } = req.params as { id: string };
    const article = /^\d{1,9}$/.test(id) ? content.article(Number(id)) : undefined;
    if (!article) {
      reply.code(404);
      return errorPage('招录动态', '文章不存在或已下线');
    }
    return articlePage(article);
  });

  const infoRoute = (url: string, pages: typeof SITE_INFO_PAGES) =>
    sitePage(url, (req, reply) => {
      const info = pages.get(queryText(req, 't') ?? '');
      if (!info) {
        reply.code(404);
        return errorPage('页面不存在', '没有找到该页面');
      }
      return infoPage(info);
    });
  infoRoute('/site/info', SITE_INFO_PAGES);
  infoRoute('/Site/info', SITE_INFO_PAGES_UPPER);

  sitePage('/Site/GetBuies', () => buiesPage(ctx));
  sitePage('/Site/GetComments', () => commentsPage(ctx));
  sitePage('/Site/GetMatriculates', () => matriculatesPage(ctx));

  sitePage('/WxAppUserCenter/simulation', (req) => simulationPage(ctx, userQuery(req)));
  sitePage('/WxAppUserCenter/Analyze', (req) => analyzePage(ctx, userQuery(req)));
  sitePage('/WxAppUserCenter/Actin', (req) => actinPage(ctx, userQuery(req)));
  sitePage('/WxAppUserCenter/Evaluation', (req) => ordersPage(ctx, userQuery(req)));
  sitePage('/WxAppUserCenter/ReferrerLink', (req) => referrerPage(ctx, userQuery(req)));
  sitePage('/WxAppUserCenter/pmq', (req) => pmqPage(ctx, userQuery(req)));
  sitePage('/WxAppUserCenter/info', (req, reply) => {
    const query = userQuery(req);
    if (query.t !== 'data') {
      reply.code(404);
      return errorPage('页面不存在', '没有找到该页面');
    }
    return admissionDataPage(ctx, query);
  });
  // The payment page pays with one click: no other page may lay it under its own.
  sitePage('/WxAppUserCenter/Pay', (req) => payPage(ctx, userQuery(req)), { standalone: true });

  // The web payment page's button creates the order and hands it to the stand-in provider's
  // cashier; only the provider's signed notice makes it paid. These are the only forms taken;
  // everywhere else a form body is refused.
  void app.register(async (forms) => {
    forms.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    const helmet = pageHeaders(ctx, pageScriptHashes, true);
    forms.post('/WxAppUserCenter/Pay', { helmet }, payOnPage);
    forms.post('/cashier/pay', { helmet }, payAtCashier);
  });

  const formOf = (req: FastifyRequest) =>
    (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Query;

  const notFromPage = (reply: FastifyReply) => {
    reply.code(403);
    return errorPage('订单支付', '支付请求不是从本站的支付页面发出的，请返回App重新发起支付。');
  };

  async function payOnPage(req: FastifyRequest, reply: FastifyReply) {
    reply.type('text/html; charset=utf-8');
    if (!fromOwnPage(ctx, req)) return notFromPage(reply);
    const form = formOf(req);
    try {
      const phone = checkPhone(typeof form.phone === 'string' ? form.phone : undefined);
      if (!ctx.accounts.isMember(phone)) return refuse('该手机号尚未注册，请先注册');
      const proId = wholeNumber(form.proId, proIdRule);
      const order = shop.createOrder(proId, phone, 'h5');
      return cashierPage(order, cashierTicket(ctx, order.orderNo));
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      reply.code(400);
      return errorPage('订单支付', error.message);
    }
  }

  // The stand-in provider: the user pays here, and the provider tells the service in a signed
  // notice, as a provider's server would.
  async function payAtCashier(req: FastifyRequest, reply: FastifyReply) {
    reply.type('text/html; charset=utf-8');
    if (!fromOwnPage(ctx, req)) return notFromPage(reply);
    const { order: orderNo, ticket } = formOf(req);
    const order = typeof orderNo === 'string' ? shop.order(orderNo) : null;
    const expected = order ? Buffer.from(cashierTicket(ctx, order.orderNo)) : null;
    const given = Buffer.from(typeof ticket === 'string' ? ticket : '');
    if (
      !order ||
      order.orderNo !== orderNo ||
      order.payWay !== 'h5' ||
      !expected ||
      expected.length !== given.length ||
      !crypto.timingSafeEqual(expected, given)
    ) {
      reply.code(400);
      return errorPage('订单支付', '订单不存在，请返回App重新发起支付。');
    }
    return paidPage(acceptNotice(ctx, payNotice(ctx, order, 'paid')) ?? order);
  }

  // Where a payment provider's server sends its signed notice of a payment's outcome.
  endpoint(ctx, app, 'POST', '/wxapp/PayNotify', { shape: 'none', jsonBody: true }, (req) => {
    const order = acceptNotice(ctx, jsonRecord(req));
    if (!order) return refuse('通知签名无效');
    return null;
  });

  sitePage('/kefu/chat', () => kefuPage());
  sitePage('/app/download', () => downloadPage(content.appVersion()));

  // Pictures and other files of the site, from the public folder.
  app.get('/*', async (req, reply) => {
    const file = resolveFile(ctx.publicDir, req.url);
    if (!file) return reply.code(404).send({ state: 404, msg: '页面或接口不存在' });
    return sendFile(reply, file, 'public, max-age=300');
  });
}
