/*
 * Renders the subject query over fake services and checks it from the outside: what it shows, what
 * it sends and how the payment steps follow one another. Each test states the query's answer, and
 * the information's if it matters, before anything is rendered, then presses buttons by their
 * names and reads the screen once the replies have settled. The services that `show` returns give
 * access to the requests sent, the pages opened and the routes.
 */
import { Picker } from '@react-native-picker/picker';
import { Children, type ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '@/lib/services';
import { fakeServices, flush, type Answer } from '@/test/fakeServices';
import { itAsksOnce } from '@/test/firstRequests';

import XuankeScreen from './XuankeScreen';

/**
 * The school is the same in each row and the major carries the number, so `专业2` can belong to the
 * second row alone.
 */
const row = (i: number) => ({ xxmc: '南京大学', zymc: `专业${i}`, zhs: 6 });

// A phone with a status bar and a navigation bar over the app, as it is rendered edge to edge.
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

const INFO: Answer = { state: 200, data: '<h3>查询说明</h3>' };

/**
 * Both routes are set before the render, because the information is asked for as soon as the
 * screen shows.
 */
async function show(answer: Answer, info: Answer = INFO) {
  const s = fakeServices({ stored: { isLogin: true, userid: '13912345678' } });
  s.remote.route('POST', s.config.QueryXuankeByPhone, answer);
  s.remote.route('POST', s.config.getInfoByMt, info);
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <ServicesContext.Provider value={s}>
        <XuankeScreen />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  // The information's reply arrives after the render; without this wait the first expectations
  // would run before it.
  await act(() => flush());
  return s;
}

/**
 * `getByRole` throws unless exactly one button has the name, so a press also proves that the
 * button is there.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(() => flush());
};

describe('XuankeScreen', () => {
  it('offers the twelve combinations and the two fields, and queries with "查询"', async () => {
    const s = await show({ state: 200, data: { IsBuy: true, IList: [row(1), row(2)] } });
    // The choices are read from the picker's props, and one is made through them, as the phone's
    // own list is not part of the rendered tree.
    const picker = screen.UNSAFE_getByType(Picker);
    expect(picker.props.selectedValue).toBe('物化地');
    expect(picker.props.prompt).toBe('选科组合');
    const items = Children.map(
      picker.props.children,
      (c: ReactElement<{ label: string }>) => c.props.label,
    );
    expect(items).toEqual([
      '物化地',
      '物化生',
      '物化政',
      '物生地',
      '物生政',
      '物政地',
      '史化地',
      '史化生',
      '史化政',
      '史生地',
      '史生政',
      '史政地',
    ]);
    expect(screen.getByPlaceholderText('请输入学校')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入专业')).toBeTruthy();
    expect(screen.getByText('查询说明')).toBeTruthy();

    await act(async () => picker.props.onValueChange('史生政'));
    await press('查询');
    // The body holds the phone and the paging too, so just the combination is matched.
    expect(s.remote.sent(s.config.QueryXuankeByPhone)[0].body).toMatchObject({ xkzh: '史生政' });
    expect(screen.getAllByText('学校名称：')).toHaveLength(2);
    expect(screen.getByText('专业名称：专业2')).toBeTruthy();
    expect(screen.getAllByText('组合数：')).toHaveLength(2);
    // Two rows fall short of a full page, which is ten in the test of "加载更多" below.
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
  });

  it.each(['学校', '专业'])(
    'colours the %s field’s text, hint and ground itself, whatever the phone’s mode',
    async (label) => {
      await show({ state: 200, data: [] });
      const field = screen.getByLabelText(label);
      const { color, backgroundColor } = StyleSheet.flatten(field.props.style);
      expect([color, backgroundColor, field.props.placeholderTextColor]).toEqual([
        '#222222',
        '#ffffff',
        '#b3b3b3',
      ]);
    },
  );

  it('shows "加载更多" under a full page', async () => {
    await show({
      state: 200,
      data: { IsBuy: true, IList: Array.from({ length: 10 }, (_, i) => row(i)) },
    });
    await press('查询');
    expect(screen.getByRole('button', { name: '加载更多' })).toBeTruthy();
  });

  it('shows the pay button, its panel without the query button, and the question after the page', async () => {
    const s = await show({ state: 200, data: { IsBuy: false, IList: [] } });
    await press('查询');
    expect(screen.queryByRole('button', { name: '查询' })).toBeNull();
    await press('立即支付19.9元');
    expect(screen.getByText('微信支付')).toBeTruthy();
    // The fake clock starts before the press that opens the payment, so the delay of the question
    // is counted on it and 1000 ms pass at once.
    jest.useFakeTimers();
    try {
      await press('前往使用微信支付19.90元');
      expect(s.browser.opened).toHaveLength(1);
      expect(screen.queryByText('微信支付')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('是否完成支付？')).toBeTruthy();
      await press('未完成');
      expect(screen.queryByText('是否完成支付？')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it('stands its pay panel above the navigation bar and closes it on the back key', async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    try {
      await show({ state: 200, data: { IsBuy: false, IList: [] } });
      await press('查询');
      await press('立即支付19.9元');
      const panel = screen.getByLabelText('支付方式');
      // 48 is the bottom inset of `PHONE`.
      expect(StyleSheet.flatten(panel.props.style).paddingBottom).toBe(48);
      // The panel mounts on the press just above, so its listener is the last one registered.
      const [event, onBack] = listen.mock.calls.at(-1)!;
      expect(event).toBe('hardwareBackPress');
      let handled: boolean | null | undefined;
      act(() => {
        handled = onBack({ type: 'hardwareBackPress', timeStamp: 0 });
      });
      // `true` tells React Native that the key is used up, so it does not leave the screen as
      // well.
      expect(handled).toBe(true);
      expect(screen.queryByText('微信支付')).toBeNull();
      expect(screen.getByRole('button', { name: '立即支付19.9元' })).toBeTruthy();
    } finally {
      listen.mockRestore();
    }
  });
});

describe('notes that came to nothing', () => {
  it('say so with 重试 in their place, and 重试 asks for them once', async () => {
    const s = await show({ state: 200, data: { IsBuy: false } }, { state: 500, msg: '忙' });
    expect(screen.getByText('网络拥堵，暂时无法加载')).toBeTruthy();
    // The new answer has to be in place before the press, which sends the second request.
    s.remote.route('POST', s.config.getInfoByMt, INFO);
    await press('重试');
    // The failed load and its repeat make two; the subject query is not among them, as its button
    // was not pressed.
    expect(s.remote.requests).toHaveLength(2);
    expect(screen.getByText('查询说明')).toBeTruthy();
    expect(screen.queryByText('网络拥堵，暂时无法加载')).toBeNull();
  });
});

describe("the subject query's first show", () =>
  itAsksOnce(() => <XuankeScreen />, ['getInfoByMt']));
