/*
 * Fills a device with an entry, a day note, a preference and a countable sign-in, wipes it, then
 * reopens the databases under the same names to see what is left. Looking through freshly opened
 * databases matters because the wiped handles cannot show what storage still holds. The cases
 * cover day notes that are still opening when the wipe starts, entries that fail to open, and a
 * day note database that refuses removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDayNoteStore, openDayNoteCollection, type DayNoteStore } from '../daynotes/dayNoteStore';
import { insertEntries, readAllEntries } from '../model/store/bulkEntries';
import type { EntryDatabase } from '../model/store/database';
import { dexieStorage, openTestDatabase, uniqueName } from '../model/store/testing/testDatabase';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { wipeDevice } from './wipeDevice';

// One storage for the file: a database reopened in it finds what was left there.
const storage = dexieStorage();
const openNotes = async (name: string) => createDayNoteStore((await openDayNoteCollection({ name, storage, multiInstance: false })).collection);

/**
 * Databases opened only to look at what is left, closed after each test.
 */
const open: { close: () => Promise<unknown> }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the items, so a later test does not close the same
  // database twice.
  await Promise.all(open.splice(0).map((db) => db.close()));
});

/**
 * Its databases are not put on the `open` list: the wipe removes them, and a test that keeps one
 * away from the wipe closes it itself.
 */
async function filledDevice() {
  const entryName = uniqueName('entries');
  const noteName = uniqueName('notes');
  const entries: EntryDatabase = await openTestDatabase(storage, entryName);
  await insertEntries(entries.collection, [
    { id: 'e1', owner: 'me', content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: [], notes: '' }, created: 1, updated: 1, changed: 1 },
  ]);
  const notes = await openNotes(noteName);
  await notes.setDay('me', '2026-05-31', ['coffee', 'late dinner']);
  const keyValue = new MemoryKeyValueStore();
  const preferences = new PreferenceStore(keyValue);
  await preferences.setPreference('hiddenFactors', ['late dinner']);
  let forgotten = 0;
  const auth = { forgetSession: async () => void (forgotten += 1) };
  // `forgotten` is a function so that a test reads the count after the wipe; the plain number
  // would be copied as 0 here.
  return { entryName, noteName, entries, notes, keyValue, preferences, auth, forgotten: () => forgotten };
}

async function leftOnDevice(entryName: string, noteName: string) {
  const entries = await openTestDatabase(storage, entryName);
  open.push(entries.database);
  const notes = await openNotes(noteName);
  open.push(notes.collection.database);
  return { entries: await readAllEntries(entries.collection, 'me'), notes: await notes.all('me') };
}

describe('wiping the device', () => {
  it.each([
    ['the day notes are open', true],
    ['the day notes are still opening', false],
  ])('leaves no entry, day note, hidden factor or sign-in when %s', async (_name, openFirst) => {
    const device = await filledDevice();
    // The promise constructor runs its callback at once, so in the still-opening case `give` is
    // the real resolver before the wipe starts. In the other case it stays a no-op.
    let give: (store: DayNoteStore) => void = () => undefined;
    const dayNotes = openFirst ? Promise.resolve(device.notes) : new Promise<DayNoteStore>((resolve) => (give = resolve));
    // Not awaited yet: the day note store has to arrive while the wipe is already under way, and
    // awaiting here would hang in the still-opening case.
    const wiped = wipeDevice(Promise.resolve(device.entries.collection), dayNotes, device.preferences, device.auth);
    give(device.notes);
    await wiped;
    expect(device.notes.collection.database.closed).toBe(true);
    expect(await device.preferences.getPreference('hiddenFactors')).toBeUndefined();
    // The whole key-value store must be empty, not just the one preference set above.
    expect(device.keyValue.data.size).toBe(0);
    expect(device.forgotten()).toBe(1);
    expect(await leftOnDevice(device.entryName, device.noteName)).toEqual({ entries: [], notes: [] });
  });

  it('still removes the day notes and the sign-in when the entries could not be opened, and says it failed when one copy stays', async () => {
    const device = await filledDevice();
    await wipeDevice(Promise.reject(new Error('no entries')), Promise.resolve(device.notes), device.preferences, device.auth);
    // The wipe was given a rejected promise instead of this collection, so its database is still
    // open and is closed before the same name is opened again.
    await device.entries.database.close();
    expect((await leftOnDevice(device.entryName, device.noteName)).notes).toEqual([]);
    expect(device.forgotten()).toBe(1);

    const again = await filledDevice();
    // Has only the path to `remove`, which rejects, so the real day notes of this device stay
    // where they are.
    const stuck = { collection: { database: { remove: () => Promise.reject(new Error('blocked')) } } };
    await expect(wipeDevice(Promise.resolve(again.entries.collection), Promise.resolve(stuck), again.preferences, again.auth)).rejects.toThrow('blocked');
    // The failure is reported, but the sign-in is forgotten all the same.
    expect(again.forgotten()).toBe(1);
    await again.notes.collection.database.close();
    const left = await leftOnDevice(again.entryName, again.noteName);
    // The entries are gone even though removing the day notes failed, and the one day note is
    // still there.
    expect([left.entries, left.notes.map((note) => note.content.day)]).toEqual([[], ['2026-05-31']]);
  });
});
