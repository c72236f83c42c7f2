/*
 * Tests the login screen by rendering it with fake services and a stub navigation object, then
 * typing and pressing as a user would. Results are read from the rendered tree, from the screens
 * recorded in `s.nav.opened` and from the calls to `goBack`. Replies for sign-in are routed on the
 * fake remote before the button is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ServicesContext } from '@/lib/services';
import { fakeServices, flush, type FakeServices } from '@/test/fakeServices';

import LoginScreen from './LoginScreen';

type Props = Parameters<typeof LoginScreen>[0];

/**
 * Renders the screen and waits for its first pending work. The defaults stand for a login that
 * leads to 'Mine' with a screen below it; the returned props and view let a test render again with
 * changed parameters.
 */
async function show(s: FakeServices, { nextName = 'Mine', canGoBack = true } = {}) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  // A partial navigation object is enough because the screen calls just these two methods; the
  // double cast gets it past the type check.
  const props = {
    route: { key: 'Login-1', name: 'Login', params: { nextName } },
    navigation,
  } as unknown as Props;
  const view = render(
    <ServicesContext.Provider value={s}>
      <LoginScreen {...props} />
    </ServicesContext.Provider>,
  );
  // Flushing inside act lets the state updates started by the first render settle before a test
  // queries the tree.
  await act(() => flush());
  return { navigation, props, view };
}

describe('LoginScreen', () => {
  it('renders the fields with their keyboards, masks and return keys', async () => {
    await show(fakeServices());
    const phone = screen.getByLabelText('手机号码');
    const password = screen.getByLabelText('密码');
    expect(phone.props).toMatchObject({
      placeholder: '请输入手机号码',
      keyboardType: 'numeric',
      returnKeyType: 'next',
      autoComplete: 'tel',
    });
    // Accepts both false and undefined, since an unmasked field may leave the property out.
    expect(phone.props.secureTextEntry).toBeFalsy();
    expect(password.props).toMatchObject({
      placeholder: '请输入密码',
      secureTextEntry: true,
      returnKeyType: 'done',
      autoComplete: 'password',
    });
    for (const name of ['忘记密码？', '登录', '新用户注册'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '同意' }).props.accessibilityState).toEqual({
      checked: false,
    });
    expect(screen.getByRole('link', { name: '《用户协议》' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeTruthy();
    // A phone has the system's back action; the screen's own is for browsers.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('signs in with what was typed, spinning only while the request is out', async () => {
    const s = fakeServices();
    s.remote.route('POST', s.config.MemberSignIn, { state: 200, msg: '登录成功', data: 't' });
    await show(s);
    fireEvent.changeText(screen.getByLabelText('手机号码'), '13912345678');
    fireEvent.changeText(screen.getByLabelText('密码'), 'secret-1');
    fireEvent.press(screen.getByRole('checkbox', { name: '同意' }));
    // Held before the press, so the reply stays out until `release()` and the spinner can be
    // observed in between.
    const release = s.remote.hold();
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByLabelText('正在登录')).toBeTruthy();
    release();
    await act(() => flush());
    expect(screen.queryByLabelText('正在登录')).toBeNull();
    // 'Mine' receives the typed user id as a parameter, while the next test shows 'Buy' being
    // opened with none.
    expect(s.nav.opened).toEqual([['Mine', { userid: '13912345678' }]]);
  });

  it('keeps the nextName it was first shown with', async () => {
    const s = fakeServices();
    s.remote.route('POST', s.config.MemberSignIn, { state: 200, msg: '', data: 't' });
    const { props, view } = await show(s, { nextName: 'Buy' });
    // Same mounted screen, new parameter: the model has already been given 'Buy', so 'Xuanke' must
    // not change where the login leads.
    const later = { ...props, route: { ...props.route, params: { nextName: 'Xuanke' } } };
    view.rerender(
      <ServicesContext.Provider value={s}>
        <LoginScreen {...(later as Props)} />
      </ServicesContext.Provider>,
    );
    fireEvent.changeText(screen.getByLabelText('手机号码'), '13912345678');
    fireEvent.changeText(screen.getByLabelText('密码'), 'secret-1');
    fireEvent.press(screen.getByRole('checkbox', { name: '同意' }));
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(() => flush());
    expect(s.nav.opened).toEqual([['Buy', undefined]]);
  });

  describe('in a browser', () => {
    // The replaced platform is put back by restoreAllMocks after each case; otherwise 'web' would
    // leak into later tests.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['goes back when something lies below', true, 1, []],
      ['opens the first tab when nothing does', false, 0, [['Home', undefined]]],
    ])('has a back control of its own that %s', async (_n, canGoBack, backs, opened) => {
      // The row with true expects one `goBack` and nothing opened; the row with false expects no
      // `goBack` and 'Home' opened instead.
      const s = fakeServices();
      const { navigation } = await show(s, { canGoBack });
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(backs);
      expect(s.nav.opened).toEqual(opened);
    });
  });
});
