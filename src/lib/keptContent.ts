import type { Check } from './api/result';

/**
 * The last good public content, kept on the device so that a start with the service slow or
 * gone shows what was read before instead of empty sections. Only content that every visitor
 * sees is kept here: never a token, a password or a user's own pages.
 *
 * Each piece is its own record `{"v": KEPT_VERSION, "at": ms, "data": …}` under `kept.<name>`.
 * A record of another version, older than `KEPT_MAX_AGE_MS`, or whose data the reading
 * screen's own check refuses, is not shown.
 */

/** Raised whenever what is kept changes shape, so that records of an older app are dropped. */
export const KEPT_VERSION = 1;
export const KEPT_MAX_AGE_MS = 7 * 86_400_000;

/** The pieces of content kept; one record each. */
export type KeptName =
  | 'home.banners'
  | 'home.news'
  | 'home.buies'
  | `news.${string}`
  | 'shop.products'
  | `shop.text.${string}`
  | 'zhaolu.address';

export interface Kept<T> {
  data: T;
  /** When it was fetched, in ms since the epoch. */
  at: number;
}

export interface KeptContent {
  /** The kept content if it is there, readable by `check` and young enough; null otherwise. */
  read<T>(name: KeptName, check: Check<T>): Promise<Kept<T> | null>;
  /** Keeps a fresh reply's content, fetched now. */
  keep(name: KeptName, data: unknown): void;
}

/** The part of the platform's key-value storage (AsyncStorage) this needs. */
export interface KeptBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const keyOf = (name: KeptName) => 'kept.' + name;

export function createKeptContent(backend: KeptBackend, now: () => number = Date.now): KeptContent {
  return {
    async read<T>(name: KeptName, check: Check<T>): Promise<Kept<T> | null> {
      try {
        const text = await backend.getItem(keyOf(name));
        if (text === null) return null;
        const record: unknown = JSON.parse(text);
        if (typeof record !== 'object' || record === null) return null;
        const { v, at, data } = record as { v?: unknown; at?: unknown; data?: unknown };
        if (v !== KEPT_VERSION || typeof at !== 'number' || !Number.isFinite(at)) return null;
        const age = now() - at;
        if (age < 0 || age > KEPT_MAX_AGE_MS) return null;
        const value = check(data);
        return value === null ? null : { data: value, at };
      } catch {
        // Storage that cannot be read is the same as nothing kept.
        return null;
      }
    },
    keep(name, data) {
      const record = JSON.stringify({ v: KEPT_VERSION, at: now(), data });
      // Fire and forget: a full or refused storage only means nothing is kept this time.
      backend.setItem(keyOf(name), record).catch(() => undefined);
    },
  };
}

/** The quiet line under content that stands in for a fresh reply: "更新于 7月20日 08:05". */
export function keptLine(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `更新于 ${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** An in-memory backend, for tests and for a platform without storage. */
export function memoryBackend(initial: Record<string, string> = {}): KeptBackend & {
  items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => {
      items.set(k, v);
    },
  };
}
