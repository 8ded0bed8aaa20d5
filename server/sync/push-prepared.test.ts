import { describe, expect, it } from 'vitest';
import { openPostgres } from '../db/postgres';
import { signUp, someAddress, useDatabase, engines } from '../test/helper';
import { NOW, syncClient, zunk } from './fixtures';
import type { WireZunk } from './wire';

const postgres = engines.find((engine) => engine.name === 'postgres');

describe.runIf(postgres)('pushes with prepared statements on and off', () => {
  const ctx = useDatabase(postgres ?? engines[0]!);

  it.each([
    [true, ['zunk_push_documents']],
    [false, []],
  ])('store, edit and refuse alike, and leave the push prepared on the connection only when on (%s)', async (preparedStatements, expected) => {
    // One connection, so that what the pushes left prepared is seen by the last statement.
    // what is prepared on a session is read from that session: straight on the
    // server, as a transaction pooler hands each statement to any of its own
    const db = openPostgres({ connectionString: ctx.db.listenUrlFor?.() ?? ctx.db.urlFor?.() ?? '', max: 1, preparedStatements });
    const app = await ctx.build({ database: db, now: () => NOW });
    try {
      const alice = await signUp(app, someAddress());
      const bob = await signUp(app, someAddress());
      const a = syncClient(app, alice);
      // More pushes than PostgreSQL runs before it settles on one plan of a prepared statement.
      const docs: WireZunk[] = [];
      for (let i = 0; i < 8; i += 1) docs.push(...(await a.create(zunk(alice.uid, { created: NOW - i }), zunk(alice.uid, { created: NOW - i - 100 }))));
      const first = docs[0]!;
      const edited: WireZunk = { ...first, content: { ...first.content, notes: 'edited' }, updated: NOW + 1, changed: NOW + 1 };
      const stale: WireZunk = { ...first, content: { ...first.content, notes: 'stale' }, updated: NOW - 1, changed: NOW - 1 };
      expect((await a.push([{ assumedMasterState: first, newDocumentState: edited }])).json()).toEqual({ conflicts: [], refused: [] });
      expect((await a.push([{ assumedMasterState: first, newDocumentState: stale }])).json()).toEqual({ conflicts: [edited], refused: [] });
      // An id another account holds is refused for that document only.
      const theirs = { ...zunk(bob.uid), id: first.id };
      const mine = zunk(bob.uid);
      const answer = await syncClient(app, bob).push([{ newDocumentState: theirs }, { newDocumentState: mine }]);
      expect(answer.json()).toEqual({ conflicts: [], refused: [{ id: first.id, reason: 'forbidden', field: 'id' }] });

      const stored = (await a.pullAll()).documents;
      expect(stored).toHaveLength(docs.length);
      expect(stored.find((doc) => doc.id === first.id)).toEqual(edited);
      expect((await syncClient(app, bob).pullAll()).documents).toEqual([mine]);
      const prepared = await db.query<{ name: string }>("SELECT name FROM pg_prepared_statements WHERE name LIKE 'zunk_push%' ORDER BY name");
      expect(prepared.rows.map((row) => row.name)).toEqual(expected);
    } finally {
      await app.close();
      await db.close();
    }
  });
});
