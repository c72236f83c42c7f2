/*
 * Checks when the browser pager steps and when it draws its pages, with a fake
 * IntersectionObserver and fake timers in place of real scrolling and time. Each test renders the
 * pager, reports crossings through the observers it built, and lets time pass. The results are
 * read from the pages reported to `onPageChange` or from the texts found in the rendered tree. The
 * fake must be installed before the pager renders, as the setup before each test does.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser implementation itself: this test runs under the phone preset, which would pick the other.
import { Pager } from './Pager.web';

const STEP = 1000;

/** The browser's observer as far as the pager uses it: the test says when the box crosses. */
class FakeObserver {
  /**
   * Every observer built since the test began, in order of creation, for the tests to find the
   * pager's own.
   */
  static all: FakeObserver[] = [];
  observed: unknown[] = [];
  disconnected = false;
  constructor(
    private readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options?: { rootMargin?: string },
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: unknown) {
    this.observed.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
  cross(isIntersecting: boolean) {
    // Inside `act`, so that the state change and the effects that start or stop the clock are done
    // before the test lets time pass.
    act(() => this.report([{ isIntersecting }]));
  }
}

const world = globalThis as { IntersectionObserver?: unknown };

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied for each test, or `all[0]` would be an observer of an earlier test's pager.
  FakeObserver.all = [];
  world.IntersectionObserver = FakeObserver;
});
afterEach(() => {
  jest.useRealTimers();
  delete world.IntersectionObserver;
});

const pages = ['一', '二', '三', '四'].map((t) => <Text key={t}>{t}</Text>);

/**
 * `seen` begins with 0 in every test, because the pager reports its first page as soon as it is
 * built.
 */
function show(paused = false) {
  const seen: number[] = [];
  const view = render(
    <Pager
      pages={pages}
      width={300}
      height={100}
      interval={STEP}
      paused={paused}
      onPageChange={(p) => seen.push(p)}
    />,
  );
  // The pager asks for the watch that gates its steps first, so that observer is the first built.
  // With no IntersectionObserver installed this is undefined, and such a test uses only `seen`.
  return { seen, view, observer: FakeObserver.all[0] };
}

/** Time passes in short slices, so that each step is rendered (and reported) on its own. */
function wait(ms: number) {
  // The last slice takes what is left: 999 ms passes as nine slices of 100 and one of 99, so a
  // test can stop just short of a step.
  for (let left = ms; left > 0; left -= 100)
    act(() => jest.advanceTimersByTime(Math.min(100, left)));
}

type Event = ['wait', number] | ['out'] | ['in'];

describe('a browser pager steps only while it can be seen', () => {
  it.each<[string, Event[], number[]]>([
    ['in view from the start', [['in'], ['wait', 3 * STEP]], [0, 1, 2, 3]],
    ['below the fold from the start', [['out'], ['wait', 10 * STEP]], [0]],
    [
      'scrolled to: the first step a whole interval after it shows',
      [['out'], ['wait', 5 * STEP], ['in'], ['wait', STEP - 1]],
      [0],
    ],
    [
      'scrolled to, and the interval passes',
      [['out'], ['wait', 5 * STEP], ['in'], ['wait', STEP]],
      [0, 1],
    ],
    [
      'scrolled away mid-interval, and back',
      [['wait', STEP], ['out'], ['wait', STEP * 4], ['in'], ['wait', STEP / 2]],
      [0, 1],
    ],
    [
      'scrolled away and back: it goes on from the page it showed',
      [['wait', STEP], ['out'], ['wait', STEP * 4], ['in'], ['wait', STEP * 2]],
      [0, 1, 2, 3],
    ],
  ])('%s', (_, events, expected) => {
    const { seen, observer } = show();
    for (const e of events) {
      if (e[0] === 'wait') wait(e[1]);
      else observer.cross(e[0] === 'in');
    }
    expect(seen).toEqual(expected);
  });

  // In view but paused: both conditions must hold for a step, so five intervals bring none.
  it('stays put in view while its screen is covered', () => {
    const { seen, observer } = show(true);
    observer.cross(true);
    wait(5 * STEP);
    expect(seen).toEqual([0]);
  });

  it('watches its own box and lets go of it when it goes away', () => {
    const { view, observer } = show();
    expect(observer.observed).toHaveLength(1);
    expect(observer.observed[0]).toBeTruthy();
    view.unmount();
    expect(observer.disconnected).toBe(true);
  });

  it('steps as before where the browser has no observer', () => {
    delete world.IntersectionObserver;
    const { seen } = show();
    wait(2 * STEP);
    expect(seen).toEqual([0, 1, 2]);
  });
});

describe('a browser pager that waits to be near the viewport', () => {
  // Hidden elements count too: the question is which pages are mounted, not which one a screen
  // reader can reach.
  const drawn = (view: ReturnType<typeof render>) =>
    ['一', '二', '三', '四'].filter(
      (t) => view.queryByText(t, { includeHiddenElements: true }) !== null,
    );
  // A pager with `drawWhenNear` watches its box twice; the root margin tells the wider watch,
  // which draws the pages, from the one that gates the steps.
  const near = () => FakeObserver.all.find((o) => o.options?.rootMargin)!;

  it.each<[string, boolean[], string[]]>([
    ['before the browser has said where it is', [], []],
    ['below the fold and further than a screen away', [false], []],
    ['coming within a screen of the viewport', [false, true], ['一', '二']],
    ['and gone again: what is drawn stays', [true, false], ['一', '二']],
  ])('%s', (_, crossings, expected) => {
    const view = render(<Pager pages={pages} width={300} height={100} drawWhenNear />);
    // The first `true` reveals page 0 and the one after it. A later `false` takes nothing back,
    // since the store's reach only grows.
    for (const c of crossings) near().cross(c);
    expect(drawn(view)).toEqual(expected);
  });

  it('renders at once where the browser cannot tell', () => {
    delete world.IntersectionObserver;
    const view = render(<Pager pages={pages} width={300} height={100} drawWhenNear />);
    expect(drawn(view)).toEqual(['一', '二']);
  });
});
