import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import localeData from 'dayjs/plugin/localeData';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import { LANG_ZH } from '../model/vocabulary';
import { CHINESE, CHINESE_LOCALE_NAME, ENGLISH_CHANGES } from './dateLocales';

// relativeTime writes its own English forms onto dayjs's "en" when it is
// extended, so it has to come before our changes to "en".
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(calendar);
dayjs.extend(localeData);
dayjs.extend(updateLocale);

// Registered but not made active: until the first applyDateLocale the app reads English.
dayjs.locale(CHINESE, undefined, true);

function customiseEnglish(): void {
  const en = dayjs.Ls.en;
  // updateLocale swaps whole members in some dayjs versions: merge by hand so
  // the formats and forms we do not name stay as they were.
  dayjs.updateLocale('en', {
    weekdaysMin: ENGLISH_CHANGES.weekdaysMin,
    formats: { ...en?.formats, ...ENGLISH_CHANGES.formats },
    relativeTime: { ...en?.relativeTime, ...ENGLISH_CHANGES.relativeTime },
  });
}
customiseEnglish();

export const ENGLISH_LOCALE_NAME = 'en';

/**
 * Chooses the date locale for all formatting from now on: "zh-TW" gives
 * Chinese, anything else (or nothing) English.
 */
export function applyDateLocale(code?: string | null): void {
  // Cheap, and it undoes a second copy of the relativeTime plugin resetting "en".
  customiseEnglish();
  dayjs.locale(code === LANG_ZH ? CHINESE_LOCALE_NAME : ENGLISH_LOCALE_NAME);
}

/** The name of the dayjs locale now serving all formatting. */
export const activeDateLocale = (): string => dayjs.locale();

// A dayjs object keeps the locale it was made with, so each helper makes its
// own from the milliseconds instead of accepting one from the caller.
function at(ms: number, what: string): dayjs.Dayjs {
  if (!Number.isFinite(ms)) throw new RangeError(`${what}: ${String(ms)} is not a time in milliseconds`);
  return dayjs(ms);
}

export const formatDate = (ms: number, token: string): string => at(ms, 'formatDate').format(token);

/** How long before `now` the time `ms` was, e.g. "3 hours ago". */
export const fromNow = (ms: number, now: number): string => at(ms, 'fromNow').from(at(now, 'fromNow'));

/** A day word with the time for near days ("Yesterday at 2:00 PM"), else a date. */
export const calendarPhrase = (ms: number, now: number): string =>
  at(ms, 'calendarPhrase').calendar(at(now, 'calendarPhrase'));

/** The minimal weekday names with Monday's first, in the active locale. */
export function minimalWeekdayNames(): string[] {
  const sundayFirst = dayjs.weekdaysMin();
  return [...sundayFirst.slice(1), ...sundayFirst.slice(0, 1)];
}

export interface RelativeParts {
  /** The leading count, when the text starts with one ("3" of "3 hours ago"). */
  number?: string;
  /** The rest after the first space; the whole text when there is no leading count. */
  unit: string;
}

/** Both locales put a relative time's number first and follow it by one space. */
export function splitRelative(text: string): RelativeParts {
  const space = text.indexOf(' ');
  const head = space < 0 ? text : text.slice(0, space);
  if (space < 0 || !/^\d+$/.test(head)) return { unit: text };
  return { number: head, unit: text.slice(space + 1) };
}
