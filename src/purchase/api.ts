import {
  type Api,
  filledText,
  ok,
  recordOf,
  recordsOf,
  type Result,
  settle,
  TELL,
  type Telling,
  textData,
} from '@/lib/api';
import { NO_REPLY } from '@/lib/strings';

import { ORDER_FAILED } from './words';
import { isRecord } from '@/lib/data';

export interface EvalRecord {
  EvalId?: unknown;
  MemberId?: unknown;
  EvalContent?: unknown;
}

/** One major that accepts the combination. */
export interface XuankeRow {
  xxmc?: unknown;
  zymc?: unknown;
  zhs?: unknown;
}

export interface XuankeBody {
  phone: string | null;
  pageIndex: number;
  pageSize: number;
  xkzh?: string;
  xxmc?: string;
  zymc?: string;
}

/** Whether the user has bought the query, and if so the rows of the page. */
export type XuankePage = { IsBuy: false } | { IsBuy: true; IList: XuankeRow[] };

/** The products as the service sends them; each field is read where the card is built. */
export function getProducts(s: Api): Promise<Result<Record<string, unknown>[]>> {
  return settle(
    s.remote.get(s.config.GetProducts),
    'GetProducts',
    recordsOf<Record<string, unknown>>,
  );
}

export function getEvaluations(s: Api): Promise<Result<EvalRecord[]>> {
  return settle(
    s.remote.get(s.config.GetEvaluations, [['top', 50]]),
    'GetEvaluations',
    recordsOf<EvalRecord>,
  );
}

/** A product's introduction, an HTML text. */
export function getProIntroduce(s: Api, proId: string): Promise<Result<string>> {
  return settle(
    s.remote.post(s.config.GetProIntroduce, [['proId', proId]]),
    'GetProIntroduce',
    textData,
  );
}

/** The WeChat order's `data`: a JSON text of the payment request, which we hand on unread. */
function payRequestOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

type OrderOf = readonly (readonly [string, string])[];

/**
 * An order the user asked for with the pay button: a refusal in the service's words, or the
 * order's own when it has none; no reply in the words of a load, as for the Alipay order.
 */
export const ORDER_TELLING: Telling = {
  ...TELL.asked,
  words: ORDER_FAILED,
  look: 'failure',
  failed: { toast: NO_REPLY, look: 'plain' },
};

/** An order for WeChat Pay; its `data` is the request to hand to the WeChat app. */
export function orderForWechat(
  s: Api,
  proId: string,
  phone: string,
): Promise<Result<Record<string, unknown>>> {
  const query: OrderOf = [
    ['proId', proId],
    ['phone', phone],
  ];
  return settle(
    s.remote.post(s.config.DoWxPayForApp, query, 'action'),
    'CreateOrderInWeiXinForAPP',
    payRequestOf,
    ORDER_TELLING,
  );
}

/** An order for Alipay; its `data` is the order text to hand to the Alipay app. */
export function orderForAlipay(s: Api, proId: string, phone: string): Promise<Result<string>> {
  const query: OrderOf = [
    ['proId', proId],
    ['phone', phone],
  ];
  return settle(
    s.remote.post(s.config.DoAliPayForApp, query, 'action'),
    'DoPayForApp',
    filledText,
    ORDER_TELLING,
  );
}

function xuankePageOf(data: unknown): XuankePage | null {
  const page = recordOf<{ IsBuy?: unknown; IList?: unknown }>(data);
  if (page?.IsBuy === false) return { IsBuy: false };
  const rows = page?.IsBuy === true ? recordsOf<XuankeRow>(page.IList) : null;
  return rows ? { IsBuy: true, IList: rows } : null;
}

/**
 * A page of the majors that accept a combination. The service's `state` and `msg` mean nothing
 * here: a page readable as one is taken whatever the `state`, as the screen always has.
 */
export async function queryXuanke(s: Api, body: XuankeBody): Promise<Result<XuankePage>> {
  const out = await s.remote.postJson(s.config.QueryXuankeByPhone, body, 'action');
  const page = out.kind === 'reply' ? xuankePageOf(out.reply.data) : null;
  if (page) return ok(page);
  return settle(Promise.resolve(out), 'QueryXuankeByPhone', xuankePageOf, TELL.asked);
}
