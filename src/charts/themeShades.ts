import type { CSSProperties } from 'react';
import { readableShade } from './contrast';

/** The cards' backgrounds as the theme draws them (`--ion-background-color` light, `--ion-card-background` dark). */
export const CARD_BACKGROUNDS = { light: '#fffefc', dark: '#1b1b1d' } as const;

/** A text must reach 4.5:1 on its card, a mark (slice, bar, dot, line) 3:1. */
export const TEXT_CONTRAST = 4.5;
export const MARK_CONTRAST = 3;

type Shades = CSSProperties & Record<'--shade-light' | '--shade-dark', string>;

const cache = new Map<string, Shades>();

/**
 * `--shade-light` and `--shade-dark`: the series colour, or the nearest shade of
 * it that reaches `minimum` on that theme's card. The style sheets paint a
 * text's fill or a mark's outline with the one of the active theme, so the
 * series keeps its colour where it already stands out.
 */
export function themeShades(colour: string, minimum: number): Shades {
  const key = `${colour} ${minimum}`;
  let shades = cache.get(key);
  if (!shades) {
    shades = {
      '--shade-light': readableShade(colour, CARD_BACKGROUNDS.light, minimum),
      '--shade-dark': readableShade(colour, CARD_BACKGROUNDS.dark, minimum),
    };
    cache.set(key, shades);
  }
  return shades;
}
