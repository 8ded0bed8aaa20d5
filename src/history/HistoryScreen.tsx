import { IonButton, IonContent, useIonViewDidLeave, useIonViewWillLeave } from '@ionic/react';
import { IonToast } from '../generated/ionic/IonToast';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { OpenedOnce } from '../components/OpenedOnce';
import { formatDate, useA11y, useTranslate } from '../i18n';
import { useEntryStore, useHistoryWindow } from '../model/store/EntryStoreContext';
import { HISTORY_LIMIT } from '../model/store/windows';
import { useServices } from '../services';
import { TAB_BAR_ID } from '../shell/tabBar';
import { useScreenName } from '../shell/useScreenName';
import { HistoryContent, HistoryHeader } from './historyList';
import { useUndoRemoval } from '../removal/UndoRemoval';
import { RemovalFailureToast, UndoToast } from '../removal/RemovalToasts';
import { idsOf, useRemoval } from '../removal/useRemoval';
import { RemovalAlert } from '../removal/RemovalAlert';
import './history.css';

/** Hint off, then on once "helpHistory" is read as never dismissed; a failed read leaves it off. */
function useSwipeHint() {
  const { preferences } = useServices();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    preferences.getPreference('helpHistory').then(
      (dismissed) => {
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

  const hide = useCallback(() => setOpen(false), []);
  return { open, dismiss, hide };
}


/** One visit of History: the page around it (`HistoryPage`) makes it anew on each entry. */
export function HistoryVisit() {
  useScreenName('page_history');
  const t = useTranslate();
  const a11y = useA11y();
  const store = useEntryStore();
  // the newest hundred first; each "Show older entries" adds the next hundred
  const [limit, setLimit] = useState(HISTORY_LIMIT);
  const historyWindow = useHistoryWindow(limit);
  const listed = historyWindow.dataList.reduce((sum, group) => sum + group.zunk.length, 0);
  const hint = useSwipeHint();
  // the hint belongs to this screen: it must not stay over the one gone back to
  useIonViewWillLeave(hint.hide);
  // The router keeps the page gone back from and shows it again, as it was,
  // when History is next entered, until the new visit replaces it: a list kept
  // there would be laid out and drawn again for nothing, in the entry's first frame.
  const [left, setLeft] = useState(false);
  useIonViewDidLeave(() => setLeft(true));
  const present = useMemo(() => idsOf(historyWindow.dataList), [historyWindow.dataList]);
  const undoRemoval = useUndoRemoval(store);
  const removal = useRemoval(present, undoRemoval.offer);
  const removeName = useCallback(
    (parts: readonly string[]) => a11y('remove_entry_of').replace('{{entry}}', parts.join(a11y('entry_parts_separator'))),
    [a11y],
  );

  return (
    <>
      <HistoryHeader title={t('History')} backLabel={a11y('go_back')} />
      <IonContent className="history-content">
        {!left && (
          <HistoryContent
            state={historyWindow}
            t={t}
            formatDate={formatDate}
            onRemove={removal.ask}
            removeName={removeName}
            footer={
              // a full list may have older entries beyond it
              listed >= limit && (
                <IonButton className="history-older" expand="block" fill="clear" onClick={() => setLimit(listed + HISTORY_LIMIT)}>
                  {t('show_older')}
                </IonButton>
              )
            }
          />
        )}
      </IonContent>
      {/* each overlay is drawn from its first opening on: History is entered without them */}
      <OpenedOnce isOpen={removal.pending !== null}>
        <RemovalAlert removal={removal} translate={t} />
      </OpenedOnce>
      <OpenedOnce isOpen={hint.open}>
        <IonToast
          className="history-hint"
          isOpen={hint.open}
          position="bottom"
          positionAnchor={TAB_BAR_ID}
          color="secondary"
          message={t('label_remove_entry')}
          buttons={[{ text: 'X', htmlAttributes: { 'aria-label': a11y('close') }, role: 'cancel', handler: hint.dismiss }]}
          onDidDismiss={hint.hide}
        />
      </OpenedOnce>
      <UndoToast removal={undoRemoval} translate={t} failedText={a11y('restore_failed')} />
      <OpenedOnce isOpen={removal.failed}>
        <RemovalFailureToast isOpen={removal.failed} message={a11y('remove_failed')} onDismiss={removal.clearFailure} />
      </OpenedOnce>
    </>
  );
}
