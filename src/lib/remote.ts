import { REQUEST_TIMEOUTS, type RequestKind } from './timeouts';

/** The reply envelope of every endpoint of the service. */
export interface ServerReply<T = unknown> {
  state: number;
  msg?: string;
  data?: T;
}

export type Outcome<T = unknown> =
  { kind: 'reply'; reply: ServerReply<T> } | { kind: 'failed'; error: unknown };

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in the order the service expects them. */
export type Query = readonly (readonly [string, QueryValue])[];

/**
 * Every call ends: one that has no reply within its kind's time-out (a data load unless told)
 * is aborted and settles as `failed` with a `TimedOut` error; a reply after that is dropped.
 */
export interface RemoteClient {
  /** POST with every parameter in the query string and no body. */
  post<T = unknown>(url: string, query?: Query, kind?: RequestKind): Promise<Outcome<T>>;
  get<T = unknown>(url: string, query?: Query, kind?: RequestKind): Promise<Outcome<T>>;
  /** POST a JSON body. */
  postJson<T = unknown>(url: string, body: unknown, kind?: RequestKind): Promise<Outcome<T>>;
}

/**
 * Every value is percent-encoded: the plain values the service uses (digits, letters, "_")
 * come out unchanged, and what a user types ("&", "#", "+", "%", a space) reaches the service
 * as typed instead of splitting or cutting the query.
 */
export function buildQuery(query: Query): string {
  return query
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function withQuery(url: string, query?: Query): string {
  if (!query || query.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + buildQuery(query);
}

/** The request got no reply within its time-out and was aborted. */
export class TimedOut extends Error {
  constructor(readonly ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'TimedOut';
  }
}

export class NotAnEnvelope extends Error {
  constructor(readonly body: string) {
    super('reply is not a service envelope');
  }
}

function toOutcome<T>(text: string): Outcome<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    Array.isArray(parsed) ||
    typeof (parsed as { state?: unknown }).state !== 'number'
  ) {
    return { kind: 'failed', error: new NotAnEnvelope(text.slice(0, 200)) };
  }
  return { kind: 'reply', reply: parsed as ServerReply<T> };
}

export type FetchLike = (url: string, init: RequestInit) => Promise<{ text(): Promise<string> }>;

/**
 * The service client. A time-out per kind of request (see `timeouts.ts`) and no retry of our
 * own; the HTTP status is not looked at, only the envelope's `state`. It never throws: every
 * call settles to an outcome.
 */
export function createRemote(
  fetchImpl: FetchLike = (u, i) => fetch(u, i),
  timeouts: Record<RequestKind, number> = REQUEST_TIMEOUTS,
): RemoteClient {
  async function send<T>(url: string, init: RequestInit, kind: RequestKind): Promise<Outcome<T>> {
    const controller = new AbortController();
    const ms = timeouts[kind];
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced rather than left to the abort alone: a platform fetch that ignores the signal, or
    // a body that stalls half-way, still ends at the time-out.
    const timedOut = new Promise<Outcome<T>>((resolve) => {
      timer = setTimeout(() => {
        resolve({ kind: 'failed', error: new TimedOut(ms) });
        controller.abort();
      }, ms);
    });
    const answered = (async (): Promise<Outcome<T>> => {
      try {
        const res = await fetchImpl(url, { ...init, signal: controller.signal });
        return toOutcome<T>(await res.text());
      } catch (error) {
        return { kind: 'failed', error };
      }
    })();
    try {
      return await Promise.race([answered, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    post: (url, query, kind = 'load') => send(withQuery(url, query), { method: 'POST' }, kind),
    get: (url, query, kind = 'load') => send(withQuery(url, query), { method: 'GET' }, kind),
    postJson: (url, body, kind = 'load') =>
      send(
        url,
        {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        },
        kind,
      ),
  };
}
