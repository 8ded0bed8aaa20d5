/*
 * Checks when change notifications are sent relative to commits and push answers, on each database
 * engine. `watched` wraps the real database: it logs write statements, counts commits and blocks
 * the notification query on a promise the test resolves. The test pushes for one account, waits
 * until that notification is blocked, lets four more pushes commit behind it, and then releases it
 * to see how the rest were grouped.
 */
import { describe, expect, it } from 'vitest';
import type { Database, Queryable } from '../db/database';
import { engines, signUp, someAddress, useDatabase } from '../test/helper';
import { NOW, syncClient, zunk } from './fixtures';

/** The file's database, recording the statements of transactions and holding change notifications until let go. */
function watched(db: Database) {
  const inTransactions: string[] = [];
  const notified: string[][] = [];
  let letGo = (): void => undefined;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  let firstNotify = (): void => undefined;
  const notifying = new Promise<void>((resolve) => (firstNotify = resolve));
  let committed = 0;
  const commits: { count: number; resolve: () => void }[] = [];
  const recording = (tx: Queryable): Queryable => ({
    query: (text, params, options) => (inTransactions.push(text), tx.query(text, params, options)),
    exec: tx.exec,
  });
  const commit = <T>(result: T): T => {
    committed += 1;
    // Waiters stay in the list once reached; resolving a promise again does nothing.
    for (const waiter of commits) if (committed >= waiter.count) waiter.resolve();
    return result;
  };
  const wrapped: Database = {
    ...db,
    async query(text, params, options) {
      if (text.includes('pg_notify')) {
        // Sorted because the owners' order in a batch depends on which push committed first.
        notified.push([...((params?.[1] as string[] | undefined) ?? [])].sort());
        firstNotify();
        // Blocks before the query is passed on. Once let go, the promise stays resolved, so later
        // notifications go straight through.
        await held;
      }
      // A push on PostgreSQL writes in one statement, its own transaction.
      if (!text.includes('INSERT INTO zunks')) return db.query(text, params, options);
      inTransactions.push(text);
      return commit(await db.query(text, params, options));
    },
    transaction: (work) => db.transaction((tx) => work(recording(tx))).then(commit),
    locked: (key, work, options) => db.locked(key, (tx) => work(recording(tx)), options).then(commit),
    close: async () => undefined,
  };
  const commitsReach = (count: number) =>
    new Promise<void>((resolve) => (committed >= count ? resolve() : commits.push({ count, resolve })));
  return { db: wrapped, inTransactions, notified, notifying, letGo, commitsReach, committed: () => committed };
}

describe.each(engines)('change notifications on $name', (engine) => {
  const ctx = useDatabase(engine);

  it('are sent after the commit, together for pushes that commit meanwhile, and a push is answered only once its own is sent', async () => {
    const watch = watched(ctx.db);
    const app = await ctx.build({ database: watch.db, now: () => NOW });
    const [first, ...others] = await Promise.all([1, 2, 3, 4, 5].map(() => signUp(app, someAddress())));
    const answered: string[] = [];
    const push = (user: typeof first) =>
      syncClient(app, user!).push([{ newDocumentState: zunk(user!.uid) }]).then((response) => {
        answered.push(user!.uid);
        return response.statusCode;
      });

    // Commits made while signing up may be counted already, so the target is relative: the first
    // push and the four others make five.
    const before = watch.committed();
    const firstPush = push(first);
    // Racing the push itself lets one that answers without notifying fail the next assertions
    // instead of hanging the test.
    await Promise.race([watch.notifying, firstPush]);
    expect(watch.notified).toEqual([[first!.uid]]);
    expect(answered).toEqual([]);

    const laterPushes = others.map(push);
    await watch.commitsReach(before + 5);
    // The committed pushes reach the sender within the same turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toEqual([]);
    watch.letGo();
    expect(await Promise.all([firstPush, ...laterPushes])).toEqual([200, 200, 200, 200, 200]);
    // Five pushes give two statements: the first owner alone, then the four that waited, together.
    expect(watch.notified).toEqual([[first!.uid], others.map((u) => u.uid).sort()]);
    expect(watch.inTransactions.filter((text) => /notify/i.test(text))).toEqual([]);
  });
});
