import { arrayText, type Queryable } from '../db/database';
import { countStatement, type Counting } from '../limits';
import { ENTRIES, type SyncCollection } from './collection';
import { writeSql, type StoredRow } from './push-locked';
import type { WireDocument } from './wire';

/**
 * A whole push in one statement, so in one round trip and one commit: the
 * owner's lock and the read (a function that reads after taking the lock,
 * with a snapshot of its own: see its migration), then, only if the stored
 * states are still those the push was decided on ($3 ids, $4 their seq:
 * every write draws a new seq), the count and the write of the states taken
 * ($5, JSON rows). The lock is held to the statement's commit, so the seq
 * values it draws are committed in the order drawn. When the stored states
 * moved on, nothing is counted or written and the statement answers them,
 * for the push to be decided again.
 */
const writeIfUnchangedStatement = (what: Counting['what'] | undefined, collection: SyncCollection) => `WITH stored AS (SELECT * FROM ${collection.sql}_push_read($1, $2::text[])),
  unchanged AS (
    SELECT (SELECT count(*) FROM stored) = cardinality($3::text[])
      AND NOT EXISTS (SELECT FROM stored LEFT JOIN unnest($3::text[], $4::bigint[]) AS e(id, seq) ON e.id = stored.id
        WHERE e.seq IS DISTINCT FROM stored.seq) AS ok
  ),
  counted AS (${
    what === undefined
      ? 'SELECT 1 AS count FROM unchanged WHERE unchanged.ok'
      : countStatement(what, { uid: '$6', windowStart: '$7', amount: '$8', limit: '$9', from: 'unchanged WHERE unchanged.ok' })
  }),
  written AS (${writeSql('$1', '$5', 'counted', collection)})
  SELECT u.ok AS unchanged, (SELECT count(*) FROM counted)::int AS counted, ARRAY(SELECT id FROM written) AS written,
    CASE WHEN u.ok THEN NULL ELSE (SELECT coalesce(jsonb_agg(to_jsonb(stored)), '[]'::jsonb) FROM stored) END AS stored
  FROM unchanged u`;
/** A collection's push statements by what they count. */
export const writeIfUnchangedStatements = (collection: SyncCollection) => ({
  collection,
  none: writeIfUnchangedStatement(undefined, collection),
  documents: writeIfUnchangedStatement('documents', collection),
  records: writeIfUnchangedStatement('records', collection),
});
export type WriteIfUnchangedStatements = ReturnType<typeof writeIfUnchangedStatements>;
/** The entries' push statements (the benchmark drives them through pgbench too). */
export const WRITE_IF_UNCHANGED = writeIfUnchangedStatements(ENTRIES);

export type WriteIfUnchanged =
  | { unchanged: true; written: string[] }
  | { unchanged: false; stored: StoredRow[] };

/**
 * Writes `docs` of `owner` in one statement if the stored states of `ids` are
 * still `found` (throwing the count's refusal if it is refused); else
 * answers the stored states as they now are, having counted and written nothing.
 */
export async function writeIfUnchanged(
  q: Queryable,
  statements: WriteIfUnchangedStatements,
  owner: string,
  ids: readonly string[],
  found: readonly StoredRow[],
  docs: readonly WireDocument[],
  count?: Counting,
): Promise<WriteIfUnchanged> {
  const counting = count && !count.none ? count : undefined;
  const params = [owner, arrayText(ids), arrayText(found.map((row) => row.id)), arrayText(found.map((row) => row.seq)), JSON.stringify(docs)];
  const kind = counting?.what ?? 'none';
  const result = await q.query<{ unchanged: boolean; counted: number; written: string[]; stored: StoredRow[] | null }>(
    statements[kind],
    counting ? [...params, ...counting.params] : params,
    // Named: about 4.6 KB of SQL that PostgreSQL would otherwise parse and plan
    // on every push, which was most of its cost there. Its one generic plan is
    // the plan of any push (what it reads and writes is known only at run time,
    // through functions whose row counts the planner guesses alike for all).
    { name: `${statements.collection.sql}_push_${kind}` },
  );
  const [row] = result.rows;
  if (!row) throw new Error('The push statement answered no row');
  if (!row.unchanged) return { unchanged: false, stored: row.stored ?? [] };
  if (counting && row.counted === 0) throw counting.refusal();
  return { unchanged: true, written: row.written };
}
