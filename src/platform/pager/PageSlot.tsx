import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PageStore } from './pageStore';

/**
 * One page's box. A page out of view is hidden from screen readers; a step redraws only the
 * two boxes whose visibility changed, never the pages themselves.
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
  return (
    <View
      style={{ width, height }}
      collapsable={false}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
});

/** The pages in their boxes, built anew only when the pages or the size change. */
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
