import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { memo, useEffect, useInsertionEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { DayGroup } from '../model/store/dayGroups';
import type { WindowState } from '../model/store/windows';
import type { Entry } from '../model/vocabulary';
import { firstRows, groupHeight, historyRow, rowsFilling } from './history';
import { pictureClasses, installPictureRules } from './historyPictures';
import { attachSwipe, closeRow } from './historySwipe';

type Translate = (key: string) => string;
type FormatDate = (time: number, token: string) => string;

export interface HistoryContentProps {
  state: WindowState<DayGroup>;
  t: Translate;
  formatDate: FormatDate;
  onRemove: (id: string) => void;
  /** The name of a row's Remove button, from the row's time and details as shown. */
  removeName: (parts: readonly string[]) => string;
  /** Under the last row, once every row is drawn ("Show older entries"). */
  footer?: ReactNode;
}

interface RowProps {
  entry: Entry;
  t: Translate;
  formatDate: FormatDate;
  onRemove: (id: string) => void;
  removeName: (parts: readonly string[]) => string;
}

/**
 * One entry: its face (time and details) over a "Remove" button that a swipe
 * to the left uncovers. The button is a plain one in the tab order, so the
 * keyboard and screen readers reach it too; focused, it slides into view.
 */
const HistoryEntryRow = memo(function HistoryEntryRow({ entry, t, formatDate, onRemove, removeName }: RowProps) {
  const row = historyRow(entry);
  const id = entry.id;
  const time = `${formatDate(entry.date, 'hh:mm')} ${formatDate(entry.date, 'A')}`;
  return (
    <li className="history-row" data-entry-id={id}>
      {id !== undefined && (
        <button
          type="button"
          className="history-remove"
          data-entry-remove
          // every row's button reads "Remove": the name says which entry goes
          aria-label={removeName([time, ...row.cells.map((cell) => t(cell.value))])}
          onClick={(event) => {
            closeRow(event.currentTarget);
            onRemove(id);
          }}
        >
          {t('Remove')}
        </button>
      )}
      <div className="history-row-face">
        <div className="history-time">
          <span>{formatDate(entry.date, 'hh:mm')}</span> <span>{formatDate(entry.date, 'A')}</span>
        </div>
        {row.hasDetails ? (
          <div className="history-details">
            <div className="history-cells">
              {row.cells.map((cell, i) => (
                <div className={pictureClasses(cell.image)} key={`${cell.kind}-${cell.value}-${i}`}>
                  {t(cell.value)}
                </div>
              ))}
            </div>
            {row.notes !== null && <p className="history-notes">{row.notes}</p>}
            {entry.syncRefusal && <p className="entry-sync-refusal">{t(`sync_refused_${entry.syncRefusal}`)}</p>}
          </div>
        ) : (
          <p className="history-empty-row">{t('No details recorded')}</p>
        )}
      </div>
    </li>
  );
});

// The first screenful goes in with the list's first frame; the rest follow in
// the next, where the groups off screen cost little (`content-visibility`).
function useRevealedRows(groups: readonly DayGroup[], total: number): number {
  const [revealed, setRevealed] = useState(() => rowsFilling(groups, window.innerHeight));
  useEffect(() => {
    if (revealed >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the frame that shows the first rows is drawn
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRevealed(total), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [revealed, total]);
  return revealed;
}

// the icon is drawn as a mask in the button's own colour: no icon element per row
const ICON: CSSProperties & Record<'--history-remove-icon', string> = { '--history-remove-icon': `url("${trashOutline}")` };

function HistoryList({ groups, total, t, formatDate, onRemove, removeName, footer }: { groups: readonly DayGroup[]; total: number } & Omit<HistoryContentProps, 'state'>) {
  const revealed = useRevealedRows(groups, total);
  useInsertionEffect(installPictureRules, []);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => (list.current ? attachSwipe(list.current) : undefined), []);
  return (
    <div className="history-list" ref={list} style={ICON} data-entry-list>
      {firstRows(groups, revealed).map((group) => {
        const heading = `history-day-${group.date}`;
        return (
          <section className="history-group" key={group.date} aria-labelledby={heading} style={{ containIntrinsicSize: `auto ${groupHeight(group)}px` }}>
            <h2 className="history-day" id={heading}>
              {formatDate(group.date, 'LL')}
            </h2>
            <ul className="history-rows">
              {group.zunk.map((entry, i) => (
                <HistoryEntryRow
                  key={entry.id ?? `${entry.date}-${i}`}
                  entry={entry}
                  t={t}
                  formatDate={formatDate}
                  onRemove={onRemove}
                  removeName={removeName}
                />
              ))}
            </ul>
          </section>
        );
      })}
      {revealed >= total && footer}
    </div>
  );
}

/** The loading picture, the empty picture, or the entries by day under pinned headers. */
export function HistoryContent({ state, ...rest }: HistoryContentProps) {
  if (state.dataLoading) {
    return (
      <div className="history-picture">
        <img src="/assets/loading.svg" alt="loading" />
      </div>
    );
  }
  if (state.dataList.length === 0) {
    return (
      <div className="history-picture">
        <img src="/assets/toilet_papers.svg" alt="" />
      </div>
    );
  }
  const total = state.dataList.reduce((sum, group) => sum + group.zunk.length, 0);
  return <HistoryList groups={state.dataList} total={total} {...rest} />;
}

/** The bar at the top: back (to Analyze when there is nothing to go back to) and the title. */
export function HistoryHeader({ title, backLabel }: { title: string; backLabel: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/analyze" text="" aria-label={backLabel} />
        </IonButtons>
        <IonTitle>
          <h1 className="title-text">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
