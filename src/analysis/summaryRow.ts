import { normaliseSymptoms, type Entry } from '../model/vocabulary';
import type { Assessment } from './assessment';

/** A relative time such as "3 hours ago", shown as its number and a smaller rest. */
export type RelativeTimeParts = { number: string; rest: string } | { whole: string };

/** Splits at the first space when the text before it is a number; "few sec ago" stays whole. */
export function splitRelativeTime(text: string): RelativeTimeParts {
  const space = text.indexOf(' ');
  const head = space < 0 ? text : text.slice(0, space);
  if (space < 0 || !/^\d+(\.\d+)?$/.test(head)) return { whole: text };
  return { number: head, rest: text.slice(space + 1) };
}

/** Translation keys of the snapshot card; null where the latest entry lacks the value. */
export interface SnapshotKeys {
  shape: string | null;
  color: string | null;
  /** Symptom keys in stored order, to be translated and joined with ", ". */
  symptoms: string[];
}

export function snapshotKeys(latest: Entry): SnapshotKeys {
  return {
    shape: latest.shape ? `guide_subtitle_${latest.shape.toLowerCase()}` : null,
    color: latest.color ? `guide_title_${latest.color.toLowerCase()}` : null,
    symptoms: normaliseSymptoms(latest.sick),
  };
}

/** The frequency column's one-word form (`frequency_few_summary_s`), or null when there is no verdict. */
export const frequencyShortKey = (frequency: Assessment): string | null =>
  frequency.score > 0 ? `${frequency.summary}_s` : null;
