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

export interface RemoteClient {
  /** POST with every parameter in the query string and no body. */
  post<T = unknown>(url: string, query?: Query): Promise<Outcome<T>>;
  get<T = unknown>(url: string, query?: Query): Promise<Outcome<T>>;
  /** POST a JSON body. */
  postJson<T = unknown>(url: string, body: unknown): Promise<Outcome<T>>;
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
 * The service client. No time-out and no retry of our own; the HTTP status is not looked at,
 * only the envelope's `state`. It never throws: every call settles to an outcome.
 */
export function createRemote(fetchImpl: FetchLike = (u, i) => fetch(u, i)): RemoteClient {
  async function send<T>(url: string, init: RequestInit): Promise<Outcome<T>> {
    try {
      const res = await fetchImpl(url, init);
      return toOutcome<T>(await res.text());
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
  return {
    post: (url, query) => send(withQuery(url, query), { method: 'POST' }),
    get: (url, query) => send(withQuery(url, query), { method: 'GET' }),
    postJson: (url, body) =>
      send(url, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}
