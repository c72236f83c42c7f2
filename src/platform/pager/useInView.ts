import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the box is in the browser's viewport (grown by `margin`, as CSS gives it), by any
 * part of it: `atFirst` until the browser has said. Where it cannot tell (no
 * IntersectionObserver, or no element yet), the box counts as in view. With `watch` false
 * nothing is observed and the answer stays `atFirst`.
 */
export function useInView(
  ref: RefObject<unknown>,
  margin?: string,
  atFirst = true,
  watch = true,
): boolean {
  const [inView, setInView] = useState(atFirst);
  useEffect(() => {
    if (!watch) return;
    const box = ref.current as Element | null;
    const Observer = globalThis.IntersectionObserver;
    if (!box || typeof Observer !== 'function') {
      setInView(true);
      return;
    }
    const observer = new Observer(
      (entries) => {
        // Several crossings may come in one batch: the last one is where the box is now.
        const last = entries[entries.length - 1];
        if (last) setInView(last.isIntersecting);
      },
      // A margin grows the root only: measured against the scrolling box the pager sits in,
      // which would otherwise clip it first.
      margin ? { root: scrollingBoxOf(box), rootMargin: margin } : undefined,
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref, margin, watch]);
  return inView;
}

/** The nearest ancestor that scrolls, or none (the viewport). */
function scrollingBoxOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY, overflowX } = getComputedStyle(p);
    if (/(auto|scroll)/.test(overflowY + overflowX)) return p;
  }
  return null;
}
