import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFirstEntryWindow, useMonthWindow } from '../model/store/EntryStoreContext';
import { useTranslate } from '../i18n';
import { worthTexts } from '../i18n/catalogue/worth';
import { addLazyTexts } from '../i18n/lazyTexts';
import { LANG_EN, LANG_ZH } from '../model/vocabulary';
import { recentWorth, type WorthItem } from '../report/clinicSummary';
import { useServices } from '../services';
import { textLimits, type TextLimits } from './verdictText';

export const CALCULATING_PAUSE_MS = 1000;

/**
 * True until the pause has run out, once per screen life. The timer starts when
 * the screen is created, so a window that loads for longer hides the pause.
 */
export function useCalculatingPause(ms = CALCULATING_PAUSE_MS): boolean {
  const [calculating, setCalculating] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setCalculating(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return calculating;
}

/**
 * The card text limits of the language the cards are drawn in: Chinese when
 * the texts come from the Chinese catalogue, and they follow a switch at once.
 */
export function useTextLimits(): TextLimits {
  const { i18n } = useTranslation();
  const chinese = (i18n.resolvedLanguage ?? i18n.language).startsWith('zh');
  return useMemo(() => textLimits(chinese ? LANG_ZH : LANG_EN), [chinese]);
}

/** What the explanation sheet shows: translation keys of a verdict. */
export interface SheetKeys {
  summary: string;
  suggest: string;
}

export interface ExplanationSheetState {
  isOpen: boolean;
  /** Kept after closing, so the sheet does not go blank while it slides away. */
  keys: SheetKeys | null;
  open: (keys: SheetKeys) => void;
  /** For the button and for the sheet's own dismissal: safe to run twice. */
  close: () => void;
}

/** The sheet hides the banner while it is open. */
export function useExplanationSheet(): ExplanationSheetState {
  const { ads } = useServices();
  const [isOpen, setOpen] = useState(false);
  const [keys, setKeys] = useState<SheetKeys | null>(null);
  // The button closes the sheet and the sheet then reports its dismissal too;
  // the banner must resume once.
  const openRef = useRef(false);

  const open = useCallback(
    (next: SheetKeys) => {
      ads.hideBannerAd();
      openRef.current = true;
      setKeys(next);
      setOpen(true);
    },
    [ads],
  );

  const close = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    ads.resumeBannerAd();
  }, [ads]);

  return { isOpen, keys, open, close };
}

/**
 * What the last fortnight holds that is worth discussing. The month window
 * covers the fortnight; until it and the first entry have loaded nothing is
 * said, as an empty list read too early would be a run of days without one.
 */
export function useRecentWorth(now: number): WorthItem[] {
  const month = useMonthWindow();
  const first = useFirstEntryWindow();
  if (month.dataLoading || first.dataLoading) return [];
  return recentWorth(month.dataList, now, first.dataList[0]?.date);
}

/** `useTranslate`, with the texts of the card of what is worth discussing present (they load with this screen). */
export function useAnalyzeTexts(): (key?: string | null) => string {
  const { i18n } = useTranslation();
  addLazyTexts(i18n, worthTexts, 'worth_title');
  return useTranslate();
}
