import { describe, expect, it } from 'vitest';
import { fisherExact } from './fisher';

// With margins n1 (with), n2 (without) and k days with the outcome, the table
// with `a` of the with-days having it has probability C(n1, a)·C(n2, k − a) / C(n1 + n2, k).
// Each case lists those numerators for every possible `a`, and the observed
// table's p as the sum of the numerators no larger than its own.
describe('fisherExact, on tables worked out by hand', () => {
  it.each([
    // n1 = 3, n2 = 3, k = 3: C(3,a)·C(3,3−a) = 1, 9, 9, 1 of C(6,3) = 20
    { table: [3, 3, 3, 0], p: (1 + 1) / 20 },
    { table: [3, 0, 3, 3], p: (1 + 1) / 20 },
    { table: [3, 2, 3, 1], p: (1 + 9 + 9 + 1) / 20 },
    // n1 = 4, n2 = 4, k = 4 (the tea-tasting table): 1, 16, 36, 16, 1 of 70
    { table: [4, 3, 4, 1], p: (1 + 16 + 16 + 1) / 70 },
    { table: [4, 4, 4, 0], p: (1 + 1) / 70 },
    // n1 = 3, n2 = 6, k = 3: C(6,3) = 20, 3·C(6,2) = 45, 3·6 = 18, 1 of C(9,3) = 84
    { table: [3, 3, 6, 0], p: 1 / 84 },
    { table: [3, 2, 6, 1], p: (18 + 1) / 84 },
    { table: [3, 0, 6, 3], p: (20 + 18 + 1) / 84 },
    // n1 = 5, n2 = 4, k = 4: 1, 5·4 = 20, 10·6 = 60, 10·4 = 40, 5 of C(9,4) = 126
    { table: [5, 4, 4, 0], p: (5 + 1) / 126 },
    { table: [5, 3, 4, 1], p: (40 + 20 + 5 + 1) / 126 },
    { table: [5, 1, 4, 3], p: (20 + 5 + 1) / 126 },
    { table: [5, 0, 4, 4], p: 1 / 126 },
    // n1 = 3, n2 = 4, k = 2: C(4,2) = 6, 3·4 = 12, 3 of C(7,2) = 21
    { table: [3, 2, 4, 0], p: 3 / 21 },
    // nothing varies: a single table with these margins
    { table: [3, 0, 4, 0], p: 1 },
    { table: [3, 3, 4, 4], p: 1 },
    { table: [0, 0, 5, 2], p: 1 },
  ])('$table gives $p', ({ table, p }) => {
    const [withDays = 0, withOutcome = 0, withoutDays = 0, withoutOutcome = 0] = table;
    expect(fisherExact(withDays, withOutcome, withoutDays, withoutOutcome)).toBeCloseTo(p, 12);
  });

  // Tables as likely as the observed one belong to its p. Mathematically equal
  // probabilities come out of floating point a few ulps apart; without the
  // tolerance the tied table would be dropped.
  it.each([
    // n1 = 3, n2 = 5, k = 4: 1·5 = 5, 3·10 = 30, 3·10 = 30, 1·5 = 5 of C(8,4) = 70
    { table: [3, 3, 5, 1], p: (5 + 5) / 70 },
    { table: [3, 0, 5, 4], p: (5 + 5) / 70 },
    { table: [3, 1, 5, 3], p: 1 },
    { table: [3, 2, 5, 2], p: 1 },
    // n1 = n2 = k = 6: C(6,a)² = 1, 36, 225, 400, 225, 36, 1 of 924; a = 2 ties a = 4
    { table: [6, 2, 6, 4], p: (1 + 36 + 225 + 225 + 36 + 1) / 924 },
    { table: [6, 5, 6, 1], p: (1 + 36 + 36 + 1) / 924 },
    // n1 = 9, n2 = 12, k = 14, a = 2…9: C(9,a)·C(12,14−a) = 36·1, 84·12, 126·66,
    // 126·220, 84·495, 36·792, 9·924, 1·792 = 36, 1008, 8316, 27720, 41580,
    // 28512, 8316, 792 of C(21,14) = 116280: a = 4 ties a = 8, and these come
    // out of floating point an ulp apart
    { table: [9, 4, 12, 10], p: (36 + 1008 + 8316 + 8316 + 792) / 116280 },
    { table: [9, 8, 12, 6], p: (36 + 1008 + 8316 + 8316 + 792) / 116280 },
    { table: [12, 10, 9, 4], p: (36 + 1008 + 8316 + 8316 + 792) / 116280 },
  ])('counts the tables tied with $table', ({ table, p }) => {
    const [withDays = 0, withOutcome = 0, withoutDays = 0, withoutOutcome = 0] = table;
    expect(fisherExact(withDays, withOutcome, withoutDays, withoutOutcome)).toBeCloseTo(p, 12);
  });

  it('never gives more than 1 when every table is counted', () => {
    for (let n = 3; n <= 60; n += 1) {
      for (let k = 0; k <= 2 * n; k += 1) {
        const a = Math.min(n, Math.round(k / 2));
        const p = fisherExact(n, a, n, k - a);
        expect(p).toBeGreaterThan(0);
        expect(p).toBeLessThanOrEqual(1);
      }
    }
  });

  it.each([
    { table: [3, 4, 3, 0], why: 'more outcome days than days' },
    { table: [3, -1, 3, 0], why: 'a negative count' },
    { table: [3, 1.5, 3, 0], why: 'a fraction' },
    { table: [3, 1, Number.NaN, 0], why: 'not a number' },
  ])('refuses $why', ({ table }) => {
    const [withDays = 0, withOutcome = 0, withoutDays = 0, withoutOutcome = 0] = table;
    expect(() => fisherExact(withDays, withOutcome, withoutDays, withoutOutcome)).toThrow(RangeError);
  });
});

// An exact oracle: the integer weights C(n1, a)·C(n2, k − a) in BigInt, ties
// decided by exact comparison.
function choose(n: number, r: number): bigint {
  let result = 1n;
  for (let i = 1; i <= r; i += 1) result = (result * BigInt(n - r + i)) / BigInt(i);
  return result;
}

function exactP(n1: number, a: number, n2: number, c: number): number {
  const k = a + c;
  const weights: bigint[] = [];
  for (let x = Math.max(0, k - n2); x <= Math.min(k, n1); x += 1) weights.push(choose(n1, x) * choose(n2, k - x));
  const observed = choose(n1, a) * choose(n2, c);
  const total = weights.reduce((sum, w) => sum + w, 0n);
  const asLikely = weights.filter((w) => w <= observed).reduce((sum, w) => sum + w, 0n);
  // scaled so both fit a double before dividing
  const shift = BigInt(Math.max(0, total.toString(2).length - 1000));
  return Number(asLikely >> shift) / Number(total >> shift);
}

describe('fisherExact, against exact arithmetic', () => {
  it('agrees on every table up to 12 days a side', () => {
    for (let n1 = 0; n1 <= 12; n1 += 1) {
      for (let n2 = 0; n2 <= 12; n2 += 1) {
        for (let a = 0; a <= n1; a += 1) {
          for (let c = 0; c <= n2; c += 1) {
            const expected = exactP(n1, a, n2, c);
            const p = fisherExact(n1, a, n2, c);
            expect(Math.abs(p - expected) / expected, `${a}/${n1} and ${c}/${n2}`).toBeLessThan(1e-9);
          }
        }
      }
    }
  });

  it.each([
    { table: [200, 150, 200, 50] },
    { table: [200, 100, 200, 100] },
    { table: [183, 40, 182, 61] },
    { table: [30, 30, 335, 20] },
    { table: [366, 180, 366, 186] },
    { table: [500, 260, 500, 240] },
  ])('agrees on a year-sized table $table', ({ table }) => {
    const [n1 = 0, a = 0, n2 = 0, c = 0] = table;
    const expected = exactP(n1, a, n2, c);
    expect(Math.abs(fisherExact(n1, a, n2, c) - expected) / expected).toBeLessThan(1e-9);
  });
});
