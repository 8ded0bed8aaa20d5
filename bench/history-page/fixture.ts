// The entries both History benches show: four a day, newest first, every kind
// of detail turning up.
import { AMOUNTS, COLORS, SHAPES, SYMPTOMS } from '../../src/model/vocabulary';

const HOUR = 3_600_000;

export interface FixtureEntry {
  created: number;
  color: string | null;
  shape: string | null;
  amount: string | null;
  /**
   * Empty when the entry has no symptoms, never null like the other details.
   */
  sick: string[];
  notes: string | null;
}

/**
 * Entries fall in blocks of 24 hours back from `now`, not calendar days, so a block can cross
 * midnight. Entry 5 is one block and one 3-hour step back: 27 hours. Offsets within a block stop
 * at 9 hours, which keeps the order strictly newest first.
 */
export function historyFixture(count: number, now: number): FixtureEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    created: now - Math.floor(i / 4) * 24 * HOUR - (i % 4) * 3 * HOUR,
    color: i % 7 === 0 ? null : (COLORS[i % COLORS.length] ?? null),
    shape: SHAPES[(i * 3) % SHAPES.length] ?? null,
    amount: i % 5 === 0 ? null : (AMOUNTS[i % AMOUNTS.length] ?? null),
    sick: i % 3 === 0 ? [SYMPTOMS[i % SYMPTOMS.length] ?? 'Bloating', SYMPTOMS[(i + 1) % SYMPTOMS.length] ?? 'Cramps'] : [],
    notes: i % 4 === 0 ? `note ${i}, a few words long to wrap on a narrow phone` : null,
  }));
}
