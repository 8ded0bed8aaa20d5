// After the patterns on page 2: every entry of the period, oldest first, one line each.
import type { Content } from 'pdfmake/interfaces';
import { startOfLocalDay } from '../model/calendar';
import { AMOUNTS, normaliseSymptoms, shapeOrdinal, type Entry, type LanguageCode } from '../model/vocabulary';
import type { ClinicPeriod } from './clinicSummary';
import { withEmojiNames, type EmojiNames } from './emojiNames';
import { text } from './pdfText';
import { reportDate, reportTime, vocabularyWord, type ReportWords } from './reportText';

/**
 * Gives the section title and a table with one row per entry in the period. `entries` may come
 * unsorted; the filter makes a new array, so the sort leaves the caller's list as it was.
 */
export function entryList(entries: readonly Entry[], period: ClinicPeriod, language: LanguageCode, w: ReportWords, emojiNames: EmojiNames): Content[] {
  const end = new Date(period.to);
  // Stepping the calendar date rather than adding 24 hours keeps the end right when the clocks
  // change on the last day. With `to` at May 3, an entry at May 3 10:00 stays and one at May 4
  // 00:00 drops out.
  end.setDate(end.getDate() + 1);
  const inPeriod = entries.filter((e) => e.date >= period.from && e.date < startOfLocalDay(end.getTime())).sort((a, b) => a.date - b.date);
  const word = (value: string | null | undefined) => (value ? vocabularyWord(language, value) : w.none);
  // A shape without an ordinal prints just its word, and an empty one prints `w.none`.
  const typeOf = (shape: string | null | undefined) => {
    const n = shapeOrdinal(shape);
    return n === undefined ? word(shape) : `${n} · ${word(shape)}`;
  };
  // A value outside `AMOUNTS` prints as none, not as raw text.
  const amount = (value: string | null | undefined) => (AMOUNTS.some((a) => a === value) ? word(value) : w.none);
  const cell = (value: string) => text(value, { fontSize: 7.5 });
  const body = inPeriod.map((e) => {
    const symptoms = normaliseSymptoms(e.sick);
    // The cell order must follow `w.columns` and the seven widths below.
    return [
      cell(reportDate(language, e.date)),
      cell(reportTime(e.date)),
      cell(typeOf(e.shape)),
      cell(word(e.color)),
      cell(amount(e.amount)),
      cell(symptoms.length === 0 ? w.none : symptoms.map((x) => word(x)).join(w.listSeparator)),
      cell(e.notes ? withEmojiNames(e.notes, emojiNames, w.emoji) : ''),
    ];
  });
  return [
    text(w.listTitle, { fontSize: 13, margin: [0, 6, 0, 0] }),
    {
      table: {
        headerRows: 1,
        widths: [58, 26, 56, 36, 34, 70, '*'],
        body: [w.columns.map((c) => text(c, { fontSize: 7.5 })), ...body],
      },
      layout: 'lightHorizontalLines',
      margin: [0, 4, 0, 0],
    },
  ];
}
