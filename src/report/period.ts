// The report's period, file name and paper, from the sheet's choices and the clock.
import { localDayStart, startOfLocalDay } from '../model/calendar';
import type { ClinicPeriod } from './clinicSummary';

export const WEEK_CHOICES = [2, 4, 12] as const;
export type WeekChoice = (typeof WEEK_CHOICES)[number];

export type PeriodChoice = { kind: 'weeks'; weeks: WeekChoice } | { kind: 'dates'; first: string; last: string };

export type PeriodProblem = 'missing' | 'reversed' | 'future';

export class PeriodChoiceError extends Error {
  override name = 'PeriodChoiceError';
  constructor(readonly problem: PeriodProblem) {
    super(`The chosen dates cannot make a period (${problem})`);
  }
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "YYYY-MM-DD" date, or null when the text is no such date. */
export function parseDay(text: string): number | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return startOfLocalDay(date.getTime());
}

/** "YYYY-MM-DD" of the local day holding `time`. */
export function dayText(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The weeks end today; two dates are taken as they are, but neither may lie after today. */
export function reportPeriod(choice: PeriodChoice, now: number): ClinicPeriod {
  const today = startOfLocalDay(now);
  if (choice.kind === 'weeks') return { from: localDayStart(now, choice.weeks * 7 - 1), to: today };
  const from = parseDay(choice.first);
  const to = parseDay(choice.last);
  if (from === null || to === null) throw new PeriodChoiceError('missing');
  if (to < from) throw new PeriodChoiceError('reversed');
  if (to > today) throw new PeriodChoiceError('future');
  return { from, to };
}

export const reportFileName = ({ from, to }: ClinicPeriod): string => `zunk-report-${dayText(from)}-${dayText(to)}.pdf`;

export type Paper = 'A4' | 'LETTER';

/** US Letter where the device's region is the United States, A4 everywhere else. */
export function paperFor(languageTag: string): Paper {
  // the region is the first subtag after the language of two letters or three digits: en-US, es-419, en-Latn-US
  const region = languageTag
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  return region?.toUpperCase() === 'US' ? 'LETTER' : 'A4';
}
