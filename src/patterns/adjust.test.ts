import { describe, expect, it } from 'vitest';
import { benjaminiHochberg } from './adjust';

describe('benjaminiHochberg', () => {
  it.each([
    { p: [], q: [] },
    { p: [0.3], q: [0.3] },
    // sorted 0.005, 0.01, 0.03, 0.04 of m = 4: ×4/1 = 0.02, ×4/2 = 0.02, ×4/3 = 0.04, ×4/4 = 0.04
    { p: [0.01, 0.04, 0.03, 0.005], q: [0.02, 0.04, 0.04, 0.02] },
    // 0.04·3/1 = 0.12, 0.3·3/2 = 0.45, 0.9·3/3 = 0.9, handed back in the order given
    { p: [0.04, 0.9, 0.3], q: [0.12, 0.9, 0.45] },
    // monotone: 0.01·3/1 = 0.03 is above 0.011·3/2 = 0.0165, so it takes 0.0165
    { p: [0.01, 0.011, 0.5], q: [0.0165, 0.0165, 0.5] },
    // sorted 0.02, 0.021, 0.6, 0.9: ×4/1 = 0.08, ×4/2 = 0.042, ×4/3 = 0.8, ×4/4 = 0.9;
    // the smallest takes the least from its rank up, 0.042
    { p: [0.9, 0.02, 0.6, 0.021], q: [0.9, 0.042, 0.8, 0.042] },
    // equal p, equal q, from the largest rank: 0.2·2/2
    { p: [0.2, 0.2], q: [0.2, 0.2] },
    // at most 1: every p of 1 stays 1 (1·3/1 would be 3)
    { p: [1, 1, 1], q: [1, 1, 1] },
    { p: [1, 0.5, 1], q: [1, 1, 1] },
  ])('adjusts $p to $q', ({ p, q }) => {
    const adjusted = benjaminiHochberg(p);
    expect(adjusted).toHaveLength(q.length);
    for (const [i, expected] of q.entries()) expect(adjusted[i]).toBeCloseTo(expected, 12);
  });

  it('keeps the order of p and never goes below p or above 1', () => {
    // a fixed spread of p-values with repeats
    const p = Array.from({ length: 200 }, (_, i) => ((i * 37) % 101) / 100 + (i % 7 === 0 ? 0 : 1e-4)).map((v) => Math.min(1, v));
    const q = benjaminiHochberg(p);
    for (let i = 0; i < p.length; i += 1) {
      expect(q[i]).toBeGreaterThanOrEqual(p[i] ?? 0);
      expect(q[i]).toBeLessThanOrEqual(1);
      for (let j = 0; j < p.length; j += 1) {
        if ((p[i] ?? 0) < (p[j] ?? 0)) expect(q[i]).toBeLessThanOrEqual(q[j] ?? 0);
      }
    }
  });
});
