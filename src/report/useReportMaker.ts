// Makes a report from the sheet's choices: reads the period's entries and day
// notes, has the worker make the PDF, and hands the file over. Every failure
// ends as a state the sheet shows; the diary itself is only ever read.
import { useCallback, useContext, useRef, useState } from 'react';
import { DayNoteStoreContext } from '../daynotes/DayNotesContext';
import type { NotedDay } from '../daynotes/dayNoteStore';
import { useEntryStore } from '../model/store/EntryStoreContext';
import { useCurrentUser } from '../shell/CurrentUserContext';
import type { Entry, LanguageCode } from '../model/vocabulary';
import { useServices } from '../services';
import type { ReportDelivery } from '../services/reportFiles';
import { makeReport, type ReportProgress } from './makeReport';
import { paperFor, PeriodChoiceError, reportFileName, reportPeriod, type PeriodChoice, type PeriodProblem } from './period';
import { reportWords } from './reportText';

/**
 * A run goes from `entries` through `making` to `done` or `failed`. `invalid` is set before a run
 * begins. A share the user cancelled still counts as `done`, with `delivery` telling the
 * difference.
 */
export type MakerState =
  | { step: 'idle' }
  | { step: 'entries' }
  | { step: 'making'; progress: ReportProgress }
  | { step: 'done'; delivery: ReportDelivery }
  | { step: 'invalid'; problem: PeriodProblem }
  | { step: 'failed' };

const dayAfter = (day: number, days = 1): number => {
  const next = new Date(day);
  next.setDate(next.getDate() + days);
  next.setHours(0, 0, 0, 0);
  return next.getTime();
};

/** The signed-in user's entries in [from, before), oldest first; with nobody signed in, none. */
function useReadPeriod(): (from: number, before: number) => Promise<Entry[]> {
  const store = useEntryStore();
  const uid = useCurrentUser().user?.uid ?? null;
  return useCallback(async (from: number, before: number) => (uid === null ? [] : store.readPeriod(uid, from, before)), [store, uid]);
}

/**
 * The signed-in user's day notes of the local days starting in [from, before);
 * with nobody signed in, none. A store that cannot be read fails the report
 * rather than print that nothing was noted.
 */
function useReadDayNotes(): (from: number, before: number) => Promise<NotedDay[]> {
  const pending = useContext(DayNoteStoreContext);
  const uid = useCurrentUser().user?.uid ?? null;
  return useCallback(
    async (from: number, before: number) => (uid === null || pending === null ? [] : (await pending).readPeriod(uid, from, before)),
    [pending, uid],
  );
}

export function useReportMaker(): { state: MakerState; make: (choice: PeriodChoice, language: LanguageCode) => Promise<void> } {
  const { device, reportFiles } = useServices();
  const readPeriod = useReadPeriod();
  const readDayNotes = useReadDayNotes();
  const [state, setState] = useState<MakerState>({ step: 'idle' });
  const busy = useRef(false);

  const make = useCallback(
    async (choice: PeriodChoice, language: LanguageCode) => {
      if (busy.current) return;
      const now = Date.now();
      let period;
      try {
        period = reportPeriod(choice, now);
      } catch (error) {
        if (error instanceof PeriodChoiceError) {
          setState({ step: 'invalid', problem: error.problem });
          return;
        }
        throw error;
      }
      busy.current = true;
      try {
        setState({ step: 'entries' });
        const [entries, dayNotes, languageTag] = await Promise.all([
          readPeriod(period.from, dayAfter(period.to)),
          // the day before the period notes its first day and brings its factors to it
          readDayNotes(dayAfter(period.from, -1), dayAfter(period.to)),
          device.deviceLanguage().catch(() => ''),
        ]);
        const bytes = await makeReport(
          { entries, dayNotes, period, language, paper: paperFor(languageTag), made: now },
          (progress) => setState({ step: 'making', progress }),
        );
        const delivery = await reportFiles.deliver({ name: reportFileName(period), bytes, title: reportWords(language).title });
        setState({ step: 'done', delivery });
      } catch (error) {
        console.error('The report could not be made.', error);
        setState({ step: 'failed' });
      } finally {
        busy.current = false;
      }
    },
    [device, readPeriod, readDayNotes, reportFiles],
  );

  return { state, make };
}
