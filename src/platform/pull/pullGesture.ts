/** How far (CSS px) the page must be pulled, after damping, for a release to refresh it. */
export const PULL_THRESHOLD = 60;
/** The farthest the indicator follows a pull. */
export const PULL_MAX = 100;
/** Upward wheel travel at the top of the page that counts as one pull. */
export const WHEEL_THRESHOLD = 100;
/** A pause of the wheel this long starts its count again. */
export const WHEEL_PAUSE_MS = 400;

/**
 * A downward pull at the top of a scroll view, from touches or the mouse wheel, apart from the
 * page: it is told where the view is scrolled to and what the pointer does, and answers how
 * far the indicator stands and whether to refresh.
 */
export class PullGesture {
  private startY: number | null = null;
  /** The damped distance the indicator stands below its rest. */
  distance = 0;
  private wheel = 0;
  private lastWheel = -Infinity;

  /** A touch begins; only one at the very top can pull. */
  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null;
    this.distance = 0;
  }

  /** The touch moves; true while it pulls (the page should not scroll or bounce). */
  move(y: number, scrollTop: number): boolean {
    if (this.startY === null) return false;
    const dy = y - this.startY;
    if (scrollTop > 0 || dy <= 0) {
      // Scrolling the page up or down: not a pull any more.
      if (scrollTop > 0) this.startY = null;
      this.distance = 0;
      return false;
    }
    this.distance = Math.min(PULL_MAX, dy / 2);
    return true;
  }

  /** The touch ends; true when the pull went far enough to refresh. */
  end(): boolean {
    const far = this.startY !== null && this.distance >= PULL_THRESHOLD;
    this.startY = null;
    this.distance = 0;
    return far;
  }

  /** A wheel step (deltaY < 0 is upward) at `now` ms; true when it completes a pull. */
  wheelStep(deltaY: number, scrollTop: number, now: number): boolean {
    if (now - this.lastWheel > WHEEL_PAUSE_MS) this.wheel = 0;
    this.lastWheel = now;
    if (scrollTop > 0 || deltaY >= 0) {
      this.wheel = 0;
      return false;
    }
    this.wheel += -deltaY;
    if (this.wheel < WHEEL_THRESHOLD) return false;
    // One pull per gesture: the rest of this spin counts for nothing.
    this.wheel = -Infinity;
    return true;
  }
}
