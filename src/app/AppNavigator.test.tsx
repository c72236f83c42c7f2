/*
 * Renders the whole navigator on fake services, moves through it by tab presses and nav.open, and
 * reads the result from navigationRef: the stack's route names, the chosen tab, and the current
 * route's parameters and header options. Each step has to be followed by settle, because screens
 * and the stored sign-in arrive asynchronously and the state read too early would be the old one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServices, flush, type FakeServices } from '@/test/fakeServices';

import AppNavigator from '@/app/AppNavigator';
import { createNav, navigationRef } from '@/app/nav';
import { ServicesContext } from '@/lib/services';

// Taken before a test can fake the timers: the tab bar clears its transition after a real delay.
const realSetTimeout = setTimeout;

/**
 * Lets everything a step started finish inside act: replies, the code of lazy screens, and
 * the tab bar's own short timer after a switch.
 */
const settle = () =>
  act(async () => {
    // The first flush lets replies and lazy screens arrive, the real 50 ms let the tab bar's timer
    // run out, and the second flush finishes what that timer set off. The wait uses the saved
    // timer function, so it also ends in a test with a faked clock.
    await flush();
    await new Promise((r) => realSetTimeout(r, 50));
    await flush();
  });

/**
 * Every call makes a new nav, but navigationRef is shared by the module, so the helpers below read
 * whichever container is mounted now. The returned services carry the nav that a test has to
 * drive.
 */
function renderApp(s: FakeServices) {
  const services = { ...s, nav: createNav() };
  render(
    <ServicesContext.Provider value={services}>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </ServicesContext.Provider>,
  );
  return services;
}

const stack = () => navigationRef.current?.getRootState()?.routes.map((r) => r.name);
/**
 * The Main route has no nested state until the tab navigator has reported one, and the first tab
 * is assumed until then. After that the index picks the name: index 2 in Home, ZhaoluData, Buy,
 * Mine gives Buy.
 */
const currentTab = () => {
  const main = navigationRef.current?.getRootState()?.routes[0].state;
  return main ? main.routeNames?.[main.index ?? 0] : 'Home';
};

describe('navigation', () => {
  afterEach(() => jest.useRealTimers());

  it('asks a signed-out user to sign in for the personal centre and keeps the tab bar on 首页', async () => {
    renderApp(fakeServices());
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /个人中心/ }));
    await settle();
    // The sign-in is stacked over the tabs and does not replace them. The tab that was asked for
    // travels along as nextName, while the tab group underneath has not moved.
    expect(stack()).toEqual(['Main', 'Login']);
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ nextName: 'Mine' });
    expect(currentTab()).toBe('Home');
  });

  it('lets a user with a stored sign-in into the personal centre', async () => {
    renderApp(fakeServices({ stored: { isLogin: true, userid: '13812345678' } }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /个人中心/ }));
    await settle();
    expect(stack()).toEqual(['Main']);
    expect(currentTab()).toBe('Mine');
  });

  it('treats a sign-in stored more than a day ago as signed out', async () => {
    jest.useFakeTimers({ now: new Date('2026-07-01T08:00:00Z'), doNotFake: ['setImmediate'] });
    const s = fakeServices({ stored: { isLogin: true } });
    // The services, with their stored sign-in, are made at 08:00:00 and the clock then moves on by
    // 24 hours and one second before the app renders. The restore that runs when the tabs gain
    // focus therefore finds a sign-in just past its day.
    jest.setSystemTime(new Date('2026-07-02T08:00:01Z'));
    const services = renderApp(s);
    await settle();
    expect(services.session.values.isLogin).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: /个人中心/ }));
    await settle();
    expect(stack()).toEqual(['Main', 'Login']);
  });

  it('closes every stacked route when a tab route is opened', async () => {
    const { nav } = renderApp(fakeServices());
    await settle();
    act(() => nav.open('List', { title: '招录动态', mt: 'zhaolu' }));
    await settle();
    act(() => nav.open('Web', { title: '文章', url: 'http://127.0.0.1:8601/Site/View/1' }));
    await settle();
    act(() => nav.open('Login', { nextName: 'Home' }));
    await settle();
    expect(stack()).toEqual(['Main', 'List', 'Web', 'Login']);
    // Buy lives inside Main, so showing it means dropping the three routes above: the stack
    // shrinks from four entries to one.
    act(() => nav.open('Buy'));
    await settle();
    expect(stack()).toEqual(['Main']);
    expect(currentTab()).toBe('Buy');
  });

  it('goes back to a stacked route already open and merges the new parameters', async () => {
    const { nav } = renderApp(fakeServices());
    await settle();
    act(() => nav.open('Web', { title: '甲', url: 'http://127.0.0.1:8601/a' }));
    await settle();
    act(() => nav.open('Login', { nextName: 'Home' }));
    await settle();
    // Web is already open beneath Login. Opening it again removes Login and reuses the Web entry,
    // so the stack does not become Main, Web, Login, Web.
    act(() => nav.open('Web', { title: '乙', url: 'http://127.0.0.1:8601/b' }));
    await settle();
    expect(stack()).toEqual(['Main', 'Web']);
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
      title: '乙',
      url: 'http://127.0.0.1:8601/b',
    });
  });

  it.each([
    ['List', { title: '招录动态', mt: 'zhaolu' }],
    ['Web', { title: '填报指南', url: 'http://127.0.0.1:8601/Site/info?t=tbzn' }],
  ] as const)('shows the title parameter of %s in its header', async (name, params) => {
    const { nav } = renderApp(fakeServices());
    await settle();
    act(() => nav.open(name, params));
    await settle();
    expect(navigationRef.current?.getCurrentOptions()).toMatchObject({
      title: params.title,
      headerBackTitle: ' ',
    });
  });

  it.each([
    ['Login', '用户登录', false],
    ['Register', '用户注册', undefined],
    ['FindPSW', '找回密码', undefined],
    ['EditPSW', '修改密码', undefined],
  ] as const)('gives %s its header', async (name, title, shown) => {
    // Signed in in this run: the password change opens without sending to a new sign-in.
    const { nav } = renderApp(
      fakeServices({ login: { isLogin: true, userid: '13912345678', token: 'tok-1' } }),
    );
    await settle();
    act(() => nav.open(name));
    await settle();
    // The navigator leaves headerShown out of a screen's options unless the route hides its
    // header. That is why undefined stands for a visible header here, and only Login carries an
    // explicit false.
    expect(navigationRef.current?.getCurrentOptions()).toMatchObject({ title });
    expect(
      (navigationRef.current?.getCurrentOptions() as { headerShown?: boolean }).headerShown,
    ).toBe(shown);
  });
});
