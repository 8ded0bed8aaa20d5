// The report's own words in both languages. The report's language is chosen
// apart from the app's (a patient may see a doctor abroad), so these are looked
// up by the report's language, not through the app's translator. The words of
// the entry vocabulary come from the app's catalogue, so they read the same as
// on the screens.
import type { StandInWords } from './emojiNames';
import { en as enCatalogue, zh as zhCatalogue } from '../i18n/catalogue';
import { LANG_ZH, type LanguageCode } from '../model/vocabulary';
import type { WorthKind } from './clinicSummary';

/**
 * Both language tables below are declared with this type, so a word added here fails the type
 * check until English and Chinese each have it. The records keyed by a union work the same way: a
 * new kind or stage needs its words in both tables.
 */
export interface ReportWords {
  // the sheet
  button: string;
  period: string;
  weeks: Record<2 | 4 | 12, string>;
  twoDates: string;
  firstDay: string;
  lastDay: string;
  language: string;
  make: string;
  making: string;
  /**
   * The worker's three stages plus "entries", which the worker never reports: the diary is read on
   * the screen's side before the job is sent.
   */
  progress: Record<'entries' | 'fonts' | 'layout' | 'saving', string>;
  downloaded: string;
  shared: string;
  notShared: string;
  failed: string;
  periodProblem: Record<'missing' | 'reversed' | 'future', string>;
  // the page
  title: string;
  /**
   * This and the next two words follow a number. The Chinese ones open with a measure word (天, 筆),
   * so they do not read properly on their own.
   */
  days: string;
  daysWithEntries: string;
  entries: string;
  made: string;
  frequency: string;
  perDay: string;
  mean: string;
  median: string;
  lowest: string;
  highest: string;
  daysWithNone: string;
  longestRunWithNone: string;
  daysOverThree: string;
  form: string;
  /**
   * In Chinese this is just the ordinal prefix 第, which needs a number after it, so it cannot
   * serve as a label standing alone. The list's column heading has its own word in `columns`.
   */
  type: string;
  notRecorded: string;
  hard: string;
  loose: string;
  noType: string;
  romeNote: string;
  colours: string;
  symptoms: string;
  bloodyDays: string;
  timeOfDay: string;
  night: string;
  byHour: string;
  strip: string;
  stripNote: string;
  worthTitle: string;
  worth: Record<WorthKind, string>;
  /**
   * Names in one sentence the same eight findings that `worth` words one by one. A kind added to
   * or dropped from `worth` has to be changed here by hand in both languages, as the compiler
   * cannot see the link.
   */
  nothingWorth: string;
  notAssessment: string;
  listTitle: string;
  /**
   * The tuple type fixes the number of headings at seven, but not their order: date, time, type,
   * colour, amount, symptoms, notes. Swapping two in one language would still compile and put a
   * heading over the wrong column.
   */
  columns: [string, string, string, string, string, string, string];
  none: string;
  /** Between a label and its value. */
  colon: string;
  /** Between the items of a list (dates, symptoms). */
  listSeparator: string;
  /** What an emoji in the notes is printed as. */
  emoji: StandInWords;
  /**
   * A function rather than a word, because the text around the two numbers differs by language,
   * and Chinese also needs words after the last one.
   */
  pageOf: (page: number, pages: number) => string;
}

/**
 * Several texts state limits as plain words: types 1–2 and 6–7, 00:00–05:59, more than three a
 * day, three or more days. Nothing ties them to the code that counts, so a changed limit has to be
 * reworded here and in the Chinese table too.
 */
const en: ReportWords = {
  button: 'Report for your doctor',
  period: 'Period',
  weeks: { 2: 'Last 2 weeks', 4: 'Last 4 weeks', 12: 'Last 12 weeks' },
  twoDates: 'Two dates',
  firstDay: 'First day',
  lastDay: 'Last day',
  language: 'Report language',
  make: 'Make the report',
  making: 'Making the report…',
  progress: { entries: 'Reading the diary', fonts: 'Loading the fonts', layout: 'Laying out the pages', saving: 'Writing the file' },
  downloaded: 'The report has been downloaded.',
  shared: 'The report is ready to send.',
  notShared: 'The report was made but not sent.',
  failed: 'The report could not be made. Your diary is unchanged; please try again.',
  periodProblem: {
    missing: 'Choose a first and a last day.',
    reversed: 'The last day comes before the first day.',
    future: 'The last day cannot be after today.',
  },
  title: 'Bowel diary summary',
  days: 'days',
  daysWithEntries: 'days with at least one entry',
  entries: 'entries',
  made: 'Made',
  frequency: 'Frequency',
  perDay: 'Movements per day',
  mean: 'mean',
  median: 'median',
  lowest: 'lowest',
  highest: 'highest',
  daysWithNone: 'Days with none',
  longestRunWithNone: 'Longest run of days with none',
  daysOverThree: 'Days with more than three',
  form: 'Stool form (Bristol scale)',
  type: 'Type',
  notRecorded: 'Not recorded',
  hard: 'Hard (types 1–2)',
  loose: 'Loose (types 6–7)',
  noType: 'No entry in this period has a stool type.',
  romeNote:
    'For reference: in the Rome IV criteria, more than a quarter of stools hard (types 1–2) or loose (types 6–7) points to a constipation-type or diarrhoea-type pattern. This is a pattern, not a diagnosis.',
  colours: 'Colours',
  symptoms: 'Symptoms',
  bloodyDays: 'Days with Bloody',
  timeOfDay: 'Time of day',
  night: 'Movements between 00:00 and 05:59',
  byHour: 'Movements by hour',
  strip: 'Day by day',
  stripNote: 'One column a day, one mark an entry; its height is the Bristol type (1 low, 7 high), its fill the colour. Marks on the line below the chart have no type.',
  worthTitle: 'Worth discussing',
  worth: {
    bloody: 'Blood noted',
    red: 'Red stools',
    black: 'Black stools',
    gray: 'Pale (gray) stools',
    night: 'Movements at night (00:00–05:59)',
    noneRun: 'Three or more days running without a movement',
    manyDays: 'More than three movements a day, on three or more days',
    wateryRun: 'Watery stools on consecutive days',
  },
  nothingWorth: 'None of these was recorded in this period: blood; black, red or pale stools; night movements; three or more days without a movement; more than three movements on three or more days; watery stools on consecutive days.',
  notAssessment: 'This summary is made from the patient’s own diary. It does not replace a medical assessment.',
  listTitle: 'Entries',
  columns: ['Date', 'Time', 'Type', 'Colour', 'Amount', 'Symptoms', 'Notes'],
  none: '--',
  colon: ': ',
  listSeparator: ', ',
  emoji: { open: '[', close: ']', unnamed: 'emoji' },
  // Page 2 of 5 reads "Page 2 of 5"; both numbers are printed as given, so they have to count from
  // 1.
  pageOf: (page, pages) => `Page ${page} of ${pages}`,
};

/**
 * Uses full-width punctuation, so `colon` and `listSeparator` carry no space after them, unlike
 * the English ones. Code that joins words should take both from the table and add no spacing of
 * its own.
 */
const zh: ReportWords = {
  button: '給醫師的報告',
  period: '期間',
  weeks: { 2: '最近 2 週', 4: '最近 4 週', 12: '最近 12 週' },
  twoDates: '自選起訖日',
  firstDay: '第一天',
  lastDay: '最後一天',
  language: '報告語言',
  make: '製作報告',
  making: '正在製作報告…',
  progress: { entries: '讀取日記', fonts: '載入字型', layout: '排版', saving: '寫入檔案' },
  downloaded: '報告已下載。',
  shared: '報告已可傳送。',
  notShared: '報告已製作，但沒有傳送。',
  failed: '無法製作報告。你的日記沒有任何改變，請再試一次。',
  periodProblem: { missing: '請選擇第一天和最後一天。', reversed: '最後一天早於第一天。', future: '最後一天不能晚於今天。' },
  title: '排便日記摘要',
  days: '天',
  daysWithEntries: '天有紀錄',
  entries: '筆紀錄',
  made: '製作日期',
  frequency: '排便次數',
  perDay: '每日次數',
  mean: '平均',
  median: '中位數',
  lowest: '最少',
  highest: '最多',
  daysWithNone: '沒有排便的天數',
  longestRunWithNone: '最長連續沒有排便天數',
  daysOverThree: '一天超過三次的天數',
  form: '糞便形狀（布里斯托分類）',
  type: '第',
  notRecorded: '未記錄',
  hard: '偏硬（第 1–2 型）',
  loose: '偏稀（第 6–7 型）',
  noType: '這段期間沒有記錄形狀的紀錄。',
  romeNote: '參考：依羅馬準則第四版（Rome IV），超過四分之一的糞便偏硬（第 1–2 型）或偏稀（第 6–7 型），可作為便秘型或腹瀉型模式的參考。這是一種模式，不是診斷。',
  colours: '顏色',
  symptoms: '不適症狀',
  bloodyDays: '有血跡的日期',
  timeOfDay: '排便時間',
  night: '00:00 至 05:59 之間的排便',
  byHour: '各時段的排便次數',
  strip: '每日紀錄',
  stripNote: '每天一欄、每筆紀錄一個標記；高度為布里斯托分類（1 低、7 高），填色為顏色。圖下方線上的標記沒有記錄形狀。',
  worthTitle: '值得與醫師討論',
  worth: {
    bloody: '有血跡',
    red: '偏紅的糞便',
    black: '偏黑的糞便',
    gray: '偏灰（淺色）的糞便',
    night: '夜間排便（00:00–05:59）',
    noneRun: '連續三天以上沒有排便',
    manyDays: '一天超過三次，共三天以上',
    wateryRun: '連續幾天出現水狀糞便',
  },
  nothingWorth: '這段期間沒有記錄到下列情況：血跡；偏黑、偏紅或偏灰的糞便；夜間排便；連續三天以上沒有排便；三天以上一天超過三次；連續幾天水狀糞便。',
  notAssessment: '本摘要依使用者自己的日記整理，不能取代醫療評估。',
  listTitle: '紀錄明細',
  columns: ['日期', '時間', '形狀', '顏色', '排便量', '不適症狀', '備註'],
  none: '--',
  colon: '：',
  listSeparator: '、',
  emoji: { open: '〔', close: '〕', unnamed: '表情符號' },
  // Page 2 of 5 reads "第 2 頁，共 5 頁".
  pageOf: (page, pages) => `第 ${page} 頁，共 ${pages} 頁`,
};

/**
 * Any language other than LANG_ZH gets the English words, so a third language would print in
 * English until it has a table and a case here.
 */
export const reportWords = (language: LanguageCode): ReportWords => (language === LANG_ZH ? zh : en);

/**
 * Widened to plain string keys, so that any word from an entry can be looked up. The type then
 * promises a string for every key, yet a missing one gives undefined at run time, which is why the
 * lookups below fall back with ??.
 */
const englishWords: Record<string, string> = enCatalogue;
const chineseWords: Record<string, string> = zhCatalogue;

/** A vocabulary word (colour, shape, amount, symptom) as the app shows it in that language. */
export function vocabularyWord(language: LanguageCode, word: string): string {
  // A word without a Chinese text falls back to the English one, and then to the word itself, so
  // an unknown value is still printed as it was recorded instead of leaving a gap.
  if (language === LANG_ZH) return chineseWords[word] ?? englishWords[word] ?? word;
  return englishWords[word] ?? word;
}

/** How dates read in the report's language (the language's usual order). */
export function reportDate(language: LanguageCode, time: number, withYear = true): string {
  // No time zone is given, so the day is that of the device's local time, in step with reportTime.
  // An undefined year is left out altogether: March 10 without it reads "Mar 10" or "3月10日". A
  // time that is not a valid number makes format throw a RangeError.
  return new Intl.DateTimeFormat(language, {
    year: withYear ? 'numeric' : undefined,
    // 2026年3月10日 and Mar 10, 2026
    month: language === LANG_ZH ? 'long' : 'short',
    day: 'numeric',
  }).format(time);
}

/**
 * Local time on a 24-hour clock, the same in both languages, so the times in a report compare
 * directly with its "00:00–05:59" wording. Five past nine in the morning gives "09:05" and
 * midnight "00:00".
 */
export function reportTime(time: number): string {
  const date = new Date(time);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
