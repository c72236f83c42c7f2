/*
 * Checks a three-page carousel from two sides, both resting on page p beginning p × 4000 ms into a
 * 12,000 ms loop. The first suite samples the key frames at chosen moments through `settledAt`,
 * with no animation running. The second drives a real clock and page store over fake animations,
 * with fake timers and an injected time source, and compares the page in the store with the times
 * the animations were given.
 */
import { plainDotFrames, trackFrames, wideDotFrames, type LoopFrame } from './loopFrames';
import { createPageStore } from './pageStore';
import { CarouselClock, type CarouselAnimation } from './carouselClock';

const loop = { count: 3, interval: 4000, slide: 300 };
const WIDTH = 390;

/**
 * The value a carousel loop's frames give at `ms` into it, where the frames on both sides agree (a
 * page held, a dot between its changes); `moving` in the middle of a change.
 */
function settledAt(frames: LoopFrame[], ms: number, key: 'transform' | 'opacity' = 'transform') {
  // Offsets are fractions of the whole loop: 3850 ms is about 0.321, between the slide's start at
  // 3700 ms (0.308) and its end at 4000 ms (0.333), so the track reads as moving there.
  const t = ms / (loop.count * loop.interval);
  const i = frames.findLastIndex((f) => f.offset <= t);
  const here = frames[i];
  const next = frames[Math.min(i + 1, frames.length - 1)];
  // A `step-end` frame keeps its value up to the next offset, so a dot is settled even when the
  // next frame differs.
  if (here.easing === 'step-end' || here[key] === next[key]) return here[key];
  return 'moving';
}

describe("a browser pager's carousel", () => {
  const track = trackFrames(loop, WIDTH);
  // Each page: a moment early in its interval, and one just before its slide begins.
  const heldTimes = (page: number) => [page * 4000 + 10, page * 4000 + 3690];

  it.each([0, 1, 2])(
    'holds page %i in place for all but the last slide of its interval',
    (page) => {
      for (const ms of heldTimes(page))
        expect(settledAt(track, ms)).toBe(`translateX(${page === 0 ? 0 : -page * WIDTH}px)`);
      // The last page has no slide after it; its frames hold the same transform up to offset 1.
      if (page < 2) expect(settledAt(track, page * 4000 + 3850)).toBe('moving');
    },
  );

  it('goes from the last page back to the first without sliding across the others', () => {
    expect(settledAt(track, 11990)).toBe('translateX(-780px)');
    // The last and first frames differ, so the repeat itself makes the jump back and no frame in
    // between passes the middle page.
    expect(track.at(-1)).toMatchObject({ offset: 1, transform: 'translateX(-780px)' });
    expect(track[0]).toMatchObject({ offset: 0, transform: 'translateX(0px)' });
  });

  it('moves a column of pages by their height', () => {
    expect(settledAt(trackFrames(loop, 140, true), 4100)).toBe('translateY(-140px)');
  });

  it('keeps its frames in order within the carousel', () => {
    for (const frames of [track, plainDotFrames(loop, 1, 8), wideDotFrames(loop, 12)]) {
      const offsets = frames.map((f) => f.offset);
      // The copy matters: `sort` works in place, and sorting `offsets` itself would compare it
      // with itself.
      expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
      expect(offsets[0]).toBe(0);
      expect(offsets.at(-1)).toBe(1);
    }
  });

  // The dots change when the slide to their page begins, and hold till the next.
  it.each<[string, number, number, string, number]>([
    ['first dot, first page', 0, 100, 'translateX(0px)', 0],
    ['second dot, first page', 1, 100, 'translateX(8px)', 1],
    ['second dot, sliding to the second page', 1, 3800, 'translateX(0px)', 0],
    ['first dot, second page', 0, 5000, 'translateX(0px)', 1],
    ['third dot, second page', 2, 5000, 'translateX(8px)', 1],
    ['third dot, last page', 2, 11000, 'translateX(0px)', 0],
  ])('%s', (_, index, ms, transform, opacity) => {
    const frames = plainDotFrames(loop, index, 8);
    expect(settledAt(frames, ms)).toBe(transform);
    expect(settledAt(frames, ms, 'opacity')).toBe(opacity);
  });

  it('moves the wide dot one pitch per page, as the slide begins', () => {
    const wide = wideDotFrames(loop, 12);
    expect([100, 3800, 7800, 11999].map((ms) => settledAt(wide, ms))).toEqual([
      'translateX(0px)',
      'translateX(12px)',
      'translateX(24px)',
      'translateX(24px)',
    ]);
  });
});

/** An animation as far as the clock drives it, remembering what it was told. */
class FakeAnimation implements CarouselAnimation {
  /**
   * Setting `startTime` here does not clear `paused`, so the tests recognise a playing animation
   * by its start time.
   */
  startTime: number | null = null;
  currentTime: number | null = null;
  paused = false;
  cancelled = false;
  pause() {
    this.paused = true;
  }
  cancel() {
    this.cancelled = true;
  }
}

describe("a browser pager's clock", () => {
  // The page's timeline as the clock reads it: the test's time, or a little behind it, as when
  // a timer fires a hair before the time it was set for.
  let behind = 0;
  const now = () => jest.now() - behind;
  beforeEach(() => {
    jest.useFakeTimers({ now: 50_000 });
    behind = 0;
  });
  afterEach(() => jest.useRealTimers());

  // The page is set before `attach`, which holds the animations at whatever page the store has
  // then.
  function clockOf(page = 0) {
    const store = createPageStore();
    store.set(page);
    const clock = new CarouselClock(loop, store, now);
    const animations = [new FakeAnimation(), new FakeAnimation()];
    clock.attach(animations);
    return { store, clock, animations };
  }
  const pass = (ms: number) => jest.advanceTimersByTime(ms);

  it('holds the animations at the current page until it plays', () => {
    const { animations } = clockOf(2);
    for (const a of animations) expect(a).toMatchObject({ paused: true, currentTime: 8000 });
  });

  it('starts every animation at one time, the current page a whole interval from now', () => {
    const { clock, store, animations } = clockOf(1);
    // Time spent held must not count: `play` at 50,700 sets the start to 46,700, which leaves page
    // 1 its full 4000 ms.
    pass(700);
    clock.play();
    expect(animations.map((a) => a.startTime)).toEqual([now() - 4000, now() - 4000]);
    pass(3999);
    expect(store.get()).toBe(1);
    pass(1);
    expect(store.get()).toBe(2);
  });

  it('follows the carousel through the wrap, even when its timers fire a little early', () => {
    const { clock, store } = clockOf();
    clock.play();
    // The first timer now reads 3999.5 ms elapsed. The clock's one-millisecond allowance makes
    // that step 1; without it the division rounds down to 0 and the first page seen would be 0.
    behind = 0.5;
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      pass(4000);
      seen.push(store.get());
    }
    expect(seen).toEqual([1, 2, 0, 1, 2]);
  });

  it('turns to a swiped page for a whole interval, and holds it while not playing', () => {
    const running = clockOf();
    running.clock.play();
    pass(2500);
    running.clock.turnTo(2);
    // Turning at 52,500 moves the start back to 44,500. The next step comes at 56,500, when 12,000
    // ms have elapsed: step 3, which wraps to page 0.
    expect(running.animations[0].startTime).toBe(now() - 8000);
    pass(3999);
    expect(running.store.get()).toBe(2);
    pass(1);
    expect(running.store.get()).toBe(0);

    const held = clockOf();
    held.clock.turnTo(1);
    expect(held.store.get()).toBe(1);
    expect(held.animations[1]).toMatchObject({ paused: true, currentTime: 4000 });
  });

  it('stops its steps and lets go of its animations', () => {
    const { clock, store, animations } = clockOf();
    clock.play();
    clock.stop();
    // Five intervals pass, so a timer left running would have ended on page 2 (5 % 3), not on 0 by
    // coincidence.
    pass(20_000);
    expect(store.get()).toBe(0);
    expect(animations.every((a) => a.cancelled)).toBe(true);
  });
});
