/*
 * Drives AppWindows on fake services: the stored consent and the server's version reply decide
 * which window appears, and presses are checked by what is then shown, stored or opened. A test
 * sets its stored values and routes first and calls show after that, because the model's loads
 * start when AppWindows mounts. The windows' code arrives by dynamic import, so the first look at
 * one is usually a find query, which waits. The last group measures the buttons' frames in a small
 * window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ServicesContext } from '@/lib/services';
import { fakeServices, flush, type FakeServices } from '@/test/fakeServices';
import { inside, isButton, layOut } from '@/test/layout';

import { AppWindows } from './AppWindows';
import { _resetPushForTests } from './push';

const SITE = 'http://127.0.0.1:8601';

async function show(s: FakeServices) {
  render(
    <ServicesContext.Provider value={s}>
      <AppWindows />
    </ServicesContext.Provider>,
  );
  await act(() => flush());
}

/**
 * Title is the published version, CContent the notes as HTML, and Memo the address that 立即升级
 * opens.
 */
function withVersion(s: FakeServices, Title: string) {
  s.remote.route('POST', s.config.getInfoDetailByMt, {
    state: 200,
    data: { Title, CContent: '<p>新增选科查询</p>', Memo: 'https://dl.example.cn/k.apk' },
  });
}

beforeEach(() => _resetPushForTests());

describe('the consent dialog', () => {
  it('shows a document with only "关闭" under it, and "关闭" brings the text back', async () => {
    const s = fakeServices();
    await show(s);
    expect(await screen.findByText('服务协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByText('《用户协议》'));
    // The web view's code comes with the first document.
    expect((await screen.findByTestId('webview')).props.source).toEqual({
      uri: `${SITE}/site/info?t=app_agreement`,
    });
    // The document takes the card's place inside the same modal, so consent can be neither given
    // nor refused until 关闭 brings the card back.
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
    // The press only hands the address to the browser; the window stays up.
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('stays away for our own version', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
    withVersion(s, '1.1.6');
    await show(s);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });
});

describe('a newer version in the browser', () => {
  it('is a line with "刷新" under a usable consent dialog, and no window', async () => {
    const s = fakeServices();
    withVersion(s, '1.2.0');
    const reload = jest.fn(() => Promise.resolve());
    // With this function on the fake browser, the 1.2.0 reply that opened the window above gives
    // the line instead.
    s.browser.reloadNewVersion = reload;
    await show(s);
    expect(await screen.findByText('发现新版本，刷新后使用')).toBeTruthy();
    // A string has to match the whole text, so the line, which only begins with these words, does
    // not count as the window's title.
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(screen.queryByRole('button', { name: '立即升级' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await act(() => flush());
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    await act(() => flush());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the windows at the largest system font', () => {
  // A small phone at Android's largest font: the text scrolls, the buttons stay in the window.
  const SMALL = { width: 360, height: 640, fontScale: 2 };
  const NORMAL = { width: 360, height: 640, fontScale: 1 };
  // Read while the tests are being collected, before a beforeEach has changed the size, so
  // afterEach can put the original back.
  const before = Dimensions.get('window');
  beforeEach(() => Dimensions.set({ window: { ...SMALL, scale: 2 } }));
  afterEach(() => act(() => Dimensions.set({ window: before })));

  const buttonFrames = async (window: typeof SMALL) =>
    Object.fromEntries(
      (await layOut(screen.toJSON(), window, isButton)).map(({ host, frame }) => [
        host.props.accessibilityLabel,
        frame,
      ]),
    );

  // The stored value picks the window: with {} consent is asked, with isAgree the version reply
  // opens the update window.
  it.each([
    ['the consent dialog', {}, ['不同意', '同意']],
    ['the new-version window', { isAgree: true }, ['立即升级']],
  ])('%s keeps its buttons inside a 360×640 window at font scale 2', async (_w, stored, names) => {
    const s = fakeServices({ stored });
    // The notes are 26 characters repeated six times, 156 in all, a long text at font scale 2 that
    // competes with the button for the window's height.
    s.remote.route('POST', s.config.getInfoDetailByMt, {
      state: 200,
      data: {
        Title: '1.2.0',
        CContent: '<p>新增选科查询，优化志愿填报的推荐结果，修复已知问题。</p>'.repeat(6),
        Memo: 'https://dl.example.cn/k.apk',
      },
    });
    await show(s);
    await screen.findByRole('button', { name: names[0] });
    const frames = await buttonFrames(SMALL);
    // The name sits beside the result so that a failure tells which button left the window.
    for (const name of names) expect([name, inside(frames[name], SMALL)]).toEqual([name, true]);
  });

  it('keeps the consent dialog’s buttons at their size at the normal font', async () => {
    await show(fakeServices());
    await screen.findByRole('button', { name: '同意' });
    const frames = await buttonFrames(NORMAL);
    // Two buttons of 160 share the card's 290 inside its padding, side by side.
    expect(frames['同意'].y).toBe(frames['不同意'].y);
    // The card is 360 − 30 = 330 wide, less 20 of padding on each side; 2 × 160 = 320 does not fit
    // in the 290 left, so flexShrink narrows each button to 145.
    expect(frames['同意'].width + frames['不同意'].width).toBeLessThanOrEqual(290);
    expect(frames['同意'].height).toBe(44);
  });
});
