/*
 * Draws one day of the diary, either as a list of entry cards or as an empty state that depends on
 * whether the day is today and whether it precedes the first entry. The edit and remove callbacks
 * with their labels pass through the page untouched to each card, and the card hands back the
 * entry or its id. Nothing is held in state here; what is shown follows from the props.
 */
import { createOutline, timeOutline, trashOutline } from 'ionicons/icons';
import '../components/ionicTags';
import type { Entry } from '../model/vocabulary';
import { cardRows, cardTime, type Translate } from './diaryDays';
import { EntryMark } from './EntryMark';

export interface EntryActions {
  onEdit: (entry: Entry) => void;
  onRemove: (id: string) => void;
  removeLabel: string;
  editLabel: string;
}

interface DayPageProps extends EntryActions {
  isToday: boolean;
  /** The day lies before the account's first entry (or there is none yet): nothing was skipped. */
  beforeFirstEntry?: boolean;
  /** The day's entries, newest first. */
  entries: readonly Entry[];
  translate: Translate;
}

/** One day of the diary: its cards, or what to say when it has none. */
export function DayPage({ isToday, beforeFirstEntry = false, entries, translate, ...actions }: DayPageProps) {
  // Must come before the general empty case, which would otherwise say the day had no entry. Today
  // is left out: with no entries at all, today still gets its heading and hint while yesterday
  // stays blank.
  if (entries.length === 0 && !isToday && beforeFirstEntry) return <div className="day-empty" />;
  if (entries.length === 0) {
    return (
      <div className="day-empty">
        <h2>{translate(isToday ? 'no_zunk_today' : 'no_zunk_this_day')}</h2>
        {isToday && <p>{translate('no_zunk_todo')}</p>}
      </div>
    );
  }
  // A card is keyed by its id, or by its date while it has none.
  return (
    <div className="day-cards" data-entry-list="">
      {entries.map((entry) => (
        <EntryCard key={entry.id ?? entry.date} entry={entry} translate={translate} {...actions} />
      ))}
    </div>
  );
}

export function EntryCard({ entry, translate, onEdit, onRemove, removeLabel, editLabel }: EntryActions & { entry: Entry; translate: Translate }) {
  // An entry may have no id; then the remove button is disabled and its handler does nothing,
  // while editing still works because it passes the whole entry.
  const { id } = entry;
  return (
    // Ionic's elements themselves: its wrappers are drawn again at every route change, hidden or not
    <ion-card className="entry-card">
      <ion-card-content>
        <div className="entry-card-top" data-entry-id={id}>
          <ion-icon icon={timeOutline} className="entry-card-icon" aria-hidden="true" />
          <h3 className="entry-card-time">{cardTime(entry)}</h3>
          <EntryMark entry={entry} translate={translate} />
          <ion-button fill="clear" color="danger" size="small" className="entry-remove" aria-label={removeLabel} disabled={!id} onClick={() => id && onRemove(id)}>
            <ion-icon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </ion-button>
          <ion-button fill="clear" size="small" className="entry-edit" aria-label={editLabel} onClick={() => onEdit(entry)}>
            <ion-icon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </ion-button>
        </div>
        <dl className="entry-card-rows">
          {cardRows(entry, translate).map((row) => (
            <div key={row.label} className="entry-card-row">
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
        {entry.notes && <p className="entry-card-notes">{entry.notes}</p>}
        {entry.syncRefusal && <p className="entry-sync-refusal">{translate(`sync_refused_${entry.syncRefusal}`)}</p>}
      </ion-card-content>
    </ion-card>
  );
}
