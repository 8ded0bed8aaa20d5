import { UNKNOWN_COLOR, isColor, type Color, type Entry } from '../model/vocabulary';
import { colorCounts } from '../charts/counts';
import { LAST_SEVEN_DAYS } from '../charts/window';
import { always, emptyAssessment, firstMatch, hasSymptoms, type Assessment, type Rule } from './assessment';

interface ColorFacts {
  /** The previous entry's color, Brown when there is none. */
  prev: string;
  /** The most frequent color of the last seven days, or "Unknown". */
  top: string;
}

const COLOR_RULES: Readonly<Record<Color, readonly Rule<ColorFacts>[]>> = {
  Brown: [{ when: always, score: 1, summary: 'Brown', suggest: 'color_brown_ok', actions: [] }],
  Green: [
    { when: ({ top, prev }) => top === 'Brown' || prev !== 'Green', score: 1, summary: 'Green', suggest: 'color_green_ok', actions: [] },
    { when: always, score: 3, summary: 'Green', suggest: 'color_green_warn', actions: ['action_observe'] },
  ],
  Black: [
    { when: ({ prev }) => prev !== 'Black', score: 2, summary: 'Black', suggest: 'color_black_ok', actions: ['action_observe', 'action_no_fried_spicy'] },
    { when: always, score: 3, summary: 'Black', suggest: 'color_black_warn', actions: ['action_contact_dr', 'action_no_fried_spicy'] },
  ],
  Yellow: [
    { when: ({ top, prev }) => top === 'Brown' || prev !== 'Yellow', score: 1, summary: 'Yellow', suggest: 'color_yellow_ok', actions: [] },
    { when: always, score: 2, summary: 'Yellow', suggest: 'color_yellow_warn', actions: [] },
  ],
  Gray: [
    { when: ({ prev }) => prev !== 'Gray', score: 2, summary: 'Gray', suggest: 'color_gray_ok', actions: ['action_observe'] },
    { when: always, score: 3, summary: 'Gray', suggest: 'color_gray_warn', actions: ['action_contact_dr'] },
  ],
  Red: [
    { when: ({ prev }) => prev !== 'Red', score: 2, summary: 'Red', suggest: 'color_red_ok', actions: ['action_observe', 'action_no_fried_spicy'] },
    { when: always, score: 3, summary: 'Red', suggest: 'color_red_warn', actions: ['action_contact_dr', 'action_no_fried_spicy'] },
  ],
};

/**
 * The most frequent color of today and the six days before it. The list may
 * reach a day further back; that day does not count.
 */
export function mostFrequentColor(entries: readonly Entry[], now: number): string {
  const slices = colorCounts(entries, LAST_SEVEN_DAYS.nearDays, LAST_SEVEN_DAYS.farDays, now);
  const first = slices[0];
  const unknown = slices[slices.length - 1];
  if (!first || !unknown) return 'Brown';
  return unknown.value > first.value ? UNKNOWN_COLOR : first.name;
}

/** Judges the latest entry's color against the previous entry and the week's usual color. */
export function assessColor(entries: readonly Entry[], now: number): Assessment {
  const [latest, previous] = entries;
  if (!latest || !isColor(latest.color)) return emptyAssessment();
  if (latest.color === 'Brown' && hasSymptoms(latest)) return emptyAssessment();
  const facts: ColorFacts = {
    prev: previous?.color ? previous.color : 'Brown',
    top: mostFrequentColor(entries, now),
  };
  return firstMatch(COLOR_RULES[latest.color], facts) ?? emptyAssessment();
}
