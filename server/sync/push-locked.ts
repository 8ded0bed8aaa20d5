import { arrayText, type Database, type Queryable, type QueryOptions } from '../db/database';
import { countStatement, takeCount, type Counting } from '../limits';
import { ENTRIES, type DocumentContent, type SyncCollection } from './collection';
import type { WireDocument } from './wire';

/** A stored document as a push reads it. */
export interface StoredRow {
  id: string;
  owner: string;
  content: DocumentContent;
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
const findStatement = ({ table }: SyncCollection) => `SELECT id, owner, content, created, updated, coalesce(changed, updated) AS changed, deleted, seq
  FROM ${table} WHERE id = ANY($1::text[])`;

/**
 * Writes the owner's documents given as JSON rows, each with a new seq, and
 * answers the ids written (an id another account holds is not); `from` adds
 * a relation the rows are joined to (a condition that must hold).
 */
export const writeSql = (owner: string, docs: string, from?: string, { table, seq }: SyncCollection = ENTRIES) => `INSERT INTO ${table} (id, owner, content, created, updated, changed, deleted, seq)
  SELECT r.id, ${owner}, r.content, r.created, r.updated, r.changed, r._deleted, nextval('${seq}')
  FROM ${from ? `${from}, ` : ''}jsonb_to_recordset(${docs}::jsonb)
    AS r(id text, content jsonb, created bigint, updated bigint, changed bigint, _deleted boolean)
  ON CONFLICT (id) DO UPDATE SET content = excluded.content, created = excluded.created,
    updated = excluded.updated, changed = excluded.changed, deleted = excluded.deleted, seq = excluded.seq
  WHERE ${table}.owner = excluded.owner
  RETURNING id`;

/**
 * On PostgreSQL the owner's lock, the stored states ($1 owner, $2 ids) and
 * the count go in the statement after BEGIN. The function takes the lock and then reads
 * (see its migration); the count reads from its result, so it always runs
 * after the lock, as an account's erasure takes them. A refused count answers
 * no row at all; a taken one at least one, with no document when none is stored.
 */
const readStatement = ({ sql }: SyncCollection) => `SELECT * FROM ${sql}_push_read($1, $2::text[])`;
const readAndCountStatement = ({ sql }: SyncCollection, what: Counting['what']) => `WITH stored AS (SELECT * FROM ${sql}_push_read($1, $2::text[])),
  counted AS (${countStatement(what, { uid: '$3', windowStart: '$4', amount: '$5', limit: '$6', from: '(SELECT count(*) FROM stored) AS read' })})
  SELECT stored.* FROM counted LEFT JOIN stored ON true`;

/** The statements of a push that holds the owner's lock, for one collection. */
export function lockedStatements(collection: SyncCollection) {
  return {
    collection,
    find: findStatement(collection),
    write: writeSql('$1', '$2', undefined, collection),
    read: readStatement(collection),
    readAndCount: { documents: readAndCountStatement(collection, 'documents'), records: readAndCountStatement(collection, 'records') },
  };
}
export type LockedStatements = ReturnType<typeof lockedStatements>;

/**
 * PGlite plans every unnamed statement anew, so there the write is named. On
 * PostgreSQL a named write (one generic plan for any rows) ran at about half
 * the rate of one planned for its own rows.
 */
const writeOptions = (engine: Database['engine'], { sql }: SyncCollection): QueryOptions | undefined =>
  engine === 'pglite' ? { name: `${sql}_push_write` } : undefined;

/** The stored state of the documents `ids`. */
const findStored = (q: Queryable, s: LockedStatements, ids: readonly string[]) =>
  q.query<StoredRow>(s.find, [arrayText(ids)], { name: `${s.collection.sql}_push_find` });

/**
 * In a transaction on PostgreSQL: takes the owner's lock, then counts the push
 * (throwing its refusal) and reads the stored state of `ids`, in one round trip.
 */
async function lockCountAndFind(tx: Queryable, s: LockedStatements, owner: string, ids: readonly string[], count?: Counting): Promise<StoredRow[]> {
  const list = arrayText(ids);
  const { sql } = s.collection;
  if (!count || count.none) return (await tx.query<StoredRow>(s.read, [owner, list], { name: `${sql}_push_read` })).rows;
  const result = await tx.query<StoredRow | Record<keyof StoredRow, null>>(s.readAndCount[count.what], [owner, list, ...count.params], {
    name: `${sql}_push_read_${count.what}`,
  });
  if (result.rows.length === 0) throw count.refusal();
  return result.rows.filter((row): row is StoredRow => row.id !== null);
}

/** Counts a push where the database is one session of this process (no lock to take), then reads. */
async function countAndFind(q: Queryable, s: LockedStatements, ids: readonly string[], count?: Counting): Promise<StoredRow[]> {
  if (count) await takeCount(q, count);
  return (await findStored(q, s, ids)).rows;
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
  s: LockedStatements,
  owner: string,
  ids: readonly string[],
  count: Counting | undefined,
  work: (q: Queryable, found: StoredRow[]) => Promise<T>,
): Promise<T> {
  if (db.engine === 'postgres') return db.transaction(async (tx) => work(tx, await lockCountAndFind(tx, s, owner, ids, count)));
  return db.locked(owner, async (q) => work(q, await countAndFind(q, s, ids, count)), { writesOnce: true });
}

/** Writes the documents of `owner`; answers the ids written. */
export const writeStates = (q: Queryable, engine: Database['engine'], s: LockedStatements, owner: string, docs: readonly WireDocument[]) =>
  q.query<{ id: string }>(s.write, [owner, JSON.stringify(docs)], writeOptions(engine, s.collection));
