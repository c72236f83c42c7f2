import type { KeyValueBackend } from './expiringStore';

/** Runs a storage call as a promise: what it throws (storage full or refused) rejects it. */
const run = <T>(call: () => T): Promise<T> => new Promise<T>((resolve) => resolve(call()));

/**
 * The browser's persistent key-value storage: localStorage under the same keys, behind the
 * promises the app's stores wait on (what AsyncStorage does in a browser, without its code in
 * the first download).
 */
export const keyValueStorage: KeyValueBackend = {
  getItem: (key) => run(() => window.localStorage.getItem(key)),
  setItem: (key, value) => run(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => run(() => window.localStorage.removeItem(key)),
};
