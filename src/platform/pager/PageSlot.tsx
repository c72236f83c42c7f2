import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import type { PageStore } from './pageStore';

/**
 * In the browser a page's box is sealed off (CSS containment of its size, layout and paint): a
 * page rendered into it later lays out and paints the box alone, not the screen around it.
 */
const SEALED = Platform.OS === 'web' ? ({ contain: 'strict' } as unknown as ViewStyle) : null;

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
}: {
  width: number;
  height: number;
  index: number;
  store: PageStore;
  children: ReactNode;
}) {
  const hidden = useSyncExternalStore(store.subscribe, () => store.get() !== index);
  const drawn = useSyncExternalStore(store.subscribe, () => store.drawn(index));
  return (
    <View
      style={[{ width, height }, SEALED]}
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
 * The pages in their boxes, built anew only when the pages or the size change. The first render
 * holds the page on show and the next one; each step or swipe renders the one after the page it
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
        <PageSlot key={i} width={width} height={height} index={i} store={store}>
          {page}
        </PageSlot>
      )),
    [pages, width, height, store],
  );
}
