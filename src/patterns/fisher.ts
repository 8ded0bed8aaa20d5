// Two-sided Fisher exact test of a 2 × 2 table, from its four cells:
//
//              outcome   no outcome
//   with          a        n1 − a
//   without       c        n2 − c
//
// With the margins fixed, `a` follows the hypergeometric law. Rather than
// factorials (which overflow past 170) or sums of log-factorials (whose error
// grows with the table), each table's weight is built outward from the most
// likely one by the ratio of neighbours, in logs, so that the weights near the
// mode, where ties are decided, carry an error of a few ulps; the weights are
// then normalised by their own sum.

/** Two tables whose probabilities differ by less than this, relatively, count as equally likely. */
export const RELATIVE_TOLERANCE = 1e-7;

const LOG_TOLERANCE = Math.log1p(RELATIVE_TOLERANCE);

const isCount = (value: number) => Number.isInteger(value) && value >= 0;

/**
 * The sum of the probabilities of every table with the same margins that is no
 * more likely than the one given. `withOutcome` of `withDays`, `withoutOutcome`
 * of `withoutDays`.
 */
export function fisherExact(withDays: number, withOutcome: number, withoutDays: number, withoutOutcome: number): number {
  if (![withDays, withOutcome, withoutDays, withoutOutcome].every(isCount) || withOutcome > withDays || withoutOutcome > withoutDays) {
    throw new RangeError(`not a 2 × 2 table of counts: ${withOutcome}/${withDays} and ${withoutOutcome}/${withoutDays}`);
  }
  const n1 = withDays;
  const n2 = withoutDays;
  const k = withOutcome + withoutOutcome;
  const low = Math.max(0, k - n2);
  const high = Math.min(k, n1);
  if (low === high) return 1;

  const mode = Math.min(high, Math.max(low, Math.floor(((n1 + 1) * (k + 1)) / (n1 + n2 + 2))));
  const logWeight = new Float64Array(high - low + 1);
  // P(a + 1) / P(a) = (n1 − a)(k − a) / ((a + 1)(n2 − k + a + 1))
  for (let a = mode; a < high; a += 1) {
    const ratio = ((n1 - a) * (k - a)) / ((a + 1) * (n2 - k + a + 1));
    logWeight[a + 1 - low] = (logWeight[a - low] ?? 0) + Math.log(ratio);
  }
  for (let a = mode; a > low; a -= 1) {
    const ratio = (a * (n2 - k + a)) / ((n1 - a + 1) * (k - a + 1));
    logWeight[a - 1 - low] = (logWeight[a - low] ?? 0) + Math.log(ratio);
  }

  const bound = (logWeight[withOutcome - low] ?? 0) + LOG_TOLERANCE;
  let total = 0;
  let asLikely = 0;
  for (const w of logWeight) {
    const weight = Math.exp(w);
    total += weight;
    if (w <= bound) asLikely += weight;
  }
  // rounding can carry a sum of every table a hair past 1
  return Math.min(1, asLikely / total);
}
