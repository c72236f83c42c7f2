import { ExpiringStore } from './expiringStore';
import { keyValueStorage } from './keyValueStorage';

import type { StorePort } from './services';

export const ONE_DAY_MS = 86400000;
export const NOT_INITIALISED = '请先调用_getStorage()进行初始化';

/** The keys the app keeps across restarts. */
export type StoredKey = 'isLogin' | 'userid' | 'isAgree';

let storage: ExpiringStore | null = null;

/**
 * The one persistent store of the process: per-key expiry (a day unless told otherwise),
 * a read cache, backed by the platform's key-value storage so values survive a restart.
 */
export class LocalStore {
  static _getStorage(): ExpiringStore {
    if (!storage) {
      storage = new ExpiringStore({
        size: 1000,
        backend: keyValueStorage,
        defaultExpires: ONE_DAY_MS,
      });
    }
    return storage;
  }

  static isInit(): void {
    if (!storage) throw NOT_INITIALISED;
  }

  static _save3(key: string, value: unknown, expires: number | null): void {
    LocalStore.isInit();
    // Fire and forget: callers never wait for the disk, and a failed write is not theirs to handle.
    storage!.save({ key, data: value, expires }).catch(() => undefined);
  }

  static _save(key: string, value: unknown): void {
    LocalStore._save3(key, value, ONE_DAY_MS);
  }

  static _remove(key: string): void {
    LocalStore.isInit();
    storage!.remove(key).catch(() => undefined);
  }

  /** A load that settles to the value, or to `fallback` when the key is missing or expired. */
  static async loadOr<T>(key: StoredKey, fallback: T): Promise<T> {
    try {
      return (await LocalStore._getStorage().load({ key })) as T;
    } catch {
      return fallback;
    }
  }

  /** For tests: forget the store, as a new process would. */
  static _resetForTests(): void {
    storage = null;
  }
}

/** The store as the screens' services see it. */
export const localStorePort: StorePort = {
  save: (k, v) => LocalStore._save(k, v),
  save3: (k, v, e) => LocalStore._save3(k, v, e),
  remove: (k) => LocalStore._remove(k),
  load: (k, fallback) => LocalStore.loadOr(k, fallback),
};
