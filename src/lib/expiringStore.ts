/**
 * A key-value store with an expiry per entry and a read cache, over the platform's persistent
 * key-value storage (`keyValueStorage`: AsyncStorage on the phone, localStorage in the browser).
 *
 * An entry is kept under its own key as the JSON text `{"rawData": value, "expires": ms}`
 * (no `expires` for an entry that never expires): the layout the app has always written, so
 * the entries of an installed app keep loading after an update.
 */

/** The part of the key-value storage the store uses. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ExpiringStoreOptions {
  backend: KeyValueBackend;
  /** Milliseconds an entry lives unless the save says otherwise. */
  defaultExpires: number;
  /** How many entries the read cache holds; the least recently used go first. */
  size: number;
}

interface Entry {
  rawData: unknown;
  expires?: number;
}

export class NotFoundError extends Error {
  override name = 'NotFoundError';
}

export class ExpiredError extends Error {
  override name = 'ExpiredError';
}

function entryOf(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !('rawData' in parsed)) return null;
    const { expires } = parsed as { expires?: unknown };
    if (expires !== undefined && typeof expires !== 'number') return null;
    return parsed as Entry;
  } catch {
    return null;
  }
}

export class ExpiringStore {
  private readonly cache = new Map<string, Entry | null>();
  /** Each key's writes go to the backend one after another, in the order they were asked for. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(private readonly options: ExpiringStoreOptions) {}

  /** Saves at once in the read cache; the persistent write follows in call order. */
  save({
    key,
    data,
    expires,
  }: {
    key: string;
    data: unknown;
    expires?: number | null;
  }): Promise<void> {
    const ms = expires === undefined ? this.options.defaultExpires : expires;
    const entry: Entry =
      ms === null ? { rawData: data } : { rawData: data, expires: Date.now() + ms };
    this.remember(key, entry);
    const text = JSON.stringify(entry);
    return this.queue(key, () => this.options.backend.setItem(key, text));
  }

  /** Forgets at once, the read cache included; the persistent removal follows in call order. */
  remove(key: string): Promise<void> {
    this.remember(key, null);
    return this.queue(key, () => this.options.backend.removeItem(key));
  }

  /** The stored value; fails with NotFoundError or ExpiredError. */
  async load({ key }: { key: string }): Promise<unknown> {
    let entry: Entry | null;
    if (this.cache.has(key)) {
      entry = this.cache.get(key)!;
      this.remember(key, entry);
    } else {
      // A read waits for the writes already asked for, so it never sees an older value.
      await this.writes.get(key);
      if (this.cache.has(key)) return this.load({ key });
      entry = entryOf(await this.options.backend.getItem(key));
      if (!this.cache.has(key)) this.remember(key, entry);
      else entry = this.cache.get(key)!;
    }
    if (!entry) throw new NotFoundError(`no entry for ${key}`);
    if (entry.expires !== undefined && entry.expires < Date.now()) {
      throw new ExpiredError(`the entry for ${key} has expired`);
    }
    return entry.rawData;
  }

  private remember(key: string, entry: Entry | null): void {
    this.cache.delete(key);
    this.cache.set(key, entry);
    while (this.cache.size > this.options.size) {
      this.cache.delete(this.cache.keys().next().value as string);
    }
  }

  private queue(key: string, write: () => Promise<void>): Promise<void> {
    const done = (this.writes.get(key) ?? Promise.resolve()).then(write).catch(() => undefined);
    this.writes.set(key, done);
    void done.then(() => {
      if (this.writes.get(key) === done) this.writes.delete(key);
    });
    return done;
  }
}
