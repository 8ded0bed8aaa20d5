// Text for the PDF: each run in the font that has its letters. The Latin face
// sets Latin, Greek and Cyrillic letters, digits and common punctuation; every
// other character (Chinese above all, in notes of an English report too) goes
// to the Traditional Chinese face.
import type { ContentText } from 'pdfmake/interfaces';

export const LATIN_FONT = 'Latin';
export const CJK_FONT = 'Hant';

const LATIN = /^[\u0020-\u052f\u1e00-\u1fff\u2000-\u206f\u20a0-\u20bf\u2122]$/u;

export interface Run {
  text: string;
  font: typeof LATIN_FONT | typeof CJK_FONT;
}

/** Splits a text into runs of one font each, in order. */
export function fontRuns(text: string): Run[] {
  const runs: Run[] = [];
  for (const char of text) {
    const font = LATIN.test(char) ? LATIN_FONT : CJK_FONT;
    const last = runs[runs.length - 1];
    // a space between two Chinese runs stays with them rather than breaking the run
    if (last && (last.font === font || (char === ' ' && last.font === CJK_FONT))) last.text += char;
    else runs.push({ text: char, font });
  }
  return runs;
}

type TextStyle = { fontSize?: number; color?: string; margin?: [number, number, number, number]; alignment?: 'left' | 'right' | 'center' };

/** A pdfmake text node whose runs each carry their font. */
export function text(value: string, style: TextStyle = {}): ContentText {
  return { text: fontRuns(value), ...style };
}
