/*
 * Pins down the diary's date arithmetic and the text derived from it: the list of days, which
 * index a date falls on, the header names, card rows and the calendar's open days. Each case
 * passes in a fixed "now" or timestamp, so nothing depends on the real clock. The one thing shared
 * between cases is the date locale, which some switch to Chinese. The calendar cases also build
 * the day list, because the two must agree on which days can be chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyDateLocale } from '../i18n';
import type { DayGroup } from '../model/store/dayGroups';
import { calendarBounds, columnHeading, isDayDisabled } from './calendarRules';
import {
  buildDayList,
  cardRows,
  cardTime,
  dayIndexFor,
  dayName,
  entriesOn,
  followDay,
  isBeforeFirstEntry,
  longDate,
  markedDays,
  newestEntry,
  stripLook,
  TODAY_INDEX,
} from './diaryDays';

// Local wall-clock times, so the cases hold in every time zone the suite runs in.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Months count from 1 here, since `at` subtracts one for `Date`.
 */
const day = (y: number, m: number, d: number) => at(y, m, d);
// Across the US spring change (8 March 2026) and the autumn one (1 November 2026).
const SPRING = at(2026, 3, 20, 10);
const AUTUMN = at(2026, 11, 15, 10);
/**
 * Hands each key back unchanged, so an expected string that differs from its key did not come from
 * the translator.
 */
const identity = (key?: string | null) => key ?? '';

// The locale outlives a case; without this reset, a case run after a Chinese one would miss its
// English month names and "AM".
afterEach(() => applyDateLocale('en-US'));

describe('days before the first entry', () => {
  it.each([
    ['the day before the first entry', day(2026, 3, 7), at(2026, 3, 8, 0, 30), true],
    // the first entry's own day, from its midnight, across the spring change
    ['the first entry\'s day', day(2026, 3, 8), at(2026, 3, 8, 23, 59), false],
    ['a day after it', day(2026, 11, 2), at(2026, 11, 1, 0, 0), false],
    ['any day while no entry is known', day(2026, 3, 20), undefined, true],
  ])('%s', (_, dayStart, first, expected) => {
    // The first entry carries a time of day while `dayStart` is a midnight. Comparing them
    // directly would put 8 March 00:00 before an entry at 23:59 that same day and fail the second
    // row.
    expect(isBeforeFirstEntry(dayStart, first)).toBe(expected);
  });
});

describe('the day list', () => {
  it.each([
    ['spring', SPRING, day(2026, 2, 21)],
    ['autumn', AUTUMN, day(2026, 10, 19)],
  ])('holds 28 local midnights from 27 days back to today across the %s change', (_season, now, first) => {
    const days = buildDayList(now);
    expect(days).toHaveLength(28);
    expect(days[0]).toBe(first);
    expect(days[TODAY_INDEX]).toBe(day(new Date(now).getFullYear(), new Date(now).getMonth() + 1, new Date(now).getDate()));
    // Catches stepping by a fixed 24 hours: in a US zone, going back 12 such steps from midnight
    // on 20 March lands at 23:00 on 7 March.
    for (const d of days) expect(new Date(d).getHours()).toBe(0);
    // 28 days in a row never repeat a day of the month, so a smaller set means a day was listed
    // twice.
    expect(new Set(days.map((d) => new Date(d).getDate())).size).toBe(28);
  });

  // Index 0 is the oldest day and 27 is today, so 8 March, 12 days before the 20th, sits at 15. A
  // date off either end falls back to today.
  it.each([
    ['today', at(2026, 3, 20, 23, 59), TODAY_INDEX],
    ['the oldest day', at(2026, 2, 21, 0, 0), 0],
    ['the day before the list', at(2026, 2, 20, 23, 59), TODAY_INDEX],
    ['a day after today', at(2026, 3, 21, 9), TODAY_INDEX],
    ['the day of the change', at(2026, 3, 8, 12), 15],
  ])('finds %s at index %i', (_what, picked, index) => {
    expect(dayIndexFor(buildDayList(SPRING), picked)).toBe(index);
  });
});

describe('when the day moves on while the diary is open', () => {
  // An index counts from the oldest day, so it shifts against the list's movement: 28 February is
  // 20 in the list ending 7 March and 19 in the one ending 8 March.
  it.each([
    ['today stays on the new today', at(2026, 3, 7, 23, 59), at(2026, 3, 8, 0, 1), TODAY_INDEX, TODAY_INDEX],
    ['an older day stays on that day, one place further back', at(2026, 3, 7, 23, 59), at(2026, 3, 8, 0, 1), 20, 19],
    ['the oldest day, gone from the list, gives today', at(2026, 3, 7, 23, 59), at(2026, 3, 8, 0, 1), 0, TODAY_INDEX],
    ['a move back across a time zone keeps the day', at(2026, 3, 8, 1), at(2026, 3, 7, 23), 20, 21],
    ['over two days at once', at(2026, 10, 31, 22), at(2026, 11, 2, 8), 10, 8],
  ])('%s', (_case, before, after, index, expected) => {
    const from = buildDayList(before);
    const to = buildDayList(after);
    const next = followDay(from, index, to);
    expect(next).toBe(expected);
    // Left out where today is involved: there the selection moves to a different date on purpose.
    if (index !== TODAY_INDEX && expected !== TODAY_INDEX) expect(to[next]).toBe(from[index]);
  });
});

describe('the header', () => {
  it.each([
    [day(2026, 3, 20), 'Today'],
    [day(2026, 3, 19), 'Yesterday'],
    [day(2026, 3, 18), 'Wednesday'],
    [day(2026, 3, 8), 'Sunday'],
  ])('names %s "%s"', (d, name) => {
    expect(dayName(d, SPRING, identity)).toBe(name);
  });

  it('reads the long date without the year, and the weekday in Chinese', () => {
    expect(longDate(day(2026, 1, 5), identity)).toBe('January 5');
    applyDateLocale('zh-TW');
    expect(longDate(day(2026, 1, 5), identity)).toBe('1月5日');
    // `identity` cannot translate, so the Chinese weekday has to come from the date locale.
    expect(dayName(day(2026, 3, 18), SPRING, identity)).toBe('星期三');
  });
});

const entry = (date: number, extra: object = {}) => ({ id: String(date), date, ...extra });
const groups: DayGroup[] = [
  { date: day(2026, 3, 20), zunk: [entry(at(2026, 3, 20, 9)), entry(at(2026, 3, 20, 7)), entry(at(2026, 3, 20, 0, 1))] },
  { date: day(2026, 3, 8), zunk: [entry(at(2026, 3, 8, 23, 59))] },
];

describe('marks and pages', () => {
  it('marks the days that have entries and finds their entries newest first', () => {
    expect([...markedDays(groups)]).toEqual([day(2026, 3, 20), day(2026, 3, 8)]);
    expect(entriesOn(groups, day(2026, 3, 20)).map((e) => e.date)).toEqual([at(2026, 3, 20, 9), at(2026, 3, 20, 7), at(2026, 3, 20, 0, 1)]);
    // A day without a group gives an empty list, not undefined.
    expect(entriesOn(groups, day(2026, 3, 9))).toEqual([]);
    expect(newestEntry(groups)?.date).toBe(at(2026, 3, 20, 9));
    // `useLastEntry` relies on this undefined to tell that there is no entry to take a time from.
    expect(newestEntry([])).toBeUndefined();
  });

  it.each([
    [false, false, 'plain'],
    [false, true, 'plain-active'],
    [true, false, 'marked'],
    [true, true, 'marked-active'],
  ] as const)('draws a strip button with entries %s and active %s as %s', (has, active, look) => {
    expect(stripLook(has, active)).toBe(look);
  });
});

describe('cards', () => {
  it('shows "--" for every value an entry lacks', () => {
    // An empty symptom list counts as lacking, just like an absent field.
    expect(cardRows(entry(at(2026, 3, 20, 9), { sick: [] }), identity).map((r) => r.value)).toEqual(['--', '--', '--', '--', '--']);
    expect(cardRows(entry(at(2026, 3, 20, 9), { sick: '', notes: '' }), identity).map((r) => r.value)).toEqual(['--', '--', '--', '--', '--']);
  });

  it('translates the values and joins the symptoms in stored order', () => {
    const zh: Record<string, string> = { Snake: '光滑條', Bloody: '有血跡', Cramps: '絞痛', Shape: '形狀' };
    // Unknown words fall back to the key, which is why "More" and "Amount" stay English below.
    const translate = (key?: string | null) => (key ? (zh[key] ?? key) : '');
    const rows = cardRows(entry(0, { shape: 'Snake', amount: 'More', color: 'Brown', sick: ['Bloody', 'Cramps'], notes: 'hi' }), translate);
    expect(rows).toEqual([
      { label: '形狀', value: '光滑條' },
      { label: 'Amount', value: 'More' },
      { label: 'Color', value: 'Brown' },
      { label: 'Symptoms', value: '有血跡, 絞痛' },
      { label: 'Notes', value: '' },
    ]);
    // Symptoms may also be stored as a single string, shown as it is; index 3 is the symptoms row.
    expect(cardRows(entry(0, { sick: 'Indigest' }), identity)[3]?.value).toBe('Indigest');
  });

  it('gives the time with two-digit hours and the meridiem of the language', () => {
    expect(cardTime(entry(at(2026, 3, 20, 9, 5)))).toBe('09:05 AM');
    applyDateLocale('zh-TW');
    expect(cardTime(entry(at(2026, 3, 20, 14, 30)))).toBe('02:30 下午');
  });
});

describe('the calendar', () => {
  const NOW = at(2026, 3, 18, 15); // a Wednesday

  it('runs from six weeks back to the end of this Sunday-first week', () => {
    const { earliest, latest } = calendarBounds(NOW);
    expect(earliest).toBe(day(2026, 2, 4));
    // The last millisecond of Saturday 21 March, one before Sunday's midnight.
    expect(latest).toBe(at(2026, 3, 22) - 1);
    expect(new Date(latest).getDay()).toBe(6);
  });

  // Saturday closes its own week, so nothing may be added; a jump to the next Saturday would show
  // a week too many.
  it('ends a Saturday on the same Saturday', () => {
    expect(calendarBounds(at(2026, 3, 21, 8)).latest).toBe(at(2026, 3, 22) - 1);
  });

  // The calendar shows six weeks but opens only 28 days: from 18 March, 19 February is 27 days
  // back and open, 18 February is closed. Later days of this week are shown yet closed.
  it.each([
    [day(2026, 3, 18), false, 'today'],
    [day(2026, 3, 19), true, 'tomorrow'],
    [day(2026, 4, 30), true, 'the end of the month six weeks on'],
    [day(2026, 2, 19), false, 'the day 27 days back'],
    [day(2026, 2, 18), true, 'the day four weeks back'],
    [day(2026, 2, 1), true, 'the start of the month six weeks back'],
  ])('closes %s: %s (%s)', (d, closed) => {
    expect(isDayDisabled(d, calendarBounds(NOW).disabled)).toBe(closed);
  });

  it('keeps the four weeks open across the spring change', () => {
    const spans = calendarBounds(SPRING).disabled;
    // Each listed day must be open in the calendar, and the day before the list closed, because
    // `dayIndexFor` would turn a pick outside the list into today.
    const open = buildDayList(SPRING).filter((d) => !isDayDisabled(d, spans));
    expect(open).toHaveLength(28);
    expect(isDayDisabled(day(2026, 2, 20), spans)).toBe(true);
  });

  it('heads each Sunday-first column with its own weekday of the Monday-first names', () => {
    const names = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
    // Month 2 is March for a bare `Date`, and 8 March 2026 is a Sunday. Its `getDay()` of 0 must
    // reach the last name, index 6, while Monday's 1 reaches index 0.
    const sundayFirstWeek = [8, 9, 10, 11, 12, 13, 14].map((d) => new Date(2026, 2, d));
    expect(sundayFirstWeek.map((d) => columnHeading(d, names))).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
  });
});
