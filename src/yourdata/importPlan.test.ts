/*
 * Runs planImport on small hand-built parse results and checks which records it would add, under
 * which id and owner, and how many it counts as already there. Plain sets of ids play the part of
 * what the account holds, one for entries and an optional one for day notes. Expected ids for
 * records of other accounts come from importedId itself, so the cases tie the two functions
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedBackup } from './backupFile';
import { importedId, planImport } from './importPlan';

const entry = (id: string, owner: string) => ({
  id,
  owner,
  content: { color: 'Brown', shape: null, amount: null, sick: [], notes: null },
  created: 1_780_000_000_000,
  updated: 1_780_000_000_000,
  changed: 1_780_000_000_000,
});
/**
 * Rows are numbered from 1 as in a JSON backup. The refusal at row 9 belongs to no record here; it
 * shows that planning passes refusals through untouched.
 */
const parsed = (...records: ReturnType<typeof entry>[]): ParsedBackup => ({
  kind: 'json',
  records: records.map((e, i) => ({ row: i + 1, entry: e })),
  dayNotes: [],
  refused: [{ row: 9, reason: 'color', value: 'Purple' }],
});
const holding = (ids: string[]) => new Set(ids);

describe('planImport', () => {
  it("keeps the account's own ids and gives other accounts' entries ids of this account", async () => {
    const plan = await planImport(parsed(entry('mine', 'me'), entry('theirs', 'other')), 'me', holding([]));
    expect(plan.toAdd.map((e) => e.owner)).toEqual(['me', 'me']);
    expect(plan.toAdd[0]?.id).toBe('mine');
    expect(plan.toAdd[1]?.id).toBe(await importedId('me', 'theirs'));
    expect(plan.toAdd[1]?.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(plan.refused).toEqual([{ row: 9, reason: 'color', value: 'Purple' }]);
  });

  it('finds entries already there by their own id or by the id an earlier import gave them', async () => {
    const file = parsed(entry('mine', 'me'), entry('theirs', 'other'), entry('csv-row', ''), entry('new', 'other'));
    const earlier = await importedId('me', 'theirs');
    const plan = await planImport(file, 'me', holding(['mine', earlier, 'csv-row']));
    // 'mine' matches by its own id and 'theirs' by its derived one. 'csv-row' has an empty owner,
    // so it gets a derived id too, yet its original id is in the set and that is enough. Only
    // 'new' is left to add.
    expect(plan.alreadyThere).toBe(3);
    expect(plan.toAdd.map((e) => e.id)).toEqual([await importedId('me', 'new')]);
  });

  it("plans day notes as entries, against the day notes' own ids, and counts both kinds already there", async () => {
    const note = (id: string, owner: string) => ({ id, owner, content: { day: '2026-05-30', factors: ['coffee'] }, created: 1, updated: 1, changed: 1 });
    const file: ParsedBackup = {
      ...parsed(entry('mine', 'me')),
      dayNotes: [note('day-mine', 'me'), note('day-theirs', 'other'), note('day-seen', 'other')].map((n, i) => ({ row: 2 + i, note: n })),
    };
    const seen = await importedId('me', 'day-seen');
    // an entry's id among the day notes' does not make the entry there, nor the other way round
    const plan = await planImport(file, 'me', holding(['mine', 'day-mine']), holding([seen]));
    // One entry ('mine') plus one day note ('day-seen', found by its derived id). 'day-mine' is
    // held only among the entry ids, so it is still added.
    expect(plan.alreadyThere).toBe(2);
    expect(plan.toAdd).toEqual([]);
    expect(plan.dayNotesToAdd.map((n) => [n.id, n.owner])).toEqual([
      ['day-mine', 'me'],
      [await importedId('me', 'day-theirs'), 'me'],
    ]);
  });

  it('derives different ids for different accounts, and the same id each time', async () => {
    expect(await importedId('a', 'x')).toBe(await importedId('a', 'x'));
    expect(await importedId('a', 'x')).not.toBe(await importedId('b', 'x'));
  });
});
