/*
 * Registers the routes of the API server on a Fastify instance. Each `endpoint` call names a
 * method, a path, the shape of its data and a handler. The handler reads its parameters through
 * the input helpers, calls `accounts`, `content` or `shop` from the shared context, and returns
 * the data or a refusal. Nothing is kept here between requests, since the state lives in the
 * context.
 */
import type { FastifyInstance } from 'fastify';

import { MAX_EXPIRES_IN } from './accounts';
import type { Context } from './context';
import { SAMPLE_MSG, refuse } from './envelope';
import { endpoint } from './http';
import { originOf } from './headers';
import { jsonRecord, memberText, queryText, requiredQuery, wholeNumber } from './input';
import { appHtml } from './pages/storedHtml';

/**
 * The limits are the same for both callers and only the fallback differs: 180 minutes for signing
 * in, 30 for registering.
 */
const expiresRule = (fallback: number) => ({
  min: 1,
  max: MAX_EXPIRES_IN,
  fallback,
  msg: `登录有效期expiresIn应为1到${MAX_EXPIRES_IN}之间的分钟数`,
});

const proIdRule = { min: 1, max: 999_999_999, msg: '产品编号不正确' };

/** The API server: home data, news, information texts, products and accounts. */
export function apiRoutes(ctx: Context, app: FastifyInstance): void {
  const { accounts, content, shop } = ctx;
  // Texts the app draws as HTML go out by the page rules, their pictures from our hosts alone.
  const html = (text: string) =>
    appHtml(
      text,
      [ctx.bases.site, ctx.bases.api].map(originOf).filter((o): o is string => o !== null),
    );

  endpoint(
    ctx,
    app,
    'POST',
    '/site/GetInfoDetailByMt',
    { shape: 'record', alias: 'getInfoDetailByMt' },
    (req) => {
      const mt = requiredQuery(req, 'mt', '缺少参数mt');
      // `app_version` is the one record served here; the plain texts go out through GetInfoByMt.
      if (mt !== 'app_version') return refuse('没有找到该内容');
      const version = content.appVersion();
      // The spread comes first, so the cleaned `CContent` replaces the stored one; the other way
      // round, the stored HTML would win.
      return { ...version, CContent: html(version.CContent) };
    },
  );

  endpoint(ctx, app, 'POST', '/site/GetBanner', { shape: 'list', alias: 'GetBanners' }, (req) =>
    content.banners(
      wholeNumber(queryText(req, 'type'), { min: 0, max: 99, fallback: 1, msg: '参数type不正确' }),
    ),
  );

  // `as const` keeps 'list' a literal type; without it `shape` would widen to any string. The same
  // goes for `registration` below.
  const news = { shape: 'list', alias: 'GetNews', msg: SAMPLE_MSG } as const;
  endpoint(ctx, app, 'POST', '/site/getnews', news, (req) => {
    const pageIndex = wholeNumber(queryText(req, 'pageIndex'), {
      min: 1,
      max: 100_000,
      fallback: 1,
      msg: '页码pageIndex不正确',
    });
    const pageSize = wholeNumber(queryText(req, 'pageSize'), {
      min: 1,
      max: 100,
      fallback: 10,
      msg: '每页条数pageSize应为1到100',
    });
    // An empty `mt` becomes undefined, so `?mt=` asks for the same news as leaving it out.
    return content.news(queryText(req, 'mt') || undefined, pageIndex, pageSize);
  });

  endpoint(ctx, app, 'POST', '/site/GetInfoByMt', { shape: 'text', alias: 'getInfoByMt' }, (req) =>
    html(content.info(requiredQuery(req, 'mt', '缺少参数mt')).html),
  );

  endpoint(ctx, app, 'GET', '/Order/GetProducts', { shape: 'list' }, () =>
    shop.products().map((p) => ({ ...p, ProIntroduce: html(p.ProIntroduce) })),
  );

  endpoint(ctx, app, 'POST', '/Order/GetProIntroduce', { shape: 'text' }, (req) =>
    html(shop.product(wholeNumber(queryText(req, 'proId'), proIdRule)).ProIntroduce),
  );

  endpoint(ctx, app, 'POST', '/Auth/MemberSignIn', { shape: 'text', msg: '登录成功' }, (req) =>
    accounts.signIn(
      queryText(req, 'phone'),
      queryText(req, 'psw'),
      wholeNumber(queryText(req, 'expiresIn'), expiresRule(180)),
    ),
  );

  // Registration is the route here that takes its fields from a JSON body; the others with
  // parameters read the query.
  const registration = { shape: 'text', msg: '注册成功', jsonBody: true } as const;
  endpoint(ctx, app, 'POST', '/Auth/MemberRegister', registration, (req) => {
    const body = jsonRecord(req);
    // A missing `regFrom` and an explicit null both end as null. The test is not for falsiness,
    // because 0 is within the range and has to be kept.
    const regFrom = body.regFrom;
    return accounts.register({
      phone: memberText(body, 'phone'),
      psw: memberText(body, 'psw'),
      expiresIn: wholeNumber(body.expiresIn, expiresRule(30)),
      regFrom:
        regFrom === undefined || regFrom === null
          ? null
          : wholeNumber(regFrom, { min: 0, max: 999, msg: '参数regFrom不正确' }),
      refCode: memberText(body, 'refCode') ?? '',
    });
  });

  endpoint(
    ctx,
    app,
    'POST',
    '/Auth/MemberSendSafeCode',
    { shape: 'none', msg: '验证码已发送' },
    (req) => {
      // The code itself stays out of the reply, whose shape is 'none'.
      accounts.sendCode(queryText(req, 'phone'));
      return null;
    },
  );

  endpoint(
    ctx,
    app,
    'POST',
    '/Auth/MemberFindPhonePsw',
    { shape: 'none', msg: '密码已重新设置，请登录' },
    async (req) => {
      // Awaited, so that a failed reset rejects the handler before the success message can go out.
      await accounts.resetPassword({
        phone: queryText(req, 'phone'),
        safeCode: queryText(req, 'safeCode'),
        newPsw: queryText(req, 'newPsw'),
        newPswAgain: queryText(req, 'newPswAgain'),
      });
      return null;
    },
  );

  endpoint(
    ctx,
    app,
    'POST',
    '/Auth/ChangeLoginPw',
    { shape: 'none', msg: '密码修改成功，请重新登录' },
    async (req) => {
      await accounts.changePassword(
        queryText(req, 'token'),
        queryText(req, 'oldPsw'),
        queryText(req, 'newPsw'),
      );
      return null;
    },
  );
}
