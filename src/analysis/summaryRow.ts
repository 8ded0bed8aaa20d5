import { normaliseSymptoms, type Entry } from '../model/vocabulary';
import type { Assessment } from './assessment';

// The relative time's number and unit are split by splitRelative (i18n/dateLocale), which knows the locales' forms.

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
