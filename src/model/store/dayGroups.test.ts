/*
 * Checks how stored documents become the entries screens read, first grouped by local calendar day
 * and then as a flat list. Both suites work on plain objects, so no database is opened. The
 * grouping keeps first-seen order and does not sort, which is why the documents in its cases are
 * listed newest first.
 */
import { describe, expect, it } from 'vitest';
import { toDayGroups, toFlatEntries } from './dayGroups';
import type { StoredEntry } from './entryDocument';

/**
 * Builds a time in the zone the tests run in, so the expected midnights follow that zone and not a
 * fixed offset. Months count from 1 here but from 0 in Date, hence m - 1: local(2026, 4, 15) is
 * midnight on 15 April.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0): number => new Date(y, m - 1, d, h, min).getTime();

/**
 * The overrides are spread last, so a test names just the content fields it cares about.
 */
const doc = (id: string, created: number, content: StoredEntry['content'] = {}): StoredEntry => ({
  id,
  owner: 'u1',
  content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: [], notes: null, ...content },
  created,
  updated: created,
  changed: created,
});

describe('toDayGroups (documents arrive newest first)', () => {
  // The spring-forward case is a 23-hour day only in a zone that moves its clocks on 8 March 2026;
  // elsewhere it is one more pair on either side of midnight.
  it.each([
    {
      name: '00:01 and the 23:59 before it are two days, the later first',
      docs: [doc('b', local(2026, 4, 15, 0, 1)), doc('a', local(2026, 4, 14, 23, 59))],
      expected: [
        { date: local(2026, 4, 15), ids: ['b'] },
        { date: local(2026, 4, 14), ids: ['a'] },
      ],
    },
    {
      name: 'a day keeps delivery order; days without entries are absent',
      docs: [
        doc('d', local(2026, 4, 15, 18)),
        doc('c', local(2026, 4, 15, 7)),
        doc('b', local(2026, 4, 12, 23, 59)),
        doc('a', local(2026, 4, 12, 0, 0)),
      ],
      expected: [
        { date: local(2026, 4, 15), ids: ['d', 'c'] },
        { date: local(2026, 4, 12), ids: ['b', 'a'] },
      ],
    },
    {
      name: 'the 23-hour day of spring-forward groups by local date',
      docs: [doc('b', local(2026, 3, 9, 0, 30)), doc('a', local(2026, 3, 8, 23, 30))],
      expected: [
        { date: local(2026, 3, 9), ids: ['b'] },
        { date: local(2026, 3, 8), ids: ['a'] },
      ],
    },
    { name: 'no documents, no groups', docs: [], expected: [] },
  ])('$name', ({ docs, expected }) => {
    const groups = toDayGroups(docs);
    // Reduced to dates and ids, so a failure here is about grouping or order; the shape of an
    // entry has its own test below.
    expect(groups.map((g) => ({ date: g.date, ids: g.zunk.map((e) => e.id) }))).toEqual(expected);
  });

  it('makes each entry from the document: id, created as date, and the content fields', () => {
    const [group] = toDayGroups([doc('x', local(2026, 4, 15, 9), { sick: 'Bloody', notes: 'after coffee' })]);
    expect(group?.zunk).toEqual([
      { id: 'x', date: local(2026, 4, 15, 9), color: 'Brown', shape: 'Snake', amount: 'Normal', sick: 'Bloody', notes: 'after coffee' },
    ]);
  });
});

describe('toFlatEntries', () => {
  it('gives the date and the content as stored, without the id', () => {
    const stored = doc('x', local(2026, 4, 15, 9), { sick: ['Cramps'] });
    expect(toFlatEntries([stored])).toEqual([
      { date: local(2026, 4, 15, 9), color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Cramps'], notes: null },
    ]);
  });

  it('leaves a missing sick missing, for readers to normalise', () => {
    const [entry] = toFlatEntries([{ id: 'x', owner: 'u1', content: { color: 'Red' }, created: 5, updated: 5, changed: 5 }]);
    expect(entry).toEqual({ date: 5, color: 'Red' });
    // toEqual treats an undefined property as absent, so only this check tells a missing sick from
    // one set to undefined.
    expect(entry && 'sick' in entry).toBe(false);
  });

  it('hands out copies of symptom lists, so a screen cannot edit the stored one', () => {
    const stored = doc('x', 1, { sick: ['Cramps'] });
    const [entry] = toFlatEntries([stored]);
    expect(entry?.sick).toEqual(stored.content.sick);
    // Equal contents alone would also hold for the same array; this proves it is another one.
    expect(entry?.sick).not.toBe(stored.content.sick);
  });
});
