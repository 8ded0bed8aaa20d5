import { IonIcon, IonItem, IonItemOption, IonLabel } from '@ionic/react';
import { IonItemDivider } from '../components/ionic/IonItemDivider';
import { IonItemGroup } from '../components/ionic/IonItemGroup';
import { IonItemOptions } from '../components/ionic/IonItemOptions';
import { IonItemSliding } from '../components/ionic/IonItemSliding';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DayGroup } from '../model/store/dayGroups';
import type { WindowState } from '../model/store/windows';
import type { Entry } from '../model/vocabulary';
import { historyRow } from './history';

type Translate = (key: string) => string;
type FormatDate = (time: number, token: string) => string;

export interface HistoryContentProps {
  state: WindowState<DayGroup>;
  t: Translate;
  formatDate: FormatDate;
  onRemove: (id: string) => void;
  /** Under the last row, once every row is drawn ("Show older entries"). */
  footer?: ReactNode;
}

function HistoryEntryRow({ entry, t, formatDate, onRemove }: { entry: Entry; t: Translate; formatDate: FormatDate; onRemove: (id: string) => void }) {
  const row = historyRow(entry);
  const id = entry.id;
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding className="history-row" ref={sliding}>
      <IonItem lines="full">
        <div className="history-time" slot="start">
          <span>{formatDate(entry.date, 'hh:mm')}</span>
          <span>{formatDate(entry.date, 'A')}</span>
        </div>
        {row.hasDetails ? (
          <div className="history-details">
            <div className="history-cells">
              {row.cells.map((cell, i) => (
                <div className="history-cell" key={`${cell.kind}-${cell.value}-${i}`}>
                  <img src={cell.image} width={32} height={32} alt="" />
                  <span>{t(cell.value)}</span>
                </div>
              ))}
            </div>
            {row.notes !== null && <p className="history-notes">{row.notes}</p>}
            {entry.syncRefusal && <p className="entry-sync-refusal">{t(`sync_refused_${entry.syncRefusal}`)}</p>}
          </div>
        ) : (
          <IonLabel className="history-empty-row">{t('No details recorded')}</IonLabel>
        )}
      </IonItem>
      {id !== undefined && (
        <IonItemOptions side="end">
          <IonItemOption
            color="danger"
            onClick={() => {
              void sliding.current?.close();
              onRemove(id);
            }}
          >
            <IonIcon icon={trashOutline} className="history-remove-icon" aria-hidden="true" />
            &nbsp;{t('Remove')}
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}

// A row is a handful of Ionic components, each costly to create on a slow
// phone: the first screenful shows at once and the rest follow a batch per frame.
const FIRST_ROWS = 14;
const MORE_ROWS = 14;

function useRevealedRows(total: number): number {
  const [revealed, setRevealed] = useState(FIRST_ROWS);
  useEffect(() => {
    if (revealed >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the frame that shows the rows so far is drawn
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRevealed((count) => count + MORE_ROWS), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [revealed, total]);
  return revealed;
}

/** The groups with no more than `rows` rows in all, cut at the end. */
function firstRows(groups: readonly DayGroup[], rows: number): DayGroup[] {
  const shown: DayGroup[] = [];
  let left = rows;
  for (const group of groups) {
    if (left <= 0) break;
    shown.push(group.zunk.length <= left ? group : { ...group, zunk: group.zunk.slice(0, left) });
    left -= group.zunk.length;
  }
  return shown;
}

/** The loading picture, the empty picture, or the entries by day under pinned headers. */
export function HistoryContent({ state, t, formatDate, onRemove, footer }: HistoryContentProps) {
  const total = state.dataList.reduce((sum, group) => sum + group.zunk.length, 0);
  const revealed = useRevealedRows(total);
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
  // Not an IonList: its list role would demand list items straight under it, and the day groups stand between.
  return (
    <div className="history-list">
      {firstRows(state.dataList, revealed).map((group) => (
        <IonItemGroup key={group.date}>
          <IonItemDivider sticky className="history-day">
            <IonLabel>{formatDate(group.date, 'LL')}</IonLabel>
          </IonItemDivider>
          {group.zunk.map((entry, i) => (
            <HistoryEntryRow key={entry.id ?? `${entry.date}-${i}`} entry={entry} t={t} formatDate={formatDate} onRemove={onRemove} />
          ))}
        </IonItemGroup>
      ))}
      {revealed >= total && footer}
    </div>
  );
}
