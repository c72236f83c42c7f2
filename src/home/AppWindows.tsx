import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/lib/services';

import { windowsOf, type WindowsModel, type WindowsState } from './windowsModel';

type ConsentProps = { model: WindowsModel; state: WindowsState };
/**
 * The consent dialog's code (and the modal's): asked for only while consent is not given, so a
 * user who agreed never loads it. A failed load is tried again after a pause until it comes:
 * the dialog must not be lost to a dropped connection.
 */
function consentCode(): Promise<{ default: ComponentType<ConsentProps> }> {
  return import('./ConsentDialog').then(
    (m) => ({ default: m.ConsentDialog }),
    () => new Promise<void>((resolve) => setTimeout(resolve, CONSENT_RETRY_MS)).then(consentCode),
  );
}
const CONSENT_RETRY_MS = 2000;
const ConsentDialog = lazy(consentCode);
// The new-version window is rare, and its code
// (the HTML view of the release notes) loads when it first opens.
const UpdateWindow = lazy(() => import('./windows').then((m) => ({ default: m.UpdateWindow })));
// The browser's line for a new version comes as rarely; its code missing, no line is shown.
const NewVersionLine = lazy<ComponentType<{ model: WindowsModel; busy: boolean }>>(() =>
  import('./NewVersionLine').then(
    (m) => ({ default: m.NewVersionLine }),
    () => ({ default: () => null }),
  ),
);

/**
 * The consent dialog and the new-version window, over every screen of the app; in the
 * browser the new version's line, under it.
 */
export function AppWindows() {
  const services = useServices();
  // The app's one windows model; its loads start once the windows are mounted, never in a
  // render, which React may run again or throw away.
  const model = windowsOf(services);
  useEffect(() => model.start(), [model]);
  const yswin = useStore(model.store, (s) => s.yswin);
  const showupdate = useStore(model.store, (s) => s.showupdate);
  const showrefresh = useStore(model.store, (s) => s.showrefresh);
  if (!yswin && !showupdate && !showrefresh) return null;
  return <WindowsShown model={model} />;
}

function WindowsShown({ model }: { model: WindowsModel }) {
  const state = useStore(model.store);
  return (
    <>
      {state.showrefresh ? (
        <Suspense fallback={null}>
          <NewVersionLine model={model} busy={state.refreshing} />
        </Suspense>
      ) : null}
      {state.yswin ? (
        <Suspense fallback={null}>
          <ConsentDialog model={model} state={state} />
        </Suspense>
      ) : null}
      {state.showupdate ? (
        <Suspense fallback={null}>
          <UpdateWindow model={model} state={state} />
        </Suspense>
      ) : null}
    </>
  );
}
