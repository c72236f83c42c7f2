import type { PageStore } from './pageStore';
import type { CarouselLoop } from './loopFrames';

/** What the clock needs of a browser animation. */
export interface CarouselAnimation {
  startTime: number | null;
  currentTime: number | null;
  pause(): void;
  cancel(): void;
}

/**
 * A browser pager's clock: the carousel's animations and the page store follow one start time on
 * the page's timeline, so the page the store says is the one the compositor shows, without
 * drift. Each step is one timer at the moment the next page is in place; it tells the store,
 * and renders nothing else (the animations move the row and the dots by themselves).
 *
 * Until `play`, the carousel holds the current page fully in place; `play` goes on from there, a
 * whole interval before the next step. The pager builds a new clock at every pause and return.
 */
export class CarouselClock {
  private start = 0;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private animations: CarouselAnimation[] = [];

  constructor(
    private readonly loop: CarouselLoop,
    private readonly store: PageStore,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The carousel's animations, held at the current page until the clock plays. */
  attach(animations: CarouselAnimation[]): void {
    this.animations = animations;
    this.hold(this.store.get());
  }

  /** From the start of `page`'s interval (the current page when none is given). */
  play(page = this.store.get()): void {
    const { count, interval } = this.loop;
    const from = page < count ? page : 0;
    this.start = this.now() - from * interval;
    this.running = true;
    for (const a of this.animations) a.startTime = this.start;
    clearTimeout(this.timer);
    this.step();
  }

  /** A page the user turned to: in place at once, and for a whole interval if the clock runs. */
  turnTo(page: number): void {
    if (this.running) this.play(page);
    else {
      this.store.set(page);
      this.hold(page);
    }
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    for (const a of this.animations) a.cancel();
    this.animations = [];
  }

  private hold(page: number): void {
    for (const a of this.animations) {
      a.pause();
      a.currentTime = page * this.loop.interval;
    }
  }

  /** Tells the store the page in place now, and waits for the next one. */
  private step(): void {
    const { count, interval } = this.loop;
    // A timer may fire a hair before its time: a page within a millisecond of its step counts
    // as stepped.
    const steps = Math.floor((this.now() - this.start + 1) / interval);
    this.store.set(steps % count);
    this.timer = setTimeout(
      () => this.step(),
      Math.max(1, this.start + (steps + 1) * interval - this.now()),
    );
  }
}
