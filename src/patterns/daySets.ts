// Sets of noted days as bits, 32 days a word: a year's table is counted in a
// dozen words rather than a loop over every day, for every factor × outcome.

export type DaySet = Uint32Array;

export const emptyDays = (count: number): DaySet => new Uint32Array(Math.ceil(count / 32));

/** Every one of `count` days. */
export function allDays(count: number): DaySet {
  const set = emptyDays(count);
  for (let day = 0; day < count; day += 1) addDay(set, day);
  return set;
}

export function addDay(set: DaySet, day: number): void {
  set[day >>> 5] = (set[day >>> 5] ?? 0) | (1 << (day & 31));
}

export function removeDay(set: DaySet, day: number): void {
  set[day >>> 5] = (set[day >>> 5] ?? 0) & ~(1 << (day & 31));
}

export const hasDay = (set: DaySet, day: number): boolean => (((set[day >>> 5] ?? 0) >>> (day & 31)) & 1) === 1;

function bitCount(word: number): number {
  let bits = word - ((word >>> 1) & 0x55555555);
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return (Math.imul((bits + (bits >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

export function daysIn(set: DaySet): number {
  let count = 0;
  for (const word of set) count += bitCount(word);
  return count;
}

/** Days in both sets. */
export function daysInBoth(a: DaySet, b: DaySet): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 1) count += bitCount((a[i] ?? 0) & (b[i] ?? 0));
  return count;
}
