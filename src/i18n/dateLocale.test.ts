/*
 * Checks how dates, clock times and relative times read in English and in Taiwan Chinese. The
 * locale is shared state inside the dateLocale module: applyDateLocale sets it, and the formatting
 * helpers read it when they are called. Tests of locale-dependent text therefore apply a locale
 * first and format afterwards. The relative and calendar tests also pass in a fixed present, so
 * their results do not depend on the day they run.
 */
import dayjs from 'dayjs';
import { afterAll, describe, expect, it } from 'vitest';
import {
  activeDateLocale,
  applyDateLocale,
  calendarPhrase,
  ENGLISH_LOCALE_NAME,
  formatDate,
  fromNow,
  minimalWeekdayNames,
  splitRelative,
} from './dateLocale';
import { CHINESE_LOCALE_NAME, chineseMeridiem } from './dateLocales';

// Times are built as local wall-clock times so each expectation holds in every TZ.
const local = (text: string): number => dayjs(text).valueOf();

// The chosen locale outlives the test that set it, so this puts it back. A call without a code
// selects English, as the undefined row below shows.
afterAll(() => applyDateLocale());

describe('applyDateLocale', () => {
  // Of these codes just zh-TW selects Chinese. Plain zh and zh-HK fall back to English, as do a
  // missing code and an unsupported language, so matching on the zh prefix alone would break two
  // rows.
  it.each([
    [undefined, ENGLISH_LOCALE_NAME],
    [null, ENGLISH_LOCALE_NAME],
    ['en-US', ENGLISH_LOCALE_NAME],
    ['zh-TW', CHINESE_LOCALE_NAME],
    ['zh', ENGLISH_LOCALE_NAME],
    ['zh-HK', ENGLISH_LOCALE_NAME],
    ['fr-FR', ENGLISH_LOCALE_NAME],
  ])('%s selects %s', (code, locale) => {
    // Start from Chinese, so that an English row passes only if the second call really switches
    // the locale back.
    applyDateLocale('zh-TW');
    applyDateLocale(code);
    expect(activeDateLocale()).toBe(locale);
  });

  it('changes what the same time formats to, since each helper makes its own dayjs object', () => {
    const time = local('2026-01-05T14:00');
    applyDateLocale('en-US');
    // This text has to be taken before the switch below; formatted after it, both entries would be
    // Chinese.
    const english = formatDate(time, 'LT');
    applyDateLocale('zh-TW');
    expect([english, formatDate(time, 'LT')]).toEqual(['2:00 PM', '下午 2:00']);
  });
});

// The short tokens differ by locale in more than words. English LL leaves out the year, and
// Chinese LT puts the part of day before the hour (下午 2:00), while a spelled-out h:mm A keeps the
// order of its token (2:00 下午). Chinese MMM gives 1月 but MMMM gives 一月. At 00:15 the twelve-hour
// clock shows 12, not 0.
describe('formats', () => {
  // 5 January 2026 is a Monday.
  it.each([
    ['en-US', '2026-01-05T14:00', 'LT', '2:00 PM'],
    ['en-US', '2026-01-05T14:00:09', 'LTS', '2:00:09 PM'],
    ['en-US', '2026-01-05T14:00', 'L', '01/05/2026'],
    ['en-US', '2026-01-05T14:00', 'LL', 'January 5'],
    ['en-US', '2026-01-05T14:00', 'LLL', 'January 5 2026 2:00 PM'],
    ['en-US', '2026-01-05T14:00', 'LLLL', 'Monday January 5 2026 2:00 PM'],
    ['en-US', '2026-01-05T09:05', 'hh:mm A', '09:05 AM'],
    ['en-US', '2026-01-05T14:00', 'ddd MMM dddd MMMM dd', 'Mon Jan Monday January Mo'],
    ['en-US', '2026-01-05T14:00', 'ha a', '2pm pm'],
    ['zh-TW', '2026-01-05T04:30', 'LT', '清晨 4:30'],
    ['zh-TW', '2026-01-05T04:30:07', 'LTS', '清晨 4:30:07'],
    ['zh-TW', '2026-01-05T14:00', 'L', '2026/01/05'],
    ['zh-TW', '2026-01-05T14:00', 'LL', '1月5日'],
    ['zh-TW', '2026-12-25T14:00', 'LL', '12月25日'],
    ['zh-TW', '2026-01-05T14:00', 'LLL', '2026 一月 5 下午 2:00'],
    ['zh-TW', '2026-01-05T14:00', 'LLLL', '星期一 2026 一月 5 下午 2:00'],
    ['zh-TW', '2026-01-04T14:00', 'ddd MMM dddd dd', '週日 1月 星期日 日'],
    ['zh-TW', '2026-01-05T14:00', 'D MMMM, h:mm A', '5 一月, 2:00 下午'],
    ['zh-TW', '2026-01-05T00:15', 'hh:mm a', '12:15 深夜'],
  ])('%s %s under %s reads %s', (code, time, token, expected) => {
    applyDateLocale(code);
    // The text is parsed and formatted in the same local zone, so the offset cancels out and 14:00
    // stays 14:00.
    expect(formatDate(local(time), token)).toBe(expected);
  });

  it('rejects a time that is not a number of milliseconds', () => {
    // The call is wrapped in a function so that expect can catch the throw. Plain dayjs would
    // return the text "Invalid Date" for NaN rather than fail.
    expect(() => formatDate(Number.NaN, 'LL')).toThrow(RangeError);
  });
});

describe('Chinese meridiem', () => {
  // The rows hold the first and last minute of each of the seven parts of the day, so a limit
  // moved by one hour fails. For example, 03:59 is still 深夜 and 04:00 is already 清晨.
  it.each([
    ['00:00', '深夜'], ['00:15', '深夜'], ['03:59', '深夜'],
    ['04:00', '清晨'], ['06:59', '清晨'],
    ['07:00', '早上'], ['08:59', '早上'],
    ['09:00', '上午'], ['11:59', '上午'],
    ['12:00', '中午'], ['13:59', '中午'],
    ['14:00', '下午'], ['17:59', '下午'],
    ['18:00', '晚上'], ['23:59', '晚上'],
  ])('%s is %s', (clock, word) => {
    applyDateLocale('zh-TW');
    expect(formatDate(local(`2026-01-05T${clock}`), 'A')).toBe(word);
  });

  it('refuses an hour that is not on the clock', () => {
    // Called directly, because an hour read from a real date runs from 0 to 23 and could not reach
    // this case through formatDate.
    expect(() => chineseMeridiem(24)).toThrow(/outside/);
  });
});

describe('relative time', () => {
  const now = local('2026-01-05T12:00');
  // Takes seconds and returns milliseconds: before(5 * 60) lies 300,000 ms before noon and reads
  // "5 mins ago".
  const before = (seconds: number) => now - seconds * 1000;
  // One unit has its own singular form in English (1 min, 5 mins). Months and years are given as
  // dates because their length varies: 5 November to 5 January is 61 days and reads as 2 months.
  // Future times take a prefix instead of a suffix, and the Chinese 再 has no space after it.
  it.each([
    ['en-US', before(10), 'few sec ago'],
    ['en-US', before(60), '1 min ago'],
    ['en-US', before(5 * 60), '5 mins ago'],
    ['en-US', before(3600), '1 hour ago'],
    ['en-US', before(3 * 3600), '3 hours ago'],
    ['en-US', before(86400), '1 day ago'],
    ['en-US', local('2025-11-05T12:00'), '2 months ago'],
    ['en-US', local('2024-01-05T12:00'), '2 years ago'],
    ['en-US', now + 2 * 86400 * 1000, 'in 2 days'],
    ['zh-TW', before(10), '幾秒前'],
    ['zh-TW', before(60), '1 分鐘前'],
    ['zh-TW', before(3 * 3600), '3 小時前'],
    ['zh-TW', before(5 * 86400), '5 天前'],
    ['zh-TW', local('2025-11-05T12:00'), '2 個月前'],
    ['zh-TW', now + 2 * 86400 * 1000, '再2 天'],
  ])('%s: %s reads %s', (code, time, expected) => {
    applyDateLocale(code);
    expect(fromNow(time, now)).toBe(expected);
  });
});

describe('calendar phrases', () => {
  // 2026-03-08 is the day New York moves its clocks forward.
  const now = local('2026-03-09T12:00');
  // The present is a Monday noon. On the 8th, 01:30 falls before the skipped hour, so in New York
  // only 33.5 hours pass until then instead of 34.5; the phrase must still say yesterday. Further
  // back than a week, English changes to a plain date, while Chinese gives weekday and time: 20
  // February reads 星期五 晚上 8:00.
  it.each([
    ['en-US', '2026-03-09T08:30', 'Today at 8:30 AM'],
    ['en-US', '2026-03-08T01:30', 'Yesterday at 1:30 AM'],
    ['en-US', '2026-03-05T20:00', 'Last Thursday at 8:00 PM'],
    ['en-US', '2026-02-20T20:00', '02/20/2026'],
    ['zh-TW', '2026-03-09T08:30', '今天早上 8:30'],
    ['zh-TW', '2026-03-10T08:30', '明天早上 8:30'],
    ['zh-TW', '2026-03-08T01:30', '昨天深夜 1:30'],
    ['zh-TW', '2026-03-05T20:00', '上星期四 晚上 8:00'],
    ['zh-TW', '2026-03-12T15:00', '下星期四 下午 3:00'],
    ['zh-TW', '2026-02-20T20:00', '星期五 晚上 8:00'],
  ])('%s: %s reads %s', (code, time, expected) => {
    applyDateLocale(code);
    expect(calendarPhrase(local(time), now)).toBe(expected);
  });
});

describe('minimal weekday names', () => {
  it.each([
    ['en-US', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
    ['zh-TW', ['一', '二', '三', '四', '五', '六', '日']],
  ])('%s lists Monday first', (code, names) => {
    applyDateLocale(code);
    // toEqual compares order as well. Day.js numbers Sunday as 0, so a list in its own order would
    // start with Su and fail here.
    expect(minimalWeekdayNames()).toEqual(names);
  });
});

describe('splitRelative', () => {
  // A number is split off only when the text opens with digits followed by a space. "3h ago" lacks
  // the space and "in 2 days" opens with a word, so both stay whole in unit, as does the empty
  // text. The number remains a string.
  it.each([
    ['3 hours ago', { number: '3', unit: 'hours ago' }],
    ['12 mins ago', { number: '12', unit: 'mins ago' }],
    ['3 小時前', { number: '3', unit: '小時前' }],
    ['few sec ago', { unit: 'few sec ago' }],
    ['幾秒前', { unit: '幾秒前' }],
    ['in 2 days', { unit: 'in 2 days' }],
    ['3h ago', { unit: '3h ago' }],
    ['', { unit: '' }],
  ])('%j splits into %j', (text, parts) => {
    // toEqual treats a property set to undefined like a missing one, so the rows without a number
    // accept either form.
    expect(splitRelative(text)).toEqual(parts);
  });
});
