/*
 * Runs the entry store against a database opened afresh for each test, from adding and editing to
 * removing, period reads and id making. The store asks for the user and the time through callbacks
 * that read the uid and clock variables, so a test switches user or moves time by assigning to
 * them. Adding reports failure in its outcome, while updating and deleting reject, and the
 * assertions differ accordingly. Failure cases also check that the stored data is left as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EntryDatabase } from './database';
import { InvalidEntryError, MAX_TIME, PENDING_OWNER, type EntryContent } from './entryDocument';
import { ENTRY_ID_LENGTH, newEntryId } from './entryId';
import { createEntryStore, EntryNotFoundError, UnacceptableTimeError, type EntryStore } from './entryStore';
import { adoptPendingEntries } from './pendingOwner';
import { openTestDatabase } from './testing/testDatabase';

/**
 * 15 April 2026, 14:00 UTC (month 3 is April). The literal dates in the cases below are chosen
 * relative to this instant.
 */
const NOW = Date.UTC(2026, 3, 15, 14, 0);
/**
 * Each call builds a new object with a new symptom list, so a test that changes one cannot affect
 * another.
 */
const content = (over: Partial<EntryContent> = {}): EntryContent => ({
  color: 'Brown',
  shape: 'Snake',
  amount: 'Normal',
  sick: ['Bloating', 'Cramps'],
  notes: 'after coffee',
  ...over,
});

let db: EntryDatabase;
/**
 * Null means nobody is signed in.
 */
let uid: string | null;
let clock: number;
let store: EntryStore;

beforeEach(async () => {
  db = await openTestDatabase();
  uid = 'user-1';
  clock = NOW;
  // The callbacks read the variables when called, not when the store is created, so later
  // assignments take effect.
  store = createEntryStore(db.collection, { currentUid: () => uid, now: () => clock });
});
afterEach(async () => {
  // Some tests close the database themselves to provoke a failure.
  if (!db.database.closed) await db.database.close();
});

/**
 * Removed entries are not counted, although their deleted documents can still be in storage.
 */
const storedCount = () => db.collection.count().exec();

/**
 * Throws the outcome's own error, so a failed setup step shows its cause instead of a confusing
 * later mismatch.
 */
async function added(over: Partial<EntryContent> = {}, time?: string) {
  const outcome = await store.addEntry(content(over), time);
  if (!outcome.ok) throw outcome.error;
  return outcome.entry;
}

describe('addEntry', () => {
  it('without a chosen time records now, by the signed-in user, and yields the stored entry', async () => {
    const entry = await added();
    expect(entry).toEqual({ id: entry.id, owner: 'user-1', content: content(), created: NOW, updated: NOW, changed: NOW });
    expect(await store.readEntry(entry.id)).toEqual({ ok: true, entry });
  });

  it('with a chosen time records that time and keeps now as the time added', async () => {
    const entry = await added({}, '2026-04-14T23:59:00+08:00');
    // 23:59 at +08:00 is 15:59 UTC on the same day.
    expect(entry.created).toBe(Date.UTC(2026, 3, 14, 15, 59));
    expect(entry.updated).toBe(NOW);
  });

  it('stores a copy: changing the editor state afterwards changes nothing', async () => {
    const picked = content();
    const outcome = await store.addEntry(picked);
    // Both the nested list and a plain field are changed, so a shallow copy would not be enough to
    // pass.
    picked.sick.push('Smelly');
    picked.notes = 'changed';
    const read = outcome.ok ? await store.readEntry(outcome.entry.id) : null;
    expect(read).toEqual({ ok: true, entry: expect.objectContaining({ content: content() }) });
  });

  it('stores missing attributes as null and an absent symptom list as empty', async () => {
    const entry = await added({ color: null, notes: null, sick: [] });
    expect(entry.content).toEqual({ color: null, shape: 'Snake', amount: 'Normal', sick: [], notes: null });
  });

  it('takes notes of exactly 150 characters', async () => {
    // The longest notes allowed; the 151-character case further down is the first length refused.
    expect((await added({ notes: 'x'.repeat(150) })).content.notes).toHaveLength(150);
  });

  it('before the first sign-in keeps the entry under the pending owner, and the account adopts it once it exists', async () => {
    uid = null;
    const entry = await added({ notes: 'typed offline' });
    expect(entry.owner).toBe(PENDING_OWNER);
    const pendingWeek: unknown[][] = [];
    const close = store.watchWindow('WeekWindow', PENDING_OWNER, (list) => pendingWeek.push(list));
    // The window delivers some time after it is opened, so the last delivery is polled until it
    // matches.
    await expect.poll(() => pendingWeek.at(-1)).toEqual([expect.objectContaining({ notes: 'typed offline' })]);
    close();

    expect(await adoptPendingEntries(db.collection, 'user-9')).toBe(1);
    uid = 'user-9';
    // Only the owner differs: adoption leaves changed as it was, so it does not count as an edit.
    expect(await store.readEntry(entry.id)).toEqual({ ok: true, entry: { ...entry, owner: 'user-9' } });
    // An update is refused for anyone but the owner, so its success shows the entry now belongs to
    // user-9.
    await store.updateEntry(entry.id, content({ notes: 'edited after sign-in' }), NOW);
    // Nothing is left under the pending owner, so a second adoption moves no entries.
    expect(await adoptPendingEntries(db.collection, 'user-9')).toBe(0);
  });

  // The late case is one second past NOW plus two days. The 1980 case has no chosen time, so the
  // device clock supplies it and must pass the same limits.
  it.each([
    ['a chosen time before 2000', '1999-12-31T23:59:59Z', NOW, 'time_too_early'],
    ['a chosen time more than two days ahead', '2026-04-17T14:00:01Z', NOW, 'time_in_future'],
    ['a device clock set before 2000 (no chosen time)', undefined, Date.UTC(1980, 0, 1), 'time_too_early'],
  ])('refuses %s, which the service would not store, and writes nothing', async (_name, time, now, reason) => {
    clock = now;
    const outcome = await store.addEntry(content(), time);
    expect(outcome).toEqual({ ok: false, error: expect.any(UnacceptableTimeError) });
    // The line above already asserts the class; this condition is there to narrow the type so that
    // reason can be read.
    if (!outcome.ok && outcome.error instanceof UnacceptableTimeError) expect(outcome.error.reason).toBe(reason);
    expect(await storedCount()).toBe(0);
  });

  it('takes a time exactly two days ahead', async () => {
    // The limit is inclusive: NOW plus 172,800,000 ms still passes, while the case above, 1,000 ms
    // later, does not.
    expect((await added({}, '2026-04-17T14:00:00Z')).created).toBe(NOW + 2 * 24 * 3_600_000);
  });

  it('drops NUL and lone surrogates from every text and keeps whole pairs', async () => {
    // The d800 is followed by "c" and the dc00 by "d", so neither forms a pair and both go. The
    // emoji is itself a surrogate pair and must stay whole.
    const entry = await added({ notes: 'a\u0000b\ud800c\udc00d😀', color: 'Br\u0000own', sick: ['Cra\udbffmps'] });
    expect(entry.content).toMatchObject({ notes: 'abcd😀', color: 'Brown', sick: ['Cramps'] });
  });

  // A bare text for sick is refused here, though checkStoredContent accepts it from the service.
  // The 1969 time is negative, so it fails with the general time message and not as a time before
  // 2000.
  it.each([
    ['content that is no object', null, undefined, /must be an object/],
    ['a color that is no text', { ...content(), color: 3 }, undefined, /color must be a text or null/],
    ['symptoms that are no list', { ...content(), sick: 'Bloody' }, undefined, /sick must be a list of texts/],
    ['a symptom list with a number', { ...content(), sick: ['Bloody', 2] }, undefined, /sick must be a list/],
    ['notes over 150 characters', { ...content(), notes: 'x'.repeat(151) }, undefined, /at most 150 characters, not 151/],
    ['a chosen time without offset', content(), '2026-04-15T10:00:00', /ISO 8601/],
    ['a chosen time before 1970', content(), '1969-12-31T23:59:59Z', /between 1970/],
  ])('yields a clear failure for %s and writes nothing', async (_name, given, time, message) => {
    // Deliberately ill-typed input, as a broken caller could send it.
    const outcome = await store.addEntry(given as unknown as EntryContent, time);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) {
      expect(outcome.error).toBeInstanceOf(InvalidEntryError);
      expect(outcome.error.message).toMatch(message);
    }
    expect(await storedCount()).toBe(0);
  });

  it('yields a refused write as its outcome and leaves the entry already stored alone', async () => {
    const first = await added();
    // A second store on the same collection whose id maker repeats the first entry's id, so the
    // insert collides on the primary key.
    const clashing = createEntryStore(db.collection, { currentUid: () => uid, now: () => clock, newId: () => first.id });
    const outcome = await clashing.addEntry(content({ notes: 'second' }));
    expect(outcome.ok).toBe(false);
    expect(await store.readEntry(first.id)).toEqual({ ok: true, entry: first });
  });

  it('yields a closed database as its outcome instead of rejecting', async () => {
    await db.database.close();
    const outcome = await store.addEntry(content());
    // The await above must not throw: callers of addEntry learn of a database failure from ok
    // alone.
    expect(outcome.ok).toBe(false);
  });
});

describe('updateEntry', () => {
  it('replaces content whole and the time, keeping owner and the time added', async () => {
    const entry = await added({ notes: 'had notes' });
    // Moves the clock so that changed can be told apart from updated, which must keep the time of
    // adding.
    clock = NOW + 60_000;
    // 09:30 at -04:00 is 13:30 UTC, half an hour before NOW.
    await store.updateEntry(entry.id, content({ notes: null, sick: [] }), '2026-04-15T09:30:00-04:00');
    const read = await store.readEntry(entry.id);
    expect(read).toEqual({
      ok: true,
      entry: {
        id: entry.id,
        owner: 'user-1',
        content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: [], notes: null },
        created: Date.UTC(2026, 3, 15, 13, 30),
        updated: NOW,
        changed: NOW + 60_000,
      },
    });
    const raw = await db.collection.findOne(entry.id).exec();
    // readEntry leaves out sortKey, so the raw document is read. The key must follow the new
    // created, or the history list would keep the entry in its old place.
    expect(raw?.sortKey).toBe(MAX_TIME - Date.UTC(2026, 3, 15, 13, 30));
  });

  it('works twice in a row, each time on the latest revision', async () => {
    const entry = await added();
    await store.updateEntry(entry.id, content({ color: 'Green' }), NOW - 1000);
    // The caller passes only the id, so the store itself has to find the current revision; writing
    // from a stale one would conflict.
    await store.updateEntry(entry.id, content({ color: 'Red' }), NOW - 2000);
    await store.deleteEntry(entry.id);
    expect(await store.readEntry(entry.id)).toEqual({ ok: true, entry: null });
  });

  // Each update is a function so that it runs after the entry is added; the comma expressions
  // switch the user first and then call the store. Another user's entry gives the same error as an
  // unknown id.
  it.each([
    ['an unknown id', () => store.updateEntry('nope', content(), NOW), EntryNotFoundError],
    ['bad content', (id: string) => store.updateEntry(id, { ...content(), notes: 7 } as unknown as EntryContent, NOW), InvalidEntryError],
    ['a bad time', (id: string) => store.updateEntry(id, content(), 'soon'), InvalidEntryError],
    ['another user signed in', (id: string) => ((uid = 'user-2'), store.updateEntry(id, content(), NOW)), EntryNotFoundError],
    ['nobody signed in', (id: string) => ((uid = null), store.updateEntry(id, content(), NOW)), EntryNotFoundError],
    ['a time the service would refuse', (id: string) => store.updateEntry(id, content(), Date.UTC(1999, 0, 1)), UnacceptableTimeError],
  ])('rejects %s and leaves the entry as it was', async (_name, update, errorType) => {
    const entry = await added();
    await expect(update(entry.id)).rejects.toBeInstanceOf(errorType);
    // Still readable with user-2 or nobody signed in, so readEntry does not filter by the current
    // user.
    expect(await store.readEntry(entry.id)).toEqual({ ok: true, entry });
  });
});

describe('deleteEntry', () => {
  it('removes the entry', async () => {
    const entry = await added();
    await store.deleteEntry(entry.id);
    expect(await store.readEntry(entry.id)).toEqual({ ok: true, entry: null });
    expect(await storedCount()).toBe(0);
  });

  it('records the removal as a change, at its own time', async () => {
    const entry = await added();
    clock = NOW + 5_000;
    await store.deleteEntry(entry.id);
    // Queries hide deleted documents, so this asks the storage directly; the second argument
    // includes deleted ones.
    const [removed] = await db.collection.storageInstance.findDocumentsById([entry.id], true);
    // The removal carries its own changed time because the latest change wins a conflict, and a
    // removal has to compete with edits made elsewhere.
    expect(removed).toMatchObject({ _deleted: true, changed: NOW + 5_000, updated: NOW });
  });

  it.each([
    ['an unknown id', () => store.deleteEntry('nope'), EntryNotFoundError],
    ['another user signed in', (id: string) => ((uid = 'user-2'), store.deleteEntry(id)), EntryNotFoundError],
  ])('rejects %s and keeps the entry', async (_name, remove, errorType) => {
    const entry = await added();
    await expect(remove(entry.id)).rejects.toBeInstanceOf(errorType);
    expect(await storedCount()).toBe(1);
  });

  it('rejects when the database fails', async () => {
    const entry = await added();
    await db.database.close();
    // Unlike addEntry, which turns the same failure into an outcome, deleteEntry rejects.
    await expect(store.deleteEntry(entry.id)).rejects.toThrow();
  });
});

describe('readPeriod', () => {
  it('reads one user\'s entries from the first bound up to the second, oldest first, as flat entries', async () => {
    // Hours relative to NOW; negative values lie in the past.
    const at = (hours: number) => NOW + hours * 3_600_000;
    const first = await added({ notes: 'first' }, new Date(at(-48)).toISOString());
    // One millisecond before the lower bound, so it must be left out, while the entry exactly on
    // the bound is read.
    await added({ notes: 'before' }, new Date(at(-48) - 1).toISOString());
    await added({ notes: 'second', sick: [] }, new Date(at(-1)).toISOString());
    // Exactly on the upper bound, which is exclusive.
    await added({ notes: 'at the bound' }, new Date(at(0)).toISOString());
    uid = 'user-2';
    // Inside the period but owned by user-2, so only the owner filter keeps it out.
    await added({ notes: 'someone else' }, new Date(at(-2)).toISOString());

    // The user is an argument here: user-1's entries are read while user-2 is signed in.
    const read = await store.readPeriod('user-1', first.created, at(0));
    expect(read.map((e) => e.notes)).toEqual(['first', 'second']);
    expect(read[0]).toEqual({ date: first.created, ...content({ notes: 'first' }) });
    expect(await store.readPeriod('user-1', at(1), at(2))).toEqual([]);
  });
});

describe('newEntryId', () => {
  it('makes distinct URL-safe ids of a length the schema takes', () => {
    const ids = Array.from({ length: 2000 }, newEntryId);
    // With 132 random bits per id, a repeat among 2000 would point to a broken generator, not to
    // chance.
    expect(new Set(ids).size).toBe(ids.length);
    // Anchored at both ends, so the length is checked as well as the symbols; 22 characters fit
    // within the schema's 64.
    for (const id of ids) expect(id).toMatch(new RegExp(`^[A-Za-z0-9_-]{${ENTRY_ID_LENGTH}}$`));
  });
});
