/*
 * Checks that giving a query a name may change how it runs but not the rows it returns. The first
 * group runs on each configured engine, comparing named with unnamed runs; its two postgres tests
 * look at session state instead, namely the prepared statements and the jit setting. The last
 * group replaces a PGlite's query method with a recording one, to see which values were written
 * into an EXECUTE and which were bound.
 */
import { describe, expect, it } from 'vitest';
import { engines, useDatabase } from '../test/helper';
import { PGlite } from '@electric-sql/pglite';
import { pgliteDatabase } from './pglite';
import { openPostgres } from './postgres';

/**
 * The second and third hold quotes or backslashes, which literal() in the PGlite wrapper refuses
 * to write into a statement; the semicolons and dashes of the fourth are written, and stay inside
 * its quotes.
 */
const TEXTS = ["plain", "it's 'quoted'", "back\\slash \\' and ''", 'semi; DROP TABLE users; --', 'é 中文 😀', ''];

describe.each(engines)('named statements on $name', (engine) => {
  const ctx = useDatabase(engine);

  it('give the rows of the same statement unnamed, for any text and number, time after time', async () => {
    const text = 'SELECT $1::text AS word, $2::bigint * 2 AS twice, length($1) AS size';
    // Where the name is already prepared, the later words and the second round run the same
    // statement with new values.
    for (let round = 0; round < 2; round += 1) {
      for (const [i, word] of TEXTS.entries()) {
        // Beyond 32 bits, so the doubling is done in bigint: for i = 1 it gives 2199023255554,
        // which must come back as a number and not as text.
        const params = [word, 2 ** 40 + i];
        const named = await ctx.db.query(text, params, { name: 'test_echo' });
        const unnamed = await ctx.db.query(text, params);
        expect(named.rows).toEqual(unnamed.rows);
        // Spreading counts code points, as length() counts characters; .length would count the
        // emoji as two.
        expect(named.rows).toEqual([{ word, twice: 2 * (2 ** 40 + i), size: [...word].length }]);
      }
    }
  });

  it('run values they cannot write as literals the ordinary way, and inside transactions', async () => {
    const text = 'SELECT cardinality($1::text[]) AS n, $2::boolean AS flag';
    // The PGlite wrapper has no literal form for an array or a boolean, so runNamed gives
    // undefined and the values are bound.
    const outside = await ctx.db.query(text, [['a', "b'c"], true], { name: 'test_array' });
    expect(outside.rows).toEqual([{ n: 2, flag: true }]);
    // Inside a transaction the PGlite wrapper ignores the name, since a rollback would undo a
    // PREPARE that it still remembered.
    const inside = await ctx.db.transaction((tx) => tx.query('SELECT $1::text AS word', ["it's"], { name: 'test_in_tx' }));
    expect(inside.rows).toEqual([{ word: "it's" }]);
  });

  it.runIf(engine.name === 'postgres').each([
    [true, ['test_kept']],
    [false, []],
  ])('are prepared on the connection only when prepared statements are on (%s)', async (preparedStatements, expected) => {
    // One connection, so the second query sees the session of the first: to
    // the server itself, as a pooler in front of it shares its sessions.
    const db = openPostgres({ connectionString: process.env.DATABASE_LISTEN_URL || (process.env.DATABASE_URL ?? ''), max: 1, preparedStatements });
    try {
      const named = await db.query('SELECT $1::text AS word', ['kept'], { name: 'test_kept' });
      expect(named.rows).toEqual([{ word: 'kept' }]);
      // This query has no name, so it does not add itself to the list it reads.
      const prepared = await db.query<{ name: string }>('SELECT name FROM pg_prepared_statements ORDER BY name');
      expect(prepared.rows.map((row) => row.name)).toEqual(expected);
    } finally {
      await db.close();
    }
  });

  it.runIf(engine.name === 'postgres')('run on connections that never compile a statement just in time, in and out of transactions', async () => {
    // Priced above jit_above_cost: its plan would carry a JIT section were JIT on (it is planned, not run).
    const costly = 'EXPLAIN (FORMAT JSON) SELECT sum(i) FROM generate_series(1, 10000000) i WHERE i % 7 = $1';
    const jitOf = (rows: { 'QUERY PLAN': { JIT?: unknown }[] }[]) => rows[0]?.['QUERY PLAN'][0]?.JIT;
    const outside = await ctx.db.query<{ 'QUERY PLAN': { JIT?: unknown }[] }>(costly, [3]);
    expect(jitOf(outside.rows)).toBeUndefined();
    // In openPostgres a transaction takes its client from the same pool as single queries, and new
    // connections there run SET jit = off first.
    const inside = await ctx.db.transaction((tx) => tx.query<{ 'QUERY PLAN': { JIT?: unknown }[] }>(costly, [3]));
    expect(jitOf(inside.rows)).toBeUndefined();
    const shown = await ctx.db.query<{ jit: string }>('SHOW jit');
    expect(shown.rows).toEqual([{ jit: 'off' }]);
  });
});

describe('named statements on PGlite', () => {
  it('write no text holding a quote or a backslash into the statement: such values are bound as parameters', async () => {
    const pglite = await PGlite.create();
    const texts: string[] = [];
    // Taken before the method is replaced, so the recorder calls the real query and not itself.
    const query = pglite.query.bind(pglite);
    // every statement text PGlite is handed, with the values bound beside it
    pglite.query = ((text: string, params?: unknown[]) => {
      texts.push(text);
      return query(text, params);
    }) as typeof pglite.query;
    const db = pgliteDatabase(pglite);
    try {
      const statement = 'SELECT $1::text AS word';
      for (const word of TEXTS) {
        const named = await db.query(statement, [word], { name: 'test_bound' });
        expect(named.rows).toEqual([{ word }]);
      }
      // A bound value travels with the original SELECT text, so the EXECUTE prefix picks out the
      // statements with values written in.
      const written = texts.filter((text) => text.startsWith('EXECUTE'));
      // the plain texts still run as the named statement
      expect(written.length).toBeGreaterThan(0);
      // One written value brings two quotes, as in EXECUTE test_bound('plain'); a third quote or a
      // backslash fails the match.
      for (const text of written) expect(text).not.toMatch(/\\|'.*'.*'/);
      for (const word of TEXTS.filter((text) => /['\\]/.test(text))) {
        expect(texts.some((text) => text.includes(word))).toBe(false);
      }
    } finally {
      await db.close();
    }
  });
});
