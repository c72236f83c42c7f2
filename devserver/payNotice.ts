import crypto from 'node:crypto';

import type { Context } from './context';
import type { Order } from './shop';

/** Sorted "key=value" pairs signed with the run's key, as payment requests and notices are. */
export function signFields(ctx: Context, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return crypto.createHmac('sha256', ctx.payKey).update(text).digest('hex').toUpperCase();
}

export type PayOutcome = 'paid' | 'failed';

/**
 * What a payment provider's server tells the service once a payment has ended: the order, its
 * amount and the outcome, signed with the key the two share. Nothing else makes an order paid.
 */
export interface PayNotice {
  out_trade_no: string;
  total_fee: string;
  result: PayOutcome;
  nonce_str: string;
  sign: string;
}

const FIELDS = ['out_trade_no', 'total_fee', 'result', 'nonce_str'] as const;

const fee = (order: Order) => order.amount.toFixed(2);

/** The stand-in provider's notice for an order it has seen paid (or failed). */
export function payNotice(ctx: Context, order: Order, result: PayOutcome): PayNotice {
  const fields = {
    out_trade_no: order.orderNo,
    total_fee: fee(order),
    result,
    nonce_str: crypto.randomBytes(16).toString('hex'),
  };
  return { ...fields, sign: signFields(ctx, fields) };
}

/**
 * Settles the order a notice names, once its signature, order and amount check out; null for
 * a notice that does not (unsigned, signed with another key, changed on the way, another
 * amount, an order that is not there).
 */
export function acceptNotice(ctx: Context, notice: unknown): Order | null {
  if (typeof notice !== 'object' || notice === null || Array.isArray(notice)) return null;
  const given = notice as Record<string, unknown>;
  const fields: Record<string, string> = {};
  for (const key of FIELDS) {
    if (typeof given[key] !== 'string') return null;
    fields[key] = given[key] as string;
  }
  if (typeof given.sign !== 'string') return null;
  const expected = Buffer.from(signFields(ctx, fields));
  const sent = Buffer.from(given.sign);
  if (sent.length !== expected.length || !crypto.timingSafeEqual(sent, expected)) return null;
  if (fields.result !== 'paid' && fields.result !== 'failed') return null;
  const order = ctx.shop.order(fields.out_trade_no);
  if (!order || order.orderNo !== fields.out_trade_no || fee(order) !== fields.total_fee) {
    return null;
  }
  return ctx.shop.settle(order.orderNo, fields.result);
}
