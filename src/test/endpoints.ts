/**
 * The table every endpoint function is tested with: good data is read, data of another shape
 * is unreadable (its log line names the endpoint), no reply and a reply that is not JSON fail,
 * and a refusal keeps its state (401 apart) and the service's message.
 */
import type { Result } from '@/lib/api';
import type { AppConfigType } from '@/lib/config';
import { TimedOut } from '@/lib/remote';

import {
  fail,
  fakeServices,
  notJson,
  type Answer,
  type FakeServices,
  type Method,
} from './fakeServices';

/** One endpoint: how it is called, where it goes, a good `data` and what it reads from it. */
export type Endpoint = [
  name: string,
  call: (s: FakeServices) => Promise<Result<unknown>>,
  method: Method,
  address: keyof AppConfigType,
  good: unknown,
  read: unknown,
  wrong: unknown,
];

export async function answered(endpoint: Endpoint, answer: Answer) {
  const [, call, method, address] = endpoint;
  const s = fakeServices();
  s.remote.route(method, s.config[address] as string, answer);
  return call(s);
}

export function describeEndpoints(endpoints: Endpoint[]): void {
  describe.each(endpoints.map((e) => [e[0], e] as const))('%s', (name, endpoint) => {
    const [, , , , good, read, wrong] = endpoint;

    it.each<[string, Answer, object]>([
      ['good data', { state: 200, msg: '', data: good }, { kind: 'ok', data: read }],
      [
        'data of another shape',
        { state: 200, msg: '', data: wrong },
        { kind: 'unreadable', log: '回复数据无法读取:' + name },
      ],
      ['no data at all', { state: 200, msg: '' }, { kind: 'unreadable' }],
      ['a reply that is not JSON', notJson(), { kind: 'failed' }],
      ['no reply', fail(), { kind: 'failed', error: expect.any(TypeError) }],
      [
        'a refusal',
        { state: 500, msg: '服务器繁忙' },
        { kind: 'refused', state: 500, msg: '服务器繁忙' },
      ],
      [
        'not signed in',
        { state: 401, msg: '请先登录' },
        { kind: 'refused', state: 401, msg: '请先登录' },
      ],
    ])('%s', async (_n, answer, expected) => {
      await expect(answered(endpoint, answer)).resolves.toMatchObject(expected);
    });
  });
}

/** Data loads wait this long for a reply, account actions and orders longer. */
export const LOAD_WAIT_MS = 15_000;
export const ACTION_WAIT_MS = 20_000;

/**
 * Each endpoint's time-out: no reply in `ms` is a failure, and a reply that comes later
 * changes nothing.
 */
export function describeTimeouts(
  calls: [name: string, call: (s: FakeServices) => Promise<Result<unknown>>, ms: number][],
): void {
  describe('with no reply in time', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each(calls)('%s gives up after %i ms', async (_n, call, ms) => {
      const s = fakeServices();
      const release = s.remote.hold();
      let result: Result<unknown> | undefined;
      void call(s).then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ kind: 'failed', error: expect.any(TimedOut) });
      release();
      await jest.advanceTimersByTimeAsync(10);
      expect(result).toMatchObject({ kind: 'failed', error: expect.any(TimedOut) });
    });
  });
}
