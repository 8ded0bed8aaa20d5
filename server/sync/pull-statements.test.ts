import { beforeAll, describe, expect, it } from 'vitest';
import type { Database, QueryOptions, QueryResult } from '../db/database';
import { engines, signUp, someAddress, useDatabase } from '../test/helper';
import { NOW, syncClient, zunk } from './fixtures';
import { pageReader, PAGES_PER_STATEMENT, STATEMENTS_AT_ONCE, type PageText } from './pull-page';

interface Ask {
  owner: string;
  afterSeq: number;
  limit: number;
}

/** The database, with the page statements counted: how many ran, how many at once at most, and the most pages in one. */
function counting(db: Database) {
  const seen = { statements: 0, running: 0, most: 0, widest: 0 };
  const query = async <R extends object>(text: string, params?: readonly unknown[], options?: QueryOptions): Promise<QueryResult<R>> => {
    if (!options?.name?.endsWith('_pull_pages')) return db.query<R>(text, params, options);
    seen.statements += 1;
    seen.running += 1;
    seen.most = Math.max(seen.most, seen.running);
    try {
      const result = await db.query<R>(text, params, options);
      seen.widest = Math.max(seen.widest, result.rows.length);
      return result;
    } finally {
      seen.running -= 1;
    }
  };
  const counted: Database = { ...db, query };
  return { seen, db: counted };
}

describe.each(engines)('pulls read together on $name', (engine) => {
  const ctx = useDatabase(engine);
  const asks: Ask[] = [];
  const alone: PageText[] = [];
  beforeAll(async () => {
    const app = await ctx.build({ now: () => NOW });
    for (let u = 0; u < 6; u += 1) {
      const user = await signUp(app, someAddress());
      await syncClient(app, user).create(...Array.from({ length: 30 }, (_, i) => zunk(user.uid, { created: NOW - i * 1000 })));
      const { rows } = await ctx.db.query<{ seq: number }>('SELECT seq FROM zunks WHERE owner = $1 ORDER BY seq', [user.uid]);
      const seqs = rows.map((row) => Number(row.seq));
      // From the start, from inside, from the last one (an empty page), each with a short and a long limit.
      for (const afterSeq of [0, seqs[4] ?? 0, seqs[17] ?? 0, seqs[29] ?? 0]) {
        for (const limit of [5, 100]) asks.push({ owner: user.uid, afterSeq, limit });
      }
    }
    // Each page read on its own, one statement at a time: what every pull must get.
    const one = pageReader(ctx.db, 1);
    for (const ask of asks) alone.push(await one(ask.owner, ask.afterSeq, ask.limit));
  });

  it.each([10, 2])('answer each pull with its own page, in few statements at once, with a pool of %d', async (poolSize) => {
    const { seen, db } = counting(ctx.db);
    const read = pageReader(db, poolSize);
    const pages = await Promise.all(asks.map((ask) => read(ask.owner, ask.afterSeq, ask.limit)));
    expect(pages).toEqual(alone);
    expect(pages.filter((page) => page.count === 0)).toHaveLength(12);
    const most = Math.min(poolSize, STATEMENTS_AT_ONCE[db.engine]);
    // every slot is used while pulls wait, and never more
    expect(seen.most).toBe(most);
    expect(seen.widest).toBeLessThanOrEqual(PAGES_PER_STATEMENT[db.engine]);
    expect(seen.statements).toBeGreaterThanOrEqual(Math.ceil(asks.length / PAGES_PER_STATEMENT[db.engine]));
    expect(seen.running).toBe(0);
  });
});
