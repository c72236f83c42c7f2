/*
 * Runs the hook under Jest's fake timers, so whole intervals pass without waiting. Each case
 * renders it with a page count, an interval and a `show` mock, moves the clock inside `act` so
 * React applies the updates, then checks the pages given to `show` or the current page returned.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAutoAdvance } from './useAutoAdvance';

describe('a pager stepping on its own', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every interval and wraps to the first page', () => {
    const show = jest.fn();
    const { result } = renderHook(() => useAutoAdvance(3, 1600, show));
    act(() => jest.advanceTimersByTime(1599));
    expect(show).not.toHaveBeenCalled();
    // The 1 ms completes the first interval at 1600; steps at 3200 and 4800 follow, the last
    // wrapping as (2 + 1) % 3 = 0.
    act(() => jest.advanceTimersByTime(1 + 1600 * 2));
    expect(show.mock.calls).toEqual([[1], [2], [0]]);
    expect(result.current[0]).toBe(0);
  });

  it('goes on from where the user swiped to', () => {
    const show = jest.fn();
    const { result } = renderHook(() => useAutoAdvance(4, 1000, show));
    // Settling writes the page without calling `show`, so the mock records only the timer's step
    // from 2 to 3.
    act(() => result.current[1](2));
    act(() => jest.advanceTimersByTime(1000));
    expect(show.mock.calls).toEqual([[3]]);
  });

  it.each([
    [0, 1600],
    [1, 1600],
    [5, undefined],
  ])('stays put with %i pages and interval %p', (count, interval) => {
    const show = jest.fn();
    renderHook(() => useAutoAdvance(count, interval, show));
    act(() => jest.advanceTimersByTime(10000));
    expect(show).not.toHaveBeenCalled();
  });

  it('starts over when a refresh brings fewer pages than the one shown', () => {
    const show = jest.fn();
    const { result, rerender } = renderHook(
      ({ n }: { n: number }) => useAutoAdvance(n, 1000, show),
      {
        initialProps: { n: 3 },
      },
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current[0]).toBe(2);
    // Page 2 is out of range for two pages; the effect reruns on the new count and resets it
    // without a timer step.
    rerender({ n: 2 });
    expect(result.current[0]).toBe(0);
  });
});
