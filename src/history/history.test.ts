/*
 * Checks the rules behind the History list on plain data, without rendering a screen: what a row
 * shows of an entry, how estimated heights decide how many rows go in first, and where a long list
 * is cut. The height figures build on each other, since rowsFilling and groupHeight both sum the
 * rowHeight of what historyRow returns. The removal cases run removeEntry against a hand-made
 * store, usage tracker and failure callback that write to local arrays, so the outcome and its
 * order can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Entry } from '../model/vocabulary';
import { firstRows, groupHeight, historyRow, rowsFilling } from './history';
import { EntryNotFoundError } from '../model/store/entryStore';
import { removeEntry } from '../removal/removeEntry';

const date = 1_773_000_000_000;
/**
 * Flattens cells to "kind:value", so one array comparison covers both content and order.
 */
const cellsOf = (entry: Omit<Entry, 'date'>) => historyRow({ date, ...entry }).cells.map((cell) => `${cell.kind}:${cell.value}`);

describe('historyRow', () => {
  // After the case name come the entry, its cells, its notes and hasDetails. The key order of the
  // entry is irrelevant: "everything" lists sick first, yet historyRow pushes the color first.
  it.each<[string, Omit<Entry, 'date'>, string[], string | null, boolean]>([
    ['nothing but the time', {}, [], null, false],
    ['nulls everywhere and an empty symptom list', { color: null, shape: null, amount: null, sick: [], notes: null }, [], null, false],
    ['blank notes and an empty symptom text', { notes: '  ', sick: '' }, [], null, false],
    ['symptoms only, in stored order', { sick: ['Smelly', 'Bloating'] }, ['symptom:Smelly', 'symptom:Bloating'], null, true],
    ['a lone symptom text', { sick: 'Cramps' }, ['symptom:Cramps'], null, true],
    ['notes only: an empty first row', { notes: 'after coffee' }, [], 'after coffee', true],
    [
      'everything, color, shape and amount first',
      { sick: ['Bloody'], amount: 'More', shape: 'Snake', color: 'Brown', notes: 'ok' },
      ['color:Brown', 'shape:Snake', 'amount:More', 'symptom:Bloody'],
      'ok',
      true,
    ],
    ['an older shape outside the editor list', { shape: 'Stringy' }, ['shape:Stringy'], null, true],
  ])('%s', (_case, entry, cells, notes, hasDetails) => {
    const row = historyRow({ date, ...entry });
    expect(cellsOf(entry)).toEqual(cells);
    expect(row.notes).toBe(notes);
    expect(row.hasDetails).toBe(hasDetails);
  });

  it('gives each value its picture', () => {
    expect(historyRow({ date, color: 'Red', shape: 'Pebble', amount: 'Less', sick: ['Stringy'] }).cells.map((cell) => cell.image)).toEqual([
      '/assets/img/color_red.svg',
      '/assets/img/shape_1.png',
      '/assets/img/amount_1.svg',
      '/assets/img/sick_stringy.png',
    ]);
  });
});

describe('the first screenful', () => {
  const bare: Entry = { date };
  // Estimated at 16 + 68 + 24 = 108 px, against 49 px for the bare entry.
  const pictured: Entry = { date, shape: 'Snake', notes: 'ok' };
  const day = (...zunk: Entry[]) => ({ zunk });

  // The height is compared before a row is added, so the row that crosses the edge still counts:
  // at 300 px, five bare rows reach 28 + 5 × 49 = 273 and a sixth goes in. With single-row days at
  // 231 px, three days use 3 × 77 = 231, so the fourth day's row stays out.
  it.each<[string, { zunk: Entry[] }[], number, number]>([
    ['nothing to show', [], 800, 0],
    ['a screen too small for one row still shows one', [day(bare, bare)], 10, 1],
    ['bare rows under one heading: 28 + 49 × n until the height is reached', [day(...Array<Entry>(20).fill(bare))], 300, 6],
    ['taller rows fill it sooner', [day(...Array<Entry>(20).fill(pictured))], 300, 3],
    ['every heading takes its share', [day(bare), day(bare), day(bare), day(bare), day(bare)], 231, 3],
    ['a short list is shown whole', [day(bare, pictured)], 2000, 2],
  ])('%s', (_case, groups, height, rows) => {
    expect(rowsFilling(groups, height)).toBe(rows);
  });

  it('stands a day in at its heading and rows until it is laid out', () => {
    expect(groupHeight(day())).toBe(28);
    expect(groupHeight(day(bare, pictured))).toBe(28 + 49 + 16 + 68 + 24);
  });
});

describe('removeEntry', () => {
  it('reports "delete_zunk" only after the store has deleted the entry', async () => {
    const events: string[] = [];
    // The promise executor runs at once, so this holds the real resolver before removeEntry
    // starts, and the deletion stays pending until the test calls it.
    let finish: () => void = () => undefined;
    const deleting = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const failures: string[] = [];
    const removal = removeEntry('e1', {
      store: {
        readEntry: async () => ({ ok: true, entry: null }),
        deleteEntry: (id) => {
          events.push(`delete ${id}`);
          return deleting.then(() => {
            events.push('deleted');
          });
        },
      },
      usage: { trackEvent: (name, params) => void events.push(`${name} ${JSON.stringify(params)}`) },
      showFailure: () => void failures.push('failed'),
    });
    // While the deletion is pending, the request must be the sole event.
    await vi.waitFor(() => expect(events).toEqual(['delete e1']), { timeout: 20_000 });
    finish();
    await removal;
    expect(failures).toEqual([]);
    expect(events).toEqual(['delete e1', 'deleted', 'delete_zunk {"zunk":1}']);
  });

  it.each<[string, Error, string[], string[]]>([
    ['an entry already removed elsewhere counts as removed', new EntryNotFoundError('e2'), [], ['delete_zunk']],
    ['any other failure is said, and nothing is reported', new Error('QuotaExceededError'), ['failed'], []],
  ])('%s', async (_case, error, expectedFailures, expectedEvents) => {
    const events: string[] = [];
    const failures: string[] = [];
    // Keeps logged errors out of the test output; restored before the assertions, so a failing one
    // cannot leave the console silenced.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await removeEntry('e2', {
      store: { readEntry: async () => ({ ok: true, entry: null }), deleteEntry: () => Promise.reject(error) },
      usage: { trackEvent: (name) => void events.push(name) },
      showFailure: () => void failures.push('failed'),
    });
    log.mockRestore();
    expect(failures).toEqual(expectedFailures);
    expect(events).toEqual(expectedEvents);
  });
});

describe('firstRows', () => {
  const group = (day: number, rows: number) => ({ date: day, zunk: Array.from({ length: rows }, (_, i) => ({ id: `${day}-${i}`, date: day + i })) });
  const groups = [group(3, 2), group(2, 3), group(1, 1)];
  // With 4 rows, the first day takes 2 and the next is sliced to its first 2; with 2, the loop
  // stops before it would add an empty day. Asking for 9 of the 6 rows returns them whole.
  it.each([
    [0, []],
    [2, ['3-0', '3-1']],
    [4, ['3-0', '3-1', '2-0', '2-1']],
    [6, ['3-0', '3-1', '2-0', '2-1', '2-2', '1-0']],
    [9, ['3-0', '3-1', '2-0', '2-1', '2-2', '1-0']],
  ])('keeps the first %i rows, cutting the last day they reach', (rows, ids) => {
    const kept = firstRows(groups, rows);
    expect(kept.flatMap((g) => g.zunk.map((e) => e.id))).toEqual(ids);
    expect(kept.every((g) => g.zunk.length > 0)).toBe(true);
  });
});
