import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppConfigType } from '@/lib/config';
import { ServicesContext } from '@/lib/services';

import {
  fail,
  fakeServices,
  flush,
  notJson,
  type Answer,
  type FakeServices,
  type Method,
} from './fakeServices';
import { thrownAwayRenders } from './thrownAway';

/** A good reply of every endpoint that a screen's first show asks. */
const GOOD: [Method, keyof AppConfigType, unknown][] = [
  ['POST', 'getInfoDetailByMt', { Title: '1.1.6', CContent: '', Memo: '' }],
  ['POST', 'GetBanners', [{ Id: 1, Title: '志愿填报', PicPath: 'https://pic.example.cn/1.jpg' }]],
  ['POST', 'GetNews', [{ Id: 2, Title: '投档线公布', PublishOn: '06-25' }]],
  ['GET', 'GetBuies', [{ BuyId: 3, BuyOn: '06-26', MemberId: '139****5678', ProName: '基础版' }]],
  ['GET', 'GetEvaluations', [{ EvalId: 4, MemberId: '158****2190', EvalContent: '很好' }]],
  ['GET', 'GetProducts', [{ ProId: 5, ProName: '基础版', ProPrice: 699, IsDefault: true }]],
  ['POST', 'getInfoByMt', '<p>说明</p>'],
];

const SERVICES: [service: string, answer: (data: unknown) => Answer][] = [
  ['up', (data) => ({ state: 200, msg: '成功', data })],
  ['giving no reply', () => fail()],
  ['answering with a page that is not JSON', () => notJson()],
];

/** How often each request went (by address and query), named by the endpoint's key. */
function asked(s: FakeServices): [key: string, times: number][] {
  const keyOf = new Map(GOOD.map(([, key]) => [s.config[key] as string, key as string]));
  const counts = new Map<string, [key: string, times: number]>();
  for (const r of s.remote.requests) {
    const id = `${r.url}?${JSON.stringify(r.query)}`;
    const [key, times] = counts.get(id) ?? [keyOf.get(r.url) ?? r.url, 0];
    counts.set(id, [key, times + 1]);
  }
  return [...counts.values()].sort(([a], [b]) => a.localeCompare(b));
}

/**
 * The cases of a screen's first show: it asks each of its requests (`asks`, the endpoints'
 * keys, one for each request) once, while React throws its first renders away, whether the
 * service is up, gives no reply or answers with a page that is not JSON. A failed request
 * leads to no render that asks again.
 */
export function itAsksOnce(screen: () => ReactElement, asks: (keyof AppConfigType)[]): void {
  it.each(SERVICES)(
    'asks each first request once while its first renders are thrown away, the service %s',
    async (_, answer) => {
      const s = fakeServices({ stored: { isLogin: true, userid: '13912345678' } });
      for (const [method, key, data] of GOOD) {
        s.remote.route(method, s.config[key] as string, answer(data));
      }
      const discard = thrownAwayRenders(3);
      render(<ServicesContext.Provider value={s}>{screen()}</ServicesContext.Provider>, {
        wrapper: discard.wrapper,
      });
      await discard.settle();
      await act(() => flush());
      expect(asked(s)).toEqual([...asks].sort((a, b) => a.localeCompare(b)).map((key) => [key, 1]));
    },
  );
}
