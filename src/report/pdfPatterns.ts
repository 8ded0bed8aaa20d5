// Page 2's opening: what went together in the period's day notes, in the
// sentences the Analyze card uses, in the report's language.
import type { Content } from 'pdfmake/interfaces';
import { fill, patternLine, type Translate } from '../daynotes/words';
import { dayNoteTexts } from '../i18n/catalogue/daynotes';
import { LANG_ZH, type LanguageCode } from '../model/vocabulary';
import { text } from './pdfText';
import type { ReportPatterns } from './reportPatterns';
import { vocabularyWord } from './reportText';

/** The card's translate in the report's language: the day notes' texts, then the vocabulary's words. */
export function patternWords(language: LanguageCode): Translate {
  const texts: Record<string, string> = language === LANG_ZH ? dayNoteTexts.zh : dayNoteTexts.en;
  return (key, values) => fill(texts[key] ?? vocabularyWord(language, key), values);
}

/** The lines the report prints for its patterns, title first. */
export function patternLines(patterns: ReportPatterns, language: LanguageCode): { title: string; lines: string[]; note: string } {
  const t = patternWords(language);
  const found = !patterns.lookedFor
    ? [t('report_patterns_too_few')]
    : patterns.shown.length === 0
      ? [t('report_patterns_none')]
      : patterns.shown.map((test) => `• ${patternLine(test, t, language)}`);
  return {
    title: t('report_patterns_title'),
    lines: [t('report_patterns_noted', { count: patterns.notedDays }), ...found],
    note: t('report_patterns_note'),
  };
}

export function patternSection(patterns: ReportPatterns, language: LanguageCode): Content[] {
  const { title, lines, note } = patternLines(patterns, language);
  return [
    { ...text(title, { fontSize: 13 }), pageBreak: 'before' },
    ...lines.map((line) => text(line, { fontSize: 9, margin: [0, 2, 0, 0] })),
    text(note, { fontSize: 7.5, color: '#444444', margin: [0, 4, 0, 8] }),
  ];
}
