/*
 * Checks which pages of a pager have their content rendered at first, after timed steps and after
 * a swipe. Shared cases run against both the phone and browser pagers; the rest cover the browser
 * one alone. Page texts serve as markers: a page counts as drawn once its text is in the tree,
 * whether or not it is in view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { PagerProps } from './index';
import { Pager as PhonePager } from './Pager.native';
import { Pager as BrowserPager } from './Pager.web';

const STEP = 1000;
const HEIGHT = 100;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pagesOf = (n: number) =>
  Array.from({ length: n }, (_, i) => <Text key={i}>{`第${i}页`}</Text>);

/** The pages whose content is rendered, hidden from screen readers or not. */
function drawn(count: number): number[] {
  // Pages out of view are hidden from accessibility, and queries may skip them unless hidden
  // elements are asked for.
  return Array.from({ length: count }, (_, i) => i).filter(
    (i) => screen.queryByText(`第${i}页`, { includeHiddenElements: true }) !== null,
  );
}

type Action = 'step' | 'swipe on';

function run(Pager: ComponentType<PagerProps>, count: number, actions: Action[]) {
  render(
    <Pager
      pages={pagesOf(count)}
      width={300}
      height={HEIGHT}
      vertical
      interval={STEP}
      testID="p"
    />,
  );
  for (const a of actions) {
    // One act per step lets React render and run its effects before the next interval elapses.
    if (a === 'step') act(() => jest.advanceTimersByTime(STEP));
    else {
      const box = screen.getByTestId('p');
      // The finger moves up 100 pixels, past the browser pager's threshold of 40, so a vertical
      // pager turns one page forward.
      fireEvent(box, 'touchStart', { nativeEvent: { pageX: 0, pageY: 200 } });
      fireEvent(box, 'touchEnd', { nativeEvent: { pageX: 0, pageY: 100 } });
    }
  }
  return drawn(count);
}

describe.each([
  ['browser', BrowserPager],
  ['phone', PhonePager],
])('the first draw of a %s pager', (_, Pager) => {
  it.each<[string, number, Action[], number[]]>([
    ['the current page and the next', 5, [], [0, 1]],
    ['one more at each step', 5, ['step', 'step'], [0, 1, 2, 3]],
    [
      'every page after one cycle, and the first again after the last',
      3,
      ['step', 'step', 'step'],
      [0, 1, 2],
    ],
    ['a pager of one page', 1, ['step', 'step'], [0]],
  ])('%s', (__, count, actions, expected) => {
    expect(run(Pager, count, actions)).toEqual(expected);
  });

  it('never slides to a page that is not rendered', () => {
    run(Pager, 6, []);
    // Eight rounds over six pages go past the wrap: at shown = 5 the pair is pages 5 and 0, at 6
    // it is 0 and 1.
    for (let shown = 0; shown < 8; shown++) {
      const page = shown % 6;
      expect(drawn(6)).toEqual(expect.arrayContaining([page, (page + 1) % 6]));
      act(() => jest.advanceTimersByTime(STEP));
    }
  });
});

describe('the deferred pages of a browser pager', () => {
  it('renders the page after the one a swipe brings', () => {
    expect(run(BrowserPager, 5, ['swipe on'])).toEqual([0, 1, 2]);
  });

  it('keeps the row its full size while pages wait', () => {
    run(BrowserPager, 5, []);
    // The row is the first child of the pager's box; five boxes of 100 make 500 although only two
    // hold content.
    const [row] = (screen.toJSON() as { children: { props: { style: object } }[] }).children;
    expect(row.props.style).toMatchObject({ height: HEIGHT * 5 });
  });

  it('renders the first two of pages that come later', () => {
    // The pager is mounted empty and updated, not remounted, so its page store outlives the
    // change.
    const view = render(<BrowserPager pages={[]} width={300} height={HEIGHT} />);
    view.rerender(<BrowserPager pages={pagesOf(4)} width={300} height={HEIGHT} />);
    expect(drawn(4)).toEqual([0, 1]);
  });
});
