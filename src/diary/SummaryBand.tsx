import { calendarPhrase, fromNow } from '../i18n';
import type { Translate } from './diaryDays';
import type { LastEntry } from './useLastEntry';

interface SummaryBandProps {
  /** Whether the window holds an entry now. */
  hasEntries: boolean;
  last: LastEntry | null;
  /** Time of the window's newest entry, for the calendar phrase. */
  newest: number | undefined;
  /** Read afresh at every beat of the clock, so the texts keep up while the screen is open. */
  now: number;
  /** When the screen was last brought into view: the "… ago" is never older than that. */
  shownAt?: number;
  translate: Translate;
}

/** How long ago the newest entry was, or a word of encouragement when there is none. */
export function SummaryBand({ hasEntries, last, newest, now, shownAt = 0, translate }: SummaryBandProps) {
  if (!hasEntries || newest === undefined) {
    return (
      <section className="summary-band">
        <p className="summary-empty">{translate('cant_wait_to_see')}</p>
      </section>
    );
  }
  return (
    <section className="summary-band">
      <h2 className="summary-title">{translate('Last Zunk')}</h2>
      <p className="summary-ago">{last ? fromNow(last.date, Math.max(last.at, now, shownAt)) : ''}</p>
      <p className="summary-when">{calendarPhrase(newest, now)}</p>
    </section>
  );
}
