// The report as a pdfmake document: page 1 lays out the clinic summary, the
// pages after it the patterns of the day notes and then the entries. Every
// figure comes from `clinicSummary` and `reportPatterns`.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { COLORS, SYMPTOMS, type Entry, type LanguageCode } from '../model/vocabulary';
import { dayRanges, periodDays, type ClinicPeriod, type ClinicSummary } from './clinicSummary';
import { dayStrip, formBar, hourChart } from './pdfCharts';
import type { EmojiNames } from './emojiNames';
import { entryList } from './pdfEntryList';
import { patternSection } from './pdfPatterns';
import { CJK_FONT, fontRuns, LATIN_FONT, text } from './pdfText';
import type { Paper } from './period';
import type { ReportPatterns } from './reportPatterns';
import { reportDate, reportWords, vocabularyWord, type ReportWords } from './reportText';

/**
 * `summary` and `patterns` must be made from these same entries and this period, since the layout
 * prints them together without comparing. `entries` may be unsorted and reach past the period: the
 * strip and the list each sort a copy and skip what lies outside.
 */
export interface ReportInput {
  entries: readonly Entry[];
  period: ClinicPeriod;
  summary: ClinicSummary;
  patterns: ReportPatterns;
  language: LanguageCode;
  paper: Paper;
  /** When the report is made, ms since the epoch. */
  made: number;
  /** Names of the emoji in the notes, in the report's language; without them an emoji reads as "emoji". */
  emojiNames?: EmojiNames;
}

/**
 * In points, 72 to the inch: A4 is 210 mm wide, US Letter 8.5 inches.
 */
const PAPER_WIDTH: Record<Paper, number> = { A4: 595.28, LETTER: 612 };
// 15 mm all round: inside what office printers leave unprinted
const MARGIN = 42.5;

// the day ranges are shared with the Analyze screen's list of what is worth discussing
export { dayRanges };

/**
 * Whole numbers print bare, others with one decimal: 2 gives "2", 2 / 3 gives "0.7".
 */
const fixed = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));
/**
 * Each share is rounded alone, so a row need not add up to 100%: three equal thirds print as 33%
 * each.
 */
const percent = (share: number) => `${Math.round(share * 100)}%`;

const heading = (value: string): Content => text(value, { fontSize: 11, margin: [0, 5, 0, 1] });

export function reportDocument(input: ReportInput): TDocumentDefinitions {
  const { summary: s, language, paper } = input;
  const w = reportWords(language);
  const word = (value: string) => vocabularyWord(language, value);
  // The drawings need their width in points up front; for A4 this is 595.28 - 85 = 510.28.
  const width = PAPER_WIDTH[paper] - 2 * MARGIN;
  // Short dates leave the year out, as in "May 1", when both ends of the period fall in the same
  // year.
  const sameYear = new Date(input.period.from).getFullYear() === new Date(input.period.to).getFullYear();
  const shortDay = (day: number) => reportDate(language, day, !sameYear);
  const days = periodDays(input.period);

  const header: Content[] = [
    text(w.title, { fontSize: 18 }),
    text(`${reportDate(language, input.period.from)} – ${reportDate(language, input.period.to)}`, { fontSize: 11, margin: [0, 2, 0, 0] }),
    text(
      `${s.days} ${w.days} · ${s.daysWithEntries} ${w.daysWithEntries} · ${s.entries} ${w.entries} · ${w.made} ${reportDate(language, input.made)}`,
      { fontSize: 9 },
    ),
  ];

  const frequency: Content[] = [
    heading(w.frequency),
    pairs(
      [w.perDay, `${w.mean} ${fixed(s.perDay.mean)} · ${w.median} ${fixed(s.perDay.median)} · ${w.lowest} ${s.perDay.min} · ${w.highest} ${s.perDay.max}`],
      [
        [w.daysWithNone, String(s.perDay.daysWithNone)],
        [w.longestRunWithNone, String(s.perDay.longestRunWithNone)],
        [w.daysOverThree, String(s.perDay.daysOverThree)],
      ],
    ),
  ];

  // The seven types come first and "not recorded" last, the same order as the labels below and the
  // greys in `formBar`, because all three are matched by position.
  const formCounts = [...s.bristol.counts, s.bristol.notRecorded];
  // Entries without a type count in this total too, so 3 of 12 prints "3 (25%)". With no entries
  // the cells print "0" instead of dividing by zero.
  const formTotal = s.entries;
  const formLabels = [1, 2, 3, 4, 5, 6, 7].map((n) => (language === 'zh-TW' ? `${w.type} ${n} 型` : `${w.type} ${n}`));
  const form: Content[] = [
    heading(w.form),
    formBar(formCounts, width),
    {
      table: {
        widths: Array.from({ length: 8 }, () => '*'),
        body: [
          [...formLabels, w.notRecorded].map((label) => text(label, { fontSize: 7, alignment: 'center' })),
          formCounts.map((n) => text(formTotal === 0 ? '0' : `${n} (${percent(n / formTotal)})`, { fontSize: 8, alignment: 'center' })),
        ],
      },
      layout: 'noBorders',
    },
    s.bristol.hardShare === null || s.bristol.looseShare === null
      ? text(w.noType, { fontSize: 9 })
      : text(`${w.hard}${w.colon}${percent(s.bristol.hardShare)} · ${w.loose}${w.colon}${percent(s.bristol.looseShare)}`, { fontSize: 9 }),
    text(w.romeNote, { fontSize: 7.5, color: '#444444', margin: [0, 1, 0, 0] }),
  ];

  const colours = [...COLORS, 'Unknown' as const].map((c) => `${word(c)} ${s.colors[c]}`).join(' · ');
  const symptoms = SYMPTOMS.map((symptom) => `${word(symptom)} ${s.symptoms[symptom]}`).join(' · ');
  // When `worth` has no bloody item the list is empty and the line prints `w.none`.
  const bloodyDays = s.worth.find((item) => item.kind === 'bloody')?.days ?? [];
  const colourAndSymptoms: Content = {
    columns: [
      { width: '*', stack: [heading(w.colours), text(colours, { fontSize: 9 })] },
      {
        width: '*',
        stack: [
          heading(w.symptoms),
          text(symptoms, { fontSize: 9 }),
          text(`${w.bloodyDays}${w.colon}${bloodyDays.length === 0 ? w.none : dayRanges(bloodyDays, shortDay, w.listSeparator)}`, { fontSize: 9 }),
        ],
      },
    ],
    columnGap: 16,
  };

  // Hours 0 to 5, the same 00:00–05:59 the report names as night. This counts movements, while the
  // line under it prints days, so the two figures can differ.
  const nightCount = s.byHour.slice(0, 6).reduce((a, b) => a + b, 0);
  const timeOfDay: Content = {
    columns: [
      {
        width: '*',
        stack: [
          heading(w.timeOfDay),
          text(`${w.night}${w.colon}${nightCount}`, { fontSize: 9 }),
          text(s.night.length === 0 ? w.none : dayRanges(s.night, shortDay, w.listSeparator), { fontSize: 8 }),
        ],
      },
      { width: 200, stack: [heading(w.byHour), hourChart(s.byHour, 200)] },
    ],
    columnGap: 16,
  };

  // The 12 points taken off make room for the strip's type labels, a column of 10 and a gap of 2.
  // The row of dates starts 12 points in for the same reason, so it lines up with the days.
  const strip: Content[] = [
    heading(w.strip),
    dayStrip(input.entries, days, width - 12),
    {
      columns: [
        text(shortDay(input.period.from), { fontSize: 6 }),
        text(shortDay(input.period.to), { fontSize: 6, alignment: 'right' }),
      ],
      margin: [12, 1, 0, 0],
    },
    text(w.stripNote, { fontSize: 7, color: '#444444' }),
  ];

  // The order of `content` is the order on paper. The page break sits on the title from
  // `patternSection`, so anything placed after `worthBox` and before that section still falls
  // ahead of the break.
  return {
    pageSize: paper,
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: w.title, creator: 'Zunk', producer: 'Zunk' },
    defaultStyle: { font: LATIN_FONT, fontSize: 9, lineHeight: 1.1 },
    footer: (page, pages) => text(w.pageOf(page, pages), { fontSize: 7, alignment: 'center', color: '#666666' }),
    content: [
      ...header,
      ...frequency,
      ...form,
      colourAndSymptoms,
      timeOfDay,
      ...strip,
      worthBox(s, w, shortDay),
      ...patternSection(input.patterns, language),
      ...entryList(input.entries, input.period, language, w, input.emojiNames ?? new Map()),
    ],
  };
}

/** A first row across the table, then the other label and value pairs two to a row. */
function pairs(first: [string, string], rest: [string, string][]): Content {
  const cell = (value: string) => text(value, { fontSize: 9 });
  // pdfmake expects a cell for each column, so the two empty strings hold the places that the
  // `colSpan` of 3 covers.
  const body = [[cell(first[0]), { ...cell(first[1]), colSpan: 3 }, '', '']];
  // With three pairs the second row has just one: `b` is undefined and its cells become empty
  // strings, which keeps the row at four cells.
  for (let i = 0; i < rest.length; i += 2) {
    const [a, b] = [rest[i], rest[i + 1]];
    body.push([cell(a?.[0] ?? ''), cell(a?.[1] ?? ''), cell(b?.[0] ?? ''), cell(b?.[1] ?? '')]);
  }
  return { table: { widths: [150, 40, 150, '*'], body }, layout: 'noBorders' };
}

function worthBox(s: ClinicSummary, w: ReportWords, shortDay: (day: number) => string): Content {
  // The runs are put together by hand rather than with `text`, because label and dates differ in
  // size within one line.
  const lines: Content[] =
    s.worth.length === 0
      ? [text(w.nothingWorth, { fontSize: 9 })]
      : s.worth.map((item) => ({
          // the dates a size smaller: a long run of them still leaves page 1 one page
          text: [...fontRuns(`• ${w.worth[item.kind]}${w.colon}`), ...fontRuns(dayRanges(item.days, shortDay, w.listSeparator)).map((run) => ({ ...run, fontSize: 8 }))],
          fontSize: 9,
        }));
  // The table's single cell is the box: with no `layout` set, pdfmake draws its default borders
  // around it.
  return {
    table: {
      widths: ['*'],
      body: [[{ stack: [text(w.worthTitle, { fontSize: 11 }), ...lines, text(w.notAssessment, { fontSize: 7.5, color: '#444444', margin: [0, 3, 0, 0] })], margin: [4, 3, 4, 3] }]],
    },
    margin: [0, 8, 0, 0],
  };
}

/** The fonts the document names, for pdfmake, by the files' addresses. */
export function reportFonts(latin: string, cjk: string) {
  // One file serves all four styles, since pdfmake throws when a text asks for a style its font
  // does not define. The keys must match the names `fontRuns` puts on each run.
  return {
    [LATIN_FONT]: { normal: latin, bold: latin, italics: latin, bolditalics: latin },
    [CJK_FONT]: { normal: cjk, bold: cjk, italics: cjk, bolditalics: cjk },
  };
}
