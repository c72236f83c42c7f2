/*
 * Set-up shared by tests of the shop screen: product records in the service's shape, canned
 * replies routed on the fake services, and the screen rendered over those same services. A test
 * overrides single fields of a record, passes its records to serve, then renders.
 */
import { render } from '@testing-library/react-native';

import { TopLayerHost } from '@/lib/components/TopLayer';
import { ServicesContext } from '@/lib/services';
import type { FakeServices } from '@/test/fakeServices';

import ShopScreen from './ShopScreen';

/** The shop's tests: a product card as the service sends it, the replies, the screen. */
export const product = (id: number, extra: Record<string, unknown> = {}) => ({
  ProId: id,
  ProName: `产品${id}`,
  ProPrice: 1999,
  OldPrice: 2999,
  IsDefault: false,
  IsSoldOut: false,
  IsSoldhot: '0',
  BuyWay: 1,
  ...extra,
});

/**
 * Routes the products, texts, purchases and evaluations, but no order requests.
 */
export function serve(s: FakeServices, products: unknown[]) {
  s.remote.route('GET', s.config.GetProducts, { state: 200, data: products });
  // Both texts the shop asks for, app_qa and app_buyinfo, get this one reply.
  s.remote.route('POST', s.config.getInfoByMt, { state: 200, data: '' });
  s.remote.route('GET', s.config.GetBuies, {
    state: 200,
    data: [{ BuyId: 7, BuyOn: '06-26 10:00', MemberId: '139****5678', ProName: '基础版' }],
  });
  s.remote.route('GET', s.config.GetEvaluations, {
    state: 200,
    data: [{ EvalId: 3, MemberId: '158****2190', EvalContent: '老师很耐心' }],
  });
}

export function renderShop(s: FakeServices) {
  render(
    <ServicesContext.Provider value={s}>
      <ShopScreen />
      <TopLayerHost />
    </ServicesContext.Provider>,
  );
}
