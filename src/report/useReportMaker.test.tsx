// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayNoteStoreContext } from '../daynotes/DayNotesContext';
import { createDayNoteStore, openDayNoteCollection, type DayNoteStore } from '../daynotes/dayNoteStore';
import type { EntryDatabase } from '../model/store/database';
import { EntryStoreContext } from '../model/store/EntryStoreContext';
import { createEntryStore, type EntryStore } from '../model/store/entryStore';
import { memoryStorage, openTestDatabase, uniqueName } from '../model/store/testing/testDatabase';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { CurrentUserContext } from '../shell/CurrentUserContext';
import type { ReportJob, ReportMessage, ReportRequest } from './reportJob';
import { useReportMaker } from './useReportMaker';

/**
 * Stands in for the report's worker, which jsdom lacks: keeps what it was sent
 * and answers with `reply`.
 */
class StandInWorker {
  /**
   * Static, because the tests have no hold on the instance that the code under test constructs.
   * What is kept here outlives a test, so beforeEach empties it.
   */
  static requests: ReportRequest[] = [];
  /**
   * Each answer repeats the job's id, by which answers find their request. The four bytes are what
   * the first test expects to find in the delivered file.
   */
  static reply: (job: ReportJob) => ReportMessage[] = ({ id }) => [
    { id, type: 'progress', stage: 'layout', fraction: 0.5 },
    { id, type: 'done', bytes: new Uint8Array([37, 80, 68, 70]).buffer },
  ];
  onmessage: ((event: MessageEvent<ReportMessage>) => void) | null = null;
  /**
   * Nothing here calls it: a failing worker is played by a "failed" message instead.
   */
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Keeps the very object it is handed, without the structured clone a real worker's message goes
   * through, so these tests do not show whether a request can be cloned.
   */
  postMessage(job: ReportJob) {
    StandInWorker.requests.push(job.request);
    for (const message of StandInWorker.reply(job)) {
      // Answers come after postMessage has returned and in the order of the list, as a real
      // worker's would. The handler is looked up at delivery, so one set late is still found and
      // one cleared by terminate gets nothing.
      queueMicrotask(() => this.onmessage?.(new MessageEvent('message', { data: message })));
    }
  }
  terminate() {
    this.onmessage = null;
  }
}

/**
 * Filled afresh by beforeEach; Wrapper reads them when it renders, so a test can still adjust the
 * services before renderHook.
 */
let db: EntryDatabase;
let store: EntryStore;
let services: FakeServices;
let dayNotes: DayNoteStore;
let closeDayNotes: () => Promise<unknown>;
/**
 * A date and time without an offset is read as local time, so the tests hold in any time zone.
 */
const at = (local: string) => dayjs(local).valueOf();

beforeEach(async () => {
  vi.stubGlobal('Worker', StandInWorker);
  StandInWorker.requests = [];
  // Just Date is faked. Real timers keep running, so database work that waits on them can finish.
  // With today at March 10, the last two weeks are February 25 to March 10: 4 days and 10 days.
  vi.useFakeTimers({ toFake: ['Date'], now: at('2026-03-10T15:00') });
  db = await openTestDatabase();
  // The store asks for the user through a function, so changing this variable makes the later
  // entry another person's.
  let uid = 'u1';
  store = createEntryStore(db.collection, { currentUid: () => uid, now: () => Date.now() });
  const content = { color: 'Brown', shape: 'Snake', amount: null, sick: [], notes: null };
  // One minute before the two weeks begin, their very first instant, and a time on their last day.
  for (const time of ['2026-02-24T23:59', '2026-02-25T00:00', '2026-03-10T09:00']) await store.addEntry(content, at(time));
  uid = 'u2';
  // Inside the two weeks and on the single day the second test asks for, so a read that ignored
  // the user would show up in both.
  await store.addEntry(content, at('2026-03-01T10:00'));
  services = createFakeServices();
  const notes = await openDayNoteCollection({ name: uniqueName('report-notes'), storage: memoryStorage(), multiInstance: false });
  closeDayNotes = () => notes.database.close();
  dayNotes = createDayNoteStore(notes.collection);
  // two days before the period, the day before it, its last day, the day after it; and another person's
  for (const [day, factors] of [['2026-02-23', ['dairy']], ['2026-02-24', ['coffee']], ['2026-03-10', []], ['2026-03-11', ['stress']]] as const) {
    await dayNotes.setDay('u1', day, factors);
  }
  await dayNotes.setDay('u2', '2026-03-01', ['travel']);
});
afterEach(async () => {
  // Unmounts the hook before the databases under it are closed.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await db.database.close();
  await closeDayNotes();
});

/**
 * The day note store is given as a promise, since the hook awaits it before reading. The signed-in
 * user is u1 throughout.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <EntryStoreContext.Provider value={store}>
        <DayNoteStoreContext.Provider value={Promise.resolve(dayNotes)}>
          <CurrentUserContext.Provider value={{ user: { uid: 'u1', creationTime: 0 }, initialising: false }}>{children}</CurrentUserContext.Provider>
        </DayNoteStoreContext.Provider>
      </EntryStoreContext.Provider>
    </ServicesContext.Provider>
  );
}

describe('useReportMaker', () => {
  it("sends the period's own entries to the worker and hands the file over under its name", async () => {
    // The device's language decides the paper and the one passed to make decides the words; they
    // differ here to show that neither stands in for the other.
    services.device.language = 'en-US';
    const { result } = renderHook(() => useReportMaker(), { wrapper: Wrapper });
    await act(() => result.current.make({ kind: 'weeks', weeks: 2 }, 'zh-TW'));
    expect(result.current.state).toEqual({ step: 'done', delivery: 'downloaded' });
    const [request] = StandInWorker.requests;
    expect(request?.entries.map((e) => e.date)).toEqual([at('2026-02-25T00:00'), at('2026-03-10T09:00')]);
    // the day before the period notes its first day: the worker needs it too, but nothing further out
    expect(request?.dayNotes).toEqual([
      { day: '2026-02-24', factors: ['coffee'] },
      { day: '2026-03-10', factors: [] },
    ]);
    // The period's end is the start of its last day, not its close. The hook reads up to the
    // following midnight, which is how the 09:00 entry gets in.
    expect(request).toMatchObject({ language: 'zh-TW', paper: 'LETTER', period: { from: at('2026-02-25T00:00'), to: at('2026-03-10T00:00') } });
    expect(services.reportFiles.delivered.map((f) => [f.name, f.title, [...f.bytes]])).toEqual([
      ['zunk-report-2026-02-25-2026-03-10.pdf', '排便日記摘要', [37, 80, 68, 70]],
    ]);
  });

  it('passes on what the share sheet did, and A4 outside the US', async () => {
    services.device.language = 'zh-TW';
    // A cancelled share is still a finished report: the state is "done" with this outcome, not
    // "failed".
    services.reportFiles.outcome = 'cancelled';
    const { result } = renderHook(() => useReportMaker(), { wrapper: Wrapper });
    await act(() => result.current.make({ kind: 'dates', first: '2026-03-01', last: '2026-03-01' }, 'en-US'));
    expect(result.current.state).toEqual({ step: 'done', delivery: 'cancelled' });
    expect(StandInWorker.requests[0]?.paper).toBe('A4');
    // the other user's entry of that day is not theirs to report
    expect(StandInWorker.requests[0]?.entries).toEqual([]);
    // For March 1 alone the hook reads notes from February 28 up to March 2. User u1 has none
    // there; the one on March 1 is u2's.
    expect(StandInWorker.requests[0]?.dayNotes).toEqual([]);
  });

  // Each break is a function because the services and day notes it changes do not exist until
  // beforeEach has run.
  it.each<[string, () => void]>([
    ['the worker fails', () => (StandInWorker.reply = ({ id }) => [{ id, type: 'failed', message: 'no fonts' }])],
    ['the file cannot be handed over', () => (services.reportFiles.outcome = new Error('disk full'))],
    // rather than a report that says nothing was noted
    ['the day notes cannot be read', () => (dayNotes.readPeriod = () => Promise.reject(new Error('the database is closed')))],
  ])('reports a failure, never success, when %s', async (_, breakIt) => {
    // The reply is static and would stay broken for later tests, while the other two breaks vanish
    // with the objects beforeEach replaces. It is put back before the assertions, so a failing one
    // cannot skip that.
    const reply = StandInWorker.reply;
    breakIt();
    // The hook logs each failure it catches; this keeps the expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useReportMaker(), { wrapper: Wrapper });
    await act(() => result.current.make({ kind: 'weeks', weeks: 4 }, 'en-US'));
    StandInWorker.reply = reply;
    expect(result.current.state).toEqual({ step: 'failed' });
    expect(services.reportFiles.delivered).toEqual([]);
  });

  // The choice is checked before the hook turns busy or shows the reading step, so a refusal
  // leaves it ready for a corrected choice.
  it('refuses dates in the wrong order before reading anything', async () => {
    const { result } = renderHook(() => useReportMaker(), { wrapper: Wrapper });
    await act(() => result.current.make({ kind: 'dates', first: '2026-03-05', last: '2026-03-04' }, 'en-US'));
    expect(result.current.state).toEqual({ step: 'invalid', problem: 'reversed' });
    expect(StandInWorker.requests).toEqual([]);
  });
});
