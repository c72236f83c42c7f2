/*
 * Feeds touch positions and wheel steps straight into the gesture, with no DOM, and checks its
 * answers. Touch cases go through start, moves and end in that order, since the end reads the
 * distance left by the last move; wheel cases pass their own timestamps, so no timers are needed.
 */
import { PULL_MAX, PullGesture, WHEEL_PAUSE_MS } from './pullGesture';

describe('a pull at the top of a page', () => {
  it.each<[string, [y: number, top: number][], boolean]>([
    [
      'a long pull at the top refreshes',
      [
        [0, 0],
        [80, 0],
        [160, 0],
      ],
      true,
    ],
    [
      'a short pull does not',
      [
        [0, 0],
        [60, 0],
      ],
      false,
    ],
    [
      'a pull that began below the top does not',
      [
        [0, 40],
        [200, 0],
      ],
      false,
    ],
    [
      'a pull that went back up does not',
      [
        [0, 0],
        [200, 0],
        [10, 0],
      ],
      false,
    ],
    [
      'scrolling down the page ends the pull',
      [
        [0, 0],
        [-50, 30],
        [200, 0],
      ],
      false,
    ],
  ])('%s', (_n, [first, ...moves], refreshes) => {
    const g = new PullGesture();
    // The first sample is the touch down, the rest are moves. Distance is half the travel: 160
    // gives 80, past the threshold of 60, while 60 gives only 30.
    g.start(...first);
    for (const [y, top] of moves) g.move(y, top);
    expect(g.end()).toBe(refreshes);
    // Ending a touch resets the distance whether or not it refreshes.
    expect(g.distance).toBe(0);
  });

  it('lets the indicator follow the pull at half its length, up to a limit', () => {
    const g = new PullGesture();
    g.start(100, 0);
    expect(g.move(140, 0)).toBe(true);
    expect(g.distance).toBe(20);
    // Half of 1900 would be 950, so the cap applies.
    g.move(2000, 0);
    expect(g.distance).toBe(PULL_MAX);
  });

  it('counts upward wheel steps at the top, once per spin', () => {
    const g = new PullGesture();
    expect(g.wheelStep(-60, 0, 0)).toBe(false);
    // 60 + 60 = 120 reaches the threshold of 100.
    expect(g.wheelStep(-60, 0, 10)).toBe(true);
    expect(g.wheelStep(-60, 0, 20)).toBe(false);
    // The completed pull left the count at -Infinity, so no further travel in this spin can reach
    // the threshold.
    expect(g.wheelStep(-200, 0, 30)).toBe(false);
    // After a pause the next spin is a pull of its own.
    expect(g.wheelStep(-200, 0, 30 + WHEEL_PAUSE_MS + 1)).toBe(true);
  });

  it.each<[string, number, number]>([
    ['downward', 200, 0],
    ['below the top', -200, 5],
  ])('ignores wheel steps %s', (_n, deltaY, top) => {
    expect(new PullGesture().wheelStep(deltaY, top, 0)).toBe(false);
  });
});
