/*
 * Checks when `createNav` passes a request on to its navigator and when it holds it back: before
 * the navigation is ready, while a back step is still being rendered, and how both relate to the
 * tap shield. A fake navigator records calls in order, so a test compares the whole list. Held
 * routes are released by timers, so the tests move fake time forward and look at the list before
 * and after.
 */
import { createNav } from '@/app/nav';
import { shieldUntil, TAP_SHIELD_MS, tapsShielded } from '@/lib/tapShield';

/** A navigator that records what it was asked; not ready until told. */
function fakeNavigator() {
  const calls: unknown[][] = [];
  // An object, not a plain flag: a copy of the navigator made by spreading still sees a later
  // change to `ready`.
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

// Replaces `setTimeout` and the clock alike; the shield tests need both to move together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('routes asked for before the navigation has loaded', () => {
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
    // Both `open` calls report, the second also replacing the waiting `List`. The back step adds
    // nothing, as `back` returns early while the navigator is not ready.
    expect(wanted).toHaveBeenCalledTimes(2);
    expect(ref.calls).toEqual([]);

    ref.state.ready = true;
    nav.presence.ready();
    // Not inside the container's own report: its history takes its first entry first.
    expect(ref.calls).toEqual([]);
    jest.runAllTimers();
    // `Buy` is a tab, so it is reached as a screen inside `Main`; `List` was dropped and never
    // appears.
    expect(ref.calls).toEqual([['Main', { screen: 'Buy', params: undefined }, { pop: true }]]);
    expect(ready).toHaveBeenCalledTimes(1);

    // Once ready, a route opens at once and nothing more is asked for.
    nav.open('Web', { title: 't', url: 'http://127.0.0.1/a' });
    expect(ref.calls).toHaveLength(2);
    expect(wanted).toHaveBeenCalledTimes(2);
    // A listener that comes late hears at once that the navigation has loaded.
    const late = jest.fn();
    nav.presence.onReady(late);
    // Called during `onReady` itself, with no timer to run.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing for a name that is no route, and stops telling a listener that left', () => {
    const ref = fakeNavigator();
    const nav = createNav(ref);
    const wanted = jest.fn();
    const off = nav.presence.onWanted(wanted);
    // The name is checked before anything is stored or announced, so a refusal leaves no waiting
    // route.
    expect(nav.openByName('NoSuchScreen')).toBe(false);
    expect(wanted).not.toHaveBeenCalled();
    off();
    expect(nav.openByName('Login', { nextName: 'Mine' })).toBe(true);
    expect(wanted).not.toHaveBeenCalled();

    ref.state.ready = true;
    nav.presence.ready();
    jest.runAllTimers();
    // `Login` is a stacked route, so it is named directly and carries `merge`. It still opens
    // although the only listener had left: the waiting route does not depend on listeners.
    expect(ref.calls).toEqual([['Login', { nextName: 'Mine' }, { pop: true, merge: true }]]);
  });
});

describe('a route asked for right after a back step', () => {
  // Adds `addListener`, which the plain fake lacks; without it `back` holds no routes. `report`
  // plays the navigator announcing a rendered state.
  function withStateReports() {
    const ref = fakeNavigator();
    ref.state.ready = true;
    const listeners = new Set<() => void>();
    const navigator = {
      ...ref,
      addListener: (_type: 'state', listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    return { ref, nav: createNav(navigator), report: () => [...listeners].forEach((l) => l()) };
  }

  it('opens once the back step has been rendered, as a step of its own', () => {
    const { ref, nav, report } = withStateReports();
    nav.back();
    nav.open('Mine', { userid: '13912345678' });
    expect(ref.calls).toEqual([['back']]);
    report();
    // The report only schedules the release, so the route is still held until the zero timer runs.
    expect(ref.calls).toEqual([['back']]);
    jest.advanceTimersByTime(0);
    expect(ref.calls).toEqual([
      ['back'],
      ['Main', { screen: 'Mine', params: { userid: '13912345678' } }, { pop: true }],
    ]);
    // Later routes open at once.
    report();
    // The release removed the listener and cancelled the 300 ms limit, so a further report and the
    // remaining timers add no call.
    jest.runAllTimers();
    nav.open('Buy');
    expect(ref.calls).toHaveLength(3);
  });

  it('waits no longer than a moment for a back step that is never reported', () => {
    const { ref, nav } = withStateReports();
    nav.back();
    nav.open('Buy');
    expect(ref.calls).toEqual([['back']]);
    // With no report, the limit of 300 ms set by `back` releases the queue.
    jest.advanceTimersByTime(300);
    expect(ref.calls).toEqual([
      ['back'],
      ['Main', { screen: 'Buy', params: undefined }, { pop: true }],
    ]);
  });
});

describe('the second tap of a double tap', () => {
  // Past the end of any shield an earlier test raised.
  beforeEach(() => jest.setSystemTime(shieldUntil() + 1));

  it.each<[string, (nav: ReturnType<typeof createNav>) => void]>([
    ['a route opened', (nav) => nav.open('Buy')],
    ['a route opened by name', (nav) => nav.openByName('List', { title: 't', mt: 'zhaolu' })],
    ['a back step', (nav) => nav.back()],
  ])('lands on the shield after %s', (_n, act) => {
    // Has no `addListener`, so the back case goes straight through without a queue.
    const ref = fakeNavigator();
    ref.state.ready = true;
    const nav = createNav(ref);
    act(nav);
    expect(tapsShielded()).toBe(true);
    // The shield is measured against the clock, which this moves along with the timers.
    jest.advanceTimersByTime(TAP_SHIELD_MS);
    expect(tapsShielded()).toBe(false);
  });

  it('is not swallowed when nothing changed: no step back from the first screen', () => {
    // The override follows the spread and so wins; `back` then returns before it raises the
    // shield.
    const ref = { ...fakeNavigator(), canGoBack: () => false };
    ref.state.ready = true;
    createNav(ref).back();
    expect(tapsShielded()).toBe(false);
  });
});
