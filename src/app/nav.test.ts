import { createNav } from '@/app/nav';

/** A navigator that records what it was asked; not ready until told. */
function fakeNavigator() {
  const calls: unknown[][] = [];
  const state = { ready: false };
  return {
    calls,
    state,
    isReady: () => state.ready,
    navigate: (...args: unknown[]) => void calls.push(args),
    canGoBack: () => true,
    goBack: () => void calls.push(['back']),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('routes asked for before the navigation is there', () => {
  it('asks for the navigation, then opens only the last route once it is ready', () => {
    const ref = fakeNavigator();
    const nav = createNav(ref);
    const wanted = jest.fn();
    const ready = jest.fn();
    nav.presence.onWanted(wanted);
    nav.presence.onReady(ready);

    nav.open('List', { title: '招录动态', mt: 'zhaolu' });
    nav.open('Buy');
    nav.back();
    expect(wanted).toHaveBeenCalledTimes(2);
    expect(ref.calls).toEqual([]);

    ref.state.ready = true;
    nav.presence.ready();
    // Not inside the container's own report: its history takes its first entry first.
    expect(ref.calls).toEqual([]);
    jest.runAllTimers();
    expect(ref.calls).toEqual([['Main', { screen: 'Buy', params: undefined }, { pop: true }]]);
    expect(ready).toHaveBeenCalledTimes(1);

    // Once ready, a route opens at once and nothing more is asked for.
    nav.open('Web', { title: 't', url: 'http://127.0.0.1/a' });
    expect(ref.calls).toHaveLength(2);
    expect(wanted).toHaveBeenCalledTimes(2);
    // A listener that comes late hears at once that the navigation is there.
    const late = jest.fn();
    nav.presence.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing for a name that is no route, and stops telling a listener that left', () => {
    const ref = fakeNavigator();
    const nav = createNav(ref);
    const wanted = jest.fn();
    const off = nav.presence.onWanted(wanted);
    expect(nav.openByName('NoSuchScreen')).toBe(false);
    expect(wanted).not.toHaveBeenCalled();
    off();
    expect(nav.openByName('Login', { nextName: 'Mine' })).toBe(true);
    expect(wanted).not.toHaveBeenCalled();

    ref.state.ready = true;
    nav.presence.ready();
    jest.runAllTimers();
    expect(ref.calls).toEqual([['Login', { nextName: 'Mine' }, { pop: true, merge: true }]]);
  });
});
