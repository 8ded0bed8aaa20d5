/** "met" or "missed" for a figure whose goal is an upper bound. */
export const verdict = (value: number, atMost: number): string => (value <= atMost ? 'met' : 'missed');

/** "(goal at most 16 ms: met)" beside a figure. */
export const goalNote = (value: number, atMost: number, unit = ''): string =>
  `(goal at most ${atMost}${unit}: ${verdict(value, atMost)})`;
