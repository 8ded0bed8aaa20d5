// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTranslator, type Translator } from '../i18n';
import type { EntryDatabase } from '../model/store/database';
import type { DayGroup } from '../model/store/dayGroups';
import { createEntryStore, type EntryStore } from '../model/store/entryStore';
import { openTestDatabase } from '../model/store/testing/testDatabase';
import type { Entry } from '../model/vocabulary';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { DayPage } from './DayPage';
import { removeEntry } from '../removal/removeEntry';
import { SummaryBand } from './SummaryBand';
import { useLastEntry } from './useLastEntry';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 20 March at 15:00. It is built from local parts, so that
 * expected texts such as "12:00 PM" do not hang on the time zone of the machine.
 */
const NOW = new Date(2026, 2, 20, 15, 0).getTime();

let translator: Translator;
beforeAll(async () => {
  // Preferences are stored as JSON, so the quotes belong to the value; other tests get the same
  // form from JSON.stringify.
  const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' }));
  translator = await createTranslator({ preferences, device: new FakeDeviceInfo() });
});
// Takes the drawn trees out of the document, so the screen queries of one test cannot find what
// another has drawn.
afterEach(cleanup);

/**
 * `extra` is spread last and can replace any default, the empty symptom list included.
 */
const entry = (id: string, date: number, extra: Partial<Entry> = {}): Entry => ({ id, date, sick: [], ...extra });
/**
 * The handlers write to the caller's log, so a test can check both which button fired and in what
 * order. Editing hands over the whole entry, removing only its id.
 */
const actions = (log: string[]) => ({
  onEdit: (e: Entry) => void log.push(`edit ${e.id}`),
  onRemove: (id: string) => void log.push(`remove ${id}`),
  removeLabel: 'Remove this entry',
  editLabel: 'Edit this entry',
});

describe('DayPage', () => {
  it.each([
    [true, ["You haven't zunked today"], ['You can view and edit your daily zunk history here']],
    [false, ['You skipped a zunk on this day'], []],
  ])('with no entries, for today %s, says %j', (isToday, headings, paragraphs) => {
    render(<DayPage isToday={isToday} entries={[]} translate={translator.translate} {...actions([])} />);
    // getAllByRole throws when there is no heading, which suits both cases here; the paragraphs
    // use queryAllByRole because a past day expects none.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
    expect(screen.queryAllByRole('paragraph').map((p) => p.textContent)).toEqual(paragraphs);
  });

  it.each([
    ['en-US', false, ['You skipped a zunk on this day']],
    ['en-US', true, []],
    ['zh-TW', false, ['這天沒有排便紀錄']],
    ['zh-TW', true, []],
  ])('in %s, for a past day before the first entry %s, says %j', async (lang, beforeFirstEntry, headings) => {
    // Each case needs its own translator, since the shared one was made for en-US.
    const translation = await createTranslator({ preferences: new PreferenceStore(new MemoryKeyValueStore({ lang: JSON.stringify(lang) })), device: new FakeDeviceInfo() });
    render(<DayPage isToday={false} beforeFirstEntry={beforeFirstEntry} entries={[]} translate={translation.translate} {...actions([])} />);
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
  });

  // isToday wins over beforeFirstEntry: a new account with nothing recorded still gets today's
  // greeting, where a past day would stay blank.
  it('before the first entry still greets today', () => {
    render(<DayPage isToday beforeFirstEntry entries={[]} translate={translator.translate} {...actions([])} />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(["You haven't zunked today"]);
  });

  it('draws one card per entry in the given order, with its notes in full and its buttons', () => {
    const log: string[] = [];
    // Newest first, as entriesOn hands them over. The page does no sorting of its own that this
    // test would notice: it checks that the given order is kept.
    const entries = [
      entry('c', new Date(2026, 2, 20, 21, 5).getTime(), { shape: 'Snake', sick: ['Bloody', 'Indigest'], notes: 'a\nb' }),
      entry('b', new Date(2026, 2, 20, 9, 0).getTime(), { color: 'Gray' }),
      entry('a', new Date(2026, 2, 20, 0, 1).getTime()),
    ];
    const { container } = render(<DayPage isToday entries={entries} translate={translator.translate} {...actions(log)} />);
    const cards = [...container.querySelectorAll('ion-card')] as HTMLElement[];
    // The clock has twelve hours with a leading zero, so 21:05 reads 09:05 PM and one minute past
    // midnight 12:01 AM.
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(['09:05 PM', '09:00 AM', '12:01 AM']);
    const values = (card: HTMLElement) => [...card.querySelectorAll('dd')].map((dd) => dd.textContent);
    // The values follow the row order of cardRows: shape, amount, colour, symptoms, notes. The
    // last is empty and not "--" because this entry has notes, whose text stands in an element of
    // its own. The stored symptom "Indigest" is shown as "Undigested".
    expect(values(cards[0] as HTMLElement)).toEqual(['Snake', '--', '--', 'Bloody, Undigested', '']);
    expect(cards[0]?.querySelector('.entry-card-notes')?.textContent).toBe('a\nb');
    expect(values(cards[1] as HTMLElement)).toEqual(['--', '--', 'Gray', '--', '--']);
    // Without notes that element is not drawn at all, not merely left empty.
    expect(cards[2]?.querySelector('.entry-card-notes')).toBeNull();

    // Clicks on two different cards show that each button carries its own card's entry.
    fireEvent.click(within(cards[1] as HTMLElement).getByLabelText('Edit this entry'));
    fireEvent.click(within(cards[2] as HTMLElement).getByLabelText('Remove this entry'));
    expect(log).toEqual(['edit b', 'remove a']);
  });
});

describe('an entry the sync service refused', () => {
  it.each([
    ['en-US', 'time_in_future', 'Not saved to the cloud: the time is in the future. Edit to fix.'],
    ['zh-TW', 'time_in_future', '未存到雲端：時間在未來。請編輯修正。'],
    ['en-US', 'bad_text', 'Not saved to the cloud: the notes hold characters it cannot keep. Edit to fix.'],
  ])('says so on its card (%s, %s)', async (lang, reason, text) => {
    const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: JSON.stringify(lang) }));
    const local = await createTranslator({ preferences, device: new FakeDeviceInfo() });
    // The second entry has no refusal and serves as the control: its card must stay without the
    // line.
    const entries = [entry('r', NOW - HOUR, { shape: 'Log', syncRefusal: reason }), entry('s', NOW - 2 * HOUR, { shape: 'Log' })];
    const { container } = render(<DayPage isToday entries={entries} translate={local.translate} {...actions([])} />);
    // A card without the line gives null instead of being skipped, so the result also tells which
    // card the text is on.
    const notes = [...container.querySelectorAll('ion-card')].map((c) => c.querySelector('.entry-sync-refusal')?.textContent ?? null);
    expect(notes).toEqual([text, null]);
  });
});

describe('the mark on a card with blood or a red or black colour', () => {
  it.each([
    ['en-US', ['Blood noted, Red color', 'Black color', 'Blood noted', null, null]],
    ['zh-TW', ['有血跡, 紅色', '黑色', '有血跡', null, null]],
  ])('in %s, says what it marks to screen readers', async (lang, marks) => {
    const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: JSON.stringify(lang) }));
    const local = await createTranslator({ preferences, device: new FakeDeviceInfo() });
    // The first entry has two marks, joined by a comma; the third has its symptom as a bare
    // string, which must count like a list of one. The fourth shows that gray is filtered out, and
    // the last has nothing to mark.
    const entries = [
      entry('e', NOW - HOUR, { color: 'Red', sick: ['Bloody'] }),
      entry('d', NOW - 2 * HOUR, { color: 'Black' }),
      entry('c', NOW - 3 * HOUR, { color: 'Brown', sick: 'Bloody' }),
      // pale stools are for the doctor's summary, not for a mark on the Diary
      entry('b', NOW - 4 * HOUR, { color: 'Gray', sick: ['Cramps'] }),
      entry('a', NOW - 5 * HOUR, { color: 'Brown', shape: 'Snake' }),
    ];
    const { container } = render(<DayPage isToday entries={entries} translate={local.translate} {...actions([])} />);
    const cards = [...container.querySelectorAll('ion-card')];
    expect(cards.map((card) => card.querySelector('.entry-mark .visually-hidden')?.textContent ?? null)).toEqual(marks);
    // the mark follows the time it belongs to
    expect(cards[0]?.querySelector('.entry-card-time + .entry-mark')).not.toBeNull();
  });
});

describe('SummaryBand', () => {
  it('encourages when the window holds no entry, whatever was worked out before', () => {
    // `last` is filled in on purpose: the band must go by hasEntries and `newest`, and not show an
    // old result.
    render(<SummaryBand hasEntries={false} last={{ date: NOW - HOUR, at: NOW }} newest={undefined} now={NOW} translate={translator.translate} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText("Can't wait to see what you make")).toBeTruthy();
  });

  it('tells the time since the newest entry as worked out, and when it was', () => {
    // shownAt is left at its default of 0, so the later of `at` and `now` is NOW, and the distance
    // from NOW - 3 * HOUR is three hours. The same time on the clock is 15:00 less three hours,
    // hence 12:00 PM.
    render(<SummaryBand hasEntries last={{ date: NOW - 3 * HOUR, at: NOW }} newest={NOW - 3 * HOUR} now={NOW} translate={translator.translate} />);
    expect(screen.getByRole('heading').textContent).toBe('Last Zunk');
    expect(screen.getByText('3 hours ago')).toBeTruthy();
    expect(screen.getByText('Today at 12:00 PM')).toBeTruthy();
  });
});

describe('useLastEntry', () => {
  let services: FakeServices;
  let clock: number;
  // The services and the clock start anew for each test. The hook gets `() => clock`, which reads
  // the variable at the time of the call, so a test moves time on by assigning to it.
  beforeEach(() => {
    services = createFakeServices();
    clock = NOW;
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
  // One group dated at local midnight, with the position as id. Pass the newest time first: the
  // expected results take the first entry as the newest, and nothing here sorts them.
  const groupsWith = (...dates: number[]): DayGroup[] => [{ date: new Date(2026, 2, 20).getTime(), zunk: dates.map((d, i) => entry(String(i), d)) }];
  // A delivery is a new list; the same list drawn again is no delivery.
  const NO_GROUPS: DayGroup[] = [];
  // A timeout of 0 lets promise callbacks already waiting run first, and act applies the state
  // they set before the test goes on.
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('works the text out at each delivery with an entry and stores the newest time', async () => {
    const { result, rerender } = renderHook(({ groups }) => useLastEntry(groups, () => clock), { wrapper, initialProps: { groups: [] as DayGroup[] } });
    expect(result.current).toBeNull();
    rerender({ groups: groupsWith(NOW - HOUR, NOW - 2 * HOUR) });
    expect(result.current).toEqual({ date: NOW - HOUR, at: NOW });
    await flush();
    // The time is written after the drawing, which is why the flush comes first. It is stored as
    // JSON, for a number just its digits.
    expect(services.kv.data.get('latest_zunk')).toBe(String(NOW - HOUR));

    // no timer: time passing alone changes nothing
    clock = NOW + HOUR;
    // The entries are equal but the list is a new one, so it counts as a delivery: `date` stays,
    // and `at` moves to the clock's new time.
    rerender({ groups: groupsWith(NOW - HOUR, NOW - 2 * HOUR).slice() });
    expect(result.current).toEqual({ date: NOW - HOUR, at: NOW + HOUR });
    // a delivery without entries leaves the last text as it was
    rerender({ groups: [] });
    expect(result.current).toEqual({ date: NOW - HOUR, at: NOW + HOUR });
  });

  it.each([
    ['without entries', [] as DayGroup[], null],
    ['with entries', [{ date: new Date(2026, 2, 20).getTime(), zunk: [entry('a', NOW - HOUR), entry('b', NOW - 2 * HOUR)] }], { date: NOW - HOUR, at: NOW }],
  ])('takes the list it starts with (%s) in its first drawing, drawn once', (_, groups, expected) => {
    let drawings = 0;
    const { result } = renderHook(
      () => {
        // Counts every run of the hook. Exactly one means that the result was ready in the first
        // drawing and not set by an effect that would draw again.
        drawings += 1;
        return useLastEntry(groups, () => clock);
      },
      { wrapper },
    );
    expect(result.current).toEqual(expected);
    expect(drawings).toBe(1);
  });

  it('on coming back to the foreground reads the stored time afresh; on teardown removes only its own listener', async () => {
    await services.preferences.setPreference('latest_zunk', NOW - 5 * HOUR);
    // A second listener that the hook does not own, so the count after unmounting can tell
    // removing one from removing all.
    const other = services.appEvents.onResume(() => undefined);
    // The same empty list at every drawing, so the date expected below can come only from the
    // stored preference.
    const { result, unmount } = renderHook(() => useLastEntry(NO_GROUPS, () => clock), { wrapper });
    // The foreign listener and the hook's own.
    expect(services.appEvents.listenerCount).toBe(2);
    clock = NOW + HOUR;
    services.appEvents.fireResume();
    await flush();
    expect(result.current).toEqual({ date: NOW - 5 * HOUR, at: NOW + HOUR });
    unmount();
    expect(services.appEvents.listenerCount).toBe(1);
    other();
  });
});

describe('removeEntry', () => {
  let db: EntryDatabase;
  let store: EntryStore;
  // One database serves the tests of this group, so entries are told apart by the ids the store
  // gives them. The store's clock stands still at NOW.
  beforeAll(async () => {
    db = await openTestDatabase();
    store = createEntryStore(db.collection, { currentUid: () => 'alice', now: () => NOW });
  });
  afterAll(() => db.database.close());

  it('reports "delete_zunk" only once the store has deleted the entry', async () => {
    const added = await store.addEntry({ color: null, shape: 'Log', amount: null, sick: [], notes: null });
    // Narrows the result to the successful case for the lines below, and lets a failed setup show
    // its own error.
    if (!added.ok) throw added.error;
    const seen: string[] = [];
    // Looks the entry up at the moment the event is reported. Were the event sent before the
    // deletion, the log could read "still there".
    const usage = {
      trackEvent: (name: string) => {
        void db.collection
          .findOne(added.entry.id)
          .exec()
          .then((doc) => seen.push(`${name} with the entry ${doc ? 'still there' : 'gone'}`));
      },
    };
    await removeEntry(added.entry.id, { store, usage, showFailure: () => void seen.push('failed') });
    // removeEntry does not wait for that lookup, so the test gives it a moment to reach the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(['delete_zunk with the entry gone']);
  });

  it('yields the entry as stored, which the store puts back with the same id and fields', async () => {
    const added = await store.addEntry({ color: 'Red', shape: 'Mushy', amount: 'More', sick: ['Bloody'], notes: 'keep me' }, NOW - HOUR);
    if (!added.ok) throw added.error;
    const removed = await removeEntry(added.entry.id, { store, usage: { trackEvent: () => undefined }, showFailure: () => undefined });
    // The whole entry must come back, since it is what restoreEntry is given to undo the removal.
    expect(removed).toEqual(added.entry);
    // Reading a removed entry succeeds with null; it is not an error.
    expect(await store.readEntry(added.entry.id)).toEqual({ ok: true, entry: null });
    await store.restoreEntry(removed ?? added.entry);
    const back = await store.readEntry(added.entry.id);
    // Only `changed` may differ from the entry as first added, so it is matched by type here and
    // compared by size below.
    expect(back).toEqual({ ok: true, entry: { ...added.entry, changed: expect.any(Number) as number } });
    // a change of its own, later than the removal it undoes
    expect(back.ok && back.entry ? back.entry.changed : 0).toBeGreaterThan(added.entry.changed);
  });

  it('counts an entry that no longer exists as removed, with no failure shown', async () => {
    const seen: string[] = [];
    // Both callbacks write to the same log, so the exact match proves two things: the event came
    // once, and no failure was shown.
    await removeEntry('no-such-entry', { store, usage: { trackEvent: (n) => void seen.push(n) }, showFailure: () => void seen.push('failed') });
    expect(seen).toEqual(['delete_zunk']);
  });
});
