/*
 * Checks what each Statistics card is given to draw by calling the functions of `./cards`
 * directly, with a fixed `now` and hand-written entries, so no component is rendered. One suite
 * instead saves its entries through a store on a test database and counts what its month window
 * hands back, which also covers the limits of that window. Dates are written as local times, so
 * the expected midnights follow the time zone the tests run in.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryDatabase } from '../model/store/database';
import { createEntryStore } from '../model/store/entryStore';
import { openTestDatabase } from '../model/store/testing/testDatabase';
import type { Entry } from '../model/vocabulary';
import {
  INITIAL_PERIODS,
  amountTrend,
  choosePeriod,
  colorRing,
  shapeColumns,
  shapeTrend,
  shownSlice,
  symptomBars,
  symptomLines,
  timeOfDaySeries,
  type SegmentType,
} from './cards';

/**
 * A string without an offset is read as local time, so `2026-03-15T09:00` means nine o'clock on
 * the wall clock of the test run.
 */
const at = (local: string): number => dayjs(local).valueOf();
const sum = (values: readonly { value: number }[]): number => values.reduce((total, item) => total + item.value, 0);

describe('choosePeriod', () => {
  it.each<[SegmentType, unknown, string | null]>([
    ['seg_color', 'monthly', 'monthly'],
    ['seg_tod', 'biweekly', 'biweekly'],
    ['seg_shape', 'biweekly', null],
    ['seg_sick', undefined, null],
    ['seg_tod', 'Monthly', null],
  ])('%s to %j gives %j', (type, value, expected) => {
    // Each row starts again from `INITIAL_PERIODS`. `Monthly` is refused because the offered
    // periods are compared exactly, and `undefined` stands for a deselected segment.
    const next = choosePeriod(INITIAL_PERIODS, type, value);
    if (expected === null) {
      expect(next).toBeNull();
    } else {
      // Comparing the whole object also proves that the other three controls kept their periods.
      expect(next).toEqual({ ...INITIAL_PERIODS, [type]: expected });
    }
  });
});

describe('on 15 March of a non-leap year, through the month window of the store', () => {
  const now = at('2026-03-15T09:00');
  let db: EntryDatabase;
  let monthWindow: Entry[];

  beforeAll(async () => {
    db = await openTestDatabase();
    const store = createEntryStore(db.collection, { currentUid: () => 'u1', now: () => now });
    // one Brown Snake at noon on every day from 10 February to today
    for (let day = dayjs('2026-02-10T12:00'); !day.isAfter(dayjs(now), 'day'); day = day.add(1, 'day')) {
      // The loop compares whole days, so today's noon entry is stored although `now` is only
      // 09:00. That makes 19 entries in February and 15 in March, 34 in all.
      const outcome = await store.addEntry({ color: 'Brown', shape: 'Snake', amount: null, sick: ['Cramps'], notes: null }, day.valueOf());
      // A refused entry has to stop the setup here, or it would show up later as a count that is
      // one too low.
      if (!outcome.ok) throw outcome.error;
    }
    // The first list settles the promise and ends the watch. `close` is assigned by the same call
    // that takes the callback, so the callback may only run once `watchWindow` has returned.
    monthWindow = await new Promise<Entry[]>((resolve) => {
      const close = store.watchWindow('MonthWindow', 'u1', (list) => {
        close();
        resolve(list);
      });
    });
  });
  afterAll(() => db.database.close());

  it.each<['weekly' | 'monthly', number]>([
    ['weekly', 7],
    // the window (0, 30) would reach 13 February, but the entries start on 15 February
    ['monthly', 29],
  ])('a %s count card counts %i days', (period, days) => {
    // Every entry has one colour, one shape and one symptom, so all three cards must add up to the
    // number of days. For the month that is 14 days from 15 February plus 15 in March, 29.
    expect(sum(colorRing(monthWindow, period, now).slices)).toBe(days);
    expect(sum(shapeColumns(monthWindow, period, now).bars)).toBe(days);
    expect(sum(symptomBars(monthWindow, period, now))).toBe(days);
  });
});

describe('the count cards', () => {
  const now = at('2026-03-10T10:00');
  // Hours are turned into milliseconds before `now`: `entry(1, …)` lies at 09:00 on the same day.
  const entry = (hoursAgo: number, fields: Omit<Entry, 'date'>): Entry => ({ date: now - hoursAgo * 3_600_000, ...fields });

  it('with no entries: no data for the ring and the columns, seven zero symptom bars', () => {
    expect(colorRing([], 'weekly', now).hasData).toBe(false);
    expect(shapeColumns([], 'monthly', now)).toMatchObject({ hasData: false, mean: 0 });
    // Empty symptoms keep their bars, so the list has seven values even without entries.
    expect(symptomBars([], 'weekly', now).map((bar) => bar.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('entries without a colour still draw the ring: "Unknown" at 100%', () => {
    // A missing colour and an unlisted one both land in the last slice, which therefore counts 2
    // and takes the full 100%.
    const ring = colorRing([entry(1, { shape: 'Log' }), entry(2, { color: 'Purple' })], 'weekly', now);
    expect(ring.hasData).toBe(true);
    expect(ring.slices.at(-1)).toMatchObject({ name: 'Unknown', value: 2 });
    expect(ring.percents).toEqual([0, 0, 0, 0, 0, 0, 100]);
  });

  it.each<[string, Partial<Entry>[], number | null, string]>([
    ['no colour at all: the centre starts on "Unknown", not an empty "Brown"', [{ shape: 'Log' }, { amount: 'Less' }], null, 'Unknown'],
    ['more without a colour than with one: the largest slice', [{ color: 'Red' }, {}, {}], null, 'Unknown'],
    ['a colour the most: that colour', [{ color: 'Green' }, { color: 'Green' }, {}], null, 'Green'],
    ['a slice the user pointed at stays', [{ color: 'Green' }, { color: 'Green' }, { color: 'Red' }], 1, 'Red'],
    ['a chosen slice left empty by a period switch: the largest', [{ color: 'Green' }], 4, 'Green'],
  ])('the ring centre: %s', (_case, contents, chosen, name) => {
    // The entries lie one, two and three hours back, all inside the week. A chosen index refers to
    // the slices of this one count: here index 1 is Red, while a lone Red further down stands at
    // index 0.
    const ring = colorRing(contents.map((content, i) => entry(i + 1, content)), 'weekly', now);
    expect(ring.slices[shownSlice(ring, chosen)]?.name).toBe(name);
  });

  it('entries with only an unlisted shape give no shape data', () => {
    expect(shapeColumns([entry(1, { shape: 'Stringy' })], 'weekly', now).hasData).toBe(false);
  });

  it('the reference line stands at the mean count per shape', () => {
    const entries = [entry(1, { shape: 'Log' }), entry(2, { shape: 'Log' }), entry(3, { shape: 'Watery' })];
    // Three entries are divided by all seven shapes, the empty ones included, not by the two that
    // occur.
    expect(shapeColumns(entries, 'weekly', now).mean).toBeCloseTo(3 / 7);
  });

  it('a monthly card counts what a weekly one leaves out', () => {
    // 240 hours back is ten days, past the weekly window and still inside the monthly one.
    const entries = [entry(1, { color: 'Red' }), entry(24 * 10, { color: 'Green' })];
    expect(colorRing(entries, 'weekly', now).slices[0]).toMatchObject({ name: 'Red', value: 1 });
    expect(sum(colorRing(entries, 'monthly', now).slices)).toBe(2);
  });
});

describe('the trend cards', () => {
  // Wednesday 4 November 2026, three days after New York's clocks went back.
  const now = at('2026-11-04T12:00');
  // Newest first, the order in which the axis gives its ticks, so `week[0]` is today and `week[6]`
  // the oldest day.
  const week = [
    '2026-11-04',
    '2026-11-03',
    '2026-11-02',
    '2026-11-01',
    '2026-10-31',
    '2026-10-30',
    '2026-10-29',
  ].map((day) => at(`${day}T00:00`));

  // 1 November lasts 25 hours in New York, so stepping back in blocks of 24 hours would miss the
  // earlier midnights. The domain runs the other way from the ticks, oldest to newest.
  it('the day axis holds the seven midnights, across the long day, whatever the data', () => {
    const trend = shapeTrend([], now);
    expect(trend.axis.ticks).toEqual(week);
    expect(trend.axis.domain).toEqual([week[6], week[0]]);
  });

  it('an entry without a shape keeps its place without a value, so the line bridges it', () => {
    const entries: Entry[] = [
      { date: at('2026-11-04T08:00'), shape: 'Snake' },
      { date: at('2026-11-03T08:00') },
      { date: at('2026-11-02T08:00'), shape: 'Log' },
    ];
    // Each `x` is the midnight of the entry's day, not its 08:00. Dropping the second point
    // instead of giving it a null would lose that day's place.
    expect(shapeTrend(entries, now).points).toEqual([
      { x: week[0], y: 4 },
      { x: week[1], y: null },
      { x: week[2], y: 2 },
    ]);
  });

  it('the share bar has no segments when no amount was counted; counted amounts are kept', () => {
    // `Lots` is not one of the counted amounts, so all three shares stay at zero.
    expect(amountTrend([{ date: now, amount: 'Lots' }], now)).toMatchObject({ hasShares: false });
    expect(amountTrend([{ date: now, amount: 'More' }, { date: now - 1, amount: 'Less' }], now).shares).toEqual({
      name: 'amt',
      Less: 1,
      Normal: 0,
      More: 1,
    });
  });

  it('a week of two Cramps on Friday raises only that line, on Friday only', () => {
    const friday = at('2026-10-30T00:00');
    // `sick` may hold a list or a single string, and both forms must count.
    const entries: Entry[] = [
      { date: at('2026-10-30T08:00'), sick: ['Cramps'] },
      { date: at('2026-10-30T19:00'), sick: 'Cramps' },
    ];
    const { days, raised } = symptomLines(entries, now);
    expect([...raised]).toEqual(['CRAMPS']);
    // Two entries lift Friday from the baseline of 4 to 4.6, and the other days stay on 4.
    for (const day of days) expect(day.CRAMPS).toBeCloseTo(day.x === friday ? 4.6 : 4);
  });
});

describe('the time-of-day card', () => {
  const now = at('2026-03-10T10:00');

  it.each<['weekly' | 'biweekly' | 'monthly', string[]]>([
    ['weekly', ['thisWeek']],
    ['biweekly', ['lastWeek', 'thisWeek']],
    ['monthly', ['3WeeksAgo', '2WeeksAgo', 'lastWeek', 'thisWeek']],
  ])('%s shows %j, oldest first', (period, axes) => {
    expect(timeOfDaySeries([], period, now).map((series) => series.week.axisId)).toEqual(axes);
  });

  // The weeks end on 10 March, 3 March, 24 February and 17 February. Hours are rounded, so 07:15
  // becomes 7 and 23:50 becomes 24, which must not move the entry to 3 March.
  it('each week has its own seven days, and an entry at 23:50 is plotted at 24 on its own day', () => {
    const entries: Entry[] = [
      { date: at('2026-03-02T23:50') },
      { date: at('2026-03-10T07:15') },
      { date: at('2026-02-20T12:00') },
    ];
    const [threeAgo, twoAgo, last, current] = timeOfDaySeries(entries, 'monthly', now);
    expect(current?.points).toEqual([{ x: at('2026-03-10T00:00'), y: 7 }]);
    expect(last?.points).toEqual([{ x: at('2026-03-02T00:00'), y: 24 }]);
    expect(last?.axis.domain).toEqual([at('2026-02-25T00:00'), at('2026-03-03T00:00')]);
    expect(twoAgo?.points).toEqual([{ x: at('2026-02-20T00:00'), y: 12 }]);
    expect(twoAgo?.axis.ticks).toHaveLength(7);
    // A week without entries is still returned with its full axis, so its place in the drawing is
    // kept.
    expect(threeAgo?.points).toEqual([]);
    expect(threeAgo?.axis.domain).toEqual([at('2026-02-11T00:00'), at('2026-02-17T00:00')]);
  });
});
