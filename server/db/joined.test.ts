/*
 * Tests joined statements at two levels. The first group gives joinedStatements a fake client and
 * compares the exact texts sent, which shows what shares a round trip, and it also checks how
 * values are written as literals. The second group runs real statements through locked on each
 * engine, to see that data survives exactly and that a failure leaves nothing behind. Timing
 * matters in the first group: statements share a query only when asked before the queued microtask
 * runs.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { engines, useDatabase } from '../test/helper';
import type { QueryOptions } from './database';
import { joinedStatements, literal, withValues, type Sender } from './joined';

/** A pg client that records each query it is sent and answers one result per statement in it. */
function recordingClient() {
  // The caller gets this same array, so it can be read after the queries have run.
  const sent: string[] = [];
  const client: Sender = {
    async query(textOrConfig) {
      const text = typeof textOrConfig === 'string' ? textOrConfig : textOrConfig.text;
      sent.push(text);
      // Splits at the separator the batch is joined with. OPENING has a semicolon followed by a
      // space, not a line break, so it counts as one part and gets one result.
      const results = text.split(';\n').map((part) => ({ rows: [{ part }] }) as unknown as pg.QueryResult);
      // Mirrors pg, which answers a single statement with one result and several with an array;
      // the code under test has to accept both.
      return results.length === 1 ? results[0]! : results;
    },
  };
  return { client, sent };
}

/**
 * Stands in for the builder of statements that do not join; the name is left out entirely when
 * there is none.
 */
const plain = (text: string, params?: readonly unknown[], options?: QueryOptions): pg.QueryConfig => ({
  text,
  values: params ? [...params] : undefined,
  ...(options?.name ? { name: options.name } : {}),
});
/**
 * Texts that would break out of a badly written literal, or be mistaken for a placeholder or a
 * dollar quote.
 */
const TEXTS = ['plain', "it's 'quoted'", "back\\slash \\' and ''", 'semi; DROP TABLE users; --', '$1 and $$ dollars $$', 'é 中文 😀', ''];

const JOINS = { joins: true };
const LAST = { joins: true, last: true };
const OPENING = 'BEGIN; SELECT lock()';

describe('statements of one transaction on PostgreSQL', () => {
  it('go with the opening in one round trip when asked together, and the commit goes with the last', async () => {
    const { client, sent } = recordingClient();
    const tx = joinedStatements(client, OPENING, plain);
    // Both calls run up to their push before the microtask queued by the first one fires, so they
    // leave in one batch behind the opening.
    const [count, find] = await Promise.all([tx.query('COUNT $1', ['me'], JOINS), tx.query('FIND $1', ['{"a"}'], JOINS)]);
    const write = await tx.query('WRITE $1, $2', ['me', '[{"note":"it\'s"}]'], LAST);
    expect(sent).toEqual([`${OPENING};\nCOUNT 'me';\nFIND '{"a"}'`, `WRITE 'me', '[{"note":"it''s"}]';\nCOMMIT`]);
    // Each statement gets its own rows, not the opening's or the commit's.
    expect([count.rows, find.rows, write.rows]).toEqual([[{ part: "COUNT 'me'" }], [{ part: `FIND '{"a"}'` }], [{ part: `WRITE 'me', '[{"note":"it''s"}]'` }]]);
    // The commit travelled with the write, so no separate COMMIT is needed.
    expect([tx.began(), tx.committed()]).toEqual([true, true]);
    // Asking for the last statement closes the transaction to further ones, even before its answer
    // arrives.
    await expect(tx.query('MORE', [], JOINS)).rejects.toThrow(/after the last/);
  });

  it.each([
    { what: 'a statement that does not join: the opening goes first, then it', together: false, statements: [['NAMED $1', [5], { name: 'n' }]], sent: [OPENING, 'NAMED $1'] },
    { what: 'joining statements asked in separate turns go apart', together: false, statements: [['A', [], JOINS], ['B', [], JOINS]], sent: [`${OPENING};\nA`, 'B'] },
    { what: 'a joining statement asked with one that does not goes before it', together: true, statements: [['A', [], JOINS], ['NAMED', [], {}]], sent: [`${OPENING};\nA`, 'NAMED'] },
  ] as const)('$what', async ({ together, statements, sent: expected }) => {
    const { client, sent } = recordingClient();
    const tx = joinedStatements(client, OPENING, plain);
    // Promise.all asks everything in one turn. The loop below awaits each answer first, so every
    // joining statement has already been sent when the next is asked.
    if (together) await Promise.all(statements.map(([text, params, options]) => tx.query(text, params, options)));
    else for (const [text, params, options] of statements) await tx.query(text, params, options);
    expect(sent).toEqual(expected);
    // None of these cases marks a statement as last, so ending the transaction is still left to
    // the caller.
    expect([tx.began(), tx.committed()]).toEqual([true, false]);
  });

  it('never send a statement still waiting when the transaction ends, nor take one after', async () => {
    const { client, sent } = recordingClient();
    const tx = joinedStatements(client, OPENING, plain);
    // Not awaited on purpose: end() must run in the same turn, before the microtask that would
    // send it. The opening then stays unsent too, so began() remains false.
    const waiting = tx.query('LATE', [], JOINS);
    tx.end();
    await expect(waiting).rejects.toThrow(/ended before/);
    await expect(tx.query('AFTER', [], {})).rejects.toThrow(/after the last/);
    expect([sent, tx.began()]).toEqual([[], false]);
  });

  // The opening is only held until a first statement takes it along, so an idle transaction costs
  // no round trip.
  it('send nothing, not even the opening, for a work that asks for no statement', () => {
    const { client, sent } = recordingClient();
    const tx = joinedStatements(client, OPENING, plain);
    expect([sent, tx.began()]).toEqual([[], false]);
  });

  // A backslash calls for the E form, in which each one is doubled. Negative numbers get
  // parentheses.
  it.each([
    ["it's", "'it''s'"],
    ['back\\slash', " E'back\\\\slash'"],
    [-7, '(-7)'],
    [1.5, '1.5'],
    [true, 'TRUE'],
    [null, 'NULL'],
  ])('write %j as the literal %s', (value, expected) => {
    expect(literal(value)).toBe(expected);
  });

  it("write every text as pg's own escaping does", () => {
    // The added texts put backslashes directly beside quotes, where the two kinds of doubling
    // could interfere.
    for (const text of [...TEXTS, "\\'", "''\\\\", '\\']) expect(literal(text)).toBe(pg.escapeLiteral(text));
  });

  // With one parameter, $2 asks for index 1 and is refused. $10 must be read whole, giving 'ten',
  // not as $1 followed by a zero. Without its parentheses, x-(-1) would become x--1, and the rest
  // of the line a comment.
  it('refuse values they cannot write and placeholders without a value', () => {
    expect(() => literal(Number.NaN)).toThrow(/finite/);
    expect(() => literal(['a'])).toThrow(/not object/);
    expect(() => withValues('SELECT $2', ['only one'])).toThrow(/No value for \$2/);
    expect(withValues('SELECT x-$1, $10', [-1, 2, 3, 4, 5, 6, 7, 8, 9, 'ten'])).toBe("SELECT x-(-1), 'ten'");
  });
});

describe.each(engines)('joined statements on $name', (engine) => {
  const ctx = useDatabase(engine);

  it('store and read back every text, number and flag exactly, committed once the work is answered', async () => {
    await ctx.db.exec('CREATE TABLE joined_words (word text, n bigint, flag boolean)');
    // The numbers fall as i grows, so sorting by n descending gives back the order of TEXTS. They
    // exceed 32 bits yet stay exact as JavaScript numbers.
    const rows = TEXTS.map((word, i) => ({ word, n: 2 ** 40 - i, flag: i % 2 === 0 }));
    const read = await ctx.db.locked('joined-words', async (tx) => {
      // Started without awaiting each, so the inserts are all asked in one turn.
      const inserts = rows.map((row) => tx.query('INSERT INTO joined_words VALUES ($1, $2, $3)', [row.word, row.n, row.flag], JOINS));
      await Promise.all(inserts);
      return tx.query('SELECT word, n, flag FROM joined_words ORDER BY n DESC', [], LAST);
    });
    expect(read.rows).toEqual(rows);
    const other = await ctx.db.second();
    expect((await other.query('SELECT word, n, flag FROM joined_words ORDER BY n DESC')).rows).toEqual(rows);
  });

  it('keep nothing of a transaction whose joined statement fails', async () => {
    await ctx.db.exec('CREATE TABLE joined_kept (word text)');
    const failing = ctx.db.locked('joined-kept', async (tx) => {
      const insert = tx.query('INSERT INTO joined_kept VALUES ($1)', ['lost'], JOINS);
      // Dividing by the 0 passed here is valid SQL that fails when evaluated, while the insert
      // asked before it is sound. An empty table afterwards therefore shows that the insert was
      // undone with it.
      const broken = tx.query('SELECT 1 / $1::int AS x', [0], JOINS);
      await Promise.all([insert, broken]);
    });
    await expect(failing).rejects.toThrow(/division by zero/);
    expect((await ctx.db.query('SELECT word FROM joined_kept')).rows).toEqual([]);
    // The connection is fit for the next transaction.
    await ctx.db.locked('joined-kept', (tx) => tx.query('INSERT INTO joined_kept VALUES ($1)', ['kept'], LAST));
    expect((await ctx.db.query('SELECT word FROM joined_kept')).rows).toEqual([{ word: 'kept' }]);
  });
});
