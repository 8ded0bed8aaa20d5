/*
 * Turns the symptoms of the newest entry into assessments. The cleaned symptom list, shape and
 * colour become one facts object, which is tried against the combination rules first. A matching
 * rule gives a list of one; otherwise each symptom gets its own verdict. No entry, or an entry
 * without symptoms, gives an empty list.
 */
import { isSymptom, normaliseSymptoms, type Entry, type Symptom } from '../model/vocabulary';
import { firstMatch, isOneOf, type Assessment, type Rule } from './assessment';

interface SymptomFacts {
  /** The latest entry's symptoms hold every one of these. */
  has: (...symptoms: Symptom[]) => boolean;
  /**
   * Symptoms left after normalising; S2 needs more than 3, so four of them match it whatever they
   * are.
   */
  count: number;
  shape: unknown;
  color: unknown;
}

// Tried in order; S1 stands before S2 so that four symptoms on a soft shape read as watery, not serious.
const RULES: readonly Rule<SymptomFacts>[] = [
  {
    // S1
    when: ({ has, shape }) =>
      has('Bloating', 'Cramps', 'Indigest') &&
      !isOneOf(shape, 'Pebble', 'Log') &&
      (has('Smelly') || isOneOf(shape, 'Mushy', 'Watery')),
    score: 2,
    summary: 'Watery',
    suggest: 'shape_watery',
    actions: ['action_drink_water', 'action_no_cold_mellon_seafood', 'action_reduce_stress'],
  },
  {
    // S2
    when: ({ has, count, color }) => count > 3 || (has('Bloody', 'Smelly') && isOneOf(color, 'Red', 'Black', 'Gray')),
    score: 3,
    summary: 'sick_serious_summary',
    suggest: 'sick_serious_suggest',
    actions: ['action_contact_dr'],
  },
  {
    // S3
    when: ({ has }) => has('Cramps', 'Indigest'),
    score: 2,
    summary: 'Indigest',
    suggest: 'sick_indigest',
    actions: ['action_eat_slow'],
  },
  {
    // S4
    when: ({ has }) => has('Bloating', 'Smelly'),
    score: 2,
    summary: 'Smelly',
    suggest: 'sick_smelly',
    actions: ['action_balance_diet', 'action_tried_everything'],
  },
  {
    // S5
    when: ({ has }) => has('Bloating', 'Cramps'),
    score: 2,
    summary: 'Cramps',
    suggest: 'sick_cramps',
    actions: ['action_reduce_stress', 'action_exercise', 'action_low_carb', 'action_avoid_caffine'],
  },
  {
    // S6
    when: ({ has }) => has('Sticky', 'Smelly'),
    score: 2,
    summary: 'Sticky',
    suggest: 'sick_sticky',
    actions: ['action_rest_dont_stay_up', 'action_balance_diet', 'action_exercise'],
  },
];

/** S7: one verdict per symptom when no combination matched. */
const SINGLE_SYMPTOM_ACTIONS: Readonly<Record<Symptom, readonly string[]>> = {
  Bloating: ['action_eat_liquid', 'action_reduce_stress'],
  Indigest: ['action_eat_slow'],
  Sticky: ['action_rest_dont_stay_up', 'action_balance_diet', 'action_exercise'],
  Cramps: ['action_reduce_stress', 'action_exercise', 'action_low_carb', 'action_avoid_caffine'],
  Smelly: ['action_balance_diet', 'action_tried_everything'],
  Bloody: ['action_bloody_dr'],
  Stringy: ['action_carb_fiber', 'action_tried_everything'],
};

/**
 * Takes a plain string, so the guard decides whether the table may be read; a string that fails it
 * still gets a verdict, with no actions. The spread hands out a copy, which keeps callers from
 * changing the shared table.
 */
const singleSymptom = (symptom: string): Assessment => ({
  score: 2,
  summary: symptom,
  suggest: `sick_${symptom.toLowerCase()}`,
  actions: isSymptom(symptom) ? [...SINGLE_SYMPTOM_ACTIONS[symptom]] : [],
});

/** Judges the symptoms of the latest entry (the first of the list). */
export function assessSymptoms(entries: readonly Entry[]): Assessment[] {
  // Nothing here sorts: the caller must put the newest entry first.
  const latest = entries[0];
  if (!latest) return [];
  const symptoms = normaliseSymptoms(latest.sick);
  if (symptoms.length === 0) return [];
  const facts: SymptomFacts = {
    has: (...wanted) => wanted.every((symptom) => symptoms.includes(symptom)),
    count: symptoms.length,
    shape: latest.shape,
    color: latest.color,
  };
  // Bloating, Cramps and Indigest with shape Log: S1 rejects the Log, S2 wants more than three, S3
  // matches, and S5 is never reached although it would match too.
  const combined = firstMatch(RULES, facts);
  // Bloody with Stringy fits no rule, so it gives two assessments, in the order of the normalised
  // list.
  return combined ? [combined] : symptoms.map(singleSymptom);
}
