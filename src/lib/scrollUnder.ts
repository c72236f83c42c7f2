/**
 * In the browser, a wheel spun over a layer that lies over the page (the tap shield) scrolls
 * nothing: the layer is not inside the page's scroll views. The shield is there to take
 * presses, not to stop a reader who opened a list and spins the wheel at once, so its wheel is
 * handed to the nearest view under it that can scroll that way.
 */

/** Pixels for one line of a wheel that counts in lines. */
const LINE_PX = 16;

type Box = Pick<
  Element,
  'scrollHeight' | 'clientHeight' | 'scrollWidth' | 'clientWidth' | 'parentElement' | 'scrollBy'
>;

export interface Place {
  elementsFromPoint(x: number, y: number): Element[];
  overflow(el: Element): { x: string; y: string };
}

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/** Scrolls the view under `layer` at the wheel's point; whether one took it. */
export function scrollUnder(
  layer: Element,
  wheel: Pick<WheelEvent, 'clientX' | 'clientY' | 'deltaX' | 'deltaY' | 'deltaMode'>,
  place: Place,
): boolean {
  const under = place
    .elementsFromPoint(wheel.clientX, wheel.clientY)
    .find((el) => el !== layer && !layer.contains(el));
  for (let el: Element | null = under ?? null; el; el = el.parentElement) {
    const box: Box = el;
    const unit = wheel.deltaMode === 1 ? LINE_PX : wheel.deltaMode === 2 ? box.clientHeight : 1;
    const dy = wheel.deltaY * unit;
    const dx = wheel.deltaX * unit;
    const { x, y } = place.overflow(el);
    const alongY = dy !== 0 && scrolls(y) && box.scrollHeight > box.clientHeight;
    const alongX = dx !== 0 && scrolls(x) && box.scrollWidth > box.clientWidth;
    if (alongY || alongX) {
      box.scrollBy({ top: alongY ? dy : 0, left: alongX ? dx : 0 });
      return true;
    }
  }
  return false;
}

/** The page's own document, for `scrollUnder`. */
export const pagePlace = (): Place => ({
  elementsFromPoint: (x, y) => document.elementsFromPoint(x, y),
  overflow: (el) => {
    const style = getComputedStyle(el);
    return { x: style.overflowX, y: style.overflowY };
  },
});
