/*
 * Exercises the process-wide store through its static methods, then the expiring store beneath it
 * on hand-made backends. Most cases create the store, write through LocalStore and read back with
 * the load helper, on a clock that stands still until a case moves it. The store and the
 * AsyncStorage contents outlive a case, so both are reset before the next. A restart is played by
 * letting pending writes finish, dropping the store and creating another over the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ExpiringStore } from '@/lib/expiringStore';
import { LocalStore, NOT_INITIALISED, ONE_DAY_MS } from '@/lib/localStore';

/**
 * Reads from the store itself because loadOr turns any failure into its fallback, which would hide
 * whether a key had expired or was never there.
 */
const load = (key: 'isLogin' | 'userid' | 'isAgree') => LocalStore._getStorage().load({ key });

describe('LocalStore', () => {
  beforeEach(async () => {
    // Clearing the disk alone is not enough: the old store's read cache would still answer with
    // the previous case's values.
    LocalStore._resetForTests();
    await AsyncStorage.clear();
    // The expiry dates written out in the cases below are reckoned from this moment.
    jest.useFakeTimers({ now: new Date('2026-07-01T08:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  // isInit throws the constant itself, a string and not an Error. The save and remove calls go
  // through it first, so they throw at the caller instead of returning a rejected promise. loadOr
  // is not listed because it creates the store when needed.
  it('refuses every operation but the store itself before it is created', () => {
    expect(() => LocalStore.isInit()).toThrow(NOT_INITIALISED);
    expect(() => LocalStore._save('isLogin', true)).toThrow(NOT_INITIALISED);
    expect(() => LocalStore._save3('isAgree', true, null)).toThrow(NOT_INITIALISED);
    expect(() => LocalStore._remove('userid')).toThrow(NOT_INITIALISED);
    // Pins the text itself; the checks above compare with the constant and would pass whatever it
    // said.
    expect(NOT_INITIALISED).toBe('请先调用_getStorage()进行初始化');
  });

  it('hands out one store for the whole process', () => {
    expect(LocalStore._getStorage()).toBe(LocalStore._getStorage());
  });

  // Saved at 08:00 on 1 July, the value expires at 08:00 on 2 July. The first jump lands at
  // 07:59:59, where it still loads, and the second at 08:00:01, where it does not.
  it('keeps a _save value for one day, then the load fails as expired', async () => {
    LocalStore._getStorage();
    LocalStore._save('userid', '13812345678');
    await expect(load('userid')).resolves.toBe('13812345678');
    jest.setSystemTime(Date.now() + ONE_DAY_MS - 1000);
    await expect(load('userid')).resolves.toBe('13812345678');
    jest.setSystemTime(Date.now() + 2000);
    await expect(load('userid')).rejects.toMatchObject({ name: 'ExpiredError' });
    await expect(LocalStore.loadOr('userid', null)).resolves.toBeNull();
  });

  // Null has to mean no expiry and not "use the default", which is one day; 400 days is far past
  // that.
  it('keeps a _save3 value with no expiry for ever', async () => {
    LocalStore._getStorage();
    LocalStore._save3('isAgree', true, null);
    jest.setSystemTime(Date.now() + 400 * ONE_DAY_MS);
    await expect(load('isAgree')).resolves.toBe(true);
  });

  it('fails a load of a key never stored', async () => {
    LocalStore._getStorage();
    await expect(load('isLogin')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(LocalStore.loadOr('isLogin', false)).resolves.toBe(false);
  });

  it('forgets a removed key at once, even before the disk has caught up', async () => {
    LocalStore._getStorage();
    LocalStore._save('isLogin', true);
    await expect(load('isLogin')).resolves.toBe(true);
    // Returns nothing to wait for, so the load that follows is issued in the same tick as the
    // removal.
    LocalStore._remove('isLogin');
    await expect(load('isLogin')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('sees a save in the same tick through its read cache', async () => {
    LocalStore._getStorage();
    LocalStore._save('isLogin', true);
    // Issued with no await after the save, so nothing has had a chance to reach the storage yet.
    const seen = load('isLogin');
    await expect(seen).resolves.toBe(true);
  });

  it('keeps values across a restart of the process', async () => {
    LocalStore._getStorage();
    LocalStore._save('userid', '13900001111');
    LocalStore._save3('isAgree', true, null);
    // _save and _save3 give no promise back; this lets their writes land before the store is
    // dropped.
    await jest.runAllTimersAsync();
    LocalStore._resetForTests();
    // The new store starts with an empty read cache, so the loads below have to come from
    // AsyncStorage.
    LocalStore._getStorage();
    await expect(load('userid')).resolves.toBe('13900001111');
    await expect(load('isAgree')).resolves.toBe(true);
  });

  // The three calls must reach the storage in order. If the removal landed last, the value would
  // be gone after the restart, though the first store's cache still had it.
  it('keeps a save issued right after a remove of the same key', async () => {
    LocalStore._getStorage();
    LocalStore._save('isLogin', true);
    LocalStore._remove('isLogin');
    LocalStore._save('isLogin', true);
    await jest.runAllTimersAsync();
    LocalStore._resetForTests();
    LocalStore._getStorage();
    await expect(load('isLogin')).resolves.toBe(true);
  });

  // What an installed app has stored: each key under its own name, as this JSON text.
  it.each<[string, string, unknown]>([
    [
      'a sign-in',
      JSON.stringify({ rawData: true, expires: Date.parse('2026-07-01T09:00:00Z') }),
      true,
    ],
    [
      'a number',
      JSON.stringify({ rawData: '13812345678', expires: Date.parse('2026-07-02T07:00:00Z') }),
      '13812345678',
    ],
    ['a consent that never expires', JSON.stringify({ rawData: true }), true],
  ])('loads %s stored by an earlier version of the app', async (_, text, value) => {
    // Written past the store and before it exists, so the entry is read from disk. At 08:00 the
    // sign-in has an hour left and the number 23 hours, while the consent has no expires field at
    // all.
    await AsyncStorage.setItem('isLogin', text);
    LocalStore._getStorage();
    await expect(load('isLogin')).resolves.toEqual(value);
  });

  // Damaged text must end as NotFoundError and not as a parse error, so that callers see the same
  // result as for a key never stored.
  it.each<[string, string]>([
    ['not JSON', '{"rawData": tru'],
    ['JSON of another shape', '"true"'],
    ['an expiry that is no number', JSON.stringify({ rawData: true, expires: 'tomorrow' })],
  ])('counts an entry that is %s as missing', async (_, text) => {
    await AsyncStorage.setItem('isAgree', text);
    LocalStore._getStorage();
    await expect(load('isAgree')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(LocalStore.loadOr('isAgree', undefined)).resolves.toBeUndefined();
  });

  it('writes the layout an earlier version reads', async () => {
    LocalStore._getStorage();
    LocalStore._save('userid', '13900001111');
    LocalStore._save3('isAgree', true, null);
    await jest.runAllTimersAsync();
    // The expiry is kept as an absolute time in milliseconds: 08:00 on 1 July plus 86400000 is
    // 08:00 on 2 July.
    expect(JSON.parse((await AsyncStorage.getItem('userid'))!)).toEqual({
      rawData: '13900001111',
      expires: Date.parse('2026-07-02T08:00:00Z'),
    });
    // An entry without expiry has no expires field; a stored null would fail this comparison.
    expect(JSON.parse((await AsyncStorage.getItem('isAgree'))!)).toEqual({ rawData: true });
  });
});

describe('ExpiringStore', () => {
  it('keeps at most its size in the read cache and reads the rest from the storage', async () => {
    const backend = new Map<string, string>();
    const reads: string[] = [];
    const store = new ExpiringStore({
      size: 2,
      defaultExpires: 1000,
      backend: {
        // Notes the key and then answers, so that reads lists the loads the cache could not serve.
        getItem: async (k) => (reads.push(k), backend.get(k) ?? null),
        setItem: async (k, v) => void backend.set(k, v),
        removeItem: async (k) => void backend.delete(k),
      },
    });
    await store.save({ key: 'a', data: 1, expires: null });
    await store.save({ key: 'b', data: 2, expires: null });
    // With room for two, the third save pushes "a" out of the cache; "b" and "c" stay and load
    // without touching the backend.
    await store.save({ key: 'c', data: 3, expires: null });
    await expect(store.load({ key: 'c' })).resolves.toBe(3);
    await expect(store.load({ key: 'b' })).resolves.toBe(2);
    expect(reads).toEqual([]);
    await expect(store.load({ key: 'a' })).resolves.toBe(1);
    expect(reads).toEqual(['a']);
  });

  it('applies the writes of one key in the order they were asked for, even when the storage is slow', async () => {
    const backend = new Map<string, string>();
    const store = new ExpiringStore({
      size: 10,
      defaultExpires: 1000,
      backend: {
        getItem: async (k) => backend.get(k) ?? null,
        // A write takes 5 ms while a removal is immediate. The fake clock belongs to the other
        // group of cases, so this timer runs in real time.
        setItem: (k, v) => new Promise((done) => setTimeout(() => done(void backend.set(k, v)), 5)),
        removeItem: async (k) => void backend.delete(k),
      },
    });
    void store.save({ key: 'k', data: 'first', expires: null });
    void store.remove('k');
    // Waiting for the last save alone must be enough: it may settle only after its own write,
    // queued behind the other two, has landed.
    await store.save({ key: 'k', data: 'last', expires: null });
    expect(JSON.parse(backend.get('k')!)).toEqual({ rawData: 'last' });
  });
});
