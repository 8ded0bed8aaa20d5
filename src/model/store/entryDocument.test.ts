/*
 * Checks what the RxDB schema accepts and refuses by inserting into a real test database, then
 * checks checkStoredContent by calling it directly. One database serves the whole file and is not
 * emptied between tests, so each document needs an id of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryDatabase } from './database';
import { checkStoredContent, InvalidEntryError, sortKeyOf, type LocalEntryDocument } from './entryDocument';
import { openTestDatabase } from './testing/testDatabase';

let db: EntryDatabase;
beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(() => db.database.close());

let n = 0;
/**
 * The counter gives each document a fresh id and created time. Overrides are assigned last and
 * replace whole fields: a content override drops all the default attributes, and a new created
 * does not recompute sortKey.
 */
const docWith = (over: Record<string, unknown>): LocalEntryDocument => {
  n += 1;
  const created = 1_700_000_000_000 + n;
  return Object.assign(
    { id: `doc${n}`, owner: 'u1', content: { color: 'Brown', shape: null, amount: null, sick: [], notes: null } },
    { created, updated: created, changed: created, sortKey: sortKeyOf(created) },
    over,
  );
};

describe('the "zunks" schema', () => {
  it.each([
    ['a symptom list', { sick: ['Bloody'] }],
    ['a single symptom text', { sick: 'Bloody' }],
    ['no sick at all', {}],
    ['sick as null', { sick: null }],
  ])('accepts content with %s', async (_name, sick) => {
    const doc = docWith({ content: { color: 'Red', ...sick } });
    await db.collection.insert(doc);
    // Reading back shows the schema adds no default: a null sick stays null and a missing one is
    // not filled in.
    expect((await db.collection.findOne(doc.id).exec())?.toJSON().content).toEqual(doc.content);
  });

  // Each case breaks one rule of an otherwise valid document. The 1.5 case passes a whole sortKey,
  // so multipleOf on created is what refuses it.
  it.each([
    ['a field the service does not store', { extra: 1 }],
    ['a created time that is not whole milliseconds', { created: 1.5, sortKey: 1 }],
    ['a color that is a number', { content: { color: 3 } }],
    ['no owner', { owner: undefined }],
    ['an id longer than 64 characters', { id: 'x'.repeat(65) }],
  ])('refuses a document with %s', async (_name, over) => {
    await expect(db.collection.insert(docWith(over))).rejects.toThrow();
  });
});

describe('checkStoredContent', () => {
  it.each([
    [{ color: 'Brown', sick: ['Cramps'] }],
    [{ sick: 'Bloody', notes: null }],
    [{}],
    [{ color: 'Brown', mood: 'fine' }],
  ])('keeps %j as it is', (content) => {
    // The unknown field mood must survive, because the checked fields are laid over a copy of the
    // whole value.
    expect(checkStoredContent(content)).toEqual(content);
  });

  it.each([
    [null, /must be an object/],
    [['Brown'], /must be an object/],
    [{ shape: 4 }, /content.shape must be a text or null/],
    [{ sick: [1] }, /content.sick must be/],
    [{ sick: { a: 1 } }, /content.sick must be/],
  ])('refuses %j', (content, message) => {
    // Called twice because one toThrow checks either the class or the message.
    expect(() => checkStoredContent(content)).toThrow(InvalidEntryError);
    expect(() => checkStoredContent(content)).toThrow(message);
  });
});
