/*
 * Checks the verdict on the latest entry's shape, one row for each listed shape and then the cases
 * that give none. Every non-empty list also holds an older Pebble entry, so reading the wrong
 * entry would show up as a Pebble verdict. The symptom rows mark where this verdict steps back so
 * that the symptom verdicts can speak instead.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import type { Assessment } from './assessment';
import { assessShape } from './shape';

const verdict = (score: Assessment['score'], summary: string, suggest: string, ...actions: string[]): Assessment => ({
  score,
  summary,
  suggest,
  actions,
});
/**
 * Stands for no verdict, whether the shape is missing, unlisted or written in another case, or the
 * symptoms take over.
 */
const EMPTY = verdict(0, '', '');
const MUSHY = verdict(2, 'guide_title_mushy', 'shape_mushy', 'action_no_stress', 'action_balance_diet', 'action_no_red_high_protein_fat');
/**
 * Survives Bloating with Cramps; adding Indigest completes the set of three and removes this
 * verdict.
 */
const WATERY = verdict(2, 'guide_title_watery', 'shape_watery', 'action_drink_water', 'action_no_cold_mellon_seafood', 'action_reduce_stress');
const PEBBLE = verdict(2, 'guide_title_pebble', 'shape_pebble', 'action_drink_water', 'action_eat_vegetable', 'action_no_fried_spicy');
/**
 * Any symptom removes it, but an empty text counts as no symptom, so the verdict stays.
 */
const SAUSAGE = verdict(1, 'guide_title_sausage', 'shape_sausage');

/**
 * The dates are mere placeholders in the right order, as `assessShape` goes by position and does
 * not read them.
 */
const latest = (shape: string | null | undefined, sick?: Entry['sick']): Entry[] => [
  { date: 0, shape, sick },
  { date: -1, shape: 'Pebble' },
];

describe('assessShape', () => {
  // The step back for the three symptoms applies to Watery alone: Mushy with the same three keeps
  // its own verdict. Their stored order is varied to show that it has no effect.
  it.each<[string, Entry[], Assessment]>([
    ['no entries', [], EMPTY],
    ['Pebble', latest('Pebble'), PEBBLE],
    ['Log', latest('Log'), verdict(2, 'guide_title_log', 'shape_log', 'action_drink_water', 'action_carb_fiber', 'action_reduce_stress')],
    ['Sausage', latest('Sausage'), SAUSAGE],
    ['Snake', latest('Snake'), verdict(1, 'guide_title_snake', 'shape_snake')],
    ['Blob', latest('Blob'), verdict(2, 'guide_title_blob', 'shape_blob', 'action_no_cold_processed', 'action_rest_dont_stay_up')],
    ['Mushy', latest('Mushy'), MUSHY],
    ['Watery', latest('Watery'), WATERY],
    ['no shape', latest(null), EMPTY],
    ['a missing shape', latest(undefined), EMPTY],
    ['"Stringy", which has no Bristol type', latest('Stringy'), EMPTY],
    ['"snake" in lower case', latest('snake'), EMPTY],
    ['Sausage with a symptom', latest('Sausage', ['Smelly']), EMPTY],
    ['Snake with a symptom stored as a lone text', latest('Snake', 'Cramps'), EMPTY],
    ['Sausage with an empty symptom text', latest('Sausage', ''), SAUSAGE],
    ['Pebble with symptoms', latest('Pebble', ['Bloody']), PEBBLE],
    ['Watery with Bloating, Cramps and Indigest, reported by the symptoms', latest('Watery', ['Indigest', 'Cramps', 'Bloating']), EMPTY],
    ['Watery with Bloating and Cramps only', latest('Watery', ['Bloating', 'Cramps']), WATERY],
    ['Mushy with Bloating, Cramps and Indigest', latest('Mushy', ['Bloating', 'Cramps', 'Indigest']), MUSHY],
  ])('%s', (_case, entries, expected) => {
    expect(assessShape(entries)).toEqual(expected);
  });
});
