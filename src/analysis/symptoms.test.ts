/*
 * Pins down which verdicts the latest entry's symptoms lead to. The labels S1 to S6 stand for
 * combinations that give one joint verdict, and S7 for the fallback with one verdict per symptom.
 * Several combinations can fit the same entry, so many rows exist to fix which one wins. Shape and
 * color matter for some combinations, and the remaining cases cover each symptom alone and the
 * independence of returned results.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import type { Assessment } from './assessment';
import { assessSymptoms } from './symptoms';

const verdict = (score: Assessment['score'], summary: string, suggest: string, ...actions: string[]): Assessment => ({
  score,
  summary,
  suggest,
  actions,
});
/**
 * Expected for Bloating, Cramps and Indigest on Mushy or Watery, and with Smelly added on Snake or
 * without a shape. Those last lists hold four symptoms, so this must win over the rule for any
 * four.
 */
const S1 = verdict(2, 'Watery', 'shape_watery', 'action_drink_water', 'action_no_cold_mellon_seafood', 'action_reduce_stress');
/**
 * The one verdict here with score 3. Four symptoms lead to it where S1 does not apply, as on
 * Pebble or Log; so do Bloody and Smelly together on Red, Black or Gray. On Brown or without a
 * color, that pair is explained separately.
 */
const S2 = verdict(3, 'sick_serious_summary', 'sick_serious_suggest', 'action_contact_dr');
/**
 * Cramps with Indigest is enough. Adding Bloating on Sausage changes nothing, because S1 does not
 * cover that shape.
 */
const S3 = verdict(2, 'Indigest', 'sick_indigest', 'action_eat_slow');
/**
 * Has the same content as SMELLY below. What marks the combination is that Bloating and Smelly
 * give this one verdict instead of two.
 */
const S4 = verdict(2, 'Smelly', 'sick_smelly', 'action_balance_diet', 'action_tried_everything');
/**
 * Gives way to S4 when Smelly joins Bloating and Cramps.
 */
const S5 = verdict(2, 'Cramps', 'sick_cramps', 'action_reduce_stress', 'action_exercise', 'action_low_carb', 'action_avoid_caffine');
const S6 = verdict(2, 'Sticky', 'sick_sticky', 'action_rest_dont_stay_up', 'action_balance_diet', 'action_exercise');
/**
 * From here on come the verdicts for single symptoms, which S7 lists in the order the entry stores
 * them.
 */
const BLOODY = verdict(2, 'Bloody', 'sick_bloody', 'action_bloody_dr');
const SMELLY = verdict(2, 'Smelly', 'sick_smelly', 'action_balance_diet', 'action_tried_everything');
const BLOATING = verdict(2, 'Bloating', 'sick_bloating', 'action_eat_liquid', 'action_reduce_stress');
const STRINGY = verdict(2, 'Stringy', 'sick_stringy', 'action_carb_fiber', 'action_tried_everything');

/**
 * Shape and color are optional, so a row names them just where they matter. The older entry
 * carries four symptoms, and any leak from it would change the expected result.
 */
const latest = (sick: Entry['sick'], shape?: string | null, color?: string | null): Entry[] => [
  { date: 0, sick, shape, color },
  // only the latest entry is judged
  { date: -1, sick: ['Bloody', 'Smelly', 'Cramps', 'Indigest'], shape: 'Mushy', color: 'Red' },
];

describe('assessSymptoms', () => {
  // Matching is exact: 'bloody' with Smelly on Red does not count as the serious pair. A value
  // outside the list still gets score 2 and a key from its lower-cased text, such as `sick_itchy`,
  // but no actions.
  it.each<[string, Entry[], Assessment[]]>([
    ['no entries', [], []],
    ['a latest entry without symptoms', latest(undefined, 'Watery'), []],
    ['an empty text', latest('', 'Watery'), []],
    ['an empty list', latest([], 'Watery'), []],
    ['S1: Bloating, Cramps, Indigest, Smelly on Snake', latest(['Bloating', 'Cramps', 'Indigest', 'Smelly'], 'Snake'), [S1]],
    ['S1: Bloating, Cramps, Indigest on Mushy', latest(['Indigest', 'Bloating', 'Cramps'], 'Mushy'), [S1]],
    ['S1: Bloating, Cramps, Indigest on Watery', latest(['Cramps', 'Indigest', 'Bloating'], 'Watery'), [S1]],
    ['S1 with Smelly and no shape', latest(['Bloating', 'Cramps', 'Indigest', 'Smelly'], null), [S1]],
    ['S2: the same four on Pebble', latest(['Bloating', 'Cramps', 'Indigest', 'Smelly'], 'Pebble'), [S2]],
    ['S2: the same four on Log', latest(['Bloating', 'Cramps', 'Indigest', 'Smelly'], 'Log'), [S2]],
    ['S2: any four symptoms', latest(['Sticky', 'Smelly', 'Bloody', 'Stringy'], 'Sausage', 'Brown'), [S2]],
    ['S2: Bloody and Smelly on Red', latest(['Bloody', 'Smelly'], 'Snake', 'Red'), [S2]],
    ['S2: Bloody and Smelly on Black', latest(['Smelly', 'Bloody'], null, 'Black'), [S2]],
    ['S2: Bloody and Smelly on Gray', latest(['Bloody', 'Smelly'], null, 'Gray'), [S2]],
    ['S3: Cramps, Indigest and Bloating on Sausage', latest(['Cramps', 'Indigest', 'Bloating'], 'Sausage'), [S3]],
    ['S3: Cramps and Indigest', latest(['Indigest', 'Cramps']), [S3]],
    ['S4: Bloating and Smelly', latest(['Bloating', 'Smelly']), [S4]],
    ['S4 before S5: Bloating, Smelly and Cramps', latest(['Cramps', 'Smelly', 'Bloating']), [S4]],
    ['S5: Bloating and Cramps', latest(['Bloating', 'Cramps']), [S5]],
    ['S6: Sticky and Smelly', latest(['Sticky', 'Smelly'], 'Blob', 'Yellow'), [S6]],
    ['S7: Bloody and Smelly on Brown, in stored order', latest(['Bloody', 'Smelly'], 'Snake', 'Brown'), [BLOODY, SMELLY]],
    ['S7: Bloody and Smelly without a color', latest(['Smelly', 'Bloody']), [SMELLY, BLOODY]],
    ['S7: Bloating and Stringy, in stored order', latest(['Stringy', 'Bloating']), [STRINGY, BLOATING]],
    ['S7: a lone text reads as a list of one', latest('Bloody', 'Log', 'Red'), [BLOODY]],
    ['S7: a value outside the list gets a verdict without actions', latest(['Itchy']), [verdict(2, 'Itchy', 'sick_itchy')]],
    ['"bloody" in lower case is no listed symptom', latest(['bloody', 'Smelly'], null, 'Red'), [verdict(2, 'bloody', 'sick_bloody'), SMELLY]],
  ])('%s', (_case, entries, expected) => {
    expect(assessSymptoms(entries)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['Bloating', 'sick_bloating', ['action_eat_liquid', 'action_reduce_stress']],
    ['Indigest', 'sick_indigest', ['action_eat_slow']],
    ['Sticky', 'sick_sticky', ['action_rest_dont_stay_up', 'action_balance_diet', 'action_exercise']],
    ['Cramps', 'sick_cramps', ['action_reduce_stress', 'action_exercise', 'action_low_carb', 'action_avoid_caffine']],
    ['Smelly', 'sick_smelly', ['action_balance_diet', 'action_tried_everything']],
    ['Bloody', 'sick_bloody', ['action_bloody_dr']],
    ['Stringy', 'sick_stringy', ['action_carb_fiber', 'action_tried_everything']],
  ])('S7 alone: %s explains as %s', (symptom, suggest, actions) => {
    // With one symptom and neither shape nor color, no combination can apply, so this shows the
    // plain explanation of each listed symptom.
    expect(assessSymptoms([{ date: 0, sick: [symptom] }])).toEqual([verdict(2, symptom, suggest, ...actions)]);
  });

  it('gives results the caller may change without affecting later calls', () => {
    const entries = latest(['Bloating', 'Cramps']);
    // The change goes into the first call's result. If the actions were shared with the rule
    // table, 'changed' would turn up in the second call and the comparison below would fail.
    assessSymptoms(entries)[0]?.actions.push('changed');
    // An empty first result would skip the push through `?.`, but this line would then fail too,
    // since it demands the full S5.
    expect(assessSymptoms(entries)).toEqual([S5]);
  });
});
