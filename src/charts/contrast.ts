// Colours that keep a series' hue and still stand out from the card behind
// them: a text 4.5:1, a mark (slice, bar, dot) 3:1, measured as WCAG measures.

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** `#rgb`, `#rrggbb` or `#rrggbbaa`, laid over `behind` when it has an alpha. */
function parseHex(hex: string, behind?: Rgb): Rgb {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) throw new Error(`not a hex colour: ${hex}`);
  const channel = (i: number) => parseInt(full.slice(i, i + 2), 16);
  const colour = { r: channel(0), g: channel(2), b: channel(4) };
  if (full.length === 6) return colour;
  const alpha = channel(6) / 255;
  const base = behind ?? { r: 255, g: 255, b: 255 };
  return mix(colour, base, alpha);
}

const mix = (a: Rgb, b: Rgb, share: number): Rgb => ({
  r: a.r * share + b.r * (1 - share),
  g: a.g * share + b.g * (1 - share),
  b: a.b * share + b.b * (1 - share),
});

function luminance({ r, g, b }: Rgb): number {
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

const toHex = ({ r, g, b }: Rgb): string =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** The contrast ratio of `colour` (over `background` when translucent) against `background`. */
export function contrastRatio(colour: string, background: string): number {
  const behind = parseHex(background);
  return ratio(parseHex(colour, behind), behind);
}

/**
 * `colour` itself when it reaches `minimum` against `background`, else the
 * nearest shade of it that does: mixed towards black on a light card, towards
 * white on a dark one, a step of 2% at a time.
 */
export function readableShade(colour: string, background: string, minimum: number): string {
  const behind = parseHex(background);
  const own = parseHex(colour, behind);
  if (ratio(own, behind) >= minimum) return colour;
  const far = luminance(behind) > 0.18 ? { r: 0, g: 0, b: 0 } : { r: 255, g: 255, b: 255 };
  for (let step = 1; step <= 50; step += 1) {
    const shade = mix(far, own, step / 50);
    // rounded to what the page will draw before it is judged
    const drawn = parseHex(toHex(shade));
    if (ratio(drawn, behind) >= minimum) return toHex(drawn);
  }
  return toHex(far);
}
