import type { Entry } from '../model/vocabulary';
import type { Assessment } from './assessment';
import { assessColor } from './color';
import { assessFrequency } from './frequency';
import { assessShape } from './shape';
import { assessSymptoms } from './symptoms';

export const ACTION_ALL_GOOD = 'action_all_good';

export interface Verdicts {
  symptoms: readonly Assessment[];
  color: Assessment;
  shape: Assessment;
  frequency: Assessment;
}

/** Everything the Analyze screen derives from its week of entries on one draw. */
export interface WeekAnalysis extends Verdicts {
  cards: Assessment[];
  actions: string[];
}

/** Shown verdicts, highest score first; equal scores keep the order color, shape, frequency, symptoms. */
export function verdictCards({ symptoms, color, shape, frequency }: Verdicts): Assessment[] {
  // Array.prototype.sort is stable, which keeps that order among equal scores.
  return [color, shape, frequency, ...symptoms].filter((verdict) => verdict.score > 0).sort((a, b) => b.score - a.score);
}

/**
 * One list of suggested actions: symptoms first, then frequency, shape, color, each
 * key at its first place. With nothing to do, a fine color or shape earns praise.
 */
export function suggestedActions({ symptoms, color, shape, frequency }: Verdicts): string[] {
  const keys = new Set(
    [...symptoms, frequency, shape, color].flatMap((verdict) => verdict.actions),
  );
  if (keys.size === 0 && (color.score === 1 || shape.score === 1)) return [ACTION_ALL_GOOD];
  return [...keys];
}

export function analyseWeek(entries: readonly Entry[], now: number): WeekAnalysis {
  const verdicts: Verdicts = {
    symptoms: assessSymptoms(entries),
    color: assessColor(entries, now),
    shape: assessShape(entries),
    frequency: assessFrequency(entries, now),
  };
  return { ...verdicts, cards: verdictCards(verdicts), actions: suggestedActions(verdicts) };
}
