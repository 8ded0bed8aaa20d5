import { useState } from 'react';

const sameItems = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((item, i) => Object.is(item, b[i]));

/**
 * The list of an earlier draw for as long as a new one holds the same items.
 * The chart kit compares what it is given by identity and recomputes its
 * whole layout for a list that is merely new, such as a day's axis ticks.
 */
export function useSteadyList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  if (kept === list || sameItems(kept, list)) return kept;
  setKept(list);
  return list;
}
