// The browser's variant itself: this test runs under the phone preset, which would pick the other.
import { keyValueStorage } from './keyValueStorage.web';

/** A localStorage as far as the store uses it; `full` makes every write throw, as a full one does. */
function fakeLocalStorage(full = false) {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (full) throw new Error('QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k: string) => void items.delete(k),
  };
}

const world = globalThis as { window?: unknown };
afterEach(() => delete world.window);

describe("the browser's key-value storage", () => {
  it('keeps, reads back and removes a value under its own key', async () => {
    const localStorage = fakeLocalStorage();
    world.window = { localStorage };
    await keyValueStorage.setItem('isAgree', '{"rawData":true}');
    expect(localStorage.getItem('isAgree')).toBe('{"rawData":true}');
    expect(await keyValueStorage.getItem('isAgree')).toBe('{"rawData":true}');
    await keyValueStorage.removeItem('isAgree');
    expect(await keyValueStorage.getItem('isAgree')).toBeNull();
  });

  it('reports a refused write as a failure, not as done', async () => {
    world.window = { localStorage: fakeLocalStorage(true) };
    await expect(keyValueStorage.setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
  });

  it('fails, without throwing at the caller, where the browser gives no storage', async () => {
    world.window = {
      get localStorage(): never {
        throw new Error('SecurityError');
      },
    };
    const read = keyValueStorage.getItem('k');
    await expect(read).rejects.toThrow('SecurityError');
  });
});
