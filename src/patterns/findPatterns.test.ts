import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import { benjaminiHochberg, findPatterns, fisherExact, OUTCOMES, type DayNote, type PatternTest } from '.';

// Times are built from local wall-clock dates, so each case means the same
// days under every time zone the suite runs in; under America/New_York the
// windows below cross the changes of 8 March (a 23-hour day) and 1 November
// 2026 (a 25-hour day).
const at = (day: string, hours = 12, minutes = 0) => {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return new Date(year, month - 1, date, hours, minutes).getTime();
};
const entry = (date: number, shape: string, sick: string[] = []): Entry => ({ date, shape, sick });
const window = (first: string, last: string) => ({ from: at(first, 9), to: at(last, 20) });
const pick = (tests: readonly PatternTest[], factor: string, outcome: string) =>
  tests.find((test) => test.factor === factor && test.outcome === outcome);
const table = (test: PatternTest | undefined) =>
  test && [test.withDays, test.withOutcome, test.withoutDays, test.withoutOutcome];

/** The local day `days` after `day` (before, when negative), as `YYYY-MM-DD`. */
function shift(day: string, days: number): string {
  const date = new Date(at(day));
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** `count` consecutive local days from `first`. */
const dayKeys = (first: string, count: number) => Array.from({ length: count }, (_, i) => shift(first, i));

describe('findPatterns: the window and the day before', () => {
  // Eight days d0…d7. Records on d−1 (coffee), d1 (nothing), d3 (coffee) and
  // d5 (nothing) note d0…d6; d7 is not noted. Coffee is with d0, d3 and d4,
  // without d1, d2, d5 and d6. Loose on d0 (at local midnight) and once more on
  // a with-day beside the clock change, placed where a day of 24 hours would
  // move it onto a without-day; hard on d5; nothing on d1, d4 and d6.
  it.each([
    {
      name: 'across the change to summer time',
      days: dayKeys('2026-03-06', 8),
      // the 23-hour day is d2 (8 March); counted in 24-hour days from d0, d3 would
      // begin at 01:00 and this would fall on d2
      looseBesideChange: at('2026-03-09', 0, 30),
      // on the short day itself, late
      plainLate: at('2026-03-08', 23, 30),
    },
    {
      name: 'across the change back to winter time',
      days: dayKeys('2026-10-28', 8),
      // the 25-hour day is d4 (1 November); counted in 24-hour days it would end at
      // 23:00 and this would fall on d5
      looseBesideChange: at('2026-11-01', 23, 30),
      plainLate: at('2026-10-30', 23, 30),
    },
  ])('counts each local day once $name', ({ days, looseBesideChange, plainLate }) => {
    const [d0 = '', d1 = '', d2 = '', d3 = '', , d5 = '', , d7 = ''] = days;
    const notes: DayNote[] = [
      { day: shift(d0, -1), factors: ['coffee'] },
      { day: d1, factors: [] },
      { day: d3, factors: ['coffee'] },
      { day: d5, factors: [] },
    ];
    const entries = [
      entry(at(d0, 0, 0), 'Watery'),
      // the last moment before the window: not in it
      entry(at(d0, 0, 0) - 1, 'Pebble'),
      entry(plainLate, 'Sausage'),
      entry(looseBesideChange, 'Mushy'),
      entry(at(d5), 'Log', ['Cramps']),
      // on d7, which nothing notes
      entry(at(d7), 'Watery', ['Cramps']),
      entry(at(d2, 8), 'Snake'),
    ];
    const tests = findPatterns(entries, notes, window(d0, d7));

    expect(new Set(tests.map((test) => test.factor))).toEqual(new Set(['coffee']));
    expect(tests.map((test) => test.outcome).sort()).toEqual([...OUTCOMES].sort());
    // loose 2 of 3 with, 0 of 4 without: C(3,a)·C(4,2−a) = 6, 12, 3 of 21
    expect(table(pick(tests, 'coffee', 'loose'))).toEqual([3, 2, 4, 0]);
    expect(pick(tests, 'coffee', 'loose')?.p).toBeCloseTo(3 / 21, 12);
    // no entry on d4 (with), d1 and d6 (without)
    expect(table(pick(tests, 'coffee', 'none'))).toEqual([3, 1, 4, 2]);
    expect(table(pick(tests, 'coffee', 'hard'))).toEqual([3, 0, 4, 1]);
    expect(table(pick(tests, 'coffee', 'symptom:Cramps'))).toEqual([3, 0, 4, 1]);
    expect(table(pick(tests, 'coffee', 'symptom:Bloody'))).toEqual([3, 0, 4, 0]);
  });
});

describe('findPatterns: what counts', () => {
  // Six days d0…d5, each with a record, so every day is noted.
  const days = dayKeys('2026-05-04', 6);
  const [d0 = '', d1 = '', d2 = '', d3 = '', , d5 = ''] = days;
  const every = (factorsOn: Record<string, readonly string[]>): DayNote[] =>
    days.map((day) => ({ day, factors: factorsOn[day] ?? [] }));
  const tested = (notes: readonly DayNote[], first = d0, last = d5) =>
    findPatterns([], notes, window(first, last)).filter((test) => test.outcome === 'none');

  it.each([
    { name: 'on 2 days and without on 4: not tested', notes: every({ [d0]: ['tea'] }), expected: null },
    { name: 'on 3 days and without on 3: tested', notes: every({ [d0]: ['tea'], [d1]: ['tea'] }), expected: [3, 3, 3, 3] },
    { name: 'on 4 days and without on 2: not tested', notes: every({ [d0]: ['tea'], [d2]: ['tea'] }), expected: null },
    {
      name: 'named twice in a record and again in a second record for the day: one day each',
      notes: [...every({ [d0]: ['tea', 'tea'], [d1]: ['tea'] }), { day: d0, factors: ['tea'] }, { day: d1, factors: [] }],
      expected: [3, 3, 3, 3],
    },
  ])('a factor $name', ({ notes, expected }) => {
    expect(table(tested(notes)[0]) ?? null).toEqual(expected);
  });

  it('takes a record for the day before the window, and nothing from further out', () => {
    const notes = [
      ...every({ [d2]: ['tea'] }),
      // noted, and tea on d0
      { day: shift(d0, -1), factors: ['tea', 'gin'] },
      // two days before and after the window: read for nothing
      { day: shift(d0, -2), factors: ['tea', 'gin', 'wine'] },
      { day: shift(d5, 1), factors: ['tea', 'gin', 'wine'] },
    ];
    const tests = tested(notes);
    // tea with d0 (from the day before), d2 and d3
    expect(tests.map((test) => [test.factor, ...(table(test) ?? [])])).toEqual([['tea', 3, 3, 3, 3]]);
  });

  it('notes a day and the next by an empty record, and reads nothing of days not noted', () => {
    const [e0 = '', e1 = '', , e3 = '', e4 = '', e5 = '', , e7 = ''] = dayKeys('2026-05-11', 8);
    // noted e0…e6, tea with e0, e1, e2 and without e3…e6; e7 not noted
    const notes = [
      { day: e0, factors: ['tea'] },
      { day: e1, factors: ['tea'] },
      { day: e3, factors: [] },
      { day: e5, factors: [] },
    ];
    const entries = [entry(at(e4), 'Watery'), entry(at(e7), 'Watery'), entry(at(e7, 8), 'Pebble')];
    const tests = findPatterns(entries, notes, window(e0, e7));
    expect(table(pick(tests, 'tea', 'loose'))).toEqual([3, 0, 4, 1]);
    expect(table(pick(tests, 'tea', 'hard'))).toEqual([3, 0, 4, 0]);
    expect(table(pick(tests, 'tea', 'none'))).toEqual([3, 3, 4, 3]);
  });

  it('gives nothing for a window with no records', () => {
    expect(findPatterns([entry(at(d1), 'Watery')], [], window(d0, d5))).toEqual([]);
  });

  it.each([
    { name: 'ends before it starts', from: at(d3), to: at(d2) },
    { name: 'has no end', from: at(d0), to: Number.POSITIVE_INFINITY },
    { name: 'is not a time', from: Number.NaN, to: at(d2) },
  ])('refuses a window that $name', ({ from, to }) => {
    expect(() => findPatterns([], every({}), { from, to })).toThrow(RangeError);
  });
});

describe('findPatterns: ordering and adjustment', () => {
  it('sorts by q, then p, then factor, then outcome', () => {
    const days = dayKeys('2026-07-01', 6);
    const [d0 = '', d1 = '', , , , d5 = ''] = days;
    // coffee and alcohol with d0, d1, d2; loose on those days, hard on the others
    const notes = days.map((day) => ({ day, factors: day === d0 || day === d1 ? ['coffee', 'alcohol'] : [] }));
    const entries = days.map((day, i) => entry(at(day), i < 3 ? 'Watery' : 'Pebble'));
    const tests = findPatterns(entries, notes, window(d0, d5));
    // loose 3/3 against 0/3 and hard 0/3 against 3/3: (1 + 1) / 20 = 0.1 each;
    // every other outcome has a single table, p = 1. Of m = 20 pairs the four at
    // 0.1 take 0.1·20/4 = 0.5, the rest 1.
    const others = ['none', 'symptom:Bloating', 'symptom:Bloody', 'symptom:Cramps', 'symptom:Indigest', 'symptom:Smelly', 'symptom:Sticky', 'symptom:Stringy'];
    expect(tests.map((test) => [test.factor, test.outcome, test.p, test.q])).toEqual([
      ['alcohol', 'hard', expect.closeTo(0.1, 12), expect.closeTo(0.5, 12)],
      ['alcohol', 'loose', expect.closeTo(0.1, 12), expect.closeTo(0.5, 12)],
      ['coffee', 'hard', expect.closeTo(0.1, 12), expect.closeTo(0.5, 12)],
      ['coffee', 'loose', expect.closeTo(0.1, 12), expect.closeTo(0.5, 12)],
      ...['alcohol', 'coffee'].flatMap((factor) => others.map((outcome) => [factor, outcome, 1, 1])),
    ]);
  });

  // A season of pseudo-random days: every pair's p is its table's Fisher test,
  // its q the adjustment over all of them, and the list in order.
  it('adjusts over every tested pair and keeps the order on a season of days', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const days = dayKeys('2026-02-01', 120);
    const factors = ['coffee', 'dairy', 'stress', 'poor sleep', 'travel', '辣'];
    const notes = days.filter(() => random() < 0.8).map((day) => ({ day, factors: factors.filter(() => random() < 0.3) }));
    const shapes = ['Pebble', 'Log', 'Sausage', 'Snake', 'Blob', 'Mushy', 'Watery'];
    const sicks = ['Bloating', 'Cramps', 'Smelly'];
    const entries = days.flatMap((day) =>
      Array.from({ length: Math.floor(random() * 3) }, () =>
        entry(at(day, Math.floor(random() * 24), Math.floor(random() * 60)), shapes[Math.floor(random() * 7)] ?? 'Log', sicks.filter(() => random() < 0.2)),
      ),
    );
    const first = days[0] ?? '';
    const last = days[days.length - 1] ?? '';
    const tests = findPatterns(entries, notes, window(first, last));

    expect(tests.length).toBe(factors.length * OUTCOMES.length);
    const q = benjaminiHochberg(tests.map((test) => test.p));
    for (const [i, test] of tests.entries()) {
      expect(test.p).toBe(fisherExact(test.withDays, test.withOutcome, test.withoutDays, test.withoutOutcome));
      expect(test.q).toBe(q[i]);
      const next = tests[i + 1];
      if (!next) continue;
      const inOrder =
        test.q < next.q ||
        (test.q === next.q && (test.p < next.p || (test.p === next.p && (test.factor < next.factor || (test.factor === next.factor && test.outcome < next.outcome)))));
      expect(inOrder, `${test.factor} ${test.outcome} before ${next.factor} ${next.outcome}`).toBe(true);
    }
    // the order was put to the test: some equal q with different p
    expect(tests.some((test, i) => tests[i + 1]?.q === test.q && tests[i + 1]?.p !== test.p)).toBe(true);
    expect(tests.some((test) => test.p < 0.2)).toBe(true);
  });
});
