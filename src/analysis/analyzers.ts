// The four rule-based analysers: pure functions of an entry list (newest first)
// and, where they read the calendar, the current time. Every text they give is
// a translation key.
import { assessColor } from './color';
import { assessFrequency } from './frequency';
import { assessShape } from './shape';
import { assessSymptoms } from './symptoms';

export type { Assessment, Score } from './assessment';
export { emptyAssessment } from './assessment';
export { assessColor, mostFrequentColor } from './color';
export { assessFrequency } from './frequency';
export { assessShape } from './shape';
export { assessSymptoms } from './symptoms';
export * from './report';
export * from './verdictText';
export * from './summaryRow';

export const EntryAnalyzers = {
  assessSymptoms,
  assessColor,
  assessShape,
  assessFrequency,
} as const;
