/*
 * Runs nothingStoredYet on a fake IndexedDB before and after an entry database is opened under the
 * name asked for, then on inputs that cannot list their databases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { indexedDB } from 'fake-indexeddb';
import { openEntryDatabase, type EntryDatabase } from './database';
import { nothingStoredYet } from './nothingStored';
import { dexieStorage, uniqueName } from './testing/testDatabase';

const opened: EntryDatabase[] = [];
// splice(0) empties the shared list as it hands the databases over, so the next test starts with
// none to close.
afterEach(async () => {
  for (const db of opened.splice(0)) if (!db.database.closed) await db.database.close();
});

describe('nothingStoredYet', () => {
  it('is true until the entry database has been created under its name, and false after', async () => {
    const name = uniqueName('visit');
    expect(await nothingStoredYet(name, indexedDB)).toBe(true);
    opened.push(await openEntryDatabase({ name, storage: dexieStorage(), multiInstance: false }));
    expect(await nothingStoredYet(name, indexedDB)).toBe(false);
    // another database's copy says nothing of this one
    expect(await nothingStoredYet(uniqueName('other'), indexedDB)).toBe(true);
  });

  it.each([
    ['no IndexedDB', undefined],
    ['no list of databases', {}],
    ['a list that fails', { databases: () => Promise.reject(new Error('denied')) }],
  ])('is false where the browser cannot tell: %s', async (_, idb) => {
    // An undefined argument takes the parameter's default, so the first row looks at
    // globalThis.indexedDB and counts on the test environment having none.
    expect(await nothingStoredYet('zunk', idb)).toBe(false);
  });
});
