/*
 * Follows entries from their timestamps to the points the charts plot, with one fixed `now` whose
 * week contains a 23-hour day. The first blocks cover the series that give one point per entry,
 * the next the symptom trend, which gives one record per calendar day. The trend's records then
 * feed `raisedTrendLines`, and a final check ties the table of lines to the ordinals of the
 * vocabulary.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { symptomTrendOrdinal, type Entry } from '../model/vocabulary';
import {
  TREND_LINES,
  amountPoints,
  raisedTrendLines,
  shapePoints,
  symptomTrend,
  timeOfDayPoints,
  type SymptomTrendDay,
} from './points';

const at = (local: string): number => dayjs(local).valueOf();
// Sunday 8 March 2026 is 23 hours long in New York.
const now = at('2026-03-10T10:00');

describe('timeOfDayPoints', () => {
  // Only minutes above 30 push the hour up, so 10:30:59 stays at 10. 23:45 becomes 24 but keeps
  // the `x` of its own day. 03:15 on 8 March gives the clock's 3, though only about two hours have
  // passed since midnight.
  it.each<[string, string, number]>([
    ['08:30', '2026-03-09T08:30', 8],
    ['08:31', '2026-03-09T08:31', 9],
    ['10:30:59, seconds not counting', '2026-03-09T10:30:59', 10],
    ['midnight', '2026-03-09T00:00', 0],
    ['23:30', '2026-03-09T23:30', 23],
    ['23:45, drawn at 24 on its own day', '2026-03-09T23:45', 24],
    ['03:15 just after the clocks went forward', '2026-03-08T03:15', 3],
  ])('%s gives y %i', (_case, date, hour) => {
    expect(timeOfDayPoints([{ date: at(date) }], 0, 6, now)).toEqual([
      { x: dayjs(date).startOf('day').valueOf(), y: hour },
    ]);
  });

  it('keeps the input order and every point, leaving out entries outside the window', () => {
    // 3 March is seven days back and drops out. 07:05 and 07:10 both give 7 on the same day, and
    // both points stay.
    const entries = [at('2026-03-10T07:05'), at('2026-03-10T07:10'), at('2026-03-03T12:00'), at('2026-03-04T21:40')].map(
      (date) => ({ date }),
    );
    expect(timeOfDayPoints(entries, 0, 6, now)).toEqual([
      { x: at('2026-03-10T00:00'), y: 7 },
      { x: at('2026-03-10T00:00'), y: 7 },
      { x: at('2026-03-04T00:00'), y: 22 },
    ]);
  });
});

describe('shapePoints and amountPoints', () => {
  const entries: Entry[] = [
    { date: at('2026-03-10T08:00'), shape: 'Blob', amount: 'Normal' },
    { date: at('2026-03-10T07:00'), shape: 'Log', amount: 'Lots' },
    { date: at('2026-03-09T08:00'), shape: 'Stringy' },
    { date: at('2026-03-08T08:00'), shape: 'Watery', amount: 'Less' },
    { date: at('2026-03-01T08:00'), shape: 'Pebble', amount: 'More' },
  ];
  // One day for each entry inside the window; the entry of 1 March has none.
  const days = ['2026-03-10', '2026-03-10', '2026-03-09', '2026-03-08'].map((day) => at(`${day}T00:00`));

  it('give the Bristol type, or no value for a shape without one', () => {
    expect(shapePoints(entries, 0, 6, now)).toEqual([5, 2, null, 7].map((y, i) => ({ x: days[i], y })));
  });

  // A null keeps its place in the series, so amounts and days still pair up one to one.
  it('give the amount ordinal, or no value for a missing or unlisted amount', () => {
    expect(amountPoints(entries, 0, 6, now)).toEqual([2, null, null, 1].map((y, i) => ({ x: days[i], y })));
  });
});

describe('symptomTrend', () => {
  // Written out again instead of read from `TREND_LINES`, so a changed baseline there fails these
  // cases.
  const resting = { STRINGY: 1, BLOODY: 2, SMELLY: 3, CRAMPS: 4, STICKY: 5, INDIGEST: 6, BLOATING: 7 };
  // `raised` is spread last so that it overrides the resting height of the lines it names.
  const day = (local: string, y: number | null = null, raised: Partial<typeof resting> = {}): SymptomTrendDay => ({
    x: at(`${local}T00:00`),
    y,
    ...resting,
    ...raised,
  });

  it('without entries gives one resting record per day, today first, across 8 March', () => {
    // Stepping back in blocks of 24 hours would miss: 48 hours before midnight on 10 March is
    // 23:00 on 7 March.
    expect(symptomTrend([], 0, 6, now)).toEqual(
      ['2026-03-10', '2026-03-09', '2026-03-08', '2026-03-07', '2026-03-06', '2026-03-05', '2026-03-04'].map((d) => day(d)),
    );
  });

  it('covers nearDays to farDays, both ends included', () => {
    expect(symptomTrend([], 2, 4, now).map((record) => record.x)).toEqual(
      ['2026-03-08', '2026-03-07', '2026-03-06'].map((d) => at(`${d}T00:00`)),
    );
  });

  // `y` follows the order of the list, not the clock: in the second case the 09:00 entry comes
  // last, so Bloating sets 7. Sums are spelled 2 + 0.3 + 0.3 because the comparison is exact and
  // floating point does not give 2.6.
  it.each<[string, Entry[], SymptomTrendDay]>([
    [
      'adds 0.3 per occurrence and ends y on the last symptom met',
      [
        { date: at('2026-03-08T20:00'), sick: ['Bloody', 'Smelly'] },
        { date: at('2026-03-08T09:00'), sick: 'Bloody' },
      ],
      day('2026-03-08', 2, { BLOODY: 2 + 0.3 + 0.3, SMELLY: 3 + 0.3 }),
    ],
    [
      'follows the stored order within an entry',
      [
        { date: at('2026-03-08T20:00'), sick: ['Cramps'] },
        { date: at('2026-03-08T09:00'), sick: ['Stringy', 'Bloating'] },
      ],
      day('2026-03-08', 7, { CRAMPS: 4 + 0.3, STRINGY: 1 + 0.3, BLOATING: 7 + 0.3 }),
    ],
    [
      'passes over values outside the list',
      [{ date: at('2026-03-08T20:00'), sick: ['Itchy', ''] }, { date: at('2026-03-08T09:00') }],
      day('2026-03-08'),
    ],
    [
      'matches the whole local day, up to its last millisecond',
      [{ date: at('2026-03-08T23:59:59.999'), sick: 'Sticky' }, { date: at('2026-03-08T00:00'), sick: 'Sticky' }],
      day('2026-03-08', 5, { STICKY: 5 + 0.3 + 0.3 }),
    ],
  ])('%s', (_case, entries, expected) => {
    const records = symptomTrend(entries, 0, 6, now);
    // Index 2 is two days before 10 March, the 8 March that each case expects.
    expect(records[2]).toEqual(expected);
    const otherDays = records.filter((record) => record.x !== expected.x);
    // The other six days must stay at rest, which catches an occurrence credited to a neighbouring
    // day.
    expect(otherDays.every((record) => record.y === null && TREND_LINES.every(({ key, baseline }) => record[key] === baseline))).toBe(true);
  });

  it('sums three occurrences as plain floating point, unrounded', () => {
    // Days 0 to 0 give a single record, today's.
    const cramps = [1, 2, 3].map((hour) => ({ date: at(`2026-03-10T0${hour}:00`), sick: ['Cramps'] }));
    expect(symptomTrend(cramps, 0, 0, now)[0]?.CRAMPS).toBe(4 + 0.3 + 0.3 + 0.3);
  });
});

describe('raisedTrendLines', () => {
  // In the last case Bloating is on the newest day and so in the first record, yet Stringy leads:
  // the table of lines sets the order, not the days.
  it.each<[string, Entry[], string[]]>([
    ['none in a week without symptoms', [{ date: at('2026-03-06T12:00') }], []],
    [
      'only the line of a symptom met, however often',
      [
        { date: at('2026-03-06T20:00'), sick: ['Cramps'] },
        { date: at('2026-03-06T08:00'), sick: 'Cramps' },
      ],
      ['CRAMPS'],
    ],
    [
      'each line met, lowest first',
      [
        { date: at('2026-03-10T08:00'), sick: ['Bloating'] },
        { date: at('2026-03-04T08:00'), sick: ['Stringy'] },
      ],
      ['STRINGY', 'BLOATING'],
    ],
  ])('%s', (_case, entries, expected) => {
    expect([...raisedTrendLines(symptomTrend(entries, 0, 6, now))]).toEqual(expected);
  });
});

it('each trend line rests on its symptom trend ordinal', () => {
  // A day's `y` comes from the vocabulary while its line rests on the table's baseline; if the two
  // disagreed, the point would sit at another line's height.
  expect(TREND_LINES.map(({ symptom, baseline }) => [symptom, baseline])).toEqual(
    TREND_LINES.map(({ symptom }) => [symptom, symptomTrendOrdinal(symptom)]),
  );
  expect(TREND_LINES.map(({ key }) => key)).toEqual(['STRINGY', 'BLOODY', 'SMELLY', 'CRAMPS', 'STICKY', 'INDIGEST', 'BLOATING']);
});
