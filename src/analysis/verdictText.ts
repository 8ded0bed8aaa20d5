import { LANG_ZH } from '../model/vocabulary';

/** A verdict text longer than `limit` shows only its first `cutLength` characters. */
export interface TextLimits {
  limit: number;
  cutLength: number;
}

// Chinese packs more into each character, so its cards cut sooner.
const LIMITS_EN: TextLimits = { limit: 150, cutLength: 100 };
const LIMITS_ZH: TextLimits = { limit: 50, cutLength: 45 };

/** By the stored "lang" preference; unread or absent keeps the English limits. */
export const textLimits = (lang: unknown): TextLimits => ({ ...(lang === LANG_ZH ? LIMITS_ZH : LIMITS_EN) });

export const ELLIPSIS = '...';

export interface CardText {
  text: string;
  /** The card then offers "Show More". */
  isCut: boolean;
}

/** Counts UTF-16 code units, as the limits are defined. */
export function cutCardText(text: string, limits: TextLimits): CardText {
  if (text.length <= limits.limit) return { text, isCut: false };
  return { text: text.slice(0, limits.cutLength) + ELLIPSIS, isCut: true };
}

/** The sheet's title: each word starts in upper case; scripts without case stay as they are. */
export const capitaliseWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
