/*
 * Pins down how the frequency verdict follows from entries per day and from pauses. Each row
 * carries its own current time as text, because the rows around the autumn clock change need
 * another date than the rest. Lists run newest first; the function compares the first entry with
 * now and the second with the first. Rows next to a limit come in pairs, one on it and one just
 * past it.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import type { Assessment } from './assessment';
import { assessFrequency } from './frequency';

const at = (local: string): number => dayjs(local).valueOf();
/**
 * Entries made here have a date and nothing else, so a gap leads to FEW unless a shape is added.
 */
const entries = (...locals: string[]): Entry[] => locals.map((local) => ({ date: at(local) }));
/**
 * Sets the shape on the first entry alone, since the verdict reads no other entry's shape, and
 * copies that entry instead of changing it.
 */
const withShape = (shape: string, list: Entry[]): Entry[] => list.map((entry, i) => (i === 0 ? { ...entry, shape } : entry));

/**
 * Reached in two ways: more than three entries on one of the two newest days with entries, or a
 * gap with a Mushy or Watery latest entry. Three today and one yesterday give counts of 3 and 1,
 * which is not enough.
 */
const MANY: Assessment = {
  score: 2,
  summary: 'frequency_many_summary',
  suggest: 'frequency_many_suggest',
  actions: ['action_exercise', 'action_no_stress'],
};
/**
 * A gap is strictly more than two calendar days. From 7 March 09:00 the limit is 9 March 09:00,
 * which lies before 10 March 10:00, so this verdict follows; landing exactly on the limit is still
 * GOOD.
 */
const FEW: Assessment = {
  score: 2,
  summary: 'frequency_few_summary',
  suggest: 'frequency_few_suggest',
  actions: ['action_drink_water', 'action_eat_vegetable'],
};
const GOOD: Assessment = { score: 1, summary: 'frequency_good_summary', suggest: 'frequency_good_suggest', actions: [] };
/**
 * A single entry has no older one to measure against, so fewer than two entries give no verdict.
 */
const EMPTY: Assessment = { score: 0, summary: '', suggest: '', actions: [] };

// Tuesday 10 March 2026, two days after New York's 23-hour Sunday.
const tuesday = '2026-03-10T10:00';

describe('assessFrequency', () => {
  it.each<[string, string, Entry[], Assessment]>([
    ['no entries', tuesday, [], EMPTY],
    ['one entry', tuesday, entries('2026-03-10T09:00'), EMPTY],
    ['four entries today', tuesday, entries('2026-03-10T09:00', '2026-03-10T08:00', '2026-03-10T07:00', '2026-03-10T00:10'), MANY],
    ['three today and one yesterday', tuesday, entries('2026-03-10T09:00', '2026-03-10T08:00', '2026-03-10T07:00', '2026-03-09T23:50'), GOOD],
    [
      'four on the next older day with entries, two days back',
      tuesday,
      entries('2026-03-10T09:00', '2026-03-08T22:00', '2026-03-08T20:00', '2026-03-08T12:00', '2026-03-08T10:00'),
      MANY,
    ],
    [
      'four on a third day does not count',
      tuesday,
      entries('2026-03-10T09:00', '2026-03-09T09:00', '2026-03-08T22:00', '2026-03-08T20:00', '2026-03-08T12:00', '2026-03-08T10:00'),
      GOOD,
    ],
    ['the latest three days old', tuesday, entries('2026-03-07T09:00', '2026-03-06T09:00'), FEW],
    ['the latest three days old and Mushy', tuesday, withShape('Mushy', entries('2026-03-07T09:00', '2026-03-06T09:00')), MANY],
    ['the latest three days old and Watery', tuesday, withShape('Watery', entries('2026-03-07T09:00', '2026-03-06T09:00')), MANY],
    ['Watery without a gap', tuesday, withShape('Watery', entries('2026-03-10T09:00', '2026-03-09T09:00')), GOOD],
    // exactly two calendar days: 47 hours in New York over 8 March
    ['exactly two days apart, the latest an hour old', tuesday, entries('2026-03-10T09:00', '2026-03-08T09:00'), GOOD],
    ['a minute over two days apart', tuesday, entries('2026-03-10T09:00', '2026-03-08T08:59'), FEW],
    // 47.5 hours in New York, yet more than two calendar days
    ['over two calendar days across the spring-forward night', tuesday, entries('2026-03-09T12:30', '2026-03-07T12:00'), FEW],
    ['the latest exactly two days before now', tuesday, entries('2026-03-08T10:00', '2026-03-08T09:00'), GOOD],
    ['the latest a second over two days before now', tuesday, entries('2026-03-08T09:59:59', '2026-03-08T09:00'), FEW],
    // 49 hours in New York, yet exactly two calendar days
    ['exactly two days before now across the fall-back night', '2026-11-02T12:00', entries('2026-10-31T12:00', '2026-10-31T11:00'), GOOD],
    // 48.5 hours in New York, yet less than two calendar days
    ['no pause between entries across the fall-back night', '2026-11-02T12:00', entries('2026-11-02T11:00', '2026-10-31T11:30'), GOOD],
  ])('%s', (_case, now, list, expected) => {
    // Both dates are read in the time zone of the run, so the clock-change rows cross a change
    // only in a zone that has one on those nights. The expected verdicts hold in other zones too,
    // as the limit is counted in calendar days.
    expect(assessFrequency(list, at(now))).toEqual(expected);
  });
});
