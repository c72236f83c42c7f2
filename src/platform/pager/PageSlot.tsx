import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { type HostInstance, Platform, View, type ViewStyle } from 'react-native';

import type { PageStore } from './pageStore';

/**
 * A browser page's box is sealed off (CSS containment of its size, layout and paint): a page
 * rendered into it later lays out and paints the box alone, not the screen around it.
 */
const SEALED = { contain: 'strict' } as unknown as ViewStyle;

interface SlotProps {
  width: number;
  height: number;
  index: number;
  store: PageStore;
  children: ReactNode;
}

/**
 * One page's box. A page out of view is hidden from screen readers; a step renders again only the
 * boxes whose visibility changed, never the pages themselves. A page not rendered yet keeps its
 * box, empty, so the row of pages has its full size from the start.
 */
export const PageSlot = memo(function PageSlot({
  width,
  height,
  index,
  store,
  children,
}: SlotProps) {
  const hidden = useSyncExternalStore(store.subscribe, () => store.get() !== index);
  const drawn = useSyncExternalStore(store.subscribe, () => store.drawn(index));
  return (
    <View
      style={{ width, height }}
      collapsable={false}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {drawn ? children : null}
    </View>
  );
});

/**
 * A page's box in the browser: the same, but a step marks the boxes hidden or not on their
 * elements, and renders nothing; only a page's first rendering goes through React.
 */
const WebPageSlot = memo(function WebPageSlot({
  width,
  height,
  index,
  store,
  children,
}: SlotProps) {
  const box = useRef<HostInstance>(null);
  const drawn = useSyncExternalStore(store.subscribe, () => store.drawn(index));
  useLayoutEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    let was: boolean | undefined;
    const mark = () => {
      const hidden = store.get() !== index;
      if (hidden === was) return;
      was = hidden;
      if (hidden) el.setAttribute('aria-hidden', 'true');
      else el.removeAttribute('aria-hidden');
    };
    mark();
    return store.subscribe(mark);
  }, [store, index]);
  return (
    <View ref={box} style={[{ width, height }, SEALED]} collapsable={false}>
      {drawn ? children : null}
    </View>
  );
});

const Slot = Platform.OS === 'web' ? WebPageSlot : PageSlot;

/**
 * The pages in their boxes, built anew only when the pages or the size change. The first render
 * holds the current page and the next one; each step or swipe renders the one after the page it
 * brings, so the rest never cost the first screen (or an idle moment) anything.
 */
export function usePageSlots(
  pages: readonly ReactNode[],
  width: number,
  height: number,
  store: PageStore,
): ReactNode[] {
  return useMemo(
    () =>
      pages.map((page, i) => (
        <Slot key={i} width={width} height={height} index={i} store={store}>
          {page}
        </Slot>
      )),
    [pages, width, height, store],
  );
}
