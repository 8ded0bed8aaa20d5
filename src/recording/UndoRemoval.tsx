import { IonToast } from '@ionic/react';
import { useCallback, useState } from 'react';
import { OpenedOnce } from '../components/OpenedOnce';
import type { StoredEntry } from '../model/store/entryDocument';
import type { EntryStore } from '../model/store/entryStore';

/** About as long as a person needs to notice a slip and reach for "Undo". */
export const UNDO_TOAST_MS = 5000;

/**
 * The last removal of a screen, offered back for a few seconds. "Undo" puts
 * the entry back through the store, with its id and fields, so every device
 * sees it again; a failure goes to the screen's failure toast.
 */
export function useUndoRemoval(store: Pick<EntryStore, 'restoreEntry'>) {
  const [failed, setFailed] = useState(false);
  const [removed, setRemoved] = useState<StoredEntry | null>(null);
  const offer = useCallback((entry: StoredEntry | null) => {
    if (entry) setRemoved(entry);
  }, []);
  const undo = useCallback(() => {
    if (removed) {
      store.restoreEntry(removed).catch((error: unknown) => {
        console.error('Putting the removed entry back failed', error);
        setFailed(true);
      });
    }
    setRemoved(null);
  }, [removed, store]);
  const close = useCallback(() => setRemoved(null), []);
  const clearFailure = useCallback(() => setFailed(false), []);
  return { removed, offer, undo, close, failed, clearFailure };
}

interface UndoToastProps {
  removal: ReturnType<typeof useUndoRemoval>;
  translate: (key: string) => string;
  /** Says, in the user's language, that the entry could not be put back. */
  failedText: string;
}

export function UndoToast({ removal, translate, failedText }: UndoToastProps) {
  return (
    <>
      <OpenedOnce isOpen={removal.failed}>
        <IonToast
          className="undo-failure"
          isOpen={removal.failed}
          position="top"
          duration={UNDO_TOAST_MS}
          message={failedText}
          onDidDismiss={removal.clearFailure}
        />
      </OpenedOnce>
      <OpenedOnce isOpen={removal.removed !== null}>
        <IonToast
          className="undo-toast"
          isOpen={removal.removed !== null}
          position="bottom"
          duration={UNDO_TOAST_MS}
          message={translate('entry_removed')}
          buttons={[{ text: translate('undo'), role: 'undo', handler: removal.undo }]}
          onDidDismiss={removal.close}
        />
      </OpenedOnce>
    </>
  );
}
