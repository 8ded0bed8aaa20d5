import { normaliseSymptoms, type Entry } from '../model/vocabulary';

export type Score = 0 | 1 | 2 | 3;

/** One verdict. All texts are translation keys. Score 0 means no verdict, which is not shown. */
export interface Assessment {
  score: Score;
  summary: string;
  suggest: string;
  actions: string[];
}

/** A verdict as a rule table writes it; the caller gets a fresh copy it may keep. */
export interface Verdict {
  readonly score: Score;
  readonly summary: string;
  readonly suggest: string;
  readonly actions: readonly string[];
}

export const emptyAssessment = (): Assessment => ({ score: 0, summary: '', suggest: '', actions: [] });

export const toAssessment = (verdict: Verdict): Assessment => ({
  score: verdict.score,
  summary: verdict.summary,
  suggest: verdict.suggest,
  actions: [...verdict.actions],
});

/** A row of a rule table: the first row whose condition holds gives the verdict. */
export interface Rule<Facts> extends Verdict {
  readonly when: (facts: Facts) => boolean;
}

export function firstMatch<Facts>(rules: readonly Rule<Facts>[], facts: Facts): Assessment | undefined {
  const rule = rules.find((row) => row.when(facts));
  return rule && toAssessment(rule);
}

export const always = (): boolean => true;

export const hasSymptoms = (entry: Entry): boolean => normaliseSymptoms(entry.sick).length > 0;

export const isOneOf = <T extends string>(value: unknown, ...values: readonly T[]): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);
