import { render, screen } from '@testing-library/react-native';

import { AppWebView } from './index';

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
});
