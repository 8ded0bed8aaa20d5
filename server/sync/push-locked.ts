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

/*
 * A push's statements when it holds the owner's lock for the whole of its
 * decision: the way a push goes when the stored states keep moving under the
 * one statement of push-statement.ts.
 */

/** The stored state of the pushed documents (their ids as an array's text). */
const FIND_STATEMENT = `SELECT id, owner, content, created, updated, coalesce(changed, updated) AS changed, deleted, seq
  FROM zunks WHERE id = ANY($1::text[])`;

/**
 * Writes the owner's documents given as JSON rows, each with a new seq, and
 * answers the ids written (an id another account holds is not); `from` adds
 * a relation the rows are joined to (a condition that must hold).
 */
export const writeSql = (owner: string, docs: string, from?: string) => `INSERT INTO zunks (id, owner, content, created, updated, changed, deleted, seq)
  SELECT r.id, ${owner}, r.content, r.created, r.updated, r.changed, r._deleted, nextval('zunk_seq')
  FROM ${from ? `${from}, ` : ''}jsonb_to_recordset(${docs}::jsonb)
    AS r(id text, content jsonb, created bigint, updated bigint, changed bigint, _deleted boolean)
  ON CONFLICT (id) DO UPDATE SET content = excluded.content, created = excluded.created,
    updated = excluded.updated, changed = excluded.changed, deleted = excluded.deleted, seq = excluded.seq
  WHERE zunks.owner = excluded.owner
  RETURNING id`;
const WRITE_STATEMENT = writeSql('$1', '$2');

/**
 * On PostgreSQL the owner's lock, the stored states ($1 owner, $2 ids) and
 * the count go in the statement after BEGIN. The function takes the lock and then reads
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
const writeOptions = (engine: Database['engine']): QueryOptions | undefined =>
  engine === 'pglite' ? { name: 'zunk_push_write' } : undefined;

/** The stored state of the documents `ids`. */
const findStored = (q: Queryable, ids: readonly string[]) =>
  q.query<StoredRow>(FIND_STATEMENT, [arrayText(ids)], { name: 'zunk_push_find' });

/**
 * In a transaction on PostgreSQL: takes the owner's lock, then counts the push
 * (throwing its refusal) and reads the stored state of `ids`, in one round trip.
 */
async function lockCountAndFind(tx: Queryable, owner: string, ids: readonly string[], count?: Counting): Promise<StoredRow[]> {
  const list = arrayText(ids);
  if (!count || count.none) return (await tx.query<StoredRow>(READ_STATEMENT, [owner, list], { name: 'zunk_push_read' })).rows;
  const result = await tx.query<StoredRow | Record<keyof StoredRow, null>>(READ_AND_COUNT[count.what], [owner, list, ...count.params], {
    name: `zunk_push_read_${count.what}`,
  });
  if (result.rows.length === 0) throw count.refusal();
  return result.rows.filter((row): row is StoredRow => row.id !== null);
}

/** Counts a push where the database is one session of this process (no lock to take), then reads. */
async function countAndFind(q: Queryable, ids: readonly string[], count?: Counting): Promise<StoredRow[]> {
  if (count) await takeCount(q, count);
  return (await findStored(q, ids)).rows;
}

/**
 * Runs a push's work under the owner's lock, with the push counted and the
 * stored state of `ids` read first. On PostgreSQL the lock, the count and the
 * read share the round trip after BEGIN. On PGlite (one session of this
 * process) the lock is an in-process queue and, `work` writing once, no
 * transaction is opened (see `Database.locked`).
 */
export function underOwnerLock<T>(
  db: Database,
  owner: string,
  ids: readonly string[],
  count: Counting | undefined,
  work: (q: Queryable, found: StoredRow[]) => Promise<T>,
): Promise<T> {
  if (db.engine === 'postgres') return db.transaction(async (tx) => work(tx, await lockCountAndFind(tx, owner, ids, count)));
  return db.locked(owner, async (q) => work(q, await countAndFind(q, ids, count)), { writesOnce: true });
}

/** Writes the documents of `owner`; answers the ids written. */
export const writeStates = (q: Queryable, engine: Database['engine'], owner: string, docs: readonly WireZunk[]) =>
  q.query<{ id: string }>(WRITE_STATEMENT, [owner, JSON.stringify(docs)], writeOptions(engine));
