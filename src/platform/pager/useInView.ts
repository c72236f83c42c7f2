import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the box is in the browser's viewport (grown by `margin`, as CSS gives it), by any
 * part of it: `atFirst` until the browser has said. Where it cannot tell (no
 * IntersectionObserver, or no element yet), the box counts as in view.
 */
export function useInView(ref: RefObject<unknown>, margin?: string, atFirst = true): boolean {
  const [inView, setInView] = useState(atFirst);
  useEffect(() => {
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
      margin ? { rootMargin: margin } : undefined,
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref, margin]);
  return inView;
}
