import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore, NOT_INITIALISED, ONE_DAY_MS } from '@/lib/localStore';

const load = (key: 'isLogin' | 'userid' | 'isAgree') => LocalStore._getStorage().load({ key });

describe('LocalStore', () => {
  beforeEach(async () => {
    LocalStore._resetForTests();
    await AsyncStorage.clear();
    jest.useFakeTimers({ now: new Date('2026-07-01T08:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  it('refuses every operation but the store itself before it is created', () => {
    expect(() => LocalStore.isInit()).toThrow(NOT_INITIALISED);
    expect(() => LocalStore._save('isLogin', true)).toThrow(NOT_INITIALISED);
    expect(() => LocalStore._save3('isAgree', true, null)).toThrow(NOT_INITIALISED);
    expect(() => LocalStore._remove('userid')).toThrow(NOT_INITIALISED);
    expect(NOT_INITIALISED).toBe('请先调用_getStorage()进行初始化');
  });

  it('hands out one store for the whole process', () => {
    expect(LocalStore._getStorage()).toBe(LocalStore._getStorage());
  });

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
    LocalStore._remove('isLogin');
    await expect(load('isLogin')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('sees a save in the same tick through its read cache', async () => {
    LocalStore._getStorage();
    LocalStore._save('isLogin', true);
    const seen = load('isLogin');
    await expect(seen).resolves.toBe(true);
  });

  it('keeps values across a restart of the process', async () => {
    LocalStore._getStorage();
    LocalStore._save('userid', '13900001111');
    LocalStore._save3('isAgree', true, null);
    await jest.runAllTimersAsync();
    LocalStore._resetForTests();
    LocalStore._getStorage();
    await expect(load('userid')).resolves.toBe('13900001111');
    await expect(load('isAgree')).resolves.toBe(true);
  });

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
});
