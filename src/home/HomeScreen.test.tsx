/*
 * Renders the whole home page on fake services and checks its layout, where a tile leads, and what
 * a section shows when its request gets no reply. Routes and kept values are set before show,
 * which mounts the page and lets the first requests settle; a route added later is seen only by a
 * request made after it, which is how the retry is tested. Each section fails, retries and marks
 * its old content on its own, so the tests look inside one section by its test id.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '@/lib/services';
import { fakeServices, flush, type FakeServices } from '@/test/fakeServices';
import { itAsksOnce } from '@/test/firstRequests';

import HomeScreen from './HomeScreen';
import { _resetPushForTests } from './push';

const SITE = 'http://127.0.0.1:8601';

async function show(s: FakeServices) {
  render(
    <ServicesContext.Provider value={s}>
      <HomeScreen />
    </ServicesContext.Provider>,
  );
  await act(() => flush());
}

beforeEach(() => _resetPushForTests());

describe('the home page', () => {
  it('starts below the status bar, which the phone renders over the app', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
    // Given initial metrics, the provider renders its children at once instead of waiting for a
    // measurement from the device.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
        }}
      >
        <ServicesContext.Provider value={s}>
          <HomeScreen />
        </ServicesContext.Provider>
      </SafeAreaProvider>,
    );
    await act(() => flush());
    const page = screen.toJSON() as { props: { style: unknown } };
    // The style may be a nested list; flattening merges it into one object. The padding must equal
    // the top inset of 24.
    expect(StyleSheet.flatten(page.props.style as never)).toMatchObject({ paddingTop: 24 });
  });

  it('renders the tiles, the menu and the sections', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
    s.remote.route('POST', s.config.GetNews, {
      state: 200,
      data: [{ Id: 3, Title: '2026年江苏高考志愿填报时间安排', PublishOn: '2026-06-26' }],
    });
    await show(s);
    for (const title of ['模拟高考志愿填报', '高考志愿填报', '填报指南', '录取记录', '更多'])
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(screen.getByText('免费测一测我能上哪些大学')).toBeTruthy();
    expect(screen.getByRole('header', { name: '招录动态' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '购买记录' })).toBeTruthy();
    expect(screen.getByText('2026-06-26')).toBeTruthy();
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
  });

  it('opens the right-hand tile under its own page title', async () => {
    const s = fakeServices({ stored: { isAgree: true }, login: {} });
    await show(s);
    // The login lands after the first render, so the press is tested against a session that
    // changed under a mounted page.
    s.session.store.setState({ isLogin: true });
    s.session.store.setState({ userid: '13812345678' });
    fireEvent.press(screen.getByRole('button', { name: '高考志愿填报' }));
    // The whole list is compared, so a second navigation would fail too. The page title carries
    // the year, which the tile's label does not.
    expect(s.nav.opened).toEqual([
      [
        'Web',
        {
          title: '2021高考志愿填报',
          url: `${SITE}/WxAppUserCenter/Analyze`,
          user: 'android',
        },
      ],
    ]);
  });
});

describe('sections with nothing to show', () => {
  const NEWS = [{ Id: 3, Title: '旧的招录动态', PublishOn: '2026-07-18' }];

  it('say so with 重试 in place of the banners, the news and the ticker', async () => {
    // No route answers: every request gets no reply, and nothing is kept.
    const s = fakeServices({ stored: { isAgree: true } });
    await show(s);
    expect(screen.getAllByText('网络拥堵，暂时无法加载')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: '重试' })).toHaveLength(3);
    expect(screen.queryByText(/^更新于 /)).toBeNull();

    s.remote.route('POST', s.config.GetNews, {
      state: 200,
      data: [{ Id: 9, Title: '本科批次投档线公布', PublishOn: '2026-07-20' }],
    });
    // The count before the press lets slice keep only what the press asked for: one request for
    // the news and none for the other two sections.
    const asked = s.remote.requests.length;
    fireEvent.press(
      within(screen.getByTestId('news-failed')).getByRole('button', { name: '重试' }),
    );
    await act(() => flush());
    expect(s.remote.requests.slice(asked).map((r) => r.url)).toEqual([s.config.GetNews]);
    expect(screen.getByText('本科批次投档线公布')).toBeTruthy();
    // Of the three buttons only the news section's is gone; the banners and the ticker still have
    // theirs, 3 − 1 = 2.
    expect(screen.getAllByRole('button', { name: '重试' })).toHaveLength(2);
  });

  it('mark kept content under its own section only', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
    // No route answers in this test either, so the news on screen can only come from what is kept
    // here under the section's own key.
    s.kept.keep('home.news', NEWS);
    await show(s);
    expect(screen.getByText('旧的招录动态')).toBeTruthy();
    expect(screen.getByTestId('kept-mark-news').props.children).toMatch(/^更新于 /);
    expect(screen.queryByTestId('kept-mark-banners')).toBeNull();
    expect(screen.queryByTestId('news-failed')).toBeNull();
    // The banners and the ticker have nothing kept: they say so.
    expect(screen.getByTestId('banners-failed')).toBeTruthy();
    expect(screen.getByTestId('buies-failed')).toBeTruthy();
  });
});

// GetNews is the config key routed by the tests above. The list has to change along with the
// requests the page makes when it opens.
describe("the home's first show", () =>
  itAsksOnce(() => <HomeScreen />, ['getInfoDetailByMt', 'GetBanners', 'GetNews', 'GetBuies']));
