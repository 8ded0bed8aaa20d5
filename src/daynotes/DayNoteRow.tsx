/*
 * Joins the chips of one Diary day to the stored notes and the preferences. The day's time becomes
 * a local day key, under which the note is watched and written; all noted days together supply the
 * person's own factors, less the hidden ones.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useTranslate } from '../i18n';
import { dayNoteTexts } from '../i18n/catalogue/daynotes';
import { addLazyTexts } from '../i18n/lazyTexts';
import { useServices } from '../services';
import { dayOf, isSuggestedFactor } from './dayNoteDocument';
import { DayNoteChips } from './DayNoteChips';
import { useDayNote, useNotedDays } from './DayNotesContext';
import { fill, type Translate } from './words';

/** `useTranslate`, with the day notes' texts present and their places filled. */
export function useDayNoteTexts(): Translate {
  const { i18n } = useTranslation();
  // Done while drawing, not in an effect, which would run only after the first draw had asked for
  // its texts.
  addLazyTexts(i18n, dayNoteTexts, 'daynotes_title');
  const t = useTranslate();
  return useCallback((key, values) => fill(t(key), values), [t]);
}

/** The person's own factors they took off the choices, kept as a preference. */
function useHiddenFactors(): [readonly string[], (factor: string) => void] {
  const { preferences } = useServices();
  const [hidden, setHidden] = useState<readonly string[]>([]);
  useEffect(() => {
    let live = true;
    preferences.getPreference('hiddenFactors').then(
      (stored) => live && stored && setHidden(stored),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  const hide = useCallback(
    (factor: string) => {
      // Building on `before` keeps both of two hides made before a redraw. A failed write is only
      // logged, so the factor stays hidden while this row is mounted.
      setHidden((before) => {
        const next = [...new Set([...before, factor])];
        preferences.setPreference('hiddenFactors', next).catch((err: unknown) => console.error('The hidden factors could not be kept', err));
        return next;
      });
    },
    [preferences],
  );
  return [hidden, hide];
}

/** The Diary day's row "On this day": loaded after the Diary's state, drawn with the day's note. */
export default function DayNoteRow({ day }: { day: number }) {
  const t = useDayNoteTexts();
  const key = dayOf(day);
  const note = useDayNote(key);
  const noted = useNotedDays();
  const [hidden, hide] = useHiddenFactors();
  // Own factors come in the order first seen, without repeats: days with ['coffee', 'tea'] and
  // ['nap', 'tea'] offer ['tea', 'nap'].
  const own = useMemo(() => {
    const seen = new Set<string>();
    for (const { factors } of noted ?? []) for (const f of factors) if (!isSuggestedFactor(f)) seen.add(f);
    return [...seen].filter((f) => !hidden.includes(f));
  }, [noted, hidden]);
  // Without this wait an unread note would look like a day not noted, and a press would save over
  // it. It stands after the hooks, which must run on every draw.
  if (note.loading) return null;
  return (
    <DayNoteChips
      factors={note.factors}
      own={own}
      onChange={(factors) => note.set(factors)}
      onHide={hide}
      translate={t}
    />
  );
}
