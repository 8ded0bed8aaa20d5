/*
 * Shows the recorded entries by day and lets one be removed after a question, with an undo offered
 * afterwards. A tap on a row's remove option only stores the entry's id, which opens the alert;
 * confirming it runs the removal, and what that yields goes to the undo toast. One failure key
 * feeds the toast at the top. A separate hook decides whether the hint about removing is shown,
 * from a stored preference.
 */
import {
  IonAlert,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { formatDate, useA11y, useTranslate } from '../i18n';
import { useEntryStore, useHistoryWindow } from '../model/store/EntryStoreContext';
import { HISTORY_LIMIT } from '../model/store/windows';
import { useServices } from '../services';
import { useScreenName } from '../shell/useScreenName';
import { removeEntry } from './removeEntry';
import { HistoryContent } from './historyList';
import { UndoToast, useUndoRemoval } from './UndoRemoval';
import './history.css';

const FAILURE_TOAST_MS = 2000;

/** Hint off, then on once "helpHistory" is read as never dismissed; a failed read leaves it off. */
function useSwipeHint() {
  const { preferences } = useServices();
  const [open, setOpen] = useState(false);

  // The read may finish after the screen has gone; `live` then keeps the late answer from opening
  // the hint.
  useEffect(() => {
    let live = true;
    preferences.getPreference('helpHistory').then(
      (dismissed) => {
        // Compared with `true` itself, so a flag that was never stored also opens the hint.
        if (live && dismissed !== true) setOpen(true);
      },
      (error: unknown) => console.error('Reading the history hint flag failed', error),
    );
    return () => {
      live = false;
    };
  }, [preferences]);

  // Only the "X" button counts as dismissing: a toast torn down with the screen does not.
  const dismiss = useCallback(() => {
    setOpen(false);
    preferences.setPreference('helpHistory', true).catch((error: unknown) => console.error('Storing the history hint flag failed', error));
  }, [preferences]);

  // `hide` closes the toast without storing anything, so a hint that merely went away comes back
  // on the next visit, while `dismiss` also stores the flag.
  return { open, dismiss, hide: () => setOpen(false) };
}


/** One visit of History: the page around it (`HistoryPage`) makes it anew on each entry. */
export function HistoryVisit() {
  useScreenName('page_history');
  const t = useTranslate();
  const a11y = useA11y();
  const { usage } = useServices();
  const store = useEntryStore();
  // the newest hundred first; each "Show older entries" adds the next hundred
  const [limit, setLimit] = useState(HISTORY_LIMIT);
  const historyWindow = useHistoryWindow(limit);
  // Counts entries, not day groups, because the limit is in entries. With a limit of 100 and 100
  // listed, the button shows and a tap asks for 200; if 140 then come back, 140 is below 200 and
  // the button goes.
  const listed = historyWindow.dataList.reduce((sum, group) => sum + group.zunk.length, 0);
  const hint = useSwipeHint();
  const [pending, setPending] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const undoRemoval = useUndoRemoval(store, setFailure);
  const askRemoval = useCallback((id: string) => setPending(id), []);

  // The id is taken before `pending` is cleared, since clearing it closes the alert. A failed
  // delete has already been shown by `removeEntry` and yields null, which `offer` ignores, so no
  // undo appears for an entry that is still there.
  const confirmRemoval = useCallback(() => {
    const id = pending;
    setPending(null);
    if (id === null) return;
    void removeEntry(id, { store, usage, showFailure: setFailure }).then(undoRemoval.offer);
  }, [pending, store, usage, undoRemoval.offer]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/analyze" aria-label={a11y('go_back')} />
          </IonButtons>
          <IonTitle>{t('History')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="history-content">
        <HistoryContent
          state={historyWindow}
          t={t}
          formatDate={formatDate}
          onRemove={askRemoval}
          footer={
            // a full list may have older entries beyond it
            listed >= limit && (
              <IonButton className="history-older" expand="block" fill="clear" onClick={() => setLimit(listed + HISTORY_LIMIT)}>
                {t('show_older')}
              </IonButton>
            )
          }
        />
      </IonContent>
      <IonAlert
        isOpen={pending !== null}
        header={t('Remove Zunk?')}
        message={t('label_remove_message')}
        buttons={[
          { text: t('label_remove_cancel'), role: 'cancel', handler: () => setPending(null) },
          { text: t('label_remove_yes'), role: 'confirm', handler: confirmRemoval },
        ]}
        onDidDismiss={() => setPending(null)}
      />
      <IonToast
        className="history-hint"
        isOpen={hint.open}
        position="bottom"
        color="secondary"
        message={t('label_remove_entry')}
        buttons={[{ text: 'X', role: 'cancel', handler: hint.dismiss }]}
        onDidDismiss={hint.hide}
      />
      <UndoToast removal={undoRemoval} translate={t} />
      <IonToast
        isOpen={failure !== null}
        position="top"
        duration={FAILURE_TOAST_MS}
        message={failure === null ? '' : t(failure)}
        onDidDismiss={() => setFailure(null)}
      />
    </>
  );
}
