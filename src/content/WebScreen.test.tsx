/*
 * Renders the web screen with fake services and checks what it hands to the web view and how it
 * answers that view's events. The web view is a mock, so no page loads: the helpers call the
 * handlers it was given, inside `act`, so that the state they change is rendered before the next
 * check. Effects outside the page are read from the opened routes, from `Linking` and from the
 * mock's `goBack`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { ServicesContext } from '@/lib/services';
import { fakeServices, type FakeServices } from '@/test/fakeServices';

import WebScreen from './WebScreen';

const PAGE = 'http://127.0.0.1:8601/Site/View/8812?t=zhaolu&d=20201229';

/**
 * The cast lets a test pass only what the screen reads, its route. The default parameters have no
 * `user`, so the address is loaded unchanged.
 */
function show(s: FakeServices = fakeServices(), params: object = { title: '招录动态', url: PAGE }) {
  const props = {
    route: { key: 'Web-1', name: 'Web', params },
    navigation: {},
  } as unknown as Parameters<typeof WebScreen>[0];
  render(
    <ServicesContext.Provider value={s}>
      <WebScreen {...props} />
    </ServicesContext.Provider>,
  );
  return s;
}

/**
 * Looked up at every use, so the props are those of the latest render.
 */
const webview = () => screen.getByTestId('webview');
const report = (progress: number) =>
  act(() => webview().props.onLoadProgress({ nativeEvent: { progress } }));
/**
 * `url` is the page that sends the message; the screen judges the message by it as well as by its
 * text.
 */
const post = (data: string, url = PAGE) =>
  act(() => webview().props.onMessage({ nativeEvent: { data, url } }));

describe('WebScreen', () => {
  it('loads a user page for whoever is signed in now, the number added only to what it loads', () => {
    const USER_PAGE = 'http://127.0.0.1:8601/WxAppUserCenter/pmq';
    const s = fakeServices({ login: { isLogin: true, userid: '13812345678' } });
    show(s, { title: '学业测评', url: USER_PAGE, user: 'android' });
    expect(webview().props.source).toEqual({
      uri: `${USER_PAGE}?phone=13812345678&device=android`,
    });
    // Only the session changes here, not the route: the new number reaches the address through the
    // screen's subscription to `userid`.
    act(() => s.session.signIn('13900000000', 'tok-2'));
    expect(webview().props.source).toEqual({
      uri: `${USER_PAGE}?phone=13900000000&device=android`,
    });
  });

  // The screen asks for acceleration off with a flag of its own; the check is on the layer type
  // that arrives at the web view.
  it('loads the address as given, with scripts and DOM storage, acceleration off', () => {
    show();
    expect(webview().props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      androidLayerType: 'software',
      startInLoadingState: true,
    });
  });

  // The latest report decides: after 0.5 and 1 the bar is gone, and 0.1 brings it back, so
  // reaching 1 once must not hide it for good.
  it.each<[string, number[], boolean]>([
    ['before any report', [], true],
    ['at 0.99', [0.2, 0.99], true],
    ['at 1', [0.2, 0.99, 1], false],
    ['when a following load starts', [0.5, 1, 0.1], true],
    ['when the following load finishes', [0.5, 1, 0.1, 1], false],
  ])('shows the progress bar %s: %p', (_name, reports, shown) => {
    show();
    reports.forEach(report);
    expect(screen.queryByTestId('progress-bar') !== null).toBe(shown);
  });

  it('renders the progress as a share of the width', () => {
    show();
    report(0.4);
    expect(screen.getByTestId('progress-bar').props.accessibilityValue).toMatchObject({ now: 40 });
  });

  // The type is matched by case, and the port counts as part of the origin: 8601 and 8602 are
  // accepted, 9999 on the same host is not. `null` and `"Buy"` are valid JSON but no objects, so
  // reading a type from them must neither throw nor open the shop.
  it.each<[string, string, string, boolean]>([
    ['a Buy object from the site server', '{"type":"Buy"}', PAGE, true],
    ['a Buy object from the API server', '{"type":"Buy"}', 'http://127.0.0.1:8602/pay/done', true],
    ['a lower-case type', '{"type":"buy"}', PAGE, false],
    ['Buy without JSON quotes', 'Buy', PAGE, false],
    ['a JSON text', '"Buy"', PAGE, false],
    ['a JSON list', '[1]', PAGE, false],
    ['JSON null', 'null', PAGE, false],
    // A page reached by a link is not the service and may not steer the app.
    ['a Buy object from another site', '{"type":"Buy"}', 'https://chat.example/room', false],
    ['a Buy object from another port', '{"type":"Buy"}', 'http://127.0.0.1:9999/', false],
  ])('%s: shop opened %p', (_name, data, url, buy) => {
    const s = show();
    post(data, url);
    expect(s.nav.opened).toEqual(buy ? [['Buy', undefined]] : []);
  });

  it('loads the service, its API server and the chat inside; pays only from the payment page', () => {
    const s = show();
    expect(webview().props.onShouldStartLoadWithRequest({ url: s.settings.kefu })).toBe(true);
    expect(webview().props.onShouldStartLoadWithRequest({ url: s.config.url_Evaluation })).toBe(
      true,
    );
    // The payment page has to be reported as the current one first, since the answer to the
    // payment address depends on it.
    act(() =>
      webview().props.onNavigationStateChange({ url: s.config.DoPayByH5, canGoBack: true }),
    );
    // Mocked so that nothing is really opened. The `false` below keeps the address out of the web
    // view, and the system gets it through `Linking` instead.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(webview().props.onShouldStartLoadWithRequest({ url: 'weixin://wap/pay?x=1' })).toBe(
      false,
    );
    expect(open).toHaveBeenCalledWith('weixin://wap/pay?x=1');
    open.mockRestore();
  });

  it('steps back in the page on the back key, and lets the screen close when it cannot', () => {
    const { commands } = jest.requireMock('react-native-webview') as {
      commands: { goBack: jest.Mock };
    };
    // The mock is shared by the whole module, so calls from earlier tests would otherwise be
    // counted.
    commands.goBack.mockClear();
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    show();
    // The spy is set before rendering, and the last listener registered is taken as the screen's.
    const [event, onBack] = listen.mock.calls.at(-1)!;
    expect(event).toBe('hardwareBackPress');
    const back = () => onBack({ type: 'hardwareBackPress', timeStamp: 0 });
    // No page has reported any history yet, so the key is left unhandled and `goBack` stays
    // uncalled; the single call counted below comes from the second press.
    expect(back()).toBe(false);
    act(() => webview().props.onNavigationStateChange({ url: PAGE + '&x=2', canGoBack: true }));
    expect(back()).toBe(true);
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    listen.mockRestore();
  });
});
