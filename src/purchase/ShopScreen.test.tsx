/*
 * Drives the whole shop page against fake services: replies are routed first, the page is
 * rendered, and a flush lets the requests settle before anything is queried. Taps then go through
 * the real model, and the tests read the result from the screen or from what the fakes recorded.
 * Separate groups cover the HTML drawing helpers, failed or kept content, the first requests and a
 * payment whose result stays unknown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Image } from 'react-native';
import HTMLView from 'react-native-htmlview';

import { ServicesContext } from '@/lib/services';
import { fail, fakeServices, flush, type FakeServices } from '@/test/fakeServices';
import { itAsksOnce } from '@/test/firstRequests';

import { fitPictures, renderNode, sizePictures } from './shopHtml';
import ShopScreen from './ShopScreen';
import { product, renderShop, serve } from './shopTestKit';

/**
 * The routes must be in place before the render, because the page sends its requests as it is
 * first shown. The flush runs inside act so that the state changes from the replies are rendered
 * before the caller queries.
 */
async function show(products: unknown[], login: object = {}) {
  const s = fakeServices({ login });
  serve(s, products);
  renderShop(s);
  await act(() => flush());
  return s;
}

/** Decorations are hidden from screen readers, so the queries that look for them must say so. */
const hidden = { includeHiddenElements: true };
/**
 * A card's accessibility label is its product name, so its marks and text don't affect the match.
 */
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Changes the session of the running services in place; the tests call it after the page is up and
 * before the buy button is tapped.
 */
const signIn = (s: FakeServices) =>
  Object.assign(s.session.values, { isLogin: true, userid: '13912345678' });

describe('ShopScreen', () => {
  it("hands every link of the service's texts to the app's browser port", async () => {
    const s = await show([product(101, { IsDefault: true })]);
    // Finding views by type also reaches the panel of a tab that is not chosen, which a role or
    // text query would skip.
    const views = screen.UNSAFE_getAllByType(HTMLView);
    // The introduction, the common questions and the purchase information.
    expect(views).toHaveLength(3);
    for (const view of views) {
      act(() => view.props.onLinkPress?.('https://www.example.cn/a'));
    }
    expect(s.browser.opened).toEqual(Array(3).fill('https://www.example.cn/a'));
  });

  it('renders the prices of the default and the pictures of each card', async () => {
    await show([
      product(101, { IsDefault: true, ProPrice: 699, OldPrice: 1000, IsSoldhot: '1' }),
      product(102, { IsSoldhot: 2 }),
      product(106, { IsSoldOut: true, IsSoldhot: 1 }),
    ]);
    expect(screen.getByText('￥699')).toBeTruthy();
    expect(screen.getByText('￥1000')).toBeTruthy();
    // Lists a card's marks in the order they are drawn: hot, then sold out, then tick.
    const marks = (name: string) =>
      within(card(name))
        .queryAllByTestId(/^mark-/, hidden)
        .map((m) => m.props.testID);
    // The hot flag counts as the string '1' here, while 2 on the next card gives no mark. The
    // third card has the flag too, but being sold out it shows only the sold-out mark.
    expect(marks('产品101')).toEqual(['mark-hot', 'mark-tick']);
    expect(marks('产品102')).toEqual([]);
    expect(marks('产品106')).toEqual(['mark-soldout']);
    expect(screen.getByRole('button', { name: '立即优惠购买' })).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  it('moves the tick and the price to a tapped card', async () => {
    await show([product(101, { IsDefault: true }), product(104, { ProPrice: 6800 })]);
    // Only one card may hold the tick: the tap has to add it to 104 and take it from 101, and the
    // price line follows.
    fireEvent.press(card('产品104'));
    await act(() => flush());
    expect(screen.getByText('￥6800')).toBeTruthy();
    expect(within(card('产品104')).getByTestId('mark-tick', hidden)).toBeTruthy();
    expect(within(card('产品101')).queryByTestId('mark-tick', hidden)).toBeNull();
  });

  it('builds all four tab panels and shows the chosen one only', async () => {
    await show([]);
    // Gives the ids of the panels not hidden by style. Every body is in the tree, so the lookup
    // has to include hidden elements or it would throw for three of the four.
    const visible = () =>
      [0, 1, 2, 3].filter((i) => {
        const body = screen.getByTestId(`tab-body-${i}`, { includeHiddenElements: true });
        // Styles may be nested arrays with null entries, as the chosen panel's is; they are
        // flattened and the nulls skipped.
        const style = [body.props.style].flat(3);
        return !style.some((x) => x && x.display === 'none');
      });
    expect(visible()).toEqual([0]);
    // Built before they are chosen, and hidden.
    expect(screen.getByText('老师很耐心', hidden)).toBeTruthy();
    expect(screen.getByText('06-26 10:00', hidden)).toBeTruthy();
    // The same row was found just above with hidden elements included, so its absence here proves
    // that it is hidden and not missing.
    expect(screen.queryByText('06-26 10:00')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '购买记录' }));
    expect(visible()).toEqual([2]);
    expect(screen.getByText('06-26 10:00')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '购买记录', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '产品介绍', selected: false })).toBeTruthy();
  });

  it('offers both ways up to 6000 and names the chosen one on the pay button', async () => {
    // 6000 is the highest price that still offers both ways; the test with 6800 covers the other
    // side of the limit.
    const s = await show([product(103, { IsDefault: true, ProPrice: 6000 })]);
    signIn(s);
    fireEvent.press(screen.getByRole('button', { name: '立即优惠购买' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '微信支付',
      '支付宝',
    ]);
    expect(screen.getByRole('radio', { name: '微信支付', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    expect(screen.getByRole('button', { name: '使用支付宝支付6000.00元' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('closes the panel on the back key', async () => {
    // The spy has to be set before the panel opens, or the registration of its back handler would
    // be missed.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const s = await show([product(101, { IsDefault: true })]);
    signIn(s);
    fireEvent.press(screen.getByRole('button', { name: '立即优惠购买' }));
    // The newest registration is taken, since others may have been made before the panel opened.
    const [event, onBack] = listen.mock.calls.at(-1)!;
    expect(event).toBe('hardwareBackPress');
    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // Returning true tells the system that the key was dealt with, so the default back action
    // doesn't run as well.
    expect(handled).toBe(true);
    expect(screen.queryByRole('radio')).toBeNull();
    listen.mockRestore();
  });

  it('offers only Alipay above 6000', async () => {
    const s = await show([product(104, { IsDefault: true, ProPrice: 6800 })]);
    signIn(s);
    fireEvent.press(screen.getByRole('button', { name: '立即优惠购买' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['支付宝']);
    expect(screen.getByRole('button', { name: '使用支付宝支付6800.00元' })).toBeTruthy();
  });

  it.each([
    ['a reply', { state: 200, data: [product(101, { IsDefault: true })] }],
    ['no reply', fail()],
  ])(
    'lays out the cards, the button and the tabs at once, when the last first request has %s',
    async (_, products) => {
      const s = fakeServices();
      s.remote.route('GET', s.config.GetProducts, products);
      s.remote.route('POST', s.config.getInfoByMt, { state: 200, data: '<p>购买须知</p>' });
      s.remote.route('GET', s.config.GetBuies, { state: 200, data: [] });
      s.remote.route('GET', s.config.GetEvaluations, { state: 200, data: [] });
      // Holds back the products' reply until release is called, which makes it the last of the
      // first requests to come in.
      const release = s.remote.hold('GET', s.config.GetProducts);
      render(
        <ServicesContext.Provider value={s}>
          <ShopScreen />
        </ServicesContext.Provider>,
      );
      await act(() => flush());
      // The other replies are in, the products are not: nothing under the name line yet.
      expect(screen.getByText('更懂江苏考生的志愿填报平台')).toBeTruthy();
      expect(screen.queryByRole('tab', { name: '产品介绍' })).toBeNull();
      expect(screen.queryByText('购买须知')).toBeNull();
      release();
      await act(() => flush());
      // With no reply there are no products, yet the button must still appear: the end of the
      // first requests is enough to lay out this part.
      expect(screen.getByRole('button', { name: '立即优惠购买' })).toBeTruthy();
      expect(screen.getByRole('tab', { name: '产品介绍' })).toBeTruthy();
      expect(screen.getByText('购买须知')).toBeTruthy();
    },
  );

  it.each([
    ['已售罄', { IsSoldOut: true }],
    ['联系客服购买', { BuyWay: 2 }],
  ])('shows the buy button as "%s"', async (label, extra) => {
    await show([product(101, { IsDefault: true, ...extra })]);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('the shop HTML', () => {
  it('lays out a picture sized beforehand at its size in the first pass', async () => {
    // Every lookup answers at once with a picture of 300 × 100.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, ok) => ok?.(300, 100) as never);
    const html =
      '<p><img src="https://www.example.cn/a.jpg" alt="说明"/>' +
      '<img src="https://www.example.cn/b.jpg" width="3" height="1"/></p>';
    // Sizing has to finish before the render below, which relies on the size found here.
    await sizePictures([html], 1000);
    // The second gives its own size: only the first is looked up.
    expect(getSize.mock.calls.map((c) => c[0])).toEqual(['https://www.example.cn/a.jpg']);
    // Forgets the lookup made while sizing, so the last check covers the render alone.
    getSize.mockClear();
    render(<HTMLView value={html} renderNode={fitPictures(150)} />);
    const picture = screen.getByLabelText('说明');
    // Fitted to a width of 150, the 300 × 100 picture is halved to 150 × 50.
    expect([picture.props.style].flat()).toContainEqual({ width: 150, height: 50 });
    expect(getSize).not.toHaveBeenCalled();
    getSize.mockRestore();
  });

  it('renders a paragraph that opens with text as that text alone, any other the view own way', () => {
    render(
      <HTMLView
        value={'<p>服务期内可随时咨询<b>志愿老师</b></p><div><b>提示</b>联系客服</div>'}
        renderNode={renderNode}
      />,
    );
    expect(screen.getByText('服务期内可随时咨询')).toBeTruthy();
    // The bold part follows the opening text within the same paragraph, and is left out.
    expect(screen.queryByText('志愿老师')).toBeNull();
    // The second opens with an element: the view renders all of it.
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('联系客服')).toBeTruthy();
  });
});

describe('the shop with parts missing', () => {
  it('says so with 重试 in place of the cards when the products came to nothing', async () => {
    const s = fakeServices();
    serve(s, []);
    // Set after serve, so that the failure replaces the products' route while the other replies
    // stay good.
    s.remote.route('GET', s.config.GetProducts, fail());
    renderShop(s);
    await act(() => flush());
    expect(screen.getByText('网络拥堵，暂时无法加载')).toBeTruthy();
    serve(s, [product(101, { IsDefault: true })]);
    // Remembers how many requests were sent so far; the slice below then holds only those of the
    // retry, which must ask for the products and nothing else.
    const asked = s.remote.requests.length;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(() => flush());
    expect(s.remote.requests.slice(asked).map((r) => r.url)).toEqual([s.config.GetProducts]);
    expect(screen.getByRole('button', { name: '产品101' })).toBeTruthy();
    expect(screen.queryByText('网络拥堵，暂时无法加载')).toBeNull();
  });

  it('marks kept content under its own piece only', async () => {
    const s = fakeServices();
    serve(s, []);
    s.remote.route('GET', s.config.GetProducts, fail());
    // The kept copy must be stored before the render, so that the page has something to show when
    // the products' request fails.
    s.kept.keep('shop.products', [product(101, { IsDefault: true })]);
    renderShop(s);
    await act(() => flush());
    expect(screen.getByRole('button', { name: '产品101' })).toBeTruthy();
    expect(screen.getByTestId('kept-mark-products').props.children).toMatch(/^更新于 /);
    // The texts came fresh: no mark under them.
    expect(screen.queryByTestId('kept-mark-buyinfo')).toBeNull();
    expect(screen.queryByTestId('kept-mark-qa')).toBeNull();
    expect(screen.queryByText('网络拥堵，暂时无法加载')).toBeNull();
  });
});

// getInfoByMt is listed twice because the first show sends two requests to that address.
describe("the shop's first show", () =>
  itAsksOnce(
    () => <ShopScreen />,
    ['GetProducts', 'getInfoByMt', 'getInfoByMt', 'GetBuies', 'GetEvaluations'],
  ));

describe('a payment without a clear answer', () => {
  it('is told with the orders one tap away, and a new payment asks first', async () => {
    const s = await show([product(101, { IsDefault: true, ProPrice: 699 })]);
    signIn(s);
    // The order itself succeeds, with its data as a JSON string; only the payment that follows is
    // left open.
    s.remote.route('POST', s.config.DoWxPayForApp, {
      state: 200,
      data: JSON.stringify({ prepayId: 'wx1' }),
    });
    // Neither paid nor failed: the page must show the notice about an unconfirmed result and not
    // the failure message.
    s.wechat.script({ paid: false, outcome: 'unknown', reason: 'late' });
    fireEvent.press(screen.getByRole('button', { name: '立即优惠购买' }));
    fireEvent.press(screen.getByRole('button', { name: '使用微信支付699.00元' }));
    await act(() => flush());
    expect(screen.getByText('支付结果确认中，请在我的订单查看')).toBeTruthy();
    expect(screen.queryByText('支付失败')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText('支付结果确认中，请在我的订单查看')).toBeNull();

    // Closing the notice doesn't settle the earlier payment, so a second attempt has to stop at
    // the question.
    fireEvent.press(screen.getByRole('button', { name: '立即优惠购买' }));
    fireEvent.press(screen.getByRole('button', { name: '使用微信支付699.00元' }));
    await act(() => flush());
    expect(screen.getByText('上一笔订单的支付结果尚未确认，请先在我的订单查看')).toBeTruthy();
    expect(screen.getByRole('button', { name: '继续购买' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看订单' }));
    expect(s.nav.opened.at(-1)).toEqual([
      'Web',
      { title: '我的订单', url: `${s.config.url_Evaluation}`, user: 'plain' },
    ]);
    // Still one order: the second tap on the pay button led to the question before anything was
    // sent, and opening the orders sends none either.
    expect(s.remote.sent(s.config.DoWxPayForApp)).toHaveLength(1);
  });
});
