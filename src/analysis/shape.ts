/*
 * Turns the shape of the latest entry into a verdict by direct lookup, without looking at older
 * entries or the time. Before the lookup, early returns give way to the symptom verdicts wherever
 * those should speak instead. An empty verdict has score 0, so the report shows no card for it and
 * it adds no actions.
 */
import { isShape, normaliseSymptoms, type Entry, type Shape } from '../model/vocabulary';
import { emptyAssessment, toAssessment, type Assessment, type Verdict } from './assessment';

/**
 * The Record type makes the compiler demand a row for each Shape, so the lookup below needs no
 * fallback.
 */
const SHAPE_VERDICTS: Readonly<Record<Shape, Verdict>> = {
  Pebble: { score: 2, summary: 'guide_title_pebble', suggest: 'shape_pebble', actions: ['action_drink_water', 'action_eat_vegetable', 'action_no_fried_spicy'] },
  Log: { score: 2, summary: 'guide_title_log', suggest: 'shape_log', actions: ['action_drink_water', 'action_carb_fiber', 'action_reduce_stress'] },
  Sausage: { score: 1, summary: 'guide_title_sausage', suggest: 'shape_sausage', actions: [] },
  Snake: { score: 1, summary: 'guide_title_snake', suggest: 'shape_snake', actions: [] },
  Blob: { score: 2, summary: 'guide_title_blob', suggest: 'shape_blob', actions: ['action_no_cold_processed', 'action_rest_dont_stay_up'] },
  Mushy: { score: 2, summary: 'guide_title_mushy', suggest: 'shape_mushy', actions: ['action_no_stress', 'action_balance_diet', 'action_no_red_high_protein_fat'] },
  Watery: { score: 2, summary: 'guide_title_watery', suggest: 'shape_watery', actions: ['action_drink_water', 'action_no_cold_mellon_seafood', 'action_reduce_stress'] },
};

/** Judges the latest entry's shape on the Bristol scale. */
export function assessShape(entries: readonly Entry[]): Assessment {
  // Relies on the caller passing entries newest first; dates are not compared.
  const latest = entries[0];
  // The check also narrows the text to Shape, which the typed lookup needs. Unlisted text such as
  // 'Stringy' ends here.
  if (!latest || !isShape(latest.shape)) return emptyAssessment();
  const symptoms = normaliseSymptoms(latest.sick);
  // A normal shape with symptoms is left to the symptom verdicts.
  if (symptoms.length > 0 && (latest.shape === 'Sausage' || latest.shape === 'Snake')) return emptyAssessment();
  // The symptom analyser already reports this case as watery.
  const watery = ['Bloating', 'Cramps', 'Indigest'].every((symptom) => symptoms.includes(symptom));
  // Without this return the week would show two cards with the suggestion `shape_watery`, one from
  // here and one from the symptoms.
  if (latest.shape === 'Watery' && watery) return emptyAssessment();
  return toAssessment(SHAPE_VERDICTS[latest.shape]);
}
