/*
 * Drives the day notes' push, pull and stream routes through one app per database engine. Alice
 * and Bob are signed up once and shared by the tests, so notes pushed by one test can still be
 * there in the next. The first test compares the whole of Alice's pull with what it pushed, and so
 * has to run before anything else gives her notes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { closeStreams, openStream } from '../test/stream-client';
import type { DayNoteContent } from './collection';
import { dayNote, dayNoteClient, NOW, syncClient, zunk } from './fixtures';
import type { WireZunk } from './wire';

type Note = WireZunk<DayNoteContent>;

describe.each(engines)('day note sync on $name', (engine) => {
  const ctx = useDatabase(engine);
  afterEach(closeStreams);
  let app: FastifyInstance;
  let alice: SignedIn;
  let bob: SignedIn;
  let a: ReturnType<typeof dayNoteClient>;
  let b: ReturnType<typeof dayNoteClient>;
  // The clock is pinned because the fixtures date everything from NOW. With a clock far behind it,
  // `effectiveChange` would cut each `changed` to the same instant and the order of edits would be
  // lost.
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW });
    alice = await signUp(app, someAddress());
    bob = await signUp(app, someAddress());
    a = dayNoteClient(app, alice);
    b = dayNoteClient(app, bob);
  });

  it('pulls each note exactly as it was pushed, text for text, and keeps notes and entries apart', async () => {
    // `create` throws unless the whole push was taken and returns the documents it was given, so
    // `notes` is the pushed text itself.
    const notes = await a.create(
      dayNote(alice.uid),
      dayNote(alice.uid, { content: { day: '2026-05-30', factors: [] } }),
      // Own words: quotes, backslashes, a character outside the BMP, the longest allowed.
      dayNote(alice.uid, { content: { day: '2026-02-28', factors: ['"late" \\ dinner 🍜', 'x'.repeat(40)] } }),
    );
    const [entry] = await syncClient(app, alice).create(zunk(alice.uid));
    const pulled = await a.pull();
    expect(pulled.statusCode).toBe(200);
    const body = pulled.json<{ documents: Note[] }>();
    // The stored wire text is what serialising the document gives.
    expect(JSON.stringify(body.documents)).toBe(JSON.stringify(notes));
    expect(body.documents.map((doc) => doc.id)).not.toContain(entry!.id);
    expect((await syncClient(app, alice).pullAll()).documents.map((doc) => doc.id)).toEqual([entry!.id]);
  });

  it('never shows one account the notes of another, and refuses a note of another owner or id', async () => {
    const [theirs] = await b.create(dayNote(bob.uid, { content: { day: '2026-05-29', factors: ['private words'] } }));
    expect((await a.pullAll()).documents.every((doc) => doc.owner === alice.uid)).toBe(true);
    // Each row trips a different check. The first has a fresh id but names Bob as owner; the
    // second names Alice but carries an id stored under Bob. Its newer `changed` doesn't help:
    // `decide` sets aside ids held by another account before it compares any times, and so never
    // offers Bob's stored state as a conflict.
    const response = await a.push([
      { newDocumentState: dayNote(bob.uid) },
      { newDocumentState: { ...theirs!, owner: alice.uid, changed: NOW } },
    ]);
    expect(response.json()).toEqual({
      conflicts: [],
      refused: [
        { id: expect.any(String), reason: 'forbidden', field: 'owner' },
        { id: theirs!.id, reason: 'forbidden', field: 'id' },
      ],
    });
    expect(response.body).not.toContain('private words');
    expect((await b.pullAll()).documents.find((doc) => doc.id === theirs!.id)?.content.factors).toEqual(['private words']);
  });

  it.each([
    ['21 factors', { day: '2026-05-31', factors: Array.from({ length: 21 }, (_, i) => `f${i}`) }, 'content/factors'],
    ['a factor of 41 characters', { day: '2026-05-31', factors: ['x'.repeat(41)] }, 'content/factors/0'],
    ['an empty factor', { day: '2026-05-31', factors: [''] }, 'content/factors/0'],
    ['a factor twice', { day: '2026-05-31', factors: ['coffee', 'coffee'] }, 'content/factors'],
    ['a day that is no date', { day: '2026-13-01', factors: [] }, 'content/day'],
    ['an entry\'s content', { color: 'Brown', shape: 'Snake', amount: 'Normal', notes: null }, 'content'],
  ])('refuses a note with %s on its own and stores the rest of the batch', async (_name, content, field) => {
    const [first, last] = [dayNote(alice.uid), dayNote(alice.uid)];
    // Content is spread in here, not passed as an override, since the last case holds an entry's
    // content, which the type of `dayNote`'s overrides would reject.
    const bad = { ...dayNote(alice.uid), content };
    const response = await a.push([{ newDocumentState: first }, { newDocumentState: bad }, { newDocumentState: last }]);
    expect(response.json()).toEqual({ conflicts: [], refused: [{ id: bad.id, reason: 'invalid', field: expect.stringMatching(/^content/) }] });
    // The expected field is a prefix: 'content' also accepts a path further inside it, while
    // 'content/factors/0' pins the failing item.
    expect(response.json<{ refused: { field: string }[] }>().refused[0]?.field.startsWith(field)).toBe(true);
    const ids = (await a.pullAll()).documents.map((doc) => doc.id);
    expect(ids).toEqual(expect.arrayContaining([first.id, last.id]));
    expect(ids).not.toContain(bad.id);
  });

  it('keeps the change made last, whichever device pushes first, and answers the loser with it', async () => {
    // The states differ in time only by `changed`: 60 seconds before NOW here, then 10 for `later`
    // and 30 for `earlier`. `updated` stays the same in all of them.
    const [original] = await a.create(dayNote(alice.uid, { content: { day: '2026-05-28', factors: ['coffee'] }, changed: NOW - 60_000 }));
    const later: Note = { ...original!, content: { day: '2026-05-28', factors: ['coffee', 'stress'] }, changed: NOW - 10_000 };
    const earlier: Note = { ...original!, content: { day: '2026-05-28', factors: [] }, changed: NOW - 30_000 };
    // The assumed state equals the stored one, so this is written without comparing times.
    expect((await a.push([{ assumedMasterState: original, newDocumentState: later }])).json()).toEqual({ conflicts: [], refused: [] });
    // The other device edited earlier but pushes after: it loses and gets the stored state back.
    const lost = await a.push([{ assumedMasterState: original, newDocumentState: earlier }]);
    // The assumed state is now stale, so times decide: -30 s against -10 s gives -20,000, and the
    // stored state is kept.
    expect(lost.json()).toEqual({ conflicts: [{ ...later, changed: NOW - 10_000 }], refused: [] });
    // A removal made later than every edit wins over them.
    const removed: Note = { ...later, _deleted: true, changed: NOW - 5_000 };
    // Still assumes the stale original, but -5 s against -10 s gives +5,000, so it is written.
    expect((await a.push([{ assumedMasterState: original, newDocumentState: removed }])).json()).toEqual({ conflicts: [], refused: [] });
    expect((await a.pullAll()).documents.find((doc) => doc.id === original!.id)).toEqual(removed);
  });

  it('streams a note to the owner\'s open stream of notes, not to the entries\' stream nor to another account', async () => {
    // Streams open before the pushes because a hub subscription starts at the owner's latest seq
    // and sends only what comes after.
    const notes = await openStream(app, alice, 'day-notes');
    const entries = await openStream(app, alice, 'zunks');
    const others = await openStream(app, bob, 'day-notes');
    const [note] = await a.create(dayNote(alice.uid, { content: { day: '2026-05-27', factors: ['travel'] } }));
    const [entry] = await syncClient(app, alice).create(zunk(alice.uid));
    const heard = JSON.parse(await notes.next((data) => data.includes(note!.id))) as unknown;
    expect(heard).toMatchObject({ documents: [note], checkpoint: expect.any(String) });
    // Waiting for the entry shows this stream was delivering after the note was stored, which
    // gives the check for the note's absence its weight.
    await entries.next((data) => data.includes(entry!.id));
    // Bob's own note arrives on his stream after Alice's changes: had hers reached him, it would be there first.
    const [own] = await b.create(dayNote(bob.uid));
    await others.next((data) => data.includes(own!.id));
    expect(others.received.join('\n')).not.toContain(note!.id);
    expect(entries.received.join('\n')).not.toContain(note!.id);
  });
});
