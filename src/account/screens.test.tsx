/*
 * Renders the account screens inside a real navigation container with fake services supplied
 * through context, then checks what a user would meet: fields, buttons, focus order, colours and
 * the pages opened. The form screens share tables of expected fields, while the personal centre is
 * checked for its rows, separators and sign-out. Navigation is judged by what the fake services
 * recorded, not by a second screen appearing, because the stack holds just the one under test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { ServicesContext } from '@/lib/services';
import { fakeServices, flush, type FakeServices } from '@/test/fakeServices';

import EditPSWScreen from './EditPSWScreen';
import FindPSWScreen from './FindPSWScreen';
import LoginScreen from './LoginScreen';
import MineScreen from './MineScreen';
import RegisterScreen from './RegisterScreen';

const Stack = createNativeStackNavigator();

/**
 * Params reach the screen as its route's initial params, as if another screen had opened it with
 * them.
 */
async function show(Screen: ComponentType<any>, s: FakeServices, params?: object) {
  render(
    <ServicesContext.Provider value={s}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Screen" component={Screen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>,
  );
  // Work started on mount settles inside act, so its state updates are rendered before a case
  // queries the screen.
  await act(() => flush());
}

/**
 * The member order matters: fieldsOf builds its result in the same order, so that a table of rows
 * can be compared with it directly.
 */
type FieldRow = [
  label: string,
  placeholder: string,
  returnKey: string,
  numeric: boolean,
  masked: boolean,
  /** What the system may fill in (a saved password, a code from an SMS). */
  fill: string | undefined,
];

/**
 * Reads each labelled field's props back into the shape of the expected row. A label that is
 * missing or found twice throws here, before any comparison. String labels match in full, so 密码
 * does not also find 再次输入密码.
 */
const fieldsOf = (rows: FieldRow[]) =>
  rows.map(([label]) => {
    const p = screen.getByLabelText(label).props;
    return [
      label,
      p.placeholder,
      p.returnKeyType,
      p.keyboardType === 'numeric',
      !!p.secureTextEntry,
      p.autoComplete,
    ];
  });

describe('the form screens', () => {
  // In each form the last field's return key is 'done' and those before it are 'next', which
  // agrees with the focus order tested further down.
  it.each<[string, ComponentType<any>, FieldRow[], string[]]>([
    [
      'registration',
      RegisterScreen,
      [
        ['手机号码', '请输入手机号码', 'next', true, false, 'tel'],
        ['密码', '请输入密码', 'next', false, true, 'password-new'],
        ['再次输入密码', '请再次输入密码', 'next', false, true, 'password-new'],
        ['邀请码', '邀请码(可不填)', 'done', true, false, undefined],
      ],
      ['立即注册'],
    ],
    [
      'recovery',
      FindPSWScreen,
      [
        ['手机号码', '请输入手机号码', 'next', true, false, 'tel'],
        ['验证码', '请输入验证码', 'next', true, false, 'sms-otp'],
        ['密码', '请输入密码', 'next', false, true, 'password-new'],
        ['再次输入密码', '请再次输入密码', 'done', false, true, 'password-new'],
      ],
      ['获取验证码', '确定'],
    ],
    [
      'password change',
      EditPSWScreen,
      [
        ['原密码', '请输入原密码', 'next', false, true, 'password'],
        ['新密码', '请输入新密码', 'next', false, true, 'password-new'],
        ['再次输入新密码', '请再次输入新密码', 'done', false, true, 'password-new'],
      ],
      ['确定'],
    ],
  ])('%s draws its fields and buttons', async (_n, Screen, rows, buttons) => {
    await show(Screen, fakeServices());
    expect(fieldsOf(rows)).toEqual(rows);
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // A phone in dark mode draws a field's text and hint in its own light colours unless the
  // field names its own: on our white fields they would not read.
  it.each<[string, ComponentType<any>]>([
    ['sign-in', LoginScreen],
    ['registration', RegisterScreen],
    ['recovery', FindPSWScreen],
    ['password change', EditPSWScreen],
  ])('%s colours every field’s text, hint and ground itself', async (_n, Screen) => {
    await show(Screen, fakeServices());
    // Searching by component type instead of by label also catches a field that the tables do not
    // list.
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields) {
      const { color, backgroundColor } = StyleSheet.flatten(field.props.style);
      expect([color, backgroundColor, field.props.placeholderTextColor]).toEqual([
        '#222222',
        '#ffffff',
        '#b3b3b3',
      ]);
    }
  });

  // The event is fired on every field, the last included, but the expected list leaves out the
  // first label: four fields give three moves, and the last one's return key must focus nothing.
  it.each<[string, ComponentType<any>, string[]]>([
    ['registration', RegisterScreen, ['手机号码', '密码', '再次输入密码', '邀请码']],
    ['recovery', FindPSWScreen, ['手机号码', '验证码', '密码', '再次输入密码']],
    ['password change', EditPSWScreen, ['原密码', '新密码', '再次输入新密码']],
  ])('%s moves on to the next field on the return key', async (_n, Screen, labels) => {
    const focused: unknown[] = [];
    // A plain function, not an arrow, because the label is read from the instance that focus was
    // called on.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: {
      props: { accessibilityLabel?: string };
    }) {
      focused.push(this.props.accessibilityLabel);
    });
    try {
      await show(Screen, fakeServices());
      for (const label of labels) fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(focused).toEqual(labels.slice(1));
    } finally {
      // Restored even when an assertion throws, or later tests would run with a focus that does
      // nothing.
      focus.mockRestore();
    }
  });

  it('registration has its consent line', async () => {
    const s = fakeServices();
    await show(RegisterScreen, s);
    expect(screen.getByRole('checkbox', { name: '阅读并同意' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '《Kestrova隐私政策》' }));
    expect(s.nav.opened).toEqual([
      ['Web', { title: '隐私政策', url: 'http://127.0.0.1:8601/site/info?t=app_privacy' }],
    ]);
  });

  it('the get-code button shows the count', async () => {
    const s = fakeServices();
    await show(FindPSWScreen, s);
    // Switched on only after show has settled on the real clock, and before the press, so that the
    // countdown's timer is created under the fake one.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByLabelText('手机号码'), '13912345678');
      fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
      // One second after the press the button must read 60s, not 59s. The tick changes state,
      // hence act.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: '60s' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * Merges nested or listed styles into one object, later entries winning, so a single property can
 * be read whatever form the style was given in.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

describe('the personal centre', () => {
  it('shows the handed number under the default picture, and the rows in order', async () => {
    await show(MineScreen, fakeServices(), { userid: '13912345678' });
    expect(screen.getByText('13912345678')).toBeTruthy();
    expect(screen.getByText('欢迎您使用Kestrova')).toBeTruthy();
    const pictures = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(pictures.slice(0, 2)).toEqual([
      require('../../App/comm/img/Mine/user-bg.jpg'),
      require('../../App/comm/img/Mine/user_temp.jpg'),
    ]);
    // Buttons come back in tree order and the whole list is compared, so a moved row or an extra
    // button fails.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual([
      '我的服务',
      '填报内参',
      '邀请家长',
      '关于我们',
      '隐私政策',
      '修改密码',
      '退出登录',
    ]);
  });

  it('renders 我的服务 and 退出登录 without a separator', async () => {
    await show(MineScreen, fakeServices());
    const widths = ['我的服务', '填报内参', '修改密码', '退出登录'].map((name) => {
      // Only host elements, whose type is a string, are considered, since a component wrapping one
      // can carry the same style. The row's box is recognised by its minimum height of 50.
      const item = screen
        .getByRole('button', { name })
        .findAll(
          (n: { type: unknown; props: { style?: unknown } }) =>
            typeof n.type === 'string' && flat(n.props.style).minHeight === 50,
        )[0];
      // Only an explicit width of 0 counts as having no separator; a width left unset would read
      // as true.
      return [name, flat(item.props.style).borderBottomWidth !== 0];
    });
    expect(widths).toEqual([
      ['我的服务', false],
      ['填报内参', true],
      ['修改密码', true],
      ['退出登录', false],
    ]);
  });

  // Rows with a third value expect an extra user member in the page's params; the two with
  // undefined expect title and url alone.
  it.each([
    ['我的服务', 'http://127.0.0.1:8601/WxAppUserCenter/Analyze', 'android'],
    ['填报内参', 'http://127.0.0.1:8601/WxAppUserCenter/Actin', 'android'],
    ['邀请家长', 'http://127.0.0.1:8601/WxAppUserCenter/ReferrerLink', 'android'],
    ['关于我们', 'http://127.0.0.1:8601/site/info?t=about_h5', undefined],
    ['隐私政策', 'http://127.0.0.1:8601/site/info?t=app_privacy', undefined],
  ])('the row %s opens its own page under its own title', async (title, url, user) => {
    // Signed in and stored, as after a sign-in: the first show reads the store again.
    const s = fakeServices({ stored: { isLogin: true, userid: '13912345678' } });
    await show(MineScreen, s);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(s.nav.opened).toEqual([['Web', user ? { title, url, user } : { title, url }]]);
  });

  it('signs out at once', async () => {
    const s = fakeServices({
      stored: { isLogin: true, userid: '13912345678' },
      login: { isLogin: true, userid: '13912345678', token: 't' },
    });
    await show(MineScreen, s);
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // There is no flush after the press, so the store must be cleared and the home opened before
    // the press handler hands control back.
    expect(s.store.values).toEqual({});
    expect(s.nav.opened).toEqual([['Home', undefined]]);
  });
});
