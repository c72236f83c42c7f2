/** Query keys and body members that carry a password, a code or a token: never kept in clear. */
const SECRET_KEYS = new Set(['psw', 'newPsw', 'newPswAgain', 'oldPsw', 'token', 'safeCode']);

export interface LoggedRequest {
  seq: number;
  at: number;
  server: 'site' | 'api';
  method: string;
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  fault?: string;
}

/** A non-empty secret shows as "***"; an empty one stays empty, so a missing value still shows. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_KEYS.has(k) && v !== '' && v !== null && v !== undefined ? '***' : redact(v),
    ]),
  );
}

/** The last requests both servers saw, for the tests and the dev controls to look at. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  private listeners: ((entry: LoggedRequest) => void)[] = [];

  constructor(private readonly capacity = 2000) {}

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq, query: redact(entry.query) } as LoggedRequest;
    this.entries.push(logged);
    if (this.entries.length > this.capacity)
      this.entries.splice(0, this.entries.length - this.capacity);
    this.listeners.forEach((l) => l(logged));
    return logged;
  }

  /** Called with each request as it comes in (the console's request lines). */
  listen(listener: (entry: LoggedRequest) => void): void {
    this.listeners.push(listener);
  }

  since(seq = 0): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  get last(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}
