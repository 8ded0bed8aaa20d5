/*
 * Runs the day note store against an in-memory database opened afresh for each test and closed
 * after it. Records go in through setDay, or through bulkInsert where a test needs duplicates, and
 * come back as stored records from all or as days merged by watchAll. The limits on factors and on
 * incoming notes are also checked directly, without the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage, uniqueName } from '../model/store/testing/testDatabase';
import { checkFactors, dayStart, InvalidDayNoteError, parseDayNote } from './dayNoteDocument';
import { adoptPendingDayNotes, createDayNoteStore, openDayNoteCollection, type DayNoteStore, type NotedDay } from './dayNoteStore';

let close: () => Promise<unknown>;
let store: DayNoteStore;
/**
 * Shared and not reset between tests, so expectations compare with clock itself. The store reads
 * it through a closure at each write, so adding 1000 shows in the next changed value.
 */
let clock = Date.UTC(2026, 5, 1, 12);

beforeEach(async () => {
  const { database, collection } = await openDayNoteCollection({ name: uniqueName('notes'), storage: memoryStorage(), multiInstance: false });
  close = () => database.close();
  store = createDayNoteStore(collection, () => clock);
});
afterEach(async () => close());

const days = (owner: string) =>
  new Promise<NotedDay[]>((resolve) => {
    const stop = store.watchAll(owner, (list) => {
      resolve(list);
      // The first list may arrive before watchAll has returned, when stop is not yet assigned; the
      // microtask puts the call off until it is.
      queueMicrotask(stop);
    });
  });

describe('the day notes on the device', () => {
  it('notes a day, changes it, keeps one record for it and un-notes it', async () => {
    await store.setDay('u1', '2026-05-31', ['coffee', ' late  dinner ']);
    expect(await days('u1')).toEqual([{ day: '2026-05-31', factors: ['coffee', 'late dinner'] }]);
    clock += 1000;
    // An empty list still counts as a noted day, so the record stays with its created time; only
    // null removes it.
    await store.setDay('u1', '2026-05-31', []);
    const [note] = await store.all('u1');
    expect(note).toMatchObject({ content: { day: '2026-05-31', factors: [] }, created: dayStart('2026-05-31'), changed: clock });
    expect(await store.all('u1')).toHaveLength(1);
    await store.setDay('u1', '2026-05-31', null);
    expect(await days('u1')).toEqual([]);
  });

  it('takes the records two devices made for one day together, and makes them one on the next change', async () => {
    // Both records share this created value, which setDay searches by, so it finds both.
    const other = { owner: 'u1', created: dayStart('2026-05-30') ?? 0, updated: clock, changed: clock };
    await store.collection.bulkInsert([
      { ...other, id: 'a', content: { day: '2026-05-30', factors: ['coffee'] } },
      { ...other, id: 'b', content: { day: '2026-05-30', factors: ['stress', 'coffee'] } },
    ]);
    expect(await days('u1')).toEqual([{ day: '2026-05-30', factors: ['coffee', 'stress'] }]);
    // setDay patches the first record found and removes the other; the new list replaces the
    // factors rather than joining them.
    await store.setDay('u1', '2026-05-30', ['stress']);
    expect((await store.all('u1')).map((note) => note.content.factors)).toEqual([['stress']]);
  });

  it('keeps one person\'s days from another and gives the days noted before sign-in to the account', async () => {
    await store.setDay('', '2026-05-29', ['travel']);
    await store.setDay('u2', '2026-05-29', ['period']);
    expect(await days('u1')).toEqual([]);
    expect(await adoptPendingDayNotes(store.collection, 'u1')).toBe(1);
    expect(await days('u1')).toEqual([{ day: '2026-05-29', factors: ['travel'] }]);
    expect(await days('u2')).toEqual([{ day: '2026-05-29', factors: ['period'] }]);
  });

  it.each([
    ['21 factors', Array.from({ length: 21 }, (_, i) => `f${i}`)],
    ['a factor of 41 characters', ['x'.repeat(41)]],
    ['an empty factor', ['  ']],
  ])('refuses %s and stores nothing', async (_name, factors) => {
    // Factors are checked before the store is queried or changed, so a refusal leaves nothing half
    // written.
    await expect(store.setDay('u1', '2026-05-31', factors)).rejects.toThrow(InvalidDayNoteError);
    expect(await store.all('u1')).toEqual([]);
  });

  it('counts a factor given twice once, and takes 20 of 40 characters', () => {
    expect(checkFactors(['coffee', 'coffee', 'x'.repeat(40)])).toEqual(['coffee', 'x'.repeat(40)]);
    expect(checkFactors(Array.from({ length: 20 }, (_, i) => `f${i}`))).toHaveLength(20);
  });

  it.each([
    ['a day that is no date', { day: '2026-02-30', factors: [] }],
    ['factors that are not texts', { day: '2026-02-03', factors: [1] }],
  ])('refuses a note from outside with %s', (_name, content) => {
    expect(() => parseDayNote({ id: 'x', owner: 'u1', content, created: 0, updated: 0, changed: 0, _deleted: false })).toThrow(InvalidDayNoteError);
  });
});
