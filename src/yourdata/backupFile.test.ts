/*
 * Checks that diary entries and day notes survive a round trip through the JSON backup and the
 * CSV, and that parseBackup refuses bad input in the right way. Two shared entries and two shared
 * day notes feed the suites, and the refusal tables alter one detail at a time. A bad record is
 * refused by row, reason and value while the others are kept; a file that is no backup at all
 * throws. Row numbers are part of the contract: JSON items count from 1, CSV rows from 2, and day
 * notes follow on from the entries.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { dayStart, type DayNote } from '../daynotes/dayNoteDocument';
import type { StoredEntry } from '../model/store';
import { BACKUP_VERSION, NotABackupError, parseBackup, toBackupJson, toCsv, type ParsedBackup } from './backupFile';

/**
 * Noon UTC on 1 June 2026, as months count from 0. It is passed in as the current time, so the
 * checks on times do not depend on the clock.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * The first entry fills all content fields and has three different times, so a mixed-up field
 * would show. Its notes hold a comma, quotes, a line break and Chinese text, which CSV has to
 * quote and keep. The second entry covers the nulls and the empty symptom list.
 */
const entries: StoredEntry[] = [
  {
    id: 'entry-one',
    owner: 'owner-a',
    content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating', 'Cramps'], notes: '午餐後, "spicy"\nsecond line' },
    created: Date.UTC(2026, 4, 31, 8, 15, 30, 250),
    updated: Date.UTC(2026, 4, 31, 8, 16),
    changed: Date.UTC(2026, 4, 31, 9, 0),
  },
  {
    id: 'entry-two',
    owner: 'owner-a',
    content: { color: null, shape: 'Stringy', amount: null, sick: [], notes: null },
    created: Date.UTC(2026, 2, 8, 7, 30),
    updated: Date.UTC(2026, 2, 8, 7, 30),
    changed: Date.UTC(2026, 2, 8, 7, 30),
  },
];

const dayNotes: DayNote[] = [
  // an own factor with a semicolon and a comma, which a cell of factors must keep whole
  { id: 'note-one', owner: 'owner-a', content: { day: '2026-05-30', factors: ['coffee', 'late dinner; wine, red'] }, created: dayStart('2026-05-30') ?? 0, updated: NOW - 5000, changed: NOW - 4000 },
  // a day noted as nothing special
  { id: 'note-two', owner: 'owner-a', content: { day: '2026-03-08', factors: [] }, created: dayStart('2026-03-08') ?? 0, updated: NOW - 3000, changed: NOW - 3000 },
];

describe('day notes in both files', () => {
  it('come back from the JSON backup whole, ids, owner and times included', () => {
    const parsed = parseBackup(toBackupJson(entries, dayNotes, NOW), NOW);
    expect(parsed.refused).toEqual([]);
    expect(parsed.records.map((r) => r.entry)).toEqual(entries);
    // numbered on from the entries
    expect(parsed.dayNotes).toEqual(dayNotes.map((note, i) => ({ row: entries.length + 1 + i, note })));
  });

  it('come back from the CSV with their days and factors, one row each after the entries', () => {
    const text = toCsv(entries, dayNotes);
    // slice(1) takes off the byte-order mark, which would otherwise stick to the first header
    // cell.
    const rows = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
    // Indexes 0 to 2 are the header and the two entries, so the notes start at 3. Factors are
    // joined by line breaks, because one of them contains both a semicolon and a comma.
    expect(rows.slice(3)).toEqual([
      ['note-one', '2026-05-30', '', '', '', '', '', '', 'coffee\nlate dinner; wine, red'],
      ['note-two', '2026-03-08', '', '', '', '', '', '', ''],
    ]);
    const parsed = parseBackup(text, NOW);
    expect(parsed.refused).toEqual([]);
    expect(parsed.records.map((r) => r.entry.id)).toEqual(['entry-one', 'entry-two']);
    // The header is row 1 and the entries are rows 2 and 3, so the notes start at 4. The CSV has
    // no columns for the owner and the bookkeeping times: the owner comes back empty, and updated
    // and changed take the value of created.
    expect(parsed.dayNotes).toEqual(
      dayNotes.map((note, i) => ({ row: 4 + i, note: { ...note, owner: '', updated: note.created, changed: note.created } })),
    );
  });

  it('are none in a backup or CSV made before them, whose entries still read', () => {
    // This backup has no dayNotes key at all, which must read as an empty list and not as a fault.
    const v2 = JSON.stringify({ format: 'zunk-backup', version: 2, exportedAt: '', entries });
    expect(parseBackup(v2, NOW)).toEqual({ kind: 'json', refused: [], records: entries.map((entry, i) => ({ row: i + 1, entry })), dayNotes: [] });
    // The header stops at notes, without the day_factors column, and the row has a cell fewer to
    // match.
    const oldCsv = '\uFEFFid,date,color,bristol_type,shape,amount,symptoms,notes\r\nold-1,2026-03-01T08:00:00+08:00,Brown,4,Snake,Normal,,fine';
    const parsed = parseBackup(oldCsv, NOW);
    expect([parsed.refused, parsed.dayNotes, parsed.records.map((r) => r.entry.content.notes)]).toEqual([[], [], ['fine']]);
  });

  const good = dayNotes[0]!;
  // Each case spoils one detail of a good note, so a single reason can apply. The expected value
  // shows how a refusal words it: a factor list is joined with "; ", a list with a number in it
  // appears as JSON, and an unknown field is given by its name.
  const jsonCases: [name: string, item: unknown, reason: string, value: string][] = [
    ['a day that is no calendar day', { ...good, content: { ...good.content, day: '2026-02-30' } }, 'day', '2026-02-30'],
    ['a day written with a time', { ...good, content: { ...good.content, day: '2026-05-30T00:00' } }, 'day', '2026-05-30T00:00'],
    ['a factor of 41 characters', { ...good, content: { ...good.content, factors: ['x'.repeat(41)] } }, 'factors', 'x'.repeat(41)],
    ['21 factors', { ...good, content: { ...good.content, factors: Array.from({ length: 21 }, (_, i) => `f${i}`) } }, 'factors', Array.from({ length: 21 }, (_, i) => `f${i}`).join('; ')],
    ['factors that are not texts', { ...good, content: { ...good.content, factors: [1] } }, 'factors', '[1]'],
    ['an unknown content field', { ...good, content: { ...good.content, mood: 'fine' } }, 'fields', 'mood'],
    ['a bad id', { ...good, id: 'has space' }, 'id', 'has space'],
  ];
  it.each(jsonCases)('refuses a day note of a backup with %s by its row and reason, and keeps the rest', (_name, item, reason, value) => {
    // The two entries are rows 1 and 2 and the good note is row 3, so the spoiled one must be
    // refused as row 4.
    const text = JSON.stringify({ format: 'zunk-backup', version: BACKUP_VERSION, exportedAt: '', entries, dayNotes: [dayNotes[1], item] });
    const parsed = parseBackup(text, NOW);
    expect(parsed.refused).toEqual([{ row: 4, reason, value }]);
    expect([parsed.records.length, parsed.dayNotes.map((d) => d.note.id)]).toEqual([2, ['note-two']]);
  });

  // A date without a time makes a CSV row a day note, and one with a time makes it an entry; cells
  // of the other kind are refused as 'fields'. The repeated note has a different day from the
  // first, so it is the id that counts.
  it.each([
    ['an entry field filled on a day row', 'note-x,2026-05-30,Brown,,,,,,coffee', 'fields', 'Brown'],
    ['a day that is no calendar day', 'note-x,2026-13-01,,,,,,,coffee', 'day', '2026-13-01'],
    ['day factors on an entry row', 'row-x,2026-03-01T08:00:00+08:00,Brown,4,Snake,Normal,,,coffee', 'fields', 'coffee'],
    ['the same day note twice', 'note-one,2026-05-31,,,,,,,', 'repeated', 'note-one'],
  ])('refuses a CSV row with %s by its row and reason', (_name, line, reason, value) => {
    const parsed = parseBackup(`${toCsv(entries, dayNotes)}\r\n${line}`, NOW);
    // After the header come two entries and two notes, so the added line is row 6. Rows count
    // records and not lines of text: the line breaks quoted inside cells do not move the number.
    expect(parsed.refused).toEqual([{ row: 6, reason, value }]);
    expect([parsed.records.length, parsed.dayNotes.length]).toEqual([2, 2]);
  });
});

describe('CSV', () => {
  it('starts with a byte-order mark and writes one quoted row per entry', () => {
    const text = toCsv(entries);
    // The day_factors column is written even when no day notes are passed, so the header is the
    // same for both kinds of call.
    expect(text.startsWith('\uFEFFid,date,color,bristol_type,shape,amount,symptoms,notes,day_factors\r\n')).toBe(true);
    const rows = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
    // The day, hour and minute are left open because the time is written in the zone of the
    // machine running the test. Seconds and milliseconds stay as in created, 30.250.
    expect(rows[1]).toEqual([
      'entry-one',
      expect.stringMatching(/^2026-05-\d\dT\d\d:\d\d:30\.250[+-]\d\d:\d\d$/),
      'Brown',
      '4',
      'Snake',
      'Normal',
      'Bloating; Cramps',
      '午餐後, "spicy"\nsecond line',
      '',
    ]);
    // Cells 2 to 6 run from color to symptoms. Nulls and the empty list become empty cells, and
    // Stringy has no Bristol number beside it.
    expect(rows[2]?.slice(2, 7)).toEqual(['', '', 'Stringy', '', '']);
    // The local time with its offset names the same instant.
    expect(Date.parse(rows[1]?.[1] ?? '')).toBe(entries[0]!.created);
  });

  it('reads back what it wrote, every entry and field but the owner and the bookkeeping times', () => {
    const parsed = parseBackup(toCsv(entries), NOW);
    expect(parsed.refused).toEqual([]);
    // Both sides have updated and changed set to 0, since the CSV does not carry them. The created
    // time is still compared, down to the millisecond.
    expect(parsed.records.map((r) => ({ ...r.entry, updated: 0, changed: 0 }))).toEqual(
      entries.map((e) => ({ ...e, owner: '', updated: 0, changed: 0 })),
    );
    expect(parsed.records.map((r) => r.row)).toEqual([2, 3]);
  });
});

describe('JSON backup', () => {
  it('holds every field of every entry and reads back the same', () => {
    const text = toBackupJson(entries, [], NOW);
    const data = JSON.parse(text) as { format: string; version: number; entries: StoredEntry[] };
    expect(data.format).toBe('zunk-backup');
    expect(data.version).toBe(BACKUP_VERSION);
    // The written text is also compared directly, as a fault shared by writer and reader could
    // cancel out in the round trip alone.
    expect(data.entries).toEqual(entries);
    expect(parseBackup(text, NOW)).toEqual({ kind: 'json', refused: [], records: entries.map((entry, i) => ({ row: i + 1, entry })), dayNotes: [] });
  });
});

describe('record checks', () => {
  const good = entries[0]!;
  // Wraps the items as a version 1 backup without day notes, so these cases also show that the
  // older format is read.
  const backup = (...items: unknown[]) => JSON.stringify({ format: 'zunk-backup', version: 1, exportedAt: '', entries: items });
  const withContent = (content: Record<string, unknown>) => ({ ...good, content: { ...good.content, ...content } });
  // The value of a refusal is what the user gets to see: notes of 151 characters are cut to 20 and
  // an ellipsis, and a numeric time appears as its digits. Names are matched exactly, so 'brown'
  // is refused where 'Brown' passes. The time far ahead lies three days after NOW, at 86,400,000
  // milliseconds a day.
  const cases: [name: string, item: unknown, reason: string, value: string][] = [
    ['an unknown color', withContent({ color: 'Purple' }), 'color', 'Purple'],
    ['a colour in lower case', withContent({ color: 'brown' }), 'color', 'brown'],
    ['an unknown shape', withContent({ shape: 'Cube' }), 'shape', 'Cube'],
    ['an unknown amount', withContent({ amount: 'Huge' }), 'amount', 'Huge'],
    ['an unknown symptom', withContent({ sick: ['Bloating', 'Itchy'] }), 'symptom', 'Itchy'],
    ['long notes', withContent({ notes: 'x'.repeat(151) }), 'notes', `${'x'.repeat(20)}…`],
    ['an unknown content field', withContent({ mood: 'fine' }), 'fields', 'mood'],
    ['an unknown entry field', { ...good, extra: 1 }, 'fields', 'extra'],
    ['a bad id', { ...good, id: 'has space' }, 'id', 'has space'],
    ['a time before 2000', { ...good, created: Date.UTC(1999, 11, 31) }, 'time', String(Date.UTC(1999, 11, 31))],
    ['a time far ahead', { ...good, created: NOW + 3 * 86_400_000 }, 'time', String(NOW + 3 * 86_400_000)],
    ['a text time', { ...good, created: '2026-05-01' }, 'time', '2026-05-01'],
    ['not an object', 'entry', 'fields', 'entry'],
  ];
  it('reads an entry of an earlier backup without an edit time as changed when it was added', () => {
    // Takes changed out and keeps the rest. The missing time is then filled from updated, 08:16,
    // and not from created, 08:15:30.250.
    const { changed: _dropped, ...older } = good;
    const parsed = parseBackup(backup(older), NOW);
    expect(parsed.records.map((r) => r.entry)).toEqual([{ ...good, changed: good.updated }]);
  });

  it.each(cases)('refuses %s with its row and reason, and keeps the others', (_name, item, reason, value) => {
    // The valid entry comes first, which makes the bad item row 2. Its id differs from that of the
    // altered entry, so 'repeated' cannot get in the way.
    const parsed = parseBackup(backup(entries[1], item), NOW);
    expect(parsed.refused).toEqual([{ row: 2, reason, value }]);
    expect(parsed.records.map((r) => r.entry.id)).toEqual(['entry-two']);
  });

  it('refuses the second of two records with one id', () => {
    expect(parseBackup(backup(good, good), NOW).refused).toEqual([{ row: 2, reason: 'repeated', value: good.id }]);
  });

  it('refuses CSV rows whose Bristol number disagrees with the shape, or whose time has no offset', () => {
    // The commas in the pattern tie the change to the Bristol cell of the first entry, where Snake
    // goes with 4.
    const csv = toCsv(entries).replace(',4,Snake,', ',5,Snake,');
    const parsed: ParsedBackup = parseBackup(csv, NOW);
    expect(parsed.refused).toEqual([{ row: 2, reason: 'bristol', value: '5' }]);
    // Cuts the offset off the time. The pattern expects it right after the seconds, which holds
    // for the second entry because its time has no milliseconds.
    const local = toCsv([entries[1]!]).replace(/,(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)[+-]\d\d:\d\d,/, ',$1,');
    // The day is left open: 07:30 UTC on 8 March is still 7 March in zones far enough west.
    expect(parseBackup(local, NOW).refused).toEqual([{ row: 2, reason: 'time', value: expect.stringMatching(/^2026-03-0\dT/) }]);
  });
});

describe('files that are not a backup', () => {
  // An entries list alone does not make a backup: the JSON object without a format is refused as
  // well.
  it.each([
    ['an empty file', ''],
    ['plain text', 'hello, world'],
    ['another CSV', 'date,weight\n2026-01-01,70'],
    ['other JSON', '{"entries":[]}'],
    ['broken JSON', '{"format":"zunk-backup",'],
    ['a JSON list', '[1,2,3]'],
  ])('refuses %s whole', (_name, text) => {
    expect(() => parseBackup(text, NOW)).toThrow(NotABackupError);
  });

  it('says when a backup comes from a newer version', () => {
    // Built from BACKUP_VERSION, so the file stays one version ahead when that constant is raised.
    // The why field sets this refusal apart from that of an unreadable file.
    const text = JSON.stringify({ format: 'zunk-backup', version: BACKUP_VERSION + 1, entries: [] });
    expect(() => parseBackup(text, NOW)).toThrow(expect.objectContaining({ why: 'newer' }));
  });
});
