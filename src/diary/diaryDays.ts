// The Diary's days and what it says about them. Pure: the clock and the
// translation are handed in; dates go through the active date locale.
import { formatDate } from '../i18n';
import { isSameLocalDay, localDayStart, startOfLocalDay } from '../model/calendar';
import type { DayGroup } from '../model/store/dayGroups';
import { normaliseSymptoms, type Entry } from '../model/vocabulary';

export const DAY_COUNT = 28;
/** Today's place in the day list. */
export const TODAY_INDEX = DAY_COUNT - 1;

export type Translate = (key?: string | null) => string;

/** Local midnights from 27 days before today up to today, oldest first. */
export function buildDayList(now: number): number[] {
  return Array.from({ length: DAY_COUNT }, (_, i) => localDayStart(now, TODAY_INDEX - i));
}

/**
 * Where the diary stands once its days have moved on (midnight, a time-zone or
 * daylight-saving change): on today when it stood on today, else on the same
 * calendar day while it is still in the list, else on today.
 */
export function followDay(before: readonly number[], index: number, after: readonly number[]): number {
  if (index === TODAY_INDEX) return TODAY_INDEX;
  const day = before[index];
  return day === undefined ? TODAY_INDEX : dayIndexFor(after, day);
}

/** The list index on the same local day as `picked`; a day outside the list gives today's. */
export function dayIndexFor(days: readonly number[], picked: number): number {
  const index = days.findIndex((day) => isSameLocalDay(day, picked));
  return index < 0 ? TODAY_INDEX : index;
}

/** The local midnights of the days that have entries. */
export const markedDays = (groups: readonly DayGroup[]): Set<number> => new Set(groups.map((g) => startOfLocalDay(g.date)));

/** A day's entries, newest first, or none. */
export const entriesOn = (groups: readonly DayGroup[], day: number): Entry[] =>
  groups.find((g) => isSameLocalDay(g.date, day))?.zunk ?? [];

/**
 * Whether `day` lies before the local day of the account's first entry; with
 * no first entry known (none yet, or not read yet) every day does.
 */
export const isBeforeFirstEntry = (day: number, firstEntry: number | undefined): boolean =>
  firstEntry === undefined || day < startOfLocalDay(firstEntry);

/** The newest entry of the window: the first of its first day. */
export const newestEntry = (groups: readonly DayGroup[]): Entry | undefined => groups[0]?.zunk[0];

/** "Today", "Yesterday", else the weekday name, which `translate` hands back as it is. */
export function dayName(day: number, now: number, translate: Translate): string {
  if (isSameLocalDay(day, now)) return translate('Today');
  if (isSameLocalDay(day, localDayStart(now, 1))) return translate('Yesterday');
  return translate(formatDate(day, 'dddd'));
}

/** The long date next to the day name. */
export const longDate = (day: number, translate: Translate): string => translate(formatDate(day, 'LL'));

export type StripLook = 'plain' | 'plain-active' | 'marked' | 'marked-active';

/** Two independent marks: entries on the day (accent ring) and the active button (full strength). */
export const stripLook = (hasEntries: boolean, active: boolean): StripLook =>
  `${hasEntries ? 'marked' : 'plain'}${active ? '-active' : ''}` as StripLook;

export const MISSING = '--';

export interface CardRow {
  label: string;
  value: string;
}

/** The label and value rows of an entry's card, "--" standing for what it lacks. */
export function cardRows(entry: Entry, translate: Translate): CardRow[] {
  const value = (v: string | null | undefined) => (v ? translate(v) : MISSING);
  const sick = normaliseSymptoms(entry.sick);
  return [
    { label: translate('Shape'), value: value(entry.shape) },
    { label: translate('Amount'), value: value(entry.amount) },
    { label: translate('Color'), value: value(entry.color) },
    { label: translate('Symptoms'), value: sick.length === 0 ? MISSING : sick.map((s) => translate(s)).join(', ') },
    { label: translate('Notes'), value: entry.notes ? '' : MISSING },
  ];
}

/** The time at the top of a card. */
export const cardTime = (entry: Entry): string => formatDate(entry.date, 'hh:mm A');
