/*
 * Checks the contrast arithmetic against known ratios, then uses the same arithmetic to judge the
 * shades chosen with it. The ratio cases therefore carry the shade cases: a wrong ratio would make
 * the second block prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade } from './contrast';

const LIGHT = '#fffefc';
const DARK = '#1b1b1d';

describe('contrastRatio', () => {
  // Black on white is the top of the scale, (1 + 0.05) / (0 + 0.05) = 21; a colour on itself is
  // the bottom, 1.
  it.each([
    { colour: '#000000', background: '#ffffff', ratio: 21 },
    { colour: '#ffffff', background: '#ffffff', ratio: 1 },
    // the figures the browser measured on the cards
    { colour: '#23933d', background: LIGHT, ratio: 3.92 },
    { colour: '#a3a3a8', background: LIGHT, ratio: 2.49 },
    { colour: '#7d4316', background: DARK, ratio: 2.2 },
    // a translucent colour counts as laid over the card
    { colour: '#a2a4ab30', background: LIGHT, ratio: 1.16 },
    { colour: '#a2a4ab30', background: DARK, ratio: 1.41 },
  ])('$colour on $background is $ratio:1', ({ colour, background, ratio }) => {
    // One decimal place means a difference under 0.05, so 3.92 accepts about 3.87 to 3.97.
    expect(contrastRatio(colour, background)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a hex colour', () => {
    expect(() => contrastRatio('green', LIGHT)).toThrow('not a hex colour: green');
  });
});

describe('readableShade', () => {
  // Each colour here starts below its minimum, so getting the same string back would be an error.
  it.each([
    { colour: '#23933d', background: LIGHT, minimum: 4.5 },
    { colour: '#ad8002', background: LIGHT, minimum: 4.5 },
    { colour: '#26596a', background: DARK, minimum: 4.5 },
    { colour: '#7b6495', background: DARK, minimum: 4.5 },
    { colour: '#ff8800', background: LIGHT, minimum: 3 },
    { colour: '#98050d', background: DARK, minimum: 3 },
    { colour: '#a2a4ab30', background: LIGHT, minimum: 3 },
    { colour: '#000000', background: DARK, minimum: 3 },
  ])('lifts $colour to $minimum:1 on $background, keeping near its hue', ({ colour, background, minimum }) => {
    const shade = readableShade(colour, background, minimum);
    expect(shade).not.toBe(colour);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(minimum);
    // and not far past it: the hue stays recognisable
    expect(contrastRatio(shade, background)).toBeLessThan(minimum + 1.5);
  });

  it('keeps a colour that already reaches the minimum', () => {
    // The very string passed in comes back, not one rebuilt from its channels.
    expect(readableShade('#159295', LIGHT, 3)).toBe('#159295');
    expect(readableShade('#c8c9cd', DARK, 4.5)).toBe('#c8c9cd');
  });
});
