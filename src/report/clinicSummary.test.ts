/*
 * Pins down the figures of clinicSummary and the list that recentWorth takes from it. Small
 * helpers turn local date texts into entries and periods, and the expected days are built with
 * dayjs, apart from the calendar stepping under test. The cases go from counts and shares to day
 * and hour limits, then to the rules for what is worth discussing, and last to the fourteen-day
 * window. Many expected values depend on how many entries fall on each day, so adding an entry to
 * a list can change several figures at once.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import { startOfLocalDay } from '../model/calendar';
import { clinicSummary, InvalidPeriodError, periodDays, recentWorth, type WorthKind } from './clinicSummary';

// Local wall-clock times, so each case means the same under every TZ the suite runs in.
const at = (local: string): number => dayjs(local).valueOf();
/**
 * Local midnight of the date, the same form in which the summary reports its days.
 */
const day = (local: string): number => dayjs(local).startOf('day').valueOf();
/**
 * Both ends are day starts and the last day counts whole, so the same date twice makes a period of
 * one day.
 */
const period = (first: string, last: string) => ({ from: day(first), to: day(last) });
const entry = (local: string, fields: Partial<Entry> = {}): Entry => ({ date: at(local), ...fields });
/**
 * Kinds with no days are left out of `worth`, so looking one up here gives undefined; the cases
 * below use that to say a kind is not listed.
 */
const worthOf = (entries: Entry[], first: string, last: string) =>
  Object.fromEntries(clinicSummary(entries, period(first, last)).worth.map((w) => [w.kind, w.days]));

describe('clinicSummary counts', () => {
  it('an empty period has its days and no entries', () => {
    const s = clinicSummary([], period('2026-05-01', '2026-05-14'));
    // 1 to 14 May with both ends counted.
    expect(s.days).toBe(14);
    expect(s.daysWithEntries).toBe(0);
    expect(s.entries).toBe(0);
    expect(s.perDay).toEqual({ mean: 0, median: 0, min: 0, max: 0, daysWithNone: 14, longestRunWithNone: 14, daysOverThree: 0 });
    // The shares are null rather than 0, because without a typed entry there is nothing to divide
    // by.
    expect(s.bristol).toEqual({ counts: [0, 0, 0, 0, 0, 0, 0], notRecorded: 0, hardShare: null, looseShare: null });
    expect(s.night).toEqual([]);
    expect(s.byHour).toEqual(Array.from({ length: 24 }, () => 0));
    // nothing but the run of empty days is worth discussing
    expect(s.worth).toEqual([{ kind: 'noneRun', days: periodDays(period('2026-05-01', '2026-05-14')) }]);
  });

  it('one entry is counted in every table', () => {
    const one = entry('2026-05-02T14:20', { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: 'Smelly', notes: 'ok' });
    const s = clinicSummary([one], period('2026-05-01', '2026-05-03'));
    expect(s).toMatchObject({ days: 3, daysWithEntries: 1, entries: 1 });
    // The days hold 0, 1 and 0 entries. Sorted that is 0, 0, 1, so the median is 0, and the entry
    // in the middle splits the two empty days into runs of one.
    expect(s.perDay).toEqual({
      mean: 1 / 3,
      median: 0,
      min: 0,
      max: 1,
      daysWithNone: 2,
      longestRunWithNone: 1,
      daysOverThree: 0,
    });
    // Snake is type 4 and lands at index 3. With one typed entry the shares are 0 / 1, a real 0
    // and not null.
    expect(s.bristol).toEqual({ counts: [0, 0, 0, 1, 0, 0, 0], notRecorded: 0, hardShare: 0, looseShare: 0 });
    expect(s.colors).toEqual({ Brown: 1, Green: 0, Black: 0, Yellow: 0, Gray: 0, Red: 0, Unknown: 0 });
    expect(s.symptoms).toMatchObject({ Smelly: 1, Bloody: 0 });
    expect(s.byHour[14]).toBe(1);
    expect(s.byHour.reduce((a, b) => a + b)).toBe(1);
    expect(s.worth).toEqual([]);
  });

  it('entries without shape or colour count as not recorded and unknown', () => {
    const s = clinicSummary(
      [
        entry('2026-05-01T08:00'),
        entry('2026-05-01T09:00', { shape: 'Stringy', color: 'brown' }),
        entry('2026-05-01T10:00', { shape: null, color: null, sick: ['Bloating', 'Bloating', 'Odd'] }),
        entry('2026-05-01T11:00', { shape: 'Pebble', color: 'Green' }),
      ],
      period('2026-05-01', '2026-05-01'),
    );
    // Only Pebble has a type here; a missing shape, null and 'Stringy' (a symptom's name, not a
    // shape's) are not recorded. The single typed entry is a hard one, so the hard share is 1 / 1.
    expect(s.bristol).toEqual({ counts: [1, 0, 0, 0, 0, 0, 0], notRecorded: 3, hardShare: 1, looseShare: 0 });
    // Colours match by exact spelling, so 'brown' joins the missing and the null colour under
    // Unknown.
    expect(s.colors).toMatchObject({ Green: 1, Brown: 0, Unknown: 3 });
    // a symptom ticked twice on one entry is one entry with it; an unlisted one is not counted
    expect(Object.values(s.symptoms).reduce((a, b) => a + b)).toBe(1);
    expect(s.symptoms.Bloating).toBe(1);
  });

  it('takes the entries in any order and ignores those outside the period', () => {
    const s = clinicSummary(
      [entry('2026-05-03T00:00'), entry('2026-05-01T12:00'), entry('2026-04-30T23:59:59.999'), entry('2026-05-02T23:59:59.999')],
      period('2026-05-01', '2026-05-02'),
    );
    // The last millisecond of 2 May is still inside; the last one of 30 April and the midnight
    // that opens 3 May are not. That leaves one entry on each of the two days.
    expect(s.entries).toBe(2);
    expect(s.perDay).toMatchObject({ min: 1, max: 1, daysWithNone: 0 });
  });

  it.each<[string, string, string[], { mean: number; median: number; min: number; max: number }]>([
    // per-day counts 0, 2, 1, 5: median of 1 and 2
    ['even number of days', '05-04', ['05-02', '05-02', '05-03', '05-04', '05-04', '05-04', '05-04', '05-04'], { mean: 2, median: 1.5, min: 0, max: 5 }],
    // per-day counts 0, 2, 1: median 1
    ['odd number of days', '05-03', ['05-02', '05-02', '05-03'], { mean: 1, median: 1, min: 0, max: 2 }],
  ])('mean and median count every day of the period, zeros too (%s)', (_, last, dates, expected) => {
    // The index moves each entry an hour on from 10:00, which keeps all of them on their own date.
    const list = dates.map((d, i) => entry(`2026-${d}T${10 + i}:00`));
    expect(clinicSummary(list, period('2026-05-01', `2026-${last}`)).perDay).toMatchObject(expected);
  });

  it('hard and loose shares are over the entries with a type only', () => {
    const shapes = ['Pebble', 'Log', 'Sausage', 'Snake', 'Snake', 'Blob', 'Mushy', 'Watery'];
    // Ten entries are spread over five days, two a day. 'Stringy' and undefined have no type, so
    // the shares divide by 8: Pebble and Log are the hard ones, Mushy and Watery the loose ones.
    const list = [...shapes, 'Stringy', undefined].map((shape, i) => entry(`2026-05-0${1 + (i % 5)}T12:00`, { shape }));
    const s = clinicSummary(list, period('2026-05-01', '2026-05-05'));
    expect(s.bristol.counts).toEqual([1, 1, 1, 2, 1, 1, 1]);
    expect(s.bristol.notRecorded).toBe(2);
    expect(s.bristol.hardShare).toBe(2 / 8);
    expect(s.bristol.looseShare).toBe(2 / 8);
  });
});

describe('clinicSummary days and hours', () => {
  it('a period across a daylight-saving change has whole local days', () => {
    // New York springs forward on 8 March 2026 and falls back on 1 November
    const spring = period('2026-03-07', '2026-03-09');
    // In New York 8 March has 23 hours, so stepping by 24 would reach 9 March at 01:00 instead of
    // midnight, and entries of that day would no longer find it.
    expect(periodDays(spring)).toEqual([day('2026-03-07'), day('2026-03-08'), day('2026-03-09')]);
    const s = clinicSummary(
      [entry('2026-03-08T00:30'), entry('2026-03-08T23:30'), entry('2026-03-09T00:00'), entry('2026-03-09T23:59')],
      spring,
    );
    expect(s.days).toBe(3);
    // The days hold 0, 2 and 2 entries: 23:30 still belongs to the 8th and 00:00 already to the
    // 9th.
    expect(s.perDay).toMatchObject({ max: 2, min: 0, daysWithNone: 1 });
    const fall = clinicSummary([entry('2026-11-01T23:30'), entry('2026-11-02T00:10')], period('2026-10-31', '2026-11-02'));
    expect(fall.days).toBe(3);
    expect(fall.daysWithEntries).toBe(2);
    // In New York 1 November has 25 hours, so its 23:30 comes 24.5 hours after midnight and must
    // still count for that day. Only 00:10 on the 2nd is a night entry.
    expect(fall.night).toEqual([day('2026-11-02')]);
  });

  it('midnight starts a day and a night; 05:59 is night and 06:00 is not', () => {
    const s = clinicSummary(
      [entry('2026-05-01T00:00'), entry('2026-05-02T05:59'), entry('2026-05-03T06:00'), entry('2026-05-03T23:59')],
      period('2026-05-01', '2026-05-03'),
    );
    expect(s.perDay).toMatchObject({ min: 1, max: 2 });
    // The night test is hour < 6, so 05:59 passes with hour 5 and 06:00 fails.
    expect(s.night).toEqual([day('2026-05-01'), day('2026-05-02')]);
    expect([s.byHour[0], s.byHour[5], s.byHour[6], s.byHour[23]]).toEqual([1, 1, 1, 1]);
    // Two night entries on one date list that day once.
    expect(worthOf([entry('2026-05-01T00:00'), entry('2026-05-01T03:00')], '2026-05-01', '2026-05-01').night).toEqual([
      day('2026-05-01'),
    ]);
  });

  it('refuses a period that ends before it starts', () => {
    expect(() => clinicSummary([], period('2026-05-02', '2026-05-01'))).toThrow(InvalidPeriodError);
    // NaN needs a check of its own: comparing with it is false, so the test for a last day before
    // the first would let it through.
    expect(() => clinicSummary([], { from: Number.NaN, to: day('2026-05-01') })).toThrow(InvalidPeriodError);
  });
});

describe('clinicSummary worth discussing', () => {
  const first = '2026-05-01';
  const last = '2026-05-07';
  // One entry at noon on each of the seven days, so no run of empty days or night entry slips into
  // a case unless it is put there. `fields` gets the day of the month, to mark single days.
  const everyDay = (fields: (d: number) => Partial<Entry> = () => ({})) =>
    [1, 2, 3, 4, 5, 6, 7].map((d) => entry(`2026-05-0${d}T12:00`, fields(d)));

  // An undefined last column means the kind must not be listed. The filters work on indexes, so
  // dropping 2 and 3 empties 3 and 4 May, one day short of a run. Entries on the 4th and 7th leave
  // 1 to 3 May and 5 to 6 May empty, and only the first stretch reaches three days.
  it.each<[string, Entry[], WorthKind, string[] | undefined]>([
    ['blood on one day', [...everyDay(), entry('2026-05-03T13:00', { sick: ['Smelly', 'Bloody'] })], 'bloody', ['05-03']],
    ['blood stored as a bare text', [...everyDay(), entry('2026-05-04T13:00', { sick: 'Bloody' })], 'bloody', ['05-04']],
    ['red twice on a day, once listed', [...everyDay((d) => (d === 2 ? { color: 'Red' } : {})), entry('2026-05-02T18:00', { color: 'Red' })], 'red', ['05-02']],
    ['black', everyDay((d) => (d === 7 || d === 1 ? { color: 'Black' } : {})), 'black', ['05-01', '05-07']],
    ['gray', everyDay((d) => (d === 5 ? { color: 'Gray' } : { color: 'Brown' })), 'gray', ['05-05']],
    ['no pale stool', everyDay(() => ({ color: 'Yellow' })), 'gray', undefined],
    ['two days without: no run', everyDay().filter((_, i) => i !== 2 && i !== 3), 'noneRun', undefined],
    ['three days without', everyDay().filter((_, i) => i < 2 || i > 4), 'noneRun', ['05-03', '05-04', '05-05']],
    [
      'runs of three at both ends, one of two between',
      [entry('2026-05-04T09:00'), entry('2026-05-07T09:00')],
      'noneRun',
      ['05-01', '05-02', '05-03'],
    ],
  ])('%s', (_, entries, kind, days) => {
    const worth = worthOf(entries, first, last);
    expect(worth[kind]).toEqual(days?.map((d) => day(`2026-${d}`)));
  });

  it('a run of empty days at the end counts too, and one of two does not', () => {
    // The run of 5 to 7 May is still open when the days end, and runsOf closes it by looping one
    // index past the last day. The 2nd and 3rd are only two days and stay out.
    expect(worthOf([entry('2026-05-01T09:00'), entry('2026-05-04T09:00')], first, last).noneRun).toEqual([
      day('2026-05-05'),
      day('2026-05-06'),
      day('2026-05-07'),
    ]);
    // An entry on the 7th cuts the last run to two days, so no run is left to list.
    expect(worthOf([entry('2026-05-01T09:00'), entry('2026-05-04T09:00'), entry('2026-05-07T09:00')], first, last).noneRun).toBe(
      undefined,
    );
  });

  // Four entries on one day, the smallest number that is more than three.
  const four = (d: number) => [9, 10, 11, 12].map((h) => entry(`2026-05-0${d}T${h}:00`));
  // The last case drops the entries at 12:00, leaving three on each day, which is not yet "many".
  it.each<[string, Entry[], string[] | undefined]>([
    ['three days of four', [...four(1), ...four(3), ...four(6)], ['05-01', '05-03', '05-06']],
    ['two days of four', [...four(1), ...four(3)], undefined],
    ['three days of three', [...four(1), ...four(3), ...four(6)].filter((e) => dayjs(e.date).hour() !== 12), undefined],
  ])('more than three a day on three or more days: %s', (_, entries, days) => {
    const s = clinicSummary(entries, period(first, last));
    expect(s.worth.find((w) => w.kind === 'manyDays')?.days).toEqual(days?.map((d) => day(`2026-${d}`)));
    // The expected count follows from the list's length: 12 entries are three days of four, 8 are
    // two, and 9 are three days of three. Two such days do show in this figure, though they are
    // too few for `worth`.
    expect(s.perDay.daysOverThree).toBe(entries.length === 12 ? 3 : entries.length === 8 ? 2 : 0);
  });

  it.each<[string, number[], string[] | undefined]>([
    ['watery on two days running', [2, 3], ['05-02', '05-03']],
    ['watery two days apart', [2, 4], undefined],
    ['a run of three and a lone day', [1, 2, 3, 6], ['05-01', '05-02', '05-03']],
  ])('watery stools on consecutive days: %s', (_, wateryDays, days) => {
    // The other days are Mushy, which is loose too but does not carry on a watery run. In the last
    // case the 6th has no watery day on either side, so it is left out while 1 to 3 May are kept.
    const entries = everyDay((d) => (wateryDays.includes(d) ? { shape: 'Watery' } : { shape: 'Mushy' }));
    expect(worthOf(entries, first, last).wateryRun).toEqual(days?.map((d) => day(`2026-${d}`)));
  });

  it('a watery neighbour outside the period does not count', () => {
    // The entry of 30 April is skipped before its shape is looked at, so 1 May stands alone.
    const entries = [entry('2026-04-30T09:00', { shape: 'Watery' }), ...everyDay((d) => (d === 1 ? { shape: 'Watery' } : {}))];
    expect(worthOf(entries, first, last).wateryRun).toBe(undefined);
  });

  it('lists the kinds in their fixed order, each day once, oldest first', () => {
    const entries = [
      entry('2026-05-07T03:00', { shape: 'Watery', color: 'Gray' }),
      entry('2026-05-06T23:00', { shape: 'Watery', color: 'Red', sick: ['Bloody'] }),
      entry('2026-05-01T02:00', { color: 'Black' }),
      entry('2026-05-01T04:00', { color: 'Black' }),
    ];
    const s = clinicSummary(entries, period(first, last));
    // The order is that of WORTH_KINDS, not of the entries, whose first one is gray. 'manyDays' is
    // missing because no day has more than two entries.
    expect(s.worth.map((w) => w.kind)).toEqual(['bloody', 'red', 'black', 'gray', 'night', 'noneRun', 'wateryRun']);
    // The entry of 7 May comes first in the list but its day last in the result, since days are
    // read off the period in order.
    expect(s.worth.find((w) => w.kind === 'night')?.days).toEqual([day('2026-05-01'), day('2026-05-07')]);
    expect(s.worth.find((w) => w.kind === 'black')?.days).toEqual([day('2026-05-01')]);
    expect(s.worth.find((w) => w.kind === 'noneRun')?.days).toEqual([2, 3, 4, 5].map((d) => day(`2026-05-0${d}`)));
    expect(s.worth.find((w) => w.kind === 'wateryRun')?.days).toEqual([day('2026-05-06'), day('2026-05-07')]);
  });
});

describe('recentWorth, the last fortnight up to today', () => {
  // New York springs forward on 8 March 2026, inside this fortnight (1 to 15 March)
  const now = at('2026-03-15T21:00');
  const kinds = (items: ReturnType<typeof recentWorth>) => Object.fromEntries(items.map((w) => [w.kind, w.days]));
  // One entry at 09:00 on each March day from `first` to `last`, both included; the padding turns
  // 2 into "02" for the date text.
  const daily = (first: number, last: number) =>
    Array.from({ length: last - first + 1 }, (_, i) => entry(`2026-03-${String(first + i).padStart(2, '0')}T09:00`));

  it('keeps a bloody red entry though a normal one follows it', () => {
    const entries = [
      ...daily(2, 14),
      entry('2026-03-15T12:45', { color: 'Red', sick: ['Bloody'], shape: 'Mushy' }),
      entry('2026-03-15T20:00', { color: 'Brown', shape: 'Sausage' }),
    ];
    // With 2 to 14 March filled and two entries today, the window has no empty day, so the marked
    // entry accounts for the whole result. The first entry, in February, is too early to shorten
    // the window.
    expect(kinds(recentWorth(entries, now, at('2026-02-01T08:00')))).toEqual({ bloody: [day('2026-03-15')], red: [day('2026-03-15')] });
  });

  it.each<[string, string, boolean]>([
    ['thirteen days back, the fortnight\'s first day', '2026-03-02T00:00', true],
    ['fourteen days back, the day before it', '2026-03-01T23:59', false],
    ['today, late', '2026-03-15T23:59', true],
  ])('a black stool %s: listed %s', (_, time, listed) => {
    const entries = [...daily(2, 15), entry(time, { color: 'Black' })];
    // The window opens thirteen days before today, at midnight on 2 March, so 1 March at 23:59
    // misses it by a minute. Its end is the whole of today, so 23:59 counts although `now` is
    // 21:00.
    expect(kinds(recentWorth(entries, now, at('2026-01-01T08:00'))).black).toEqual(listed ? [startOfLocalDay(at(time))] : undefined);
  });

  it('a fortnight without entries is one run of fourteen whole days, across the clock change', () => {
    // The one entry lies before the window. It is passed as the account's first entry, which shows
    // that the account already existed and lets all fourteen empty days count.
    const items = recentWorth([entry('2026-02-27T10:00')], now, at('2026-02-27T10:00'));
    expect(items).toEqual([{ kind: 'noneRun', days: periodDays(period('2026-03-02', '2026-03-15')) }]);
    expect(items[0]?.days).toHaveLength(14);
  });

  it('counts no empty days before the account\'s first entry', () => {
    // The window shrinks to 13 to 15 March, each with an entry. Starting on 2 March instead would
    // report the eleven days up to the 12th as a run.
    expect(recentWorth(daily(13, 15), now, at('2026-03-13T09:00'))).toEqual([]);
    // the run after the first entry still counts
    expect(kinds(recentWorth(daily(10, 11), now, at('2026-03-10T09:00'))).noneRun).toEqual(
      periodDays(period('2026-03-12', '2026-03-15')),
    );
  });

  it('says nothing without a first entry, or with one the clock has not reached', () => {
    expect(recentWorth([], now, undefined)).toEqual([]);
    // Without a first entry the answer is empty before the entries are looked at, so even a red
    // one is not listed.
    expect(recentWorth([entry('2026-03-15T09:00', { color: 'Red' })], now, undefined)).toEqual([]);
    // A first entry tomorrow would start the window on the 16th and end it on the 15th.
    // recentWorth returns early there; clinicSummary would throw InvalidPeriodError on such a
    // period.
    expect(recentWorth([], now, at('2026-03-16T09:00'))).toEqual([]);
    expect(recentWorth([], now, Number.NaN)).toEqual([]);
  });
});
