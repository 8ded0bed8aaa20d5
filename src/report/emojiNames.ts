// Emoji in notes, for a PDF whose two faces draw none of them: each is printed
// as its name in the report's language, so the page and its text layer read
// "[thumbs up]" where a box would have stood.

/** A picture character, a flag's half or a keycap: what the report's fonts do not draw. */
const PICTURE = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20e3/u;
// the Latin face draws these itself (©, ®, ™, ‼ and friends)
const DRAWN = /^[\u0020-\u052f\u2000-\u206f\u2122]$/u;

/** Emoji by their code points without variation selectors ("1F44D-1F3FB"), to names. */
export type EmojiNames = ReadonlyMap<string, string>;

export interface StandInWords {
  /** "[" and "]", or the report language's brackets. */
  open: string;
  close: string;
  /** For an emoji the names do not know. */
  unnamed: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const isEmoji = (cluster: string): boolean => PICTURE.test(cluster) && !DRAWN.test(cluster);

/** The key of one emoji: its code points in hex, variation selectors left out. */
export function emojiKey(cluster: string): string {
  return [...cluster]
    .map((char) => (char.codePointAt(0) ?? 0).toString(16).toUpperCase())
    .filter((hex) => hex !== 'FE0F' && hex !== 'FE0E')
    .join('-');
}

export function hasEmoji(text: string): boolean {
  for (const { segment } of graphemes.segment(text)) if (isEmoji(segment)) return true;
  return false;
}

/** `text` with each emoji written as its name between brackets. */
export function withEmojiNames(text: string, names: EmojiNames, words: StandInWords): string {
  let out = '';
  for (const { segment } of graphemes.segment(text)) {
    if (!isEmoji(segment)) out += segment;
    else out += `${words.open}${names.get(emojiKey(segment)) ?? words.unnamed}${words.close}`;
  }
  return out;
}

interface NamedEmoji {
  hexcode: string;
  label: string;
  skins?: unknown;
}

const isNamed = (value: unknown): value is NamedEmoji =>
  typeof value === 'object' &&
  value !== null &&
  'hexcode' in value &&
  typeof value.hexcode === 'string' &&
  'label' in value &&
  typeof value.label === 'string';

/** Names from an emoji data file (a list of `{ hexcode, label, skins }`); anything else is left out. */
export function readEmojiNames(data: unknown): Map<string, string> {
  const names = new Map<string, string>();
  const add = (list: unknown): void => {
    if (!Array.isArray(list)) return;
    for (const item of list) {
      if (!isNamed(item)) continue;
      names.set(item.hexcode.split('-').filter((hex) => hex !== 'FE0F' && hex !== 'FE0E').join('-'), item.label);
      add(item.skins);
    }
  };
  add(data);
  return names;
}
