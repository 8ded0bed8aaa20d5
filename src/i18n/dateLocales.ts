/// <reference types="dayjs" />
// The two date locales as plain data, so they can be read and reviewed apart
// from the code that installs them on dayjs.

/** dayjs's own locale type knows neither the meridiem nor the calendar phrases. */
export interface DateLocale extends Omit<ILocale, 'relativeTime'> {
  relativeTime: Partial<RelativeForms>;
  meridiem?: (hour: number, minute: number, isLowercase: boolean) => string;
  calendar?: Partial<Record<'sameDay' | 'nextDay' | 'nextWeek' | 'lastDay' | 'lastWeek' | 'sameElse', string>>;
}

type LongFormats = Required<ILocale['formats']>;
// dayjs fills "%d" of a one-unit form with the count of the smaller unit
// (60 for one minute), so those forms spell their 1 out.
type RelativeForms = Required<ILocale['relativeTime']> & { ss: string };

/** The changes made to dayjs's built-in English; everything else stays standard. */
export const ENGLISH_CHANGES = {
  // dayjs keeps weekday lists Sunday first; `minimalWeekdayNames` gives them Monday first.
  weekdaysMin: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
  formats: {
    LT: 'h:mm A',
    LTS: 'h:mm:ss A',
    L: 'MM/DD/YYYY',
    LL: 'MMMM D',
    LLL: 'MMMM D YYYY h:mm A',
    LLLL: 'dddd MMMM D YYYY h:mm A',
  } satisfies LongFormats,
  relativeTime: {
    future: 'in %s',
    past: '%s ago',
    s: 'few sec',
    ss: '%d sec',
    m: '1 min',
    mm: '%d mins',
    h: '1 hour',
    hh: '%d hours',
    d: '1 day',
    dd: '%d days',
    M: '1 month',
    MM: '%d months',
    y: '1 year',
    yy: '%d years',
  } satisfies RelativeForms,
};

/** Upper bounds (exclusive) of the hours each Chinese meridiem word covers. */
const CHINESE_MERIDIEM: readonly (readonly [number, string])[] = [
  [4, '深夜'],
  [7, '清晨'],
  [9, '早上'],
  [12, '上午'],
  [14, '中午'],
  [18, '下午'],
  [24, '晚上'],
];

export function chineseMeridiem(hour: number): string {
  const band = CHINESE_MERIDIEM.find(([below]) => hour < below);
  if (!band) throw new RangeError(`Hour ${hour} is outside 0–23`);
  return band[1];
}

// Named apart from dayjs's bundled "zh-tw" so that importing that file can
// never silently replace these settings.
export const CHINESE_LOCALE_NAME = 'zunk-zh-tw';

export const CHINESE: DateLocale = {
  name: CHINESE_LOCALE_NAME,
  months: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthsShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  weekdays: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  weekdaysShort: ['週日', '週一', '週二', '週三', '週四', '週五', '週六'],
  weekdaysMin: ['日', '一', '二', '三', '四', '五', '六'],
  ordinal: (n) => `${n}日`,
  formats: {
    LT: 'A h:mm',
    LTS: 'A h:mm:ss',
    L: 'YYYY/MM/DD',
    LL: 'MMMD[日]',
    LLL: 'YYYY MMMM D A h:mm',
    LLLL: 'dddd YYYY MMMM D A h:mm',
  } satisfies LongFormats,
  calendar: {
    sameDay: '[今天]LT',
    nextDay: '[明天]LT',
    nextWeek: '[下]dddd LT',
    lastDay: '[昨天]LT',
    lastWeek: '[上]dddd LT',
    sameElse: 'dddd LT',
  },
  relativeTime: {
    future: '再%s',
    past: '%s前',
    s: '幾秒',
    ss: '%d 秒',
    m: '1 分鐘',
    mm: '%d 分鐘',
    h: '1 小時',
    hh: '%d 小時',
    d: '1 天',
    dd: '%d 天',
    M: '1 個月',
    MM: '%d 個月',
    y: '1 年',
    yy: '%d 年',
  } satisfies RelativeForms,
  meridiem: (hour) => chineseMeridiem(hour),
};
