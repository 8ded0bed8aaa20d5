/*
 * Runs migrate against a live database on each engine, first with the SQL directory of the service
 * and then with a temporary one. The tests share one database and one directory and depend on
 * running in the order written: the rows and records left by the second are what the third expects
 * to find unchanged after its failure.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, useDatabase } from '../test/helper';
import { migrate } from './migrate';

describe.each(engines)('migrations on $name', (engine) => {
  const ctx = useDatabase(engine);
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zunk-migrations-'));
    await writeFile(join(dir, '001_first.sql'), 'CREATE TABLE first (id integer);\nINSERT INTO first VALUES (1);');
    await writeFile(join(dir, '002_second.sql'), 'INSERT INTO first VALUES (2);');
    // Does not match the file name pattern of migrate, so it must be passed over; run as SQL, its
    // text would fail the whole transaction.
    await writeFile(join(dir, 'notes.txt'), 'not a migration');
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('applies the service schema once and records it', async () => {
    const first = await migrate(ctx.db);
    // Read from the directory, so a new migration needs no change here. The filter is looser than
    // the pattern in migrate: a .sql file with a name migrate skips makes the comparison fail.
    const shipped = (await readdir(new URL('../migrations/', import.meta.url))).filter((f) => f.endsWith('.sql')).sort();
    expect(first).toEqual(shipped);
    expect(first).toContain('001_init.sql');
    expect(await migrate(ctx.db)).toEqual([]);
    const tables = await ctx.db.query<{ table_name: string }>(
      `SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name`,
    );
    expect(tables.rows.map((t) => t.table_name)).toEqual(
      expect.arrayContaining([
        'account_counts',
        'schema_migrations',
        'signup_counts',
        'usage_records',
        'users',
        'zunks',
        'devices',
        'recovery_codes',
        'recover_counts',
      ]),
    );
  });

  it('runs each file once when processes start together', async () => {
    const second = await ctx.db.second();
    const third = await ctx.db.second();
    const runs = await Promise.all([ctx.db, second, third].map((db) => migrate(db, dir)));
    // Each call returns only the names it ran itself. Whichever gets the lock first returns both,
    // the others find them recorded and return nothing, so the flattened list holds each name
    // once.
    expect(runs.flat().sort()).toEqual(['001_first.sql', '002_second.sql']);
    const rows = await ctx.db.query<{ id: number }>('SELECT id FROM first ORDER BY id');
    expect(rows.rows).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('rolls a failing file back whole, recording nothing', async () => {
    // The first statement is valid on purpose: without the rollback, row 3 would stay behind when
    // the second one fails.
    await writeFile(join(dir, '003_broken.sql'), 'INSERT INTO first VALUES (3);\nSELECT * FROM missing_table;');
    await expect(migrate(ctx.db, dir)).rejects.toThrow(/missing_table/);
    const rows = await ctx.db.query<{ id: number }>('SELECT id FROM first ORDER BY id');
    expect(rows.rows).toEqual([{ id: 1 }, { id: 2 }]);
    const names = await ctx.db.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name');
    const shipped = (await readdir(new URL('../migrations/', import.meta.url))).filter((f) => f.endsWith('.sql'));
    // The shipped names were recorded by the first test in the same table; 003_broken.sql must not
    // be among them.
    expect(names.rows.map((r) => r.name)).toEqual(['001_first.sql', '002_second.sql', ...shipped].sort());
  });
});
