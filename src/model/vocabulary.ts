// The fixed words an entry is described with. A value's text is at once what is
// stored, what analytics carries and the key of its display text, so the lists
// below are compared as exact, case-sensitive texts.

export const COLORS = ['Brown', 'Green', 'Black', 'Yellow', 'Gray', 'Red'] as const;
export type Color = (typeof COLORS)[number];

export const SHAPES = ['Pebble', 'Log', 'Sausage', 'Snake', 'Blob', 'Mushy', 'Watery'] as const;
export type Shape = (typeof SHAPES)[number];

export const AMOUNTS = ['Less', 'Normal', 'More'] as const;
export type Amount = (typeof AMOUNTS)[number];

export const SYMPTOMS = ['Bloating', 'Indigest', 'Sticky', 'Cramps', 'Smelly', 'Bloody', 'Stringy'] as const;
export type Symptom = (typeof SYMPTOMS)[number];

/** One recorded movement as the live windows deliver it. */
export interface Entry {
  /** Document id; present in day-grouped windows only. */
  id?: string;
  /** Time of the movement, ms since the epoch. */
  date: number;
  color?: string | null;
  shape?: string | null;
  amount?: string | null;
  /** As stored: a list, a single text, or missing. Read it through `normaliseSymptoms`. */
  sick?: readonly string[] | string | null;
  notes?: string | null;
  /** Set while the sync service refuses the entry: why (see the store's refusal reasons). */
  syncRefusal?: string;
}

export const NOTES_MAX_LENGTH = 150;

const isListed = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

export const isColor = (value: unknown): value is Color => isListed(COLORS, value);
export const isShape = (value: unknown): value is Shape => isListed(SHAPES, value);
export const isAmount = (value: unknown): value is Amount => isListed(AMOUNTS, value);
export const isSymptom = (value: unknown): value is Symptom => isListed(SYMPTOMS, value);

/** Older documents hold one symptom as a bare text, or no `sick` at all. */
export function normaliseSymptoms(sick: Entry['sick']): string[] {
  if (Array.isArray(sick)) return [...sick];
  if (typeof sick === 'string' && sick !== '') return [sick];
  return [];
}

const IMG = '/assets/img/';

const COLOR_IMAGES: Record<Color, string> = {
  Brown: `${IMG}color_brown.svg`,
  Green: `${IMG}color_green.svg`,
  Black: `${IMG}color_black.svg`,
  Yellow: `${IMG}color_yellow.svg`,
  Gray: `${IMG}color_gray.svg`,
  Red: `${IMG}color_red.svg`,
};

const SYMPTOM_IMAGES: Record<Symptom, string> = {
  Bloating: `${IMG}discomfort_bloat.svg`,
  Indigest: `${IMG}sick_indigest.png`,
  Sticky: `${IMG}sick_sticky.png`,
  Cramps: `${IMG}sick_cramp.svg`,
  Smelly: `${IMG}sick_smelly.svg`,
  Bloody: `${IMG}sick_bloody.png`,
  Stringy: `${IMG}sick_stringy.png`,
};

export const PLACEHOLDER_IMAGE = `${IMG}placeholder.svg`;

/** An unlisted value gives the bare folder, which shows no picture. */
export const colorImage = (value: unknown): string => (isColor(value) ? COLOR_IMAGES[value] : IMG);

/** "Stringy" is no editor shape, but older entries hold it: it borrows the symptom's picture. */
export function shapeImage(value: unknown): string {
  if (value === 'Stringy') return SYMPTOM_IMAGES.Stringy;
  const ordinal = shapeOrdinal(value);
  return ordinal === undefined ? IMG : `${IMG}shape_${ordinal}.png`;
}

export function amountImage(value: unknown): string {
  const ordinal = amountOrdinal(value);
  return ordinal === undefined ? IMG : `${IMG}amount_${ordinal}.svg`;
}

export const symptomImage = (value: unknown): string =>
  isSymptom(value) ? SYMPTOM_IMAGES[value] : PLACEHOLDER_IMAGE;

/** Bristol type 1–7. */
export const shapeOrdinal = (value: unknown): number | undefined =>
  isShape(value) ? SHAPES.indexOf(value) + 1 : undefined;

/** 1 (Less) to 3 (More). */
export const amountOrdinal = (value: unknown): number | undefined =>
  isAmount(value) ? AMOUNTS.indexOf(value) + 1 : undefined;

/** The reverse of the list position: the trend chart plots "Stringy" lowest, "Bloating" highest. */
export const symptomTrendOrdinal = (value: unknown): number | undefined =>
  isSymptom(value) ? SYMPTOMS.length - SYMPTOMS.indexOf(value) : undefined;

/** Chart colours in the `COLORS` order, then the slice for entries without a listed colour. */
export const COLOR_PALETTE = ['#7d4316', '#667837', '#000000', '#CB931B', '#a3a3a8', '#98050d', '#a2a4ab30'] as const;
export const UNKNOWN_COLOR = 'Unknown';

export const PREF_LANG = 'lang';
export const PREF_DARK_MODE = 'darkMode';
export const PREF_REMINDER = 'reminder';
export const PREF_MORNING = 'morning';
export const PREF_MIDDAY = 'midday';
export const PREF_EVENING = 'evening';

export const LANG_EN = 'en-US';
export const LANG_ZH = 'zh-TW';
export const LANGUAGE_CODES = [LANG_EN, LANG_ZH] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];
