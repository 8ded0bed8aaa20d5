import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { NOW, syncClient, zunk, type PullBody } from './fixtures';
import type { EntryContent, WireZunk } from './wire';

// The pull answer's exact text, whatever builds it: keys in this order, content
// keys in this order (jsonb keeps none), strings escaped as JSON.stringify does.
const inWireOrder = (doc: WireZunk) => {
  const { color, shape, amount, sick, notes } = doc.content;
  return {
    id: doc.id,
    owner: doc.owner,
    content: { color, shape, amount, ...('sick' in doc.content ? { sick } : {}), notes },
    created: doc.created,
    updated: doc.updated,
    changed: doc.changed ?? doc.updated,
    _deleted: doc._deleted,
  };
};

const TEXTS = [
  'quote " backslash \\ slash / tab \t newline \n return \r',
  'controls \u0001\u0008\u000b\u000c\u001f and delete \u007f',
  'é 中文 😀 and separators \u2028\u2029',
  '<script>&amp;</script>',
  '',
];

describe.each(engines)('pull answer text on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let alice: SignedIn;
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW });
    alice = await signUp(app, someAddress());
  });

  it('is the JSON text of the documents in wire order, for every form of content', async () => {
    const contents: EntryContent[] = [
      ...TEXTS.map((notes) => ({ notes, sick: [notes.slice(0, 20), 'Cramps'], amount: 'Normal', shape: null, color: 'Brown' })),
      { color: 'Red', shape: 'Lumpy', amount: 'Less', notes: 'no symptoms', sick: [] },
      { color: null, shape: null, amount: null, notes: null },
      { color: 'Red', shape: 'Lumpy', amount: 'Less', notes: 'one symptom', sick: 'Bloody' },
      { color: 'Red', shape: 'Lumpy', amount: 'Less', notes: 'no symptom', sick: null },
    ];
    const docs = contents.map((content, i) => zunk(alice.uid, { content, created: NOW - i, _deleted: i === 2 }));
    await syncClient(app, alice).create(...docs);

    const response = await syncClient(app, alice).pull(null, 1000);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const { checkpoint } = response.json<PullBody>();
    expect(checkpoint).toEqual(expect.any(String));
    expect(response.body).toBe(JSON.stringify({ documents: docs.map(inWireOrder), checkpoint }));

    const after = await syncClient(app, alice).pull(checkpoint);
    expect(after.body).toBe(JSON.stringify({ documents: [], checkpoint }));
  });

  it('is an empty page with a null checkpoint for an account with nothing stored', async () => {
    const bob = await signUp(app, someAddress());
    const response = await syncClient(app, bob).pull();
    expect(response.body).toBe('{"documents":[],"checkpoint":null}');
  });
});
