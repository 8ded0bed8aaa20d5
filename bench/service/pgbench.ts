/**
 * The database's own rate for the service's push statement: pgbench (a C
 * client with next to no cost of its own) running that very statement,
 * prepared, for DOCS_PER_PUSH new documents of one account per connection,
 * counted against a limit it never reaches. Its values are built in the
 * statement from pgbench's variables (fresh ids each time), which adds a few
 * string joins to the service's text and nothing else.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { WRITE_IF_UNCHANGED } from '../../server/sync/push-statement';
import { binaries } from '../support/postgres';
import { SECONDS, type Measure } from './load';
import { DOCS_PER_PUSH } from './workload';

// pgbench takes `:name` anywhere in the text for a variable, inside quotes too,
// so no literal below may hold a colon followed by a letter or digit.
const owner = (run: string) => `('${run}-' || :client_id::text)`;
const id = (i: number) => `'b' || :r::text || '-${i}'`;
const ids = `('{' || ${Array.from({ length: DOCS_PER_PUSH }, (_, i) => `'"' || ${id(i)} || '"'`).join(" || ',' || ")} || '}')`;
const doc = (run: string, i: number) =>
  [
    `'{"id"' || ':' || '"' || ${id(i)} || '","owner"' || ':' || '"${run}-' || :client_id::text || '",`,
    `"content"' || ':' || '{"color"' || ':' || '"Brown","shape"' || ':' || '"Snake","amount"' || ':' || '"Normal",`,
    `"sick"' || ':' || '["Bloating"],"notes"' || ':' || '"bench ${i}"},"created"' || ':' || '1700000000000,`,
    `"updated"' || ':' || '1700000001000,"changed"' || ':' || '1700000001000,"_deleted"' || ':' || 'false}'`,
  ].join('');
const docs = (run: string) => `('[' || ${Array.from({ length: DOCS_PER_PUSH }, (_, i) => doc(run, i)).join(" || ',' || ")} || ']')`;

/** The script: the service's statement with its nine parameters made from pgbench's variables. */
function script(run: string): string {
  const values: Record<string, string> = {
    '1': owner(run),
    '2': ids,
    '3': "'{}'",
    '4': "'{}'",
    '5': docs(run),
    '6': owner(run),
    '7': '0',
    '8': String(DOCS_PER_PUSH),
    '9': '1000000000',
  };
  const text = WRITE_IF_UNCHANGED.documents.replace(/\$(\d)/g, (_, n: string) => values[n] ?? '').replace(/\s*\n\s*/g, ' ');
  return `\\set r random(1, 1000000000000000)\n${text};\n`;
}

/** pgbench on `connections` connections for SECONDS; undefined when the machine has no pgbench. */
export async function pgbenchPush(url: string, connections: number): Promise<Measure | undefined> {
  const bin = binaries();
  if (!bin) return undefined;
  const run = `pgb${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  const dir = await mkdtemp(join(tmpdir(), 'zunk-pgbench-'));
  try {
    await admin.query('INSERT INTO users (uid, created) SELECT $1 || \'-\' || i, 0 FROM generate_series(0, $2 - 1) i', [run, connections]);
    const file = join(dir, 'push.sql');
    await writeFile(file, script(run));
    const args = ['-n', '-c', String(connections), '-j', String(connections), '-T', String(SECONDS), '-M', 'prepared', '-f', file, url];
    const { stdout } = await promisify(execFile)(join(bin, 'pgbench'), args);
    const done = Number(/actually processed: (\d+)/.exec(stdout)?.[1]);
    const tps = Number(/tps = ([\d.]+)/.exec(stdout)?.[1]);
    const latency = Number(/latency average = ([\d.]+) ms/.exec(stdout)?.[1]);
    if (!(done > 0) || !(tps > 0)) throw new Error(`pgbench gave no rate:\n${stdout}`);
    return {
      name: `pgbench: push statement, ${connections} conn`,
      requests: done,
      perSecond: tps,
      // pgbench gives a mean, not a median; it stands in both columns.
      p50: latency,
      p99: latency,
      documentsPerRequest: DOCS_PER_PUSH,
      failures: 0,
      errors: 0,
    };
  } finally {
    await admin.query("DELETE FROM account_counts WHERE uid LIKE $1 || '-%'", [run]).catch(() => undefined);
    await admin.end();
    await rm(dir, { recursive: true, force: true });
  }
}
