/*
 * Runs `scrollUnder` on plain objects in place of elements, with a fake `Place` that says what
 * lies under the point and how each box overflows. Row, list and page are linked through
 * `parentElement`, and each box records the `scrollBy` calls it gets. A case can so check both the
 * returned flag and what the list was told to scroll.
 */
import { scrollUnder, type Place } from './scrollUnder';

/** A box of the page: its sizes, its overflow and the scrolls it was given. */
function box(
  parent: Element | null,
  sizes: { h?: number; ch?: number; w?: number; cw?: number } = {},
  overflow = { x: 'visible', y: 'visible' },
) {
  const scrolled: { top: number; left: number }[] = [];
  const el = {
    scrollHeight: sizes.h ?? 100,
    clientHeight: sizes.ch ?? 100,
    scrollWidth: sizes.w ?? 100,
    clientWidth: sizes.cw ?? 100,
    parentElement: parent,
    scrollBy: (to: { top: number; left: number }) => scrolled.push(to),
    contains: (other: unknown) => other === el,
    overflow,
  };
  return { el: el as unknown as Element, scrolled };
}

const placeOf = (stack: Element[]): Place => ({
  elementsFromPoint: () => stack,
  overflow: (el) => (el as unknown as { overflow: { x: string; y: string } }).overflow,
});

const wheel = (deltaY: number, deltaMode = 0, deltaX = 0) => ({
  clientX: 10,
  clientY: 10,
  deltaX,
  deltaY,
  deltaMode,
});

describe('a wheel over the shield', () => {
  // Built here, not in `beforeEach`, because the `it.each` tables below read the boxes while the
  // tests are still being collected.
  const page = box(null);
  const list = box(page.el, { h: 2000, ch: 700 }, { x: 'hidden', y: 'auto' });
  const row = box(list.el);
  const shield = box(null);

  beforeEach(() => {
    // Emptied in place: `scrollBy` pushes to this same array.
    list.scrolled.length = 0;
  });

  // The row does not scroll, so the walk climbs to the list. Three lines give 3 × 16 = 48; one
  // page gives the list's own `clientHeight`, 700.
  it.each<[string, ReturnType<typeof wheel>, { top: number; left: number }]>([
    ['in pixels', wheel(300), { top: 300, left: 0 }],
    ['in lines', wheel(3, 1), { top: 48, left: 0 }],
    ['in pages', wheel(1, 2), { top: 700, left: 0 }],
  ])('scrolls the list under it, %s', (_n, w, to) => {
    expect(scrollUnder(shield.el, w, placeOf([shield.el, row.el, list.el, page.el]))).toBe(true);
    expect(list.scrolled).toEqual([to]);
  });

  it.each<[string, Element[], ReturnType<typeof wheel>]>([
    ['nothing that scrolls is under it', [shield.el, page.el], wheel(300)],
    ['the list cannot scroll sideways', [shield.el, row.el, list.el], wheel(0, 0, 300)],
    ['only the shield is there', [shield.el], wheel(300)],
  ])('scrolls nothing when %s', (_n, stack, w) => {
    expect(scrollUnder(shield.el, w, placeOf(stack))).toBe(false);
    expect(list.scrolled).toEqual([]);
  });

  it('passes over a box that does not overflow to the one around it', () => {
    // The list is left out of the stack, so it can only be reached through `parentElement`.
    const full = box(list.el, { h: 100, ch: 100 }, { x: 'auto', y: 'auto' });
    expect(scrollUnder(shield.el, wheel(50), placeOf([shield.el, full.el]))).toBe(true);
    expect(full.scrolled).toEqual([]);
    expect(list.scrolled).toEqual([{ top: 50, left: 0 }]);
  });
});
