import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { browser } from '@/platform/browser';

import { AppWebView, type AppWebViewHandle } from './index';

const { commands } = jest.requireMock('react-native-webview') as {
  commands: { goBack: jest.Mock; reload: jest.Mock; stopLoading: jest.Mock };
};

const SITE = 'http://127.0.0.1:8601';
const webview = () => screen.getByTestId('webview');

describe('the phone web view', () => {
  it('hands the load progress on as a number', () => {
    const seen: number[] = [];
    render(<AppWebView url={SITE + '/a'} onProgress={(p) => seen.push(p)} />);
    webview().props.onLoadProgress({ nativeEvent: { progress: 0.35 } });
    webview().props.onLoadProgress({ nativeEvent: { progress: 1 } });
    expect(seen).toEqual([0.35, 1]);
  });

  it.each<[string, readonly string[] | undefined, boolean]>([
    [SITE + '/page', [SITE], true],
    ['https://chat.example/room', [SITE], false],
    [SITE + '/page', undefined, false],
  ])('hears a page at %s among %p: %p', (url, allowedOrigins, heard) => {
    const texts: string[] = [];
    render(
      <AppWebView url={url} onMessage={(t) => texts.push(t)} allowedOrigins={allowedOrigins} />,
    );
    webview().props.onMessage({ nativeEvent: { data: '{"type":"Buy"}', url } });
    expect(texts).toEqual(heard ? ['{"type":"Buy"}'] : []);
  });

  it('injects no message bridge when nobody listens', () => {
    render(<AppWebView url={SITE} />);
    expect(webview().props.onMessage).toBeUndefined();
  });

  it.each<[boolean | undefined, string | undefined]>([
    [true, 'software'],
    [false, undefined],
    [undefined, undefined],
  ])('with acceleration off %p draws in the layer %p', (off, layer) => {
    render(<AppWebView url={SITE} androidHardwareAccelerationDisabled={off} />);
    expect(webview().props.androidLayerType).toBe(layer);
  });

  it('shows its busy indicator until the first load only when asked', () => {
    const { rerender } = render(<AppWebView url={SITE} startInLoadingState />);
    expect(webview().props.renderLoading).toEqual(expect.any(Function));
    rerender(<AppWebView url={SITE} />);
    expect(webview().props.renderLoading).toBeUndefined();
  });

  it('renders the page without inset unless one is given', () => {
    const { rerender } = render(<AppWebView url={SITE} />);
    expect(webview().props.contentInset).toEqual({ top: 0, left: 0, bottom: 0, right: 0 });
    rerender(<AppWebView url={SITE} contentInset={{ top: 20 }} />);
    expect(webview().props.contentInset).toEqual({ top: 20 });
  });

  it('loads again only when the address changes', () => {
    const { rerender } = render(<AppWebView url={SITE + '/a'} onProgress={() => undefined} />);
    const first = webview().props.source;
    rerender(<AppWebView url={SITE + '/a'} onProgress={() => undefined} />);
    expect(webview().props.source).toBe(first);
    rerender(<AppWebView url={SITE + '/b'} />);
    expect(webview().props.source).toEqual({ uri: SITE + '/b' });
  });

  // The view's own container fills its parent unless told otherwise; in a card that has no
  // height of its own that would be nothing.
  it('gives its container the size it is given', () => {
    const size = { width: 360, height: 744 };
    render(<AppWebView url={SITE} style={size} title="用户协议" />);
    expect(webview().props.containerStyle).toEqual(size);
    expect(webview().props.accessibilityLabel).toBe('用户协议');
  });

  describe('where its pages may go', () => {
    const CHAT = 'https://chat.example.com';
    const PAY = SITE + '/WxAppUserCenter/Pay';
    let open: jest.SpyInstance;
    let system: jest.SpyInstance;
    beforeEach(() => {
      open = jest.spyOn(browser, 'openURL').mockResolvedValue();
      system = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    });
    afterEach(() => {
      open.mockRestore();
      system.mockRestore();
    });

    const show = (url = SITE + '/Site/View/1') =>
      render(<AppWebView url={url} pageOrigins={[SITE, CHAT]} paymentPages={[PAY]} />);
    const navigate = (url: string, isTopFrame = true): boolean =>
      webview().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    const shows = (url: string) =>
      act(() => webview().props.onNavigationStateChange({ url, canGoBack: false }));

    it('asks its own decision for every address, one window only', () => {
      show();
      expect(webview().props.originWhitelist).toEqual(['*']);
      expect(webview().props.setSupportMultipleWindows).toBe(false);
    });

    it.each<[string, boolean, string[], string[]]>([
      [SITE + '/Site/View/2', true, [], []],
      [CHAT + '/room?id=1', true, [], []],
      ['https://news.example.org/a', false, ['https://news.example.org/a'], []],
      ['https://127.0.0.1:8601@evil.example/', false, ['https://127.0.0.1:8601@evil.example/'], []],
      ['tel:10086', false, [], ['tel:10086']],
      ['sms:10086', false, [], []],
      ['intent://scan/#Intent;scheme=zxing;end', false, [], []],
      ['weixin://wap/pay?prepayid=1', false, [], []],
      ['javascript:alert(1)', false, [], []],
    ])('loads %j inside: %p; to the browser %p, to the system %p', (url, inside, web, sys) => {
      show();
      expect(navigate(url)).toBe(inside);
      expect(open.mock.calls).toEqual(web.map((u) => [u]));
      expect(system.mock.calls).toEqual(sys.map((u) => [u]));
    });

    it('starts a payment app only from the payment page it shows', () => {
      show();
      expect(navigate('weixin://wap/pay?prepayid=1')).toBe(false);
      shows(PAY + '?phone=139&proId=199');
      expect(navigate('weixin://wap/pay?prepayid=1')).toBe(false);
      shows(SITE + '/Site/View/3');
      expect(navigate('alipays://platformapi/startapp')).toBe(false);
      expect(system.mock.calls).toEqual([['weixin://wap/pay?prepayid=1']]);
    });

    it('loads only its own origin when no origins are given', () => {
      render(<AppWebView url={CHAT + '/room'} />);
      expect(navigate(CHAT + '/other')).toBe(true);
      expect(navigate(SITE + '/Site/View/1')).toBe(false);
      expect(open.mock.calls).toEqual([[SITE + '/Site/View/1']]);
    });
  });

  describe('its back step', () => {
    beforeEach(() => commands.goBack.mockClear());

    it('steps back in the page only when the page has somewhere to go back to', () => {
      const view = createRef<AppWebViewHandle>();
      render(<AppWebView url={SITE + '/a'} ref={view} />);
      expect(view.current!.goBack()).toBe(false);
      act(() => webview().props.onNavigationStateChange({ url: SITE + '/b', canGoBack: true }));
      expect(view.current!.goBack()).toBe(true);
      act(() => webview().props.onNavigationStateChange({ url: SITE + '/a', canGoBack: false }));
      expect(view.current!.goBack()).toBe(false);
      expect(commands.goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('a page that cannot be loaded', () => {
    beforeEach(() => Object.values(commands).forEach((c) => c.mockClear()));
    const failedShown = () => screen.queryByText('页面加载失败') !== null;
    const errorEvent = () => {
      const e = { nativeEvent: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' } };
      return Object.assign(e, { preventDefault: jest.fn() });
    };

    it('is tried from the cache alone first, then said, and 重试 asks the network again', () => {
      render(<AppWebView url={SITE + '/a'} />);
      expect(webview().props.cacheMode).toBe('LOAD_DEFAULT');
      const first = errorEvent();
      act(() => webview().props.onError(first));
      // The view's English error page never shows.
      expect(first.preventDefault).toHaveBeenCalled();
      expect(webview().props.cacheMode).toBe('LOAD_CACHE_ONLY');
      expect(commands.reload).toHaveBeenCalledTimes(1);
      expect(failedShown()).toBe(false);

      act(() => webview().props.onError(errorEvent()));
      expect(failedShown()).toBe(true);
      expect(commands.reload).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(failedShown()).toBe(false);
      expect(webview().props.cacheMode).toBe('LOAD_DEFAULT');
      expect(commands.reload).toHaveBeenCalledTimes(2);
    });

    it('shows the kept copy when the cache has one, and goes to the network next', () => {
      render(<AppWebView url={SITE + '/a'} />);
      act(() => webview().props.onError(errorEvent()));
      act(() => webview().props.onLoad({ nativeEvent: { url: SITE + '/a' } }));
      expect(failedShown()).toBe(false);
      expect(webview().props.cacheMode).toBe('LOAD_DEFAULT');
    });

    it('is said on an error status', () => {
      render(<AppWebView url={SITE + '/a'} />);
      act(() => webview().props.onHttpError({ nativeEvent: { statusCode: 500 } }));
      expect(failedShown()).toBe(true);
    });

    it('is said when nothing has loaded within 15 s, and not when it has', () => {
      jest.useFakeTimers();
      try {
        const { rerender } = render(<AppWebView url={SITE + '/a'} />);
        act(() => webview().props.onLoadStart({ nativeEvent: { url: SITE + '/a' } }));
        act(() => jest.advanceTimersByTime(14_999));
        act(() => webview().props.onLoadEnd({ nativeEvent: { url: SITE + '/a' } }));
        act(() => jest.advanceTimersByTime(10_000));
        expect(failedShown()).toBe(false);

        act(() => webview().props.onLoadStart({ nativeEvent: { url: SITE + '/b' } }));
        act(() => jest.advanceTimersByTime(15_000));
        expect(failedShown()).toBe(true);
        expect(commands.stopLoading).toHaveBeenCalledTimes(1);
        // Another address is a new load, not a failed one.
        rerender(<AppWebView url={SITE + '/c'} />);
        expect(failedShown()).toBe(false);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
