import { useCallback, useEffect, useRef, useState } from 'react';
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
 * The card text limits, from the "lang" preference as it was when the screen was
 * created. Until the read completes, and when it fails, the English limits apply.
 */
export function useTextLimits(): TextLimits {
  const { preferences } = useServices();
  const [limits, setLimits] = useState<TextLimits>(() => textLimits(undefined));
  useEffect(() => {
    let alive = true;
    preferences.getPreference('lang').then(
      (lang) => {
        if (alive) setLimits(textLimits(lang));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [preferences]);
  return limits;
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
