/*
 * Checks the shield's timing, its layer and the hook that raises it, all on a fake clock. The time
 * the shield ends is module state that outlives a test, so each test starts just after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { TapShield } from '@/lib/components/TapShield';

import {
  shieldTaps,
  shieldUntil,
  TAP_SHIELD_MS,
  tapsShielded,
  useShieldOnClose,
} from './tapShield';

beforeEach(() => {
  jest.useFakeTimers();
  // Past the end of any shield an earlier test raised.
  jest.setSystemTime(shieldUntil() + 1);
});
afterEach(() => {
  // Lowering the shield tells its listeners, which may update a mounted view, hence `act`.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the tap shield', () => {
  it('is up from a change under the finger for a moment, and later changes keep it up longer', () => {
    expect(tapsShielded()).toBe(false);
    shieldTaps();
    expect(tapsShielded()).toBe(true);
    // With 500 ms: raised at 0 and again at 400, it ends at 900. It is still up at 899 and down at
    // exactly 900.
    jest.advanceTimersByTime(TAP_SHIELD_MS - 100);
    shieldTaps();
    jest.advanceTimersByTime(TAP_SHIELD_MS - 1);
    expect(tapsShielded()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(tapsShielded()).toBe(false);
  });

  it('is a layer over the app only while it is up, hidden from screen readers', () => {
    render(<TapShield />);
    // Without `includeHiddenElements` the query would skip a hidden layer and find nothing even
    // while the shield is up.
    expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
    act(() => shieldTaps());
    const shield = screen.getByTestId('tap-shield', { includeHiddenElements: true });
    expect(shield.props.importantForAccessibility).toBe('no-hide-descendants');
    // It takes the touch itself: nothing under it becomes the responder.
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    act(() => jest.advanceTimersByTime(TAP_SHIELD_MS));
    expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
  });

  function Layer({ shown }: { shown: boolean }) {
    useShieldOnClose(shown);
    return <View />;
  }

  it.each<[string, (r: ReturnType<typeof render>) => void]>([
    ['hidden', (r) => r.rerender(<Layer shown={false} />)],
    ['unmounted', (r) => r.unmount()],
  ])('goes up when a layer that was shown is %s', (_n, close) => {
    // Shown only after a first hidden render, to prove that opening raises nothing. The hook
    // raises the shield in its effect's cleanup, which React runs both when `shown` changes and on
    // unmount.
    const r = render(<Layer shown={false} />);
    r.rerender(<Layer shown />);
    expect(tapsShielded()).toBe(false);
    act(() => close(r));
    expect(tapsShielded()).toBe(true);
  });

  it('stays down for a layer that was never shown', () => {
    const r = render(<Layer shown={false} />);
    r.unmount();
    expect(tapsShielded()).toBe(false);
  });
});
