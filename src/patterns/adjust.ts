/**
 * Benjamini–Hochberg adjusted p-values, in the order given: the i-th smallest
 * p times m / i, made monotone from the largest down (so equal p-values get
 * equal q-values, and a larger p never gets a smaller q), at most 1.
 */
export function benjaminiHochberg(pValues: readonly number[]): number[] {
  const m = pValues.length;
  const order = pValues.map((_, i) => i).sort((i, j) => (pValues[i] ?? 0) - (pValues[j] ?? 0));
  const q = new Array<number>(m);
  let running = 1;
  for (let rank = m; rank >= 1; rank -= 1) {
    const index = order[rank - 1] ?? 0;
    running = Math.min(running, ((pValues[index] ?? 1) * m) / rank);
    q[index] = running;
  }
  return q;
}
