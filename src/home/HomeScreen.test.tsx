import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '@/lib/services';
import { fakeServices, flush, type FakeServices } from '@/test/fakeServices';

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

function withVersion(s: FakeServices, Title: string) {
  s.remote.route('POST', s.config.getInfoDetailByMt, {
    state: 200,
    data: { Title, CContent: '<p>新增选科查询</p>', Memo: 'https://dl.example.cn/k.apk' },
  });
}

beforeEach(() => _resetPushForTests());

describe('the home page', () => {
  it('starts below the status bar, which the phone draws over the app', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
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
    expect(StyleSheet.flatten(page.props.style as never)).toMatchObject({ paddingTop: 24 });
  });

  it('draws the tiles, the menu and the sections', async () => {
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
    s.session.store.setState({ isLogin: true });
    s.session.store.setState({ userid: '13812345678' });
    fireEvent.press(screen.getByRole('button', { name: '高考志愿填报' }));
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

describe('the consent dialog', () => {
  it('shows a document with only "关闭" under it, and "关闭" brings the text back', async () => {
    const s = fakeServices();
    await show(s);
    expect(await screen.findByText('服务协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByText('《用户协议》'));
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: `${SITE}/site/info?t=app_agreement`,
    });
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    expect(screen.queryByRole('button', { name: '不同意' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '不同意' })).toBeTruthy();
  });

  it('goes away with "同意"', async () => {
    const s = fakeServices();
    await show(s);
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    await act(() => flush());
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    expect(s.store.values.isAgree).toBe(true);
  });
});

describe('the new-version window', () => {
  it('shows the published version and its notes', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
    withVersion(s, '1.2.0');
    await show(s);
    expect(await screen.findByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('V1.2.0')).toBeTruthy();
    expect(await screen.findByText('新增选科查询')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
    expect(s.browser.opened).toEqual(['https://dl.example.cn/k.apk']);
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('stays away for our own version', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
    withVersion(s, '1.1.6');
    await show(s);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });
});
