/*
 * Checks the pay-result question for behaviour and layout. A window size and font scale are set
 * first, the dialog is rendered into it, and the rendered tree is then laid out to frames that can
 * be compared. Every test sets its own window, and the saved one is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { inside, isButton, layOut } from '@/test/layout';

import { PayQuestion } from './PayQuestion';

const before = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: before })));

/**
 * The handlers raise the counts in the returned object, so read it after the presses. The dialog
 * stays visible throughout, which lets one test press both answers.
 */
function ask(window: { width: number; height: number; fontScale: number }) {
  Dimensions.set({ window: { ...window, scale: 2 } });
  const answers = { notDone: 0, done: 0 };
  render(<PayQuestion visible onNotDone={() => answers.notDone++} onDone={() => answers.done++} />);
  return answers;
}

/**
 * Frames are keyed by accessibility label; the alert box has none and falls back to 'box'.
 */
const frames = async (window: { width: number; height: number; fontScale: number }) =>
  Object.fromEntries(
    (
      await layOut(
        screen.toJSON(),
        window,
        (h) => isButton(h) || h.props.accessibilityRole === 'alert',
      )
    ).map(({ host, frame }) => [host.props.accessibilityLabel ?? 'box', frame]),
  );

describe('the pay-result question', () => {
  it('asks with its two answers, each calling its own', () => {
    const answers = ask({ width: 360, height: 640, fontScale: 1 });
    expect(screen.getByText('是否完成支付？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '未完成' }));
    fireEvent.press(screen.getByRole('button', { name: '已完成' }));
    expect(answers).toEqual({ notDone: 1, done: 1 });
  });

  it('is a box of 240 × 140 at the normal font, its answers side by side along its foot', async () => {
    const window = { width: 360, height: 640, fontScale: 1 };
    ask(window);
    const f = await frames(window);
    expect([f.box.width, f.box.height]).toEqual([240, 140]);
    expect(f['未完成'].y).toBe(f['已完成'].y);
    expect(f['未完成'].x).toBeLessThan(f['已完成'].x);
    // Equal bottom edges show that no gap is left under the answers.
    expect(f['已完成'].y + f['已完成'].height).toBe(f.box.y + f.box.height);
  });

  it.each([
    [360, 640],
    [320, 480],
  ])('keeps both answers inside a %i×%i window at font scale 2', async (width, height) => {
    const window = { width, height, fontScale: 2 };
    ask(window);
    const f = await frames(window);
    for (const name of ['未完成', '已完成'])
      expect([name, inside(f[name], window)]).toEqual([name, true]);
  });
});
