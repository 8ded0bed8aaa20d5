import { arrayText, type Database, type Queryable, type QueryOptions } from '../db/database';
import { countStatement, takeCount, type Counting } from '../limits';
import type { EntryContent, WireZunk } from './wire';

/** A stored document as a push reads it. */
export interface StoredRow {
  id: string;
  owner: string;
  content: EntryContent;
  created: number;
  updated: number;
  changed: number;
  deleted: boolean;
  seq: number;
}

/** On PGlite a push first reads the stored state of its documents (their ids as an array's text), */
export const FIND_STATEMENT = `SELECT id, owner, content, created, updated, coalesce(changed, updated) AS changed, deleted, seq
  FROM zunks WHERE id = ANY($1::text[])`;
/** then writes those it takes (JSON rows), all in this one statement. */
export const WRITE_STATEMENT = `INSERT INTO zunks (id, owner, content, created, updated, changed, deleted, seq)
  SELECT r.id, $1, r.content, r.created, r.updated, r.changed, r._deleted, nextval('zunk_seq')
  FROM jsonb_to_recordset($2::jsonb)
    AS r(id text, content jsonb, created bigint, updated bigint, changed bigint, _deleted boolean)
  ON CONFLICT (id) DO UPDATE SET content = excluded.content, created = excluded.created,
    updated = excluded.updated, changed = excluded.changed, deleted = excluded.deleted, seq = excluded.seq
  WHERE zunks.owner = excluded.owner
  RETURNING id`;

/**
 * On PostgreSQL the owner's lock, the stored states ($1 owner, $2 ids) and
 * the count go in one statement. The function takes the lock and then reads
 * (see its migration); the count reads from its result, so it always runs
 * after the lock, as an account's erasure takes them. A refused count answers
 * no row at all; a taken one at least one, with no document when none is stored.
 */
const READ_STATEMENT = 'SELECT * FROM zunk_push_read($1, $2::text[])';
const readAndCountStatement = (what: Counting['what']) => `WITH stored AS (SELECT * FROM zunk_push_read($1, $2::text[])),
  counted AS (${countStatement(what, { uid: '$3', windowStart: '$4', amount: '$5', limit: '$6', from: '(SELECT count(*) FROM stored) AS read' })})
  SELECT stored.* FROM counted LEFT JOIN stored ON true`;
const READ_AND_COUNT = { documents: readAndCountStatement('documents'), records: readAndCountStatement('records') };

/**
 * PGlite plans every unnamed statement anew, so there the write is named. On
 * PostgreSQL a named write (one generic plan for any rows) ran at about half
 * the rate of one planned for its own rows.
 */
export const writeOptions = (engine: Database['engine']): QueryOptions | undefined =>
  engine === 'pglite' ? { name: 'zunk_push_write' } : undefined;

/** The stored state of the documents `ids`. */
export const findStored = (q: Queryable, ids: readonly string[]) =>
  q.query<StoredRow>(FIND_STATEMENT, [arrayText(ids)], { name: 'zunk_push_find' });

/**
 * In a transaction on PostgreSQL: takes the owner's lock, then counts the push
 * (throwing its refusal) and reads the stored state of `ids`, in one round trip.
 */
export async function lockCountAndFind(tx: Queryable, owner: string, ids: readonly string[], count?: Counting): Promise<StoredRow[]> {
  const list = arrayText(ids);
  if (!count || count.none) return (await tx.query<StoredRow>(READ_STATEMENT, [owner, list], { name: 'zunk_push_read' })).rows;
  const result = await tx.query<StoredRow | Record<keyof StoredRow, null>>(READ_AND_COUNT[count.what], [owner, list, ...count.params], {
    name: `zunk_push_read_${count.what}`,
  });
  if (result.rows.length === 0) throw count.refusal();
  return result.rows.filter((row): row is StoredRow => row.id !== null);
}

/** Counts a push where the database is one session of this process (no lock to take), then reads. */
export async function countAndFind(q: Queryable, ids: readonly string[], count?: Counting): Promise<StoredRow[]> {
  if (count) await takeCount(q, count);
  return (await findStored(q, ids)).rows;
}

/**
 * Runs a push's work under the owner's lock, with the push counted and the
 * stored state of `ids` read first. On PostgreSQL the lock, the count and the
 * read share the round trip after BEGIN. On PGlite (one session of this
 * process) the lock is an in-process queue and, where `work` writes once, no
 * transaction is opened (see `Database.locked`).
 */
export function underOwnerLock<T>(
  db: Database,
  owner: string,
  ids: readonly string[],
  count: Counting | undefined,
  work: (q: Queryable, found: StoredRow[]) => Promise<T>,
  writesOnce = true,
): Promise<T> {
  if (db.engine === 'postgres') return db.transaction(async (tx) => work(tx, await lockCountAndFind(tx, owner, ids, count)));
  return db.locked(owner, async (q) => work(q, await countAndFind(q, ids, count)), { writesOnce });
}

const WRITE_COLUMNS = `INSERT INTO zunks (id, owner, content, created, updated, changed, deleted, seq)`;

/**
 * A whole push on PostgreSQL in one statement, so in one round trip and one
 * commit: the owner's lock and the read (as above), then, only if the stored
 * states are still those the push was decided on ($3 ids, $4 their seq:
 * every write draws a new seq), the count and the write of the states taken
 * ($5, JSON rows). The lock is held to the statement's commit, so the seq
 * values it draws are committed in the order drawn. When the stored states
 * moved on, nothing is counted or written and the statement answers them,
 * for the push to be decided again.
 */
const writeIfUnchangedStatement = (what: Counting['what'] | undefined) => `WITH stored AS (SELECT * FROM zunk_push_read($1, $2::text[])),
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
  written AS (${WRITE_COLUMNS}
    SELECT r.id, $1, r.content, r.created, r.updated, r.changed, r._deleted, nextval('zunk_seq')
    FROM counted, jsonb_to_recordset($5::jsonb)
      AS r(id text, content jsonb, created bigint, updated bigint, changed bigint, _deleted boolean)
    ON CONFLICT (id) DO UPDATE SET content = excluded.content, created = excluded.created,
      updated = excluded.updated, changed = excluded.changed, deleted = excluded.deleted, seq = excluded.seq
    WHERE zunks.owner = excluded.owner
    RETURNING id)
  SELECT u.ok AS unchanged, (SELECT count(*) FROM counted)::int AS counted, ARRAY(SELECT id FROM written) AS written,
    CASE WHEN u.ok THEN NULL ELSE (SELECT coalesce(jsonb_agg(to_jsonb(stored)), '[]'::jsonb) FROM stored) END AS stored
  FROM unchanged u`;
const WRITE_IF_UNCHANGED = {
  none: writeIfUnchangedStatement(undefined),
  documents: writeIfUnchangedStatement('documents'),
  records: writeIfUnchangedStatement('records'),
};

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
  owner: string,
  ids: readonly string[],
  found: readonly StoredRow[],
  docs: readonly WireZunk[],
  count?: Counting,
): Promise<WriteIfUnchanged> {
  const counting = count && !count.none ? count : undefined;
  const params = [owner, arrayText(ids), arrayText(found.map((row) => row.id)), arrayText(found.map((row) => row.seq)), JSON.stringify(docs)];
  const result = await q.query<{ unchanged: boolean; counted: number; written: string[]; stored: StoredRow[] | null }>(
    WRITE_IF_UNCHANGED[counting?.what ?? 'none'],
    counting ? [...params, ...counting.params] : params,
  );
  const [row] = result.rows;
  if (!row) throw new Error('The push statement answered no row');
  if (!row.unchanged) return { unchanged: false, stored: row.stored ?? [] };
  if (counting && row.counted === 0) throw counting.refusal();
  return { unchanged: true, written: row.written };
}

/** Writes the documents of `owner`; answers the ids written. */
export const writeStates = (q: Queryable, engine: Database['engine'], owner: string, docs: readonly WireZunk[]) =>
  q.query<{ id: string }>(WRITE_STATEMENT, [owner, JSON.stringify(docs)], writeOptions(engine));
