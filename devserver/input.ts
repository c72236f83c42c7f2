import type { FastifyRequest } from 'fastify';

import { refuse } from './envelope';

type Bag = Record<string, unknown>;

/** One query value as text; a key given twice is refused rather than guessed at. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = ((req.query ?? {}) as Bag)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return refuse(`参数${key}重复`);
  return value;
}

/** A query value that must be there and not empty. */
export function requiredQuery(req: FastifyRequest, key: string, msg: string): string {
  const value = queryText(req, key);
  if (value === undefined || value === '') return refuse(msg);
  return value;
}

export interface IntRule {
  min: number;
  max: number;
  fallback?: number;
  msg: string;
}

/** A whole number within bounds, from a query text or a JSON member (number or digits). */
export function wholeNumber(value: unknown, rule: IntRule): number {
  if (value === undefined || value === null || value === '') {
    if (rule.fallback !== undefined) return rule.fallback;
    return refuse(rule.msg);
  }
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d{1,9}\s*$/.test(value)) n = Number(value);
  else return refuse(rule.msg);
  if (!Number.isInteger(n) || n < rule.min || n > rule.max) return refuse(rule.msg);
  return n;
}

/** The JSON body as a record; anything else (a list, a text, nothing) is refused. */
export function jsonRecord(req: FastifyRequest): Bag {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refuse('请求内容应为JSON对象');
  }
  return body as Bag;
}

/** A member of a JSON body that must be a text when present. */
export function memberText(body: Bag, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return refuse(`参数${key}应为文本`);
  return value;
}

export const PHONE = /^1[3-9]\d{9}$/;

export function checkPhone(phone: string | undefined, msg = '请输入正确的11位手机号码'): string {
  if (!phone || !PHONE.test(phone)) return refuse(msg);
  return phone;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;

export function checkPassword(psw: string | undefined, what = '密码'): string {
  if (!psw) return refuse(`请输入${what}`);
  const length = [...psw].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
    return refuse(`${what}长度须为${PASSWORD_MIN}到${PASSWORD_MAX}位`);
  }
  return psw;
}
