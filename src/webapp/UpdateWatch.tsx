import { useEffect, useState, useSyncExternalStore } from 'react';
import { lazyPart } from '../components/lazyPart';
import { OpenedOnce } from '../components/OpenedOnce';
import { useServices } from '../services';
import { anEditorIsOpen, watchEditors } from '../shell/draftKeeper';
import { firstStateDrawn } from '../shell/firstPaint';

const UpdateToast = lazyPart(() => import('./UpdateToast').then((m) => m.UpdateToast), { page: false });

/**
 * Keeps the app's files for offline use once the first screen shows the
 * person's state, and says "A new version is ready" when a new release waits.
 * The note stands back while an entry is being written: its reload would take
 * the entry with it.
 */
export function UpdateWatch() {
  const { updates } = useServices();
  const [ready, setReady] = useState(false);
  const editing = useSyncExternalStore(watchEditors, anEditorIsOpen);
  useEffect(() => {
    let live = true;
    void firstStateDrawn.then(() => {
      if (live) updates.watch(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [updates]);
  const shown = ready && !editing;
  return (
    <OpenedOnce isOpen={shown}>
      <UpdateToast isOpen={shown} onReload={() => void updates.apply()} />
    </OpenedOnce>
  );
}
