/*
 * Runs the whole-diary functions against a real test database, opened afresh in each test. Entries
 * go in through insertEntries and are mostly read back with readAllEntries, so writing, order and
 * ownership are checked together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adoptEntries, entryIds, insertEntries, readAllEntries, wipeDeviceCopy } from './bulkEntries';
import type { EntryDatabase } from './database';
import type { StoredEntry } from './entryDocument';
import { dexieStorage, openTestDatabase } from './testing/testDatabase';

/**
 * The notes repeat the id, so an entry can still be recognised after it has been given a new one.
 */
const entry = (id: string, owner: string, created: number): StoredEntry => ({
  id,
  owner,
  content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating'], notes: id },
  created,
  updated: created,
  changed: created,
});

let opened: EntryDatabase | undefined;
afterEach(async () => {
  // Removes the data as well as closing, so nothing is left for the next test. A database the test
  // has already closed is skipped.
  if (opened && !opened.database.closed) await opened.database.remove();
  opened = undefined;
});

describe('whole-diary work on the device copy', () => {
  it("reads every entry of one user, newest first, and none of another's", async () => {
    opened = await openTestDatabase();
    // The other user's entry lies between the two in time, so a missing owner filter would show up
    // in the middle of the list.
    await insertEntries(opened.collection, [entry('old', 'me', 1000), entry('new', 'me', 3000), entry('theirs', 'them', 2000)]);
    expect((await readAllEntries(opened.collection, 'me')).map((e) => e.id)).toEqual(['new', 'old']);
    expect(await entryIds(opened.collection, 'me')).toEqual(new Set(['new', 'old']));
  });

  it('writes in chunks with progress and names the ids it could not write', async () => {
    opened = await openTestDatabase();
    await insertEntries(opened.collection, [entry('taken', 'me', 1)]);
    const many = Array.from({ length: 1200 }, (_, i) => entry(`e${i}`, 'me', 10 + i));
    const progress: number[] = [];
    // 1201 entries make chunks of 500, 500 and 201. The last holds the id that is already taken,
    // so progress ends at 1200 and that id comes back as failed, while the rest of its chunk is
    // still written.
    const result = await insertEntries(opened.collection, [...many, entry('taken', 'me', 5)], (n) => progress.push(n));
    expect(result).toEqual({ written: 1200, failed: ['taken'] });
    expect(progress).toEqual([500, 1000, 1200]);
  });

  it("moves this device's entries to the restored account under new ids, leaving none behind", async () => {
    opened = await openTestDatabase();
    await insertEntries(opened.collection, [entry('mine-1', 'old', 1000), entry('mine-2', 'old', 2000), entry('restored', 'new', 500)]);
    let n = 0;
    // New ids are handed out in reading order, newest first, so mine-2 becomes moved-1. The result
    // counts the two moved entries, not the one the account already held.
    expect(await adoptEntries(opened.collection, 'old', 'new', () => `moved-${(n += 1)}`)).toBe(2);
    expect(await readAllEntries(opened.collection, 'old')).toEqual([]);
    const now = await readAllEntries(opened.collection, 'new');
    expect(now.map((e) => [e.id, e.owner, e.content.notes, e.created])).toEqual([
      ['moved-1', 'new', 'mine-2', 2000],
      ['moved-2', 'new', 'mine-1', 1000],
      ['restored', 'new', 'restored', 500],
    ]);
  });

  it.each([
    ['closed only, the copy is still there', false, ['a']],
    ['wiped, nothing is left', true, []],
  ])('reopened after being %s', async (_name, wipe, left) => {
    // The second opening uses the same storage and name; with a new name it would be empty in both
    // cases and prove nothing about the wipe.
    const storage = dexieStorage();
    opened = await openTestDatabase(storage);
    const { name } = opened.database;
    await insertEntries(opened.collection, [entry('a', 'me', 1)]);
    if (wipe) await wipeDeviceCopy(opened.collection);
    else await opened.database.close();
    opened = await openTestDatabase(storage, name);
    expect((await readAllEntries(opened.collection, 'me')).map((e) => e.id)).toEqual(left);
  });
});
