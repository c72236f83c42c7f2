import type { Outcome } from '@/lib/remote';

import { TELL, type Telling } from './tell';

/**
 * What one call of an endpoint came to:
 * - `ok`: `state` 200 and `data` of the shape the endpoint promises;
 * - `refused`: another `state`, with the service's message (401 stays apart from the rest);
 * - `failed`: no reply, or a reply that is not a service envelope;
 * - `unreadable`: `state` 200 but `data` of another shape.
 * Each kind but `ok` carries how its endpoint tells it (`tell.ts`): a screen handles its data
 * and leaves the words to the endpoint layer, but for the exceptions it names itself.
 */
export type Result<T> =
  | Ok<T>
  | { kind: 'refused'; state: number; msg: string; tell: Telling }
  | { kind: 'failed'; error: unknown; tell: Telling }
  | { kind: 'unreadable'; endpoint: string; log: string; tell: Telling };

export type Ok<T> = { kind: 'ok'; data: T; msg: string };

/** Every kind of result but `ok`. */
export type NotOk = Exclude<Result<unknown>, Ok<unknown>>;

export const ok = <T>(data: T, msg = ''): Result<T> => ({ kind: 'ok', data, msg });

export const refused = (
  msg: string,
  state = 500,
  tell: Telling = TELL.load,
): Extract<NotOk, { kind: 'refused' }> => ({
  kind: 'refused',
  state,
  msg,
  tell,
});

export const failed = (
  error: unknown,
  tell: Telling = TELL.load,
): Extract<NotOk, { kind: 'failed' }> => ({
  kind: 'failed',
  error,
  tell,
});

/** The log line names the endpoint as the service's address does. */
export const unreadable = (
  endpoint: string,
  tell: Telling = TELL.load,
): Extract<NotOk, { kind: 'unreadable' }> => ({
  kind: 'unreadable',
  endpoint,
  log: '回复数据无法读取:' + endpoint,
  tell,
});

/** The service's message as text: a number as its digits, anything else as nothing. */
export function msgText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number') return String(msg);
  return '';
}

/** Reads `data` in the shape an endpoint promises; null when it is not in that shape. */
export type Check<T> = (data: unknown) => T | null;

/**
 * Settles a call of the service client to a result, told as `tell` says (content a screen
 * loads, unless the endpoint is another kind of request). Like the client it never throws: a
 * check that throws on odd data counts as unreadable data.
 */
export async function settle<T>(
  sent: Promise<Outcome>,
  endpoint: string,
  check: Check<T>,
  tell: Telling = TELL.load,
): Promise<Result<T>> {
  const out = await sent;
  if (out.kind === 'failed') return failed(out.error, tell);
  const { state, msg, data } = out.reply;
  if (state !== 200) return refused(msgText(msg), state, tell);
  let value: T | null;
  try {
    value = check(data);
  } catch {
    value = null;
  }
  return value === null ? unreadable(endpoint, tell) : ok(value, msgText(msg));
}
