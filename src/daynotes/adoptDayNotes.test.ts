/*
 * Checks the two steps of restoring an account against a real collection in memory:
 * `adoptDayNotes` moves the phone's notes first, then the account's own are inserted as the pull
 * would bring them, and `keepLatestOfDays` settles the days the first step returned. Each test
 * starts with a fresh collection and id counter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage, uniqueName } from '../model/store/testing/testDatabase';
import { adoptDayNotes, keepLatestOfDays } from './adoptDayNotes';
import { dayStart } from './dayNoteDocument';
import { openDayNoteCollection, type DayNoteCollection } from './dayNoteStore';

let close: () => Promise<unknown>;
let collection: DayNoteCollection;
let next = 0;
const newId = () => `moved-${(next += 1)}`;
/**
 * Noon UTC on 10 June 2026, as months count from 0. Passed in as `now`, it keeps the results
 * independent of the real clock.
 */
const NOW = Date.UTC(2026, 5, 10, 12);

beforeEach(async () => {
  const opened = await openDayNoteCollection({ name: uniqueName('adopt'), storage: memoryStorage(), multiInstance: false });
  close = () => opened.database.close();
  collection = opened.collection;
  next = 0;
});
afterEach(async () => close());

/**
 * Records of the same day share `created` and `updated`, so a test sets which one is later through
 * `changed` alone.
 */
const note = (id: string, owner: string, day: string, factors: string[], changed: number) => ({
  id,
  owner,
  content: { day, factors },
  created: dayStart(day) ?? 0,
  updated: dayStart(day) ?? 0,
  changed,
});

/**
 * Sorts by owner and day only; the sort is stable, so two records of one day stay in the order the
 * query gave them.
 */
const held = async () =>
  (await collection.find().exec())
    .map((doc) => [doc.owner, doc.content.day, doc.content.factors.join('+'), doc.id])
    .sort((a, b) => `${a[0]}${a[1]}`.localeCompare(`${b[0]}${b[1]}`));

describe('day notes of a phone that restores an account', () => {
  it('go to the account under new ids, and of a day both noted the latest change stands', async () => {
    await collection.bulkInsert([
      // the phone's own, before the restore
      note('b1', 'phone', '2026-06-07', ['coffee'], NOW - 1_000),
      note('b2', 'phone', '2026-06-08', ['stress'], NOW - 9_000),
      note('b3', 'phone', '2026-06-09', ['exercise'], NOW - 1_000),
      // someone else who used the phone is left alone
      note('c1', 'other', '2026-06-08', ['travel'], NOW),
    ]);
    const days = await adoptDayNotes(collection, 'phone', 'account', newId);
    expect(days.sort()).toEqual(['2026-06-07', '2026-06-08', '2026-06-09']);
    // the account's own arrive with the pull
    await collection.bulkInsert([
      note('a1', 'account', '2026-06-06', ['period'], NOW - 5_000),
      note('a2', 'account', '2026-06-07', ['travel'], NOW - 9_000),
      note('a3', 'account', '2026-06-08', ['dairy'], NOW - 1_000),
    ]);
    // On 7 June the phone's change, 1 second old, beats the account's at 9 seconds, and on 8 June
    // it is the reverse, so `a2` and the moved copy of `b2` go. 9 June has a single record and 6
    // June is not among `days`.
    expect(await keepLatestOfDays(collection, 'account', days, NOW)).toBe(2);
    expect(await held()).toEqual([
      ['account', '2026-06-06', 'period', 'a1'],
      ['account', '2026-06-07', 'coffee', expect.stringMatching(/^moved-/)],
      ['account', '2026-06-08', 'dairy', 'a3'],
      ['account', '2026-06-09', 'exercise', expect.stringMatching(/^moved-/)],
      ['other', '2026-06-08', 'travel', 'c1'],
    ]);
  });

  it('leave the days the phone did not note as they are, two records and all', async () => {
    await collection.bulkInsert([
      note('a1', 'account', '2026-06-06', ['period'], NOW - 5_000),
      note('a2', 'account', '2026-06-06', ['dairy'], NOW - 1_000),
      note('b1', 'phone', '2026-06-07', [], NOW - 1_000),
    ]);
    const days = await adoptDayNotes(collection, 'phone', 'account', newId);
    // 6 June has two records, but the phone noted only 7 June, so nothing is removed.
    expect(await keepLatestOfDays(collection, 'account', days, NOW)).toBe(0);
    // The moved note has no factors, hence the trailing space: a day noted as nothing special
    // moves too.
    expect((await held()).map(([, day, factors]) => `${day} ${factors}`)).toEqual(['2026-06-06 period', '2026-06-06 dairy', '2026-06-07 ']);
  });

  it('judge a change dated far ahead of the clock as now, as entries are judged', async () => {
    await collection.bulkInsert([note('b1', 'phone', '2026-06-07', ['coffee'], NOW + 86_400_000)]);
    const days = await adoptDayNotes(collection, 'phone', 'account', newId);
    await collection.bulkInsert([note('a1', 'account', '2026-06-07', ['travel'], NOW + 60_000)]);
    // By the bare numbers the phone's record would win, 86,400,000 ms ahead against 60,000, so
    // this result depends on the `NOW` passed in.
    await keepLatestOfDays(collection, 'account', days, NOW);
    // the phone's clock a day ahead does not win for ever: it counts as now, and the account's minute-later change stands
    expect((await held()).map(([, , factors]) => factors)).toEqual(['travel']);
  });
});
