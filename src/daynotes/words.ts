// How factors and patterns read, for the card on Analyze and for the report's
// worker alike: plain functions of a translate, so the worker carries no React.
import type { PatternTest } from '../patterns';
import { isSuggestedFactor } from './dayNoteDocument';

export type Translate = (key: string, values?: Record<string, string | number>) => string;

/** A text with its {{name}} places filled in. */
export const fill = (text: string, values: Record<string, string | number> = {}): string =>
  text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));

/** A factor as a person reads it: a suggested one in their language, their own as they wrote it. */
export const factorName = (factor: string, t: Translate): string => (isSuggestedFactor(factor) ? t(`factor_${factor}`) : factor);

/** An outcome in words: the vocabulary's symptom names come from the catalogue. */
export const outcomeWords = (outcome: PatternTest['outcome'], t: Translate): string =>
  outcome.startsWith('symptom:') ? t(outcome.slice('symptom:'.length)) : t(`outcome_${outcome}`);

/** A pair as one sentence with its counts; a suggested factor reads in lower case inside an English sentence. */
export function patternLine(test: PatternTest, t: Translate, language: string): string {
  const name = factorName(test.factor, t);
  const factor = isSuggestedFactor(test.factor) && language.startsWith('en') ? name.charAt(0).toLowerCase() + name.slice(1) : name;
  return t('patterns_line', {
    outcome: outcomeWords(test.outcome, t),
    factor,
    withOutcome: test.withOutcome,
    withDays: test.withDays,
    withoutOutcome: test.withoutOutcome,
    withoutDays: test.withoutDays,
  });
}
