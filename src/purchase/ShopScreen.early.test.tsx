import { act, screen } from '@testing-library/react-native';

import { fakeServices, flush } from '@/test/fakeServices';

import { startShopEarly } from './ShopScreen';
import { product, renderShop, serve } from './shopTestKit';

// A file of its own: the app starts the shop once, before any screen of it has been shown.
describe('the shop started with the app', () => {
  it('started with the app, shows in its first render what came before it, asked for once', async () => {
    const s = fakeServices();
    serve(s, [product(101, { IsDefault: true, ProPrice: 699 })]);
    startShopEarly(s);
    await flush();
    renderShop(s);
    expect(screen.getByText('￥699')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即优惠购买' })).toBeTruthy();
    await act(() => flush());
    for (const url of [s.config.GetProducts, s.config.GetBuies, s.config.GetEvaluations])
      expect(s.remote.sent(url)).toHaveLength(1);
    expect(s.remote.sent(s.config.getInfoByMt)).toHaveLength(2);
  });
});
