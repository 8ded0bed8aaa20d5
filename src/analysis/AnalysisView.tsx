/*
 * Draws the analysis of a week's entries from top to bottom: summary row, snapshot, time-of-day
 * chart, points worth discussing, verdict cards and actions. `analyseWeek` judges the list once
 * per draw, and its frequency, cards and actions are handed down to the parts that show them. The
 * summary and the snapshot also take the first entry as the latest, so the list has to arrive
 * newest first. Nothing here holds state or reads a clock; `now` comes from the caller, so all
 * parts of one draw speak of the same moment.
 */
import { useId, type ReactNode } from 'react';
import { calendarPhrase, fromNow, splitRelative, type A11yKey } from '../i18n';
import type { Entry } from '../model/vocabulary';
import type { WorthItem } from '../report/clinicSummary';
import { LAST_SEVEN_DAYS, timeOfDayPoints, type Translate } from '../charts/series';
import type { Assessment } from './assessment';
import type { SheetKeys } from './analyzeHooks';
import { analyseWeek } from './report';
import { frequencyShortKey, snapshotKeys } from './summaryRow';
import { AnalyzeTimeChart } from './AnalyzeTimeChart';
import { ActionList, DASH, VerdictCards } from './VerdictCards';
import type { TextLimits } from './verdictText';
import { WorthCard } from './WorthCard';

export interface AnalysisViewProps {
  /** The week window's list, newest first. */
  entries: readonly Entry[];
  /** What the last fortnight holds that is worth discussing, whatever the latest entry looks like. */
  worth: readonly WorthItem[];
  /**
   * In epoch milliseconds, the same scale as an entry's `date`.
   */
  now: number;
  /**
   * Decides from what length a card's text is cut, and to what length; it differs by language.
   */
  limits: TextLimits;
  translate: Translate;
  /** Texts for screen readers, such as the chart's summary. */
  accessibleName: (key: A11yKey) => string;
  /**
   * Receives the translation keys of the card, from which the full text can be looked up.
   */
  onShowMore: (keys: SheetKeys) => void;
  onMakeReport: () => void;
}

/** The analysis of the week: summary, snapshot, time-of-day chart, verdict cards and actions. */
export function AnalysisView({ entries, worth, now, limits, translate: t, accessibleName, onShowMore, onMakeReport }: AnalysisViewProps) {
  // `useId` gives ids unique to this instance, so the chart and the cards stay tied to their own
  // headings even if the view is drawn twice on one page.
  const chartHeading = useId();
  const cardsHeading = useId();
  // Judged afresh on every draw: nothing survives from one draw to the next.
  const week = analyseWeek(entries, now);
  const points = timeOfDayPoints(entries, LAST_SEVEN_DAYS.nearDays, LAST_SEVEN_DAYS.farDays, now);
  // Undefined for an empty week; the summary and the snapshot each handle that case themselves.
  const latest = entries[0];
  return (
    <div className="analyze">
      <SummaryRow count={entries.length} latest={latest} frequency={week.frequency} now={now} t={t} />
      <SnapshotCard latest={latest} now={now} t={t} />
      <h2 className="analyze-heading" id={chartHeading}>
        {t('label_time_report')}
      </h2>
      <AnalyzeTimeChart points={points} now={now} translate={t} summaryLead={accessibleName('busiest_hours')} labelledBy={chartHeading} />
      <WorthCard items={worth} translate={t} onMakeReport={onMakeReport} />
      <h2 className="analyze-heading" id={cardsHeading}>
        {t('How am I doing?')}
      </h2>
      <VerdictCards cards={week.cards} limits={limits} translate={t} labelledBy={cardsHeading} onShowMore={onShowMore} />
      <h2 className="analyze-heading">{t('What can I do?')}</h2>
      <ActionList actions={week.actions} translate={t} />
    </div>
  );
}

interface SummaryRowProps {
  count: number;
  latest: Entry | undefined;
  frequency: Assessment;
  now: number;
  t: Translate;
}

function SummaryRow({ count, latest, frequency, now, t }: SummaryRowProps) {
  // There may be no short text to show: a single entry, for example, gives no frequency, and the
  // column then falls back to the dash.
  const frequencyKey = frequencyShortKey(frequency);
  return (
    <dl className="analyze-summary">
      <SummaryColumn heading={t('analyze_last7')}>
        {count > 0 ? <NumberWithUnit number={String(count)} unit={t('pile')} /> : DASH}
      </SummaryColumn>
      <SummaryColumn heading={t('Latest Zunk')}>
        {latest ? <RelativeTime text={fromNow(latest.date, now)} /> : DASH}
      </SummaryColumn>
      <SummaryColumn heading={t('Frequency')}>{frequencyKey ? t(frequencyKey) : DASH}</SummaryColumn>
    </dl>
  );
}

/**
 * The `div` keeps each term and its value together as one column; HTML allows such a wrapper
 * inside a `dl`.
 */
function SummaryColumn({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className="analyze-summary-column">
      <dt>{heading}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * The space before `small` is part of the text, so it reads "1 pile" and not "1pile" to a screen
 * reader or in `textContent`.
 */
const NumberWithUnit = ({ number, unit }: { number: string; unit: string }) => (
  <>
    {number} <small>{unit}</small>
  </>
);

/** "3 hours ago" shows its number large; "a few seconds ago" stays one text. */
function RelativeTime({ text }: { text: string }) {
  // "3 hours ago" splits into the number "3" and the unit "hours ago". Without a leading number,
  // the whole text is in `unit`.
  const parts = splitRelative(text);
  return parts.number === undefined ? <>{parts.unit}</> : <NumberWithUnit number={parts.number} unit={parts.unit} />;
}

/**
 * With no entry at all it shows a single waiting line. Otherwise shape and color come first, then
 * the symptoms if there are any, and the time last.
 */
function SnapshotCard({ latest, now, t }: { latest: Entry | undefined; now: number; t: Translate }) {
  if (!latest) {
    return (
      <section className="analyze-snapshot">
        <p>{t('cant_wait_to_see')}</p>
      </section>
    );
  }
  const keys = snapshotKeys(latest);
  // Shape before color, skipping whichever is missing. The type guard narrows the array to
  // strings, which `t` and the React `key` need; if both are missing, a dash is shown instead.
  const looks = [keys.shape, keys.color].filter((key): key is string => key !== null);
  return (
    <section className="analyze-snapshot">
      <h3>{t('Snapshot')}</h3>
      {looks.length > 0 ? looks.map((key) => <p key={key}>{t(key)}</p>) : <p>{DASH}</p>}
      {keys.symptoms.length > 0 && (
        <>
          <h3>{t('Symptoms')}</h3>
          <p>{keys.symptoms.map((symptom) => t(symptom)).join(', ')}</p>
        </>
      )}
      <p className="analyze-snapshot-time">{calendarPhrase(latest.date, now)}</p>
    </section>
  );
}
