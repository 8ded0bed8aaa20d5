/*
 * Checks how the separate verdicts are merged into one week: the cards to show and the actions to
 * suggest. The first group runs the real analysers through `analyseWeek`, so its expectations also
 * depend on their rule tables. The other groups feed made-up verdicts straight into the two
 * merging functions, which isolates ordering, duplicates and praise. Cards and actions follow
 * different orders, so a change to one should not be copied to the other.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Assessment } from './assessment';
import { ACTION_ALL_GOOD, analyseWeek, suggestedActions, verdictCards, type Verdicts } from './report';

const now = dayjs('2026-03-10T10:00').valueOf();
const HOUR = 3_600_000;
/**
 * The suggest text is derived from the summary, so a short name is enough to tell verdicts apart;
 * leaving out the actions gives an empty list.
 */
const verdict = (score: Assessment['score'], summary: string, ...actions: string[]): Assessment => ({
  score,
  summary,
  suggest: `${summary}_text`,
  actions,
});
const none = verdict(0, '');

describe('analyseWeek', () => {
  it('without entries has no cards and no actions', () => {
    const week = analyseWeek([], now);
    expect(week.cards).toEqual([]);
    expect(week.actions).toEqual([]);
  });

  it('one fine entry: color then shape at score 1, no frequency, and praise', () => {
    const week = analyseWeek([{ date: now - HOUR, color: 'Brown', shape: 'Sausage', sick: [] }], now);
    expect(week.cards.map((card) => [card.summary, card.score])).toEqual([
      ['Brown', 1],
      ['guide_title_sausage', 1],
    ]);
    // One entry is too few for a frequency verdict, so its score is 0 and it gets no card.
    expect(week.frequency.score).toBe(0);
    expect(week.actions).toEqual([ACTION_ALL_GOOD]);
  });

  it('two Black entries, the latest a Pebble with Bloating then Stringy', () => {
    const week = analyseWeek(
      [
        { date: now - HOUR, color: 'Black', shape: 'Pebble', sick: ['Bloating', 'Stringy'] },
        { date: now - 2 * HOUR, color: 'Black' },
      ],
      now,
    );
    // Black after Black scores 3 and leads. The frequency verdict would stand ahead of the
    // symptoms at an equal score, but with 1 against 2 it drops to the end.
    expect(week.cards.map((card) => [card.summary, card.score])).toEqual([
      ['Black', 3],
      ['guide_title_pebble', 2],
      ['Bloating', 2],
      ['Stringy', 2],
      ['frequency_good_summary', 1],
    ]);
    expect(week.cards[0]?.suggest).toBe('color_black_warn');
    // Bloating and Stringy give the first four keys, the good frequency gives none, and Pebble
    // gives the next three. The color adds just `action_contact_dr`, because its other key is
    // already in the list from Pebble.
    expect(week.actions).toEqual([
      'action_eat_liquid',
      'action_reduce_stress',
      'action_carb_fiber',
      'action_tried_everything',
      'action_drink_water',
      'action_eat_vegetable',
      'action_no_fried_spicy',
      'action_contact_dr',
    ]);
  });
});

describe('verdictCards', () => {
  // In the second row the starting order is sh 1, f 2, s1 3, s2 2 once score 0 is dropped; sorting
  // by score keeps f ahead of s2.
  it.each<[string, Verdicts, string[]]>([
    [
      'equal scores keep color, shape, frequency, then symptoms',
      { symptoms: [verdict(2, 's1'), verdict(2, 's2')], color: verdict(2, 'c'), shape: verdict(2, 'sh'), frequency: verdict(2, 'f') },
      ['c', 'sh', 'f', 's1', 's2'],
    ],
    [
      'higher scores first, score 0 dropped',
      { symptoms: [verdict(3, 's1'), verdict(2, 's2')], color: none, shape: verdict(1, 'sh'), frequency: verdict(2, 'f') },
      ['s1', 'f', 's2', 'sh'],
    ],
  ])('%s', (_case, verdicts, expected) => {
    expect(verdictCards(verdicts).map((card) => card.summary)).toEqual(expected);
  });
});

describe('suggestedActions', () => {
  // Praise needs an empty action list and a score of exactly 1 for color or shape. A frequency of
  // 1 does not count, and a single key such as 'x' rules praise out.
  it.each<[string, Verdicts, string[]]>([
    [
      'symptoms, then frequency, shape, color; each key at its first place',
      {
        symptoms: [verdict(2, 's1', 'a', 'b'), verdict(2, 's2', 'b', 'c')],
        frequency: verdict(2, 'f', 'c', 'd'),
        shape: verdict(2, 'sh', 'a', 'e'),
        color: verdict(2, 'c', 'f', 'e'),
      },
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    ['nothing to do and a fine color', { symptoms: [], frequency: none, shape: none, color: verdict(1, 'c') }, [ACTION_ALL_GOOD]],
    ['nothing to do and a fine shape', { symptoms: [], frequency: verdict(2, 'f'), shape: verdict(1, 'sh'), color: verdict(2, 'c') }, [ACTION_ALL_GOOD]],
    ['a fine frequency alone earns no praise', { symptoms: [], frequency: verdict(1, 'f'), shape: none, color: verdict(2, 'c') }, []],
    ['actions leave no room for praise', { symptoms: [], frequency: verdict(2, 'f', 'x'), shape: verdict(1, 'sh'), color: verdict(1, 'c') }, ['x']],
  ])('%s', (_case, verdicts, expected) => {
    expect(suggestedActions(verdicts)).toEqual(expected);
  });
});
