import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { LoadFailed } from '@/lib/components/LoadFailed';
import { useServices } from '@/lib/services';
import { PAGE_FAILED } from '@/lib/strings';
import { Overlay } from '@/lib/theme';

import { windowsOf, type WindowsModel, type WindowsState } from './windowsModel';

type ConsentProps = { model: WindowsModel; state: WindowsState };

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Overlay.blocking,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { borderRadius: 8, paddingHorizontal: 24 },
});

// Once fetched, the dialog's code stays for the run.
let consentDialog: ComponentType<ConsentProps> | null = null;

/**
 * The consent dialog, its code (and the modal's) fetched only while consent is not given, so a
 * user who agreed never loads it. Until the code is here a cover takes every tap, so nothing of
 * the app is used before consent; a fetch that fails is said on the cover with 重试, which
 * fetches it again (the app does not ask again by itself).
 */
function ConsentWindow(props: ConsentProps) {
  const [dialog, setDialog] = useState(() => consentDialog);
  const [fetch, setFetch] = useState<'first' | 'failed' | 'again'>('first');
  const load = useCallback(() => {
    import('./ConsentDialog').then(
      (m) => {
        consentDialog = m.ConsentDialog;
        setDialog(() => m.ConsentDialog);
      },
      () => setFetch('failed'),
    );
  }, []);
  const again = useCallback(() => {
    setFetch('again');
    load();
  }, [load]);
  useEffect(() => {
    if (!consentDialog) load();
  }, [load]);
  if (dialog) {
    const Dialog = dialog;
    return <Dialog {...props} />;
  }
  return (
    <View style={styles.cover} accessibilityViewIsModal>
      {fetch === 'first' ? null : (
        <LoadFailed
          message={PAGE_FAILED}
          onRetry={again}
          busy={fetch === 'again'}
          style={styles.failed}
        />
      )}
    </View>
  );
}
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
      {state.yswin ? <ConsentWindow model={model} state={state} /> : null}
      {state.showupdate ? (
        <Suspense fallback={null}>
          <UpdateWindow model={model} state={state} />
        </Suspense>
      ) : null}
    </>
  );
}
