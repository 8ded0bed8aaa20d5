/*
 * Joins the person's day notes with their stored entries, runs the pattern finder over both and
 * hands the result to the card. Nothing is drawn until both have loaded. A change in the notes
 * triggers a new read of the entries, and the tests are worked out again when notes, entries or
 * now change.
 */
import { useContext, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotedDays } from '../daynotes/DayNotesContext';
import { dayStart } from '../daynotes/dayNoteDocument';
import { useDayNoteTexts } from '../daynotes/DayNoteRow';
import { readAllEntries } from '../model/store/bulkEntries';
import { toFlatEntry } from '../model/store/dayGroups';
import { EntryCollectionContext } from '../model/store/EntryStoreContext';
import { PENDING_OWNER } from '../model/store/owner';
import type { Entry } from '../model/vocabulary';
import { findPatterns } from '../patterns';
import { notedDayCount } from '../patterns/shown';
import { useCurrentUser } from '../shell/CurrentUserContext';
import { PatternsCard } from './PatternsCard';

/** Every entry of the person, read again whenever their day notes change. */
function useAllEntries(changed: unknown): Entry[] | null {
  const pending = useContext(EntryCollectionContext);
  const { user } = useCurrentUser();
  const uid = user?.uid ?? PENDING_OWNER;
  const [entries, setEntries] = useState<Entry[] | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so a slow read for an earlier user or earlier notes cannot overwrite
    // newer entries.
    let live = true;
    pending
      ?.then((collection) => readAllEntries(collection, uid))
      .then((stored) => live && setEntries(stored.map(toFlatEntry)), (err: unknown) => console.error('The entries could not be read for the patterns', err));
    return () => {
      live = false;
    };
  }, [pending, uid, changed]);
  return entries;
}

/** Analyze's card of what goes with what: loaded after Analyze's first draw. */
export default function PatternsPart({ now }: { now: number }) {
  const t = useDayNoteTexts();
  const { i18n } = useTranslation();
  const days = useNotedDays();
  const entries = useAllEntries(days);
  const tests = useMemo(() => {
    // The span starts at the first element, so the days must come oldest first. An unreadable day
    // falls back to now, and a start after now gives no tests.
    const first = days?.[0];
    if (!entries || !days || !first) return [];
    const from = dayStart(first.day) ?? now;
    return from <= now ? findPatterns(entries, days, { from, to: now }) : [];
  }, [entries, days, now]);
  // Null means not loaded yet; an empty list of days still draws the card.
  if (days === null || entries === null) return null;
  return <PatternsCard tests={tests} notedDays={notedDayCount(days, now)} language={i18n.language} translate={t} />;
}
