/*
 * Checks `lazyScreen` through what it renders: the spinner, the failure text with its retry
 * button, or the loaded screen. Each test passes in a loader of its own, renders the result, and
 * lets pending promises settle with `flush` inside `act` before it looks again. Call counts on the
 * loader tell a new fetch from a reused one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { flush } from '@/test/fakeServices';

import { lazyScreen } from '@/app/lazyScreen';

function Loaded() {
  return <Text>已加载</Text>;
}

describe('a screen whose code is fetched when first shown', () => {
  let errors: jest.SpyInstance;
  let lines: jest.SpyInstance;
  beforeEach(() => {
    // React reports an error its boundary caught; the boundary's own rendering is what counts.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The debug log, which writes to the console in development.
    lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Restored after each test, so that the silenced console does not leak into later ones.
    errors.mockRestore();
    lines.mockRestore();
  });

  it('shows 页面加载失败 when the fetch fails, and 重试 fetches it again', async () => {
    // Fails once and then succeeds, so the retry has something different to find.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module ListScreen.js failed'))
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    render(<Screen />);
    await act(() => flush());
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.queryByText('已加载')).toBeNull();
    expect(errors).toHaveBeenCalled();
    // The boundary logs the message of the error it caught, so the loader's own text has to reach
    // it unchanged.
    expect(lines).toHaveBeenCalledWith('err=Loading module ListScreen.js failed');

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(() => flush());
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(screen.queryByText('页面加载失败')).toBeNull();
    // One call failed and one came from the retry: a rejected fetch is forgotten, so the new lazy
    // component has to call the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a screen that throws while rendering in its own place', async () => {
    // Read at render time, so the same component can fail first and work later without another
    // module.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad reply shape');
      return <Text>好了</Text>;
    }
    const Screen = lazyScreen(() => Promise.resolve({ default: Fragile }));
    render(<Screen />);
    await act(() => flush());
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    // Must change before the press, since the retry renders `Fragile` again. The code had arrived,
    // so the kept promise serves the new lazy component.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(() => flush());
    expect(screen.getByText('好了')).toBeTruthy();
  });

  it('renders a preloaded screen in its first pass, and fetches its code once', async () => {
    const load = jest.fn().mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen />);
    // No `flush` comes before this check: the preload has already stored the component, so the
    // first pass must show it without suspending.
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // A preload after success gets the kept promise back, which is why the count below stays at 1.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles a failed preload quietly, and the next showing fetches the code again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module ListScreen.js failed'))
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen />);
    // The failed preload left no component behind, so this showing suspends on a fetch of its own.
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeTruthy();
    await act(() => flush());
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The first showing picks the lazy path because no code is there yet. By the time 刷新 renders the
  // host again the code has arrived, and a fresh choice would swap the element and mount a new
  // counter.
  it('keeps the state of a screen shown when its code came while it waited', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
          <Text>{`第${n}次`}</Text>
        </Pressable>
      );
    }
    const Screen = lazyScreen(() => Promise.resolve({ default: Counter }));
    function Host() {
      // Changes nothing but the host's own state, which is enough to render the lazy screen again
      // in place.
      const [, rerender] = useState(0);
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="刷新"
            onPress={() => rerender((k) => k + 1)}
          />
          <Screen />
        </>
      );
    }
    render(<Host />);
    await act(() => flush());
    fireEvent.press(screen.getByText('第0次'));
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    // The press took the count from 0 to 1; a remounted counter would read 第0次 here.
    expect(screen.getByText('第1次')).toBeTruthy();
  });
});
