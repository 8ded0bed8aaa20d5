// What the week's trend charts show, in words for a screen reader: the value
// met most often and the days the others turned up on, or the days each
// symptom was met. Plain functions of the charts' own records.
import type { A11yKey } from '../i18n/catalogue/a11y';
import type { Translate } from '../charts/axis';
import type { DayPoint, SymptomTrendDay } from '../charts/points';
import { TREND_LINES } from '../charts/points';

/** The accessible texts in the active language. */
export type Words = (key: A11yKey) => string;

/** "on 1 day", "on 3 days". */
function onDays(days: number, words: Words): string {
  return days === 1 ? words('trend_on_one_day') : words('trend_on_days').replace('{{count}}', String(days));
}

/**
 * "Most often Snake; also Watery on 2 days, Pebble on 1 day" for a line of
 * ordinals (`label` names one); points without a value are left out.
 * A tie for most often goes to the lower ordinal; the others follow by their
 * number of days, then by ordinal.
 */
export function pointTrendSummary(points: readonly DayPoint[], label: (ordinal: number) => string, t: Translate, words: Words): string {
  const counts = new Map<number, { entries: number; days: Set<number> }>();
  for (const { x, y } of points) {
    if (y === null) continue;
    const seen = counts.get(y) ?? { entries: 0, days: new Set<number>() };
    seen.entries += 1;
    seen.days.add(x);
    counts.set(y, seen);
  }
  if (counts.size === 0) return t('No Data');
  const ordinals = [...counts.keys()].sort((a, b) => a - b);
  const entriesOf = (ordinal: number) => counts.get(ordinal)?.entries ?? 0;
  const daysOf = (ordinal: number) => counts.get(ordinal)?.days.size ?? 0;
  const most = ordinals.reduce((best, ordinal) => (entriesOf(ordinal) > entriesOf(best) ? ordinal : best));
  const lead = `${words('trend_most_often')} ${label(most)}`;
  const others = ordinals.filter((ordinal) => ordinal !== most).sort((a, b) => daysOf(b) - daysOf(a) || a - b);
  if (others.length === 0) return lead;
  return `${lead}; ${words('trend_also')} ${others.map((ordinal) => `${label(ordinal)} ${onDays(daysOf(ordinal), words)}`).join(', ')}`;
}

/**
 * "Cramps on 2 days, Bloating on 1 day": each symptom above its resting line
 * on some day, most days first (ties in the chart's order from the top), or
 * that there were none.
 */
export function symptomTrendSummary(days: readonly SymptomTrendDay[], t: Translate, words: Words): string {
  const met = TREND_LINES.map(({ key, symptom, baseline }) => ({
    symptom,
    baseline,
    days: days.filter((day) => day[key] > baseline).length,
  }))
    .filter((line) => line.days > 0)
    .sort((a, b) => b.days - a.days || b.baseline - a.baseline);
  if (met.length === 0) return words('trend_no_symptoms');
  return met.map((line) => `${t(line.symptom)} ${onDays(line.days, words)}`).join(', ');
}
