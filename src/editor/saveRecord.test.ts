/*
 * Runs `saveRecord` on editor states against a test database through the entry store, then reads
 * the stored documents back. Wrappers around the store, the usage log and the close action push
 * their names into the shared `steps`, which is how the order of write, close and reports is
 * checked. Database content, user, log and store are reset before each test. The `refusedTime`
 * cases at the end work on plain values and pass their own clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryDatabase } from '../model/store/database';
import { PENDING_OWNER } from '../model/store/entryDocument';
import { createEntryStore, type EntryStore } from '../model/store/entryStore';
import { openTestDatabase } from '../model/store/testing/testDatabase';
import { FakeUsageLog } from '../services/usageLog';
import { openEditor, pickSingle, pickTime, setNotes, toggleSymptom, type EditorState } from './editorState';
import { refusedTime, saveRecord } from './saveRecord';

const OPENED = new Date(2026, 2, 4, 17, 0).getTime();
/**
 * The store's clock stands at DONE, 90 seconds after opening, so a stored time tells which of the
 * two moments was used.
 */
const DONE = OPENED + 90_000;

let db: EntryDatabase;
let uid: string | null;
let store: EntryStore;
let steps: string[];
let usage: FakeUsageLog;

beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(() => db.database.close());

beforeEach(async () => {
  // One database serves the whole suite, so it is emptied here; the tests that expect an exact set
  // of documents depend on it.
  await db.collection.find().remove();
  uid = 'alice';
  steps = [];
  usage = new FakeUsageLog();
  // The user is read through a function, so a test can change `uid` after the store has been
  // built.
  const real = createEntryStore(db.collection, { currentUid: () => uid, now: () => DONE });
  // records the order in which the editor's steps happen
  store = {
    ...real,
    // The step is noted when the call is made, before its result is known, so a refused write
    // leaves "write" in the list too.
    addEntry: (...args) => (steps.push('write'), real.addEntry(...args)),
    updateEntry: (...args) => (steps.push('write'), real.updateEntry(...args)),
  };
  // The original method is taken before it is replaced, otherwise the wrapper would call itself.
  // Binding keeps `this` on the log whose `records` are read later.
  const track = usage.trackEvent.bind(usage);
  usage.trackEvent = (name, params) => (steps.push(name), track(name, params));
});

/**
 * Built anew at each call, so a store that a test has swapped in is the one used.
 */
const deps = () => ({ store, usage, closeAction: () => void steps.push('close') });
const stored = async () => (await db.collection.find().exec()).map((d) => d.toJSON());

/**
 * Applies the changes from left to right to a new entry opened at OPENED.
 */
function picked(...changes: ((s: EditorState) => EditorState)[]): EditorState {
  return changes.reduce((s, change) => change(s), openEditor(null, OPENED));
}

describe('saving a new entry', () => {
  it('writes, then closes, then reports the entry and its attributes in order', async () => {
    const state = picked(
      (s) => pickSingle(s, 'color', 'Brown'),
      (s) => pickSingle(s, 'shape', 'Snake'),
      (s) => pickSingle(s, 'amount', 'Normal'),
      (s) => toggleSymptom(s, 'Cramps'),
      (s) => toggleSymptom(s, 'Bloody'),
      (s) => setNotes(s, 'after lunch'),
    );
    expect(await saveRecord(null, state, deps())).toEqual({ ok: true });
    expect(steps).toEqual(['write', 'close', 'record_zunk', 'record_color', 'record_shape', 'record_amount', 'record_sick', 'record_notes']);
    // `steps` holds names only; the parameters have to come from the log's own records.
    expect(usage.records.filter((r) => r.name === 'record_sick')[0]?.params).toEqual({ sick: 'Cramps,Bloody' });
    const [doc] = await stored();
    expect(doc).toMatchObject({
      owner: 'alice',
      content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Cramps', 'Bloody'], notes: 'after lunch' },
      created: DONE,
    });
  });

  // With no chosen time `addEntry` receives undefined, and the document ends up with the store's
  // clock.
  it('stores the time of pressing "Done" when the picker was never touched, not the time of opening', async () => {
    await saveRecord(null, picked((s) => pickSingle(s, 'amount', 'Less')), deps());
    expect((await stored())[0]?.created).toBe(DONE);
  });

  it('stores a picked time: 08:15 yesterday', async () => {
    const yesterday = new Date(2026, 2, 3, 8, 15).getTime();
    await saveRecord(null, picked((s) => pickSingle(s, 'shape', 'Log'), (s) => pickTime(s, yesterday, OPENED).state), deps());
    expect((await stored())[0]?.created).toBe(yesterday);
  });

  it('keeps the sheet open and reports nothing after a refused write, which the store yields instead of raising', async () => {
    // This text cannot be read as a date, so `addEntry` resolves with `ok: false`. `saveRecord`
    // throws the error it carries into its own catch, and both kinds of failure end in the same
    // outcome.
    const state = { ...picked((s) => pickSingle(s, 'shape', 'Log')), chosenTime: 'yesterday at eight' };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await saveRecord(null, state, deps())).toEqual({ ok: false, failure: 'failed' });
    error.mockRestore();
    expect(steps).toEqual(['write']);
    expect(await stored()).toEqual([]);
  });

  it('before the first sign-in keeps the entry on the device and reports it like any other', async () => {
    uid = null;
    expect(await saveRecord(null, picked((s) => pickSingle(s, 'shape', 'Log')), deps())).toEqual({ ok: true });
    expect(steps).toEqual(['write', 'close', 'record_zunk', 'record_shape']);
    expect(await stored()).toEqual([expect.objectContaining({ owner: PENDING_OWNER, content: expect.objectContaining({ shape: 'Log' }) })]);
  });
});

describe('saving an edited entry', () => {
  // Stores an entry and returns it in the form the editor takes, with `created` as `date`. The
  // steps are cleared afterwards so that the write of this preparation is not counted.
  async function existing() {
    const outcome = await store.addEntry({ color: 'Green', shape: 'Blob', amount: null, sick: ['Smelly'], notes: 'old' }, '2026-03-03T08:15:00+00:00');
    // `addEntry` yields a refusal instead of raising it; throwing makes a failed preparation fail
    // the test.
    if (!outcome.ok) throw outcome.error;
    steps = [];
    const { id, content, created } = outcome.entry;
    return { id, date: created, ...content };
  }

  it('changing only the notes keeps the time, reports "edit_zunk" and then every set attribute', async () => {
    const entry = await existing();
    await saveRecord(entry, setNotes(openEditor(entry, OPENED), 'new'), deps());
    // The events follow what is set, not what changed: colour, shape and symptoms are reported
    // though only the notes differ, and the null amount is left out.
    expect(steps).toEqual(['write', 'close', 'edit_zunk', 'record_color', 'record_shape', 'record_sick', 'record_notes']);
    const [doc] = await stored();
    expect(doc).toMatchObject({ created: entry.date, updated: DONE, content: { color: 'Green', notes: 'new', sick: ['Smelly'] } });
  });

  it('keeps the sheet open and reports nothing when the entry has gone, and can then save the edit as a new entry', async () => {
    const entry = await existing();
    await db.collection.findOne(entry.id).remove();
    const edited = setNotes(openEditor(entry, OPENED), 'kept');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only an `EntryNotFoundError` during an update gives "gone".
    expect(await saveRecord(entry, edited, deps())).toEqual({ ok: false, failure: 'gone' });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    expect(steps).toEqual(['write']);

    steps = [];
    // With `asNew` the same edit goes through `addEntry` and is reported as a new record, yet it
    // still carries the entry's own time.
    expect(await saveRecord(entry, edited, deps(), true)).toEqual({ ok: true });
    expect(steps).toEqual(['write', 'close', 'record_zunk', 'record_color', 'record_shape', 'record_sick', 'record_notes']);
    const docs = await stored();
    expect(docs).toHaveLength(1);
    expect(docs[0]).toMatchObject({ created: entry.date, content: { notes: 'kept', shape: 'Blob' } });
    expect(docs[0]?.id).not.toBe(entry.id);
  });

  it('says the write failed, not that the entry is gone, when the database refuses it', async () => {
    const entry = await existing();
    // This replaces the recording wrapper as well, which is why no "write" appears in the steps
    // below.
    store = { ...store, updateEntry: () => Promise.reject(new Error('QuotaExceededError')) };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await saveRecord(entry, openEditor(entry, OPENED), deps())).toEqual({ ok: false, failure: 'failed' });
    error.mockRestore();
    expect(steps).toEqual([]);
  });

  it('keeps an untouched time to the millisecond, and takes a picked one', async () => {
    // The 250 ms are the point of the case: the editor's shown time drops them, so saving that
    // text would move the entry. An untouched edit passes on the numeric `date` instead.
    const outcome = await store.addEntry({ color: null, shape: 'Log', amount: null, sick: [], notes: null }, new Date(2026, 1, 14, 14, 7, 33, 250).getTime());
    if (!outcome.ok) throw outcome.error;
    const entry = { id: outcome.entry.id, date: outcome.entry.created, ...outcome.entry.content };
    await saveRecord(entry, setNotes(openEditor(entry, OPENED), 'only the notes'), deps());
    expect((await stored())[0]?.created).toBe(new Date(2026, 1, 14, 14, 7, 33, 250).getTime());

    const picked = new Date(2026, 1, 14, 9, 30).getTime();
    // Starts again from the same entry, so the picked time is all that can move `created`.
    await saveRecord(entry, pickTime(openEditor(entry, OPENED), picked, OPENED).state, deps());
    expect((await stored())[0]?.created).toBe(picked);
  });
});

describe('refusedTime', () => {
  const DAY = 24 * 3_600_000;
  const entry = { id: 'e1', date: OPENED - DAY, shape: 'Log' };
  // The clock is judged before the entry's time. In the last case the kept date lies decades ahead
  // of 1980, yet the answer is "time_too_early", because the clock itself has already been
  // refused.
  it.each([
    ['a new entry saved now', null, (s: EditorState) => s, OPENED, null],
    ['a new entry on a clock set to 1980', null, (s: EditorState) => s, Date.UTC(1980, 0, 1), 'time_too_early'],
    ['a picked time before 2000', null, (s: EditorState) => ({ ...s, chosenTime: '1999-12-31T23:00:00Z' }), OPENED, 'time_too_early'],
    ['a picked time three days ahead', null, (s: EditorState) => ({ ...s, chosenTime: new Date(OPENED + 3 * DAY).toISOString() }), OPENED, 'time_in_future'],
    ['an edit keeping its time', entry, (s: EditorState) => s, OPENED, null],
    ['an edit on a clock set to 1980', entry, (s: EditorState) => s, Date.UTC(1980, 0, 1), 'time_too_early'],
  ] as const)('%s', (_name, edit, change, now, expected) => {
    // The state is opened at OPENED while `now` is passed separately, so a new entry without a
    // chosen time is judged by `now` alone.
    expect(refusedTime(edit, change(openEditor(edit, OPENED)), now)).toBe(expected);
  });
});
