import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { useLoadAfterFirstScreen } from '@/modules/common/utils/after_first_screen';
import { overlayStore } from './overlay_store';

const DialogHost = lazy(() => import('./dialog_host').then((m) => ({ default: m.DialogHost })));

const hasEntries = () => overlayStore.snapshot().length > 0;

/**
 * The shell's dialog host, whose dialog and sheet libraries load once the first screen is drawn, or at
 * once when a dialog is asked for. It counts as mounted from its first commit, so dialogs asked for
 * meanwhile wait in the store for it rather than opening a second host.
 */
export function LazyDialogHost() {
  const open = useSyncExternalStore(overlayStore.subscribe, hasEntries, hasEntries);
  const load = useLoadAfterFirstScreen(open);
  useEffect(() => {
    overlayStore.hostMounted(1);
    return () => overlayStore.hostMounted(-1);
  }, []);
  if (!load) return null;
  return (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  );
}
