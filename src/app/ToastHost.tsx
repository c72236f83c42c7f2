import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { dropWaitingToasts, onToastsWanted, toastsWanted } from '@/lib/toast';

/** Where toasts show; their library loads with the first message, not with the first screen. */
export function ToastHost() {
  const wanted = useSyncExternalStore(onToastsWanted, toastsWanted, toastsWanted);
  const [Layer, setLayer] = useState<ComponentType | null>(null);

  useEffect(() => {
    if (!wanted || Layer) return;
    let live = true;
    import('@/app/ToastLayer').then(
      (m) => live && setLayer(() => m.default),
      // Its code could not be fetched (the server is gone): these messages are lost, and the
      // next one tries again. A toast must never take the screen down with it.
      () => live && dropWaitingToasts(),
    );
    return () => {
      live = false;
    };
  }, [wanted, Layer]);

  return Layer ? <Layer /> : null;
}
