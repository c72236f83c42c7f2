import type { Outcome } from '@/lib/remote';

/**
 * What one call of an endpoint came to. A screen only chooses what to say for each kind:
 * - `ok`: `state` 200 and `data` of the shape the endpoint promises;
 * - `refused`: another `state`, with the service's message (401 stays apart from the rest);
 * - `failed`: no reply, or a reply that is not a service envelope;
 * - `unreadable`: `state` 200 but `data` of another shape.
 */
export type Result<T> =
  | { kind: 'ok'; data: T; msg: string }
  | { kind: 'refused'; state: number; msg: string }
  | { kind: 'failed'; error: unknown }
  | { kind: 'unreadable'; endpoint: string; log: string };

export const ok = <T>(data: T, msg = ''): Result<T> => ({ kind: 'ok', data, msg });

export const refused = (msg: string, state = 500): Result<never> => ({
  kind: 'refused',
  state,
  msg,
});

export const failed = (error: unknown): Result<never> => ({ kind: 'failed', error });

/** The log line names the endpoint as the service's address does. */
export const unreadable = (endpoint: string): Result<never> => ({
  kind: 'unreadable',
  endpoint,
  log: '回复数据无法读取:' + endpoint,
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
 * Settles a call of the service client to a result. Like the client it never throws: a check
 * that throws on odd data counts as unreadable data.
 */
export async function settle<T>(
  sent: Promise<Outcome>,
  endpoint: string,
  check: Check<T>,
): Promise<Result<T>> {
  const out = await sent;
  if (out.kind === 'failed') return failed(out.error);
  const { state, msg, data } = out.reply;
  if (state !== 200) return refused(msgText(msg), state);
  let value: T | null;
  try {
    value = check(data);
  } catch {
    value = null;
  }
  return value === null ? unreadable(endpoint) : ok(value, msgText(msg));
}

/** A short text for the debug log of why a call failed. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
