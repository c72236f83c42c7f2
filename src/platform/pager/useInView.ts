import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the box is in the browser's viewport, by any part of it. Where the browser cannot
 * tell (no IntersectionObserver, or no element yet), the box counts as in view.
 */
export function useInView(ref: RefObject<unknown>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const box = ref.current as Element | null;
    const Observer = globalThis.IntersectionObserver;
    if (!box || typeof Observer !== 'function') return;
    const observer = new Observer((entries) => {
      // Several crossings may come in one batch: the last one is where the box is now.
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}
