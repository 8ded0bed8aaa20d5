/*
 * Runs `distinctSpots` over a table of cases that fix how a series' points become dots: nothing
 * for an empty list, one dot per spot, none for a null value.
 */
import { describe, expect, it } from 'vitest';
import { distinctSpots } from './PlotDots';

describe('distinctSpots', () => {
  it.each([
    { name: 'no points', points: [], spots: [] },
    {
      name: 'a spot met again later is drawn once, where first met',
      points: [
        { x: 2, y: 5 },
        { x: 1, y: 5 },
        { x: 2, y: 5 },
        { x: 2, y: 3 },
      ],
      spots: [
        { x: 2, y: 5 },
        { x: 1, y: 5 },
        { x: 2, y: 3 },
      ],
    },
    {
      name: 'points without a value have no dot',
      points: [
        { x: 1, y: null },
        { x: 1, y: 0 },
        { x: 2, y: null },
      ],
      spots: [{ x: 1, y: 0 }],
    },
  ])('$name', ({ points, spots }) => {
    // `toEqual` compares order too, and the `y` of 0 has to survive while null does not.
    expect(distinctSpots(points)).toEqual(spots);
  });
});
