/**
 * Key frames of a browser pager's carousel: one animation of `count × interval` ms, repeated, that
 * the browser runs on its compositor. A page is shown for its whole interval; the slide to the
 * next one takes the last `slide` ms of it, so that each page is fully in place at its step.
 * After the last page the carousel starts again at the first, without sliding across the others.
 */

/** A key frame as the browser's `Element.animate` takes it. */
export type LoopFrame = {
  offset: number;
  transform: string;
  opacity?: number;
  easing?: string;
};

export interface CarouselLoop {
  count: number;
  interval: number;
  slide: number;
}

const at = (r: CarouselLoop, ms: number) => ms / (r.count * r.interval);

/** The row of pages: moved by `distance` (a page's width or height) at each step. */
export function trackFrames(r: CarouselLoop, distance: number, vertical?: boolean): LoopFrame[] {
  const move = (page: number) =>
    `${vertical ? 'translateY' : 'translateX'}(${page === 0 ? 0 : -page * distance}px)`;
  const frames: LoopFrame[] = [{ offset: 0, transform: move(0) }];
  for (let page = 0; page < r.count - 1; page++) {
    const end = (page + 1) * r.interval;
    frames.push(
      { offset: at(r, end - r.slide), transform: move(page), easing: 'ease-out' },
      { offset: at(r, end), transform: move(page + 1) },
    );
  }
  frames.push({ offset: 1, transform: move(r.count - 1) });
  return frames;
}

/**
 * One dot of the indicator, whose look follows the page the row slides to: each change comes
 * at once when that page's slide begins (`look` gives the dot's look for a page).
 */
function dotFrames(
  r: CarouselLoop,
  look: (page: number) => Omit<LoopFrame, 'offset'>,
): LoopFrame[] {
  const frames: LoopFrame[] = [{ offset: 0, ...look(0), easing: 'step-end' }];
  for (let page = 1; page < r.count; page++)
    frames.push({ offset: at(r, page * r.interval - r.slide), ...look(page), easing: 'step-end' });
  frames.push({ offset: 1, ...look(r.count - 1) });
  return frames;
}

/**
 * The plain dot `index`: hidden under the wide dot while its page is the current one, moved `wider`
 * px right while a page before it is.
 */
export function plainDotFrames(r: CarouselLoop, index: number, wider: number): LoopFrame[] {
  return dotFrames(r, (page) => ({
    transform: `translateX(${index > page ? wider : 0}px)`,
    opacity: index === page ? 0 : 1,
  }));
}

/** The wide dot: moved `pitch` px right for every page before the current one. */
export function wideDotFrames(r: CarouselLoop, pitch: number): LoopFrame[] {
  return dotFrames(r, (page) => ({ transform: `translateX(${page * pitch}px)` }));
}
