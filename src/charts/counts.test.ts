/*
 * Feeds small entry lists through the count series and compares names, order and values with
 * figures written out by hand. The cases share one fixed `now` and a window of 0 to 6 days back;
 * `inWeek` builds entries inside that window and `outside` is one that must not count. The last
 * block also runs the point series, to show that neither family alters the list it is given.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import { amountCounts, colorCounts, shapeCounts, symptomCounts } from './counts';
import { amountPoints, shapePoints, symptomTrend, timeOfDayPoints } from './points';

/**
 * The window runs from 29 October to 4 November. `inWeek` puts even days at 20:00, so an entry for
 * today lies after this 09:00 and must still count.
 */
const now = dayjs('2026-11-04T09:00').valueOf();
// Spread over the week that holds 1 November, when New York's clocks go back.
const inWeek = (daysBack: number, fields: Omit<Entry, 'date'>): Entry => ({
  date: dayjs(now).subtract(daysBack, 'day').hour(daysBack % 2 ? 1 : 20).valueOf(),
  ...fields,
});
/**
 * One second before 29 October begins, the oldest day of the window. Its fields hold listed
 * values, so letting it in would change the counts of the cases that include it.
 */
const outside: Entry = { date: dayjs('2026-10-28T23:59:59').valueOf(), color: 'Red', shape: 'Log', amount: 'More', sick: ['Cramps'] };

const names = (records: readonly { name: string }[]): string[] => records.map((record) => record.name);
const values = (records: readonly { value: number }[]): number[] => records.map((record) => record.value);

describe('an empty list', () => {
  it('gives every count at zero, in the fixed orders', () => {
    // "Unknown" is the window's entries less the listed ones, here 0 - 0, and is added after the
    // sort.
    expect(colorCounts([], 0, 6, now)).toEqual([
      { name: 'Brown', value: 0, fill: '#7d4316' },
      { name: 'Green', value: 0, fill: '#667837' },
      { name: 'Black', value: 0, fill: '#000000' },
      { name: 'Yellow', value: 0, fill: '#CB931B' },
      { name: 'Gray', value: 0, fill: '#a3a3a8' },
      { name: 'Red', value: 0, fill: '#98050d' },
      { name: 'Unknown', value: 0, fill: '#a2a4ab30' },
    ]);
    expect(shapeCounts([], 0, 6, now)).toEqual(
      ['Pebble', 'Log', 'Sausage', 'Snake', 'Blob', 'Mushy', 'Watery'].map((name) => ({ name, value: 0 })),
    );
    // One record with a key per amount, not a record per amount as in the other series.
    expect(amountCounts([], 0, 6, now)).toEqual([{ name: 'amt', Less: 0, Normal: 0, More: 0 }]);
    expect(symptomCounts([], 0, 6, now)).toEqual(
      ['Bloating', 'Indigest', 'Sticky', 'Cramps', 'Smelly', 'Bloody', 'Stringy'].map((name) => ({ name, value: 0 })),
    );
  });
});

describe('colorCounts', () => {
  // In the first case Green is met before Brown, yet Brown leads at 2 each because the sort starts
  // from the fixed color order. In the second, six entries with one listed color leave 6 - 1 = 5
  // unknown; 'brown' is among them because matching is case-sensitive.
  it.each<[string, Entry[], string[], number[]]>([
    [
      'sorts by count, equal counts in color order, "Unknown" last',
      [
        ...['Green', 'Red', 'Brown', 'Red', 'Green', 'Brown', 'Red'].map((color, i) => inWeek(i % 7, { color })),
        outside,
      ],
      ['Red', 'Brown', 'Green', 'Black', 'Yellow', 'Gray', 'Unknown'],
      [3, 2, 2, 0, 0, 0, 0],
    ],
    [
      'counts missing and unlisted colors as "Unknown", last even when largest',
      [null, undefined, 'brown', 'Purple', '']
        .map((color, i) => inWeek(i, { color }))
        .concat(inWeek(6, { color: 'Brown' })),
      ['Brown', 'Green', 'Black', 'Yellow', 'Gray', 'Red', 'Unknown'],
      [1, 0, 0, 0, 0, 0, 5],
    ],
    [
      'keeps the color order among equal counts below the top',
      [inWeek(0, { color: 'Yellow' }), inWeek(1, { color: 'Black' }), inWeek(2, { color: 'Yellow' })],
      ['Yellow', 'Black', 'Brown', 'Green', 'Gray', 'Red', 'Unknown'],
      [2, 1, 0, 0, 0, 0, 0],
    ],
  ])('%s', (_case, entries, expectedNames, expectedValues) => {
    const slices = colorCounts(entries, 0, 6, now);
    expect(names(slices)).toEqual(expectedNames);
    expect(values(slices)).toEqual(expectedValues);
  });

  it('each slice keeps its own colour after sorting', () => {
    // Fills are paired with names by position before the sort; pairing them afterwards would give
    // Red the first colour of the palette.
    const [first] = colorCounts([inWeek(0, { color: 'Red' })], 0, 6, now);
    expect(first).toEqual({ name: 'Red', value: 1, fill: '#98050d' });
  });
});

describe('shapeCounts, amountCounts', () => {
  // 'Stringy' is a symptom and 'snake' has the wrong case, so neither counts as a shape.
  const entries = [
    inWeek(0, { shape: 'Watery', amount: 'More' }),
    inWeek(1, { shape: 'Stringy', amount: 'Lots' }),
    inWeek(2, { shape: 'Watery', amount: 'Less' }),
    inWeek(3, { shape: null, amount: null }),
    inWeek(4, { shape: 'snake', amount: 'More' }),
    inWeek(6, { shape: 'Pebble' }),
    outside,
  ];

  it('counts listed shapes only, in Bristol order, unsorted', () => {
    expect(values(shapeCounts(entries, 0, 6, now))).toEqual([1, 0, 0, 0, 0, 0, 2]);
  });

  it('counts listed amounts only', () => {
    // The entry with the unlisted shape 'snake' still adds its More: each field is tallied on its
    // own.
    expect(amountCounts(entries, 0, 6, now)).toEqual([{ name: 'amt', Less: 1, Normal: 0, More: 2 }]);
  });
});

describe('symptomCounts', () => {
  // If `outside` leaked into the first case, Cramps would reach 2 as well and move ahead of
  // Bloody, which comes later in the list order.
  it.each<[string, Entry[], string[], number[]]>([
    [
      'reads a lone text as one symptom and counts repeats within an entry',
      [inWeek(0, { sick: 'Cramps' }), inWeek(1, { sick: ['Bloody', 'Bloody'] }), inWeek(2, {}), outside],
      ['Bloody', 'Cramps', 'Bloating', 'Indigest', 'Sticky', 'Smelly', 'Stringy'],
      [2, 1, 0, 0, 0, 0, 0],
    ],
    [
      'ignores unlisted values and keeps the list order among equal counts',
      [
        inWeek(0, { sick: ['Stringy', 'Itchy', 'Smelly'] }),
        inWeek(3, { sick: ['Smelly', 'Bloating', 'Stringy'] }),
        inWeek(5, { sick: '' }),
      ],
      ['Smelly', 'Stringy', 'Bloating', 'Indigest', 'Sticky', 'Cramps', 'Bloody'],
      [2, 2, 1, 0, 0, 0, 0],
    ],
  ])('%s', (_case, entries, expectedNames, expectedValues) => {
    const bars = symptomCounts(entries, 0, 6, now);
    expect(names(bars)).toEqual(expectedNames);
    expect(values(bars)).toEqual(expectedValues);
  });
});

describe('the input list', () => {
  it('is never changed by any series', () => {
    // Frozen at every level, so an in-place sort or a write to an entry throws at once in a
    // module's strict mode.
    const entries = Object.freeze(
      [
        inWeek(1, { color: 'Red', shape: 'Log', amount: 'Less', sick: Object.freeze(['Smelly', 'Bloody']) }),
        inWeek(0, { color: 'Brown', shape: 'Snake', amount: 'More', sick: 'Cramps' }),
      ].map((entry) => Object.freeze(entry)),
    );
    const copy = structuredClone(entries);
    // Results are ignored; the series can share one loop because they take the same four
    // arguments.
    for (const series of [colorCounts, shapeCounts, amountCounts, symptomCounts, timeOfDayPoints, shapePoints, amountPoints, symptomTrend]) {
      series(entries, 0, 6, now);
    }
    expect(entries).toEqual(copy);
  });
});
