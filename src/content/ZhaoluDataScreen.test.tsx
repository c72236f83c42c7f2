/*
 * Renders the data tab against fake services and inspects the props that reach the web view, along
 * with the presence of the progress bar. Progress is simulated by calling the web view's own
 * onLoadProgress inside act, so a report travels through the screen's model and back into the
 * rendered tree.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ServicesContext } from '@/lib/services';
import { fakeServices, type FakeServices } from '@/test/fakeServices';

import ZhaoluDataScreen from './ZhaoluDataScreen';

const ADDRESS = 'http://127.0.0.1:8601/WxAppUserCenter/info?t=data&phone=13951000000';

function tree(s: FakeServices) {
  return (
    <ServicesContext.Provider value={s}>
      <ZhaoluDataScreen />
    </ServicesContext.Provider>
  );
}

const webview = () => screen.getByTestId('webview');

describe('ZhaoluDataScreen', () => {
  it.each([
    ['signed out', {}],
    ['signed in', { isLogin: true, userid: '13912345678' }],
  ])('loads the same page for a user %s', (_name, login) => {
    render(tree(fakeServices({ login })));
    expect(webview().props.source).toEqual({ uri: ADDRESS });
  });

  it('keeps its page through re-renders and a change of user', () => {
    const s = fakeServices({ login: { isLogin: true, userid: '13912345678' } });
    const { rerender } = render(tree(s));
    // Held by reference before anything changes, because the last check is on identity and not
    // just on equal contents.
    const source = webview().props.source;
    act(() => webview().props.onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    s.session.store.setState({ userid: '13800002222' });
    rerender(tree(s));
    // The same source object: the web view has nothing new to load.
    expect(webview().props.source).toBe(source);
    expect(source).toEqual({ uri: ADDRESS });
  });

  it('turns acceleration off and hears no page messages', () => {
    render(tree(fakeServices()));
    expect(webview().props.androidLayerType).toBe('software');
    expect(webview().props.onMessage).toBeUndefined();
  });

  // The latest report decides: 0.99 still shows the bar, 1 hides it, and 0.2 after a 1 brings it
  // back, so reaching 1 is not final.
  it.each<[number[], boolean]>([
    [[0.99], true],
    [[0.99, 1], false],
    [[1, 0.2], true],
  ])('after %p the progress bar shows: %p', (reports, shown) => {
    render(tree(fakeServices()));
    reports.forEach((progress) =>
      act(() => webview().props.onLoadProgress({ nativeEvent: { progress } })),
    );
    expect(screen.queryByTestId('progress-bar') !== null).toBe(shown);
  });
});
