import { lazy, Suspense, useState } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/lib/services';

import { ConsentDialog } from './ConsentDialog';
import { startWindows, type WindowsModel } from './windowsModel';

// The consent dialog belongs to the first start; the new-version window is rare, and its code
// (the HTML view of the release notes) loads when it first opens.
const UpdateWindow = lazy(() => import('./windows').then((m) => ({ default: m.UpdateWindow })));

/** The consent dialog and the new-version window, over every screen of the app. */
export function AppWindows() {
  const services = useServices();
  const [model] = useState(() => startWindows(services));
  const yswin = useStore(model.store, (s) => s.yswin);
  const showupdate = useStore(model.store, (s) => s.showupdate);
  if (!yswin && !showupdate) return null;
  return <WindowsShown model={model} />;
}

function WindowsShown({ model }: { model: WindowsModel }) {
  const state = useStore(model.store);
  return (
    <>
      {state.yswin ? <ConsentDialog model={model} state={state} /> : null}
      {state.showupdate ? (
        <Suspense fallback={null}>
          <UpdateWindow model={model} state={state} />
        </Suspense>
      ) : null}
    </>
  );
}
