// A year of entries and day notes, and two timings over them on the page's
// thread: the pattern finder over the whole year, and every Statistics series
// for the same entries (the baseline).
import { localDayStart } from '../../src/model/calendar';
import { AMOUNTS, COLORS, SYMPTOMS, type Entry } from '../../src/model/vocabulary';
import { findPatterns, OUTCOMES, type DayNote } from '../../src/patterns';
import { timeStatisticsSeries } from '../support/statisticsSeries';

const DAYS = 365;
const PER_DAY = 4;
const FACTORS = [
  'coffee', 'alcohol', 'dairy', 'spicy food', 'fatty or fried food', 'lots of fibre', 'little water',
  'stress', 'poor sleep', 'travel', 'exercise', 'period', 'a new medicine or laxative',
  '豆漿', 'late dinner', 'oat milk', 'long meeting', 'night shift',
];
const FIRMER = ['Sausage', 'Snake', 'Blob', 'Log'] as const;
// a day after coffee or spicy food runs looser
const LOOSER = ['Mushy', 'Watery', 'Snake', 'Blob'] as const;

/**
 * A fixed seed gives the same sequence of draws on every page load. Each call depends on the ones
 * before, so adding or moving a draw changes all the data after it.
 */
let seed = 20_261;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
/**
 * random() stays below 1, so the index never reaches list.length; the fallback is there for the
 * type checker.
 */
const pick = <T>(list: readonly [T, ...T[]]): T => list[Math.floor(random() * list.length)] ?? list[0];

const now = Date.now();
const first = localDayStart(now, DAYS - 1);
const notes: DayNote[] = [];
const entries: Entry[] = [];
/**
 * Carries one day's factors into the next day's shapes: it is read before the day's entries are
 * made and set after them.
 */
let looser = false;
for (let day = 0; day < DAYS; day += 1) {
  // Stepping by calendar date keeps local midnight across a clock change, which adding 24 hours
  // would not.
  const start = new Date(first);
  start.setDate(start.getDate() + day);
  const key = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  const shapes = looser ? LOOSER : FIRMER;
  // Usually 4 + (0 to 2) - 1, so 3 to 5 entries. On about 8% of days 6 more are taken off, giving
  // -3 to -1, which the clamp turns into an empty day.
  const count = Math.max(0, PER_DAY + Math.floor(random() * 3) - 1 - (random() < 0.08 ? PER_DAY + 2 : 0));
  for (let i = 0; i < count; i += 1) {
    entries.push({
      date: start.getTime() + Math.floor(random() * 86_000_000),
      color: pick(COLORS),
      shape: random() < 0.1 ? pick(['Pebble', 'Log']) : pick(shapes),
      amount: pick(AMOUNTS),
      sick: random() < 0.25 ? [pick(SYMPTOMS)] : [],
    });
  }
  // About 15% of days get no note, and the day after such a day keeps the firmer shapes.
  if (random() < 0.85) {
    const factors = FACTORS.filter(() => random() < 0.15);
    notes.push({ day: key, factors });
    looser = factors.includes('coffee') || factors.includes('spicy food');
  } else looser = false;
}
// Times within a day are drawn at random, so the entries need sorting. The finder gets them oldest
// first, the series a reversed copy, as reverse() works in place.
entries.sort((a, b) => a.date - b.date);
const newestFirst = [...entries].reverse();

const bench = {
  ready: true,
  entries: entries.length,
  notes: notes.length,
  // Only findPatterns is timed; counting the results comes after the clock stops. The caller
  // compares tested with expected, one test for each factor and outcome.
  find() {
    const start = performance.now();
    const tests = findPatterns(entries, notes, { from: first, to: now });
    const ms = performance.now() - start;
    return { ms, tested: tests.length, expected: FACTORS.length * OUTCOMES.length, shown: tests.filter((test) => test.q <= 0.1).length };
  },
  series(times: number) {
    return timeStatisticsSeries(newestFirst, now, times);
  },
};
// the benchmark drives the page through this
Object.assign(window, { zunkBench: bench });
