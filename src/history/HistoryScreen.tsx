import { IonButton, IonContent, useIonViewDidLeave, useIonViewWillLeave } from '@ionic/react';
import { IonToast } from '../generated/ionic/IonToast';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { OpenedOnce } from '../components/OpenedOnce';
import { formatDate, useA11y, useTranslate } from '../i18n';
import { useEntryStore, useHistoryWindow } from '../model/store/EntryStoreContext';
import { HISTORY_LIMIT } from '../model/store/windows';
import { useServices } from '../services';
import { TAB_BAR_ID } from '../shell/tabBar';
import { useScreenName } from '../shell/useScreenName';
import { firstRows } from './history';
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


/** How far a toast at the bottom reaches up over History's list, in px. */
function coverOf(toast: EventTarget | null, content: HTMLElement | null): number {
  const wrapper = toast instanceof HTMLElement ? toast.shadowRoot?.querySelector('.toast-wrapper') : null;
  if (!wrapper || !content) return 0;
  return Math.max(0, Math.ceil(content.getBoundingClientRect().bottom - wrapper.getBoundingClientRect().top) + 8);
}

/** One visit of History: the page around it (`HistoryPage`) makes it anew on each entry. */
export function HistoryVisit() {
  useScreenName('page_history');
  const t = useTranslate();
  const a11y = useA11y();
  const store = useEntryStore();
  // the newest hundred first; each "Show older entries" adds the next hundred
  const [limit, setLimit] = useState(HISTORY_LIMIT);
  // one more than is shown says whether there is anything older to show
  const fetched = useHistoryWindow(limit + 1);
  const more = fetched.dataList.reduce((sum, group) => sum + group.zunk.length, 0) > limit;
  const historyWindow = useMemo(() => (more ? { ...fetched, dataList: firstRows(fetched.dataList, limit) } : fetched), [fetched, more, limit]);
  const hint = useSwipeHint();
  // room under the last row for the hint, so nothing there stays under it
  const [hintCover, setHintCover] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);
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
      <IonContent className="history-content" ref={content}>
        {!left && (
          <HistoryContent
            state={historyWindow}
            t={t}
            formatDate={formatDate}
            onRemove={removal.ask}
            removeName={removeName}
            footer={
              <>
                {more && (
                  <IonButton className="history-older" expand="block" fill="clear" onClick={() => setLimit(limit + HISTORY_LIMIT)}>
                    {t('show_older')}
                  </IonButton>
                )}
                {hint.open && hintCover > 0 && <div className="history-hint-room" style={{ height: hintCover }} aria-hidden="true" />}
              </>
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
          onDidPresent={(event) => setHintCover(coverOf(event.target, content.current))}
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
