import type { Database, Queryable } from '../db/database';
import { takeCount, type Counting } from '../limits';
import { decide, toWire } from './decide';
import type { ChangeNotifier } from './notify';
import { ENTRIES, type DocumentContent, type SyncCollection } from './collection';
import { lockedStatements, underOwnerLock, writeStates, type StoredRow } from './push-locked';
import { writeIfUnchanged, writeIfUnchangedStatements } from './push-statement';
import type { PushAnswer, PushRow, WireDocument } from './wire';

/** Times a push is decided on stored states that then moved on, before it holds the lock for the whole decision. */
const DECISION_ATTEMPTS = 3;

export interface ChangeBatch {
  documents: WireDocument[];
  /** seq of the last document, or the one asked from when there are none. */
  lastSeq: number;
}

// Documents stored before edit times were kept have none: their edit time is when they were added.
const COLUMNS = 'id, owner, content, created, updated, coalesce(changed, updated) AS changed, deleted, seq';

/** The stored documents of one collection (entries unless told), pushed and read for replication. */
export function zunksRepository(db: Database, notifier: ChangeNotifier, collection: SyncCollection = ENTRIES) {
  const locked = lockedStatements(collection);
  const oneStatement = writeIfUnchangedStatements(collection);
  const changesAfter = async (q: Queryable, owner: string, afterSeq: number, limit: number): Promise<ChangeBatch> => {
    const result = await q.query<StoredRow>(
      `SELECT ${COLUMNS} FROM ${collection.table} WHERE owner = $1 AND seq > $2 ORDER BY seq LIMIT $3`,
      [owner, afterSeq, limit],
    );
    return { documents: result.rows.map(toWire), lastSeq: result.rows.at(-1)?.seq ?? afterSeq };
  };

  /** Decides the rows against the stored states `found` and writes those it takes. */
  const apply = async (q: Queryable, owner: string, rows: readonly PushRow[], found: readonly StoredRow[], now: number) => {
    const decision = decide(owner, rows, found, now);
    const written = decision.writes.length > 0 ? await writeStates(q, db.engine, locked, owner, decision.writes) : { rows: [] };
    return decision.answer(written.rows.map((row) => row.id));
  };

  /**
   * Counts the push and writes its rows under the owner's lock, which
   * serialises this owner's writes so that seq values, drawn by the one
   * write, are committed in the order they were drawn.
   */
  const write = async (owner: string, rows: readonly PushRow[], now: number, count: Counting | undefined) => {
    const ids = [...new Set(rows.map((row) => row.newDocumentState.id))];
    // Decided first as if nothing were stored, as for new documents: one
    // statement then does it all. An edit learns the stored states from
    // that first statement and is decided again.
    let found: StoredRow[] = [];
    for (let attempt = 0; attempt < DECISION_ATTEMPTS; attempt += 1) {
      const decision = decide(owner, rows, found, now);
      const result = await writeIfUnchanged(db, oneStatement, owner, ids, found, decision.writes, count);
      if (result.unchanged) return decision.answer(result.written);
      found = result.stored;
    }
    // Other pushes of this owner keep moving the stored states on: decide under the lock, for as long as it takes.
    return underOwnerLock(db, locked, owner, ids, count, (q, stored) => apply(q, owner, rows, stored, now));
  };

  return {
    changesAfter: (owner: string, afterSeq: number, limit: number) => changesAfter(db, owner, afterSeq, limit),

    async latestSeq(owner: string): Promise<number> {
      const result = await db.query<{ seq: number }>(
        `SELECT coalesce(max(seq), 0)::bigint AS seq FROM ${collection.table} WHERE owner = $1`,
        [owner],
      );
      return result.rows[0]?.seq ?? 0;
    },

    /**
     * Applies checked rows of `owner` (every new state names `owner`) and
     * answers the stored version of each document in conflict and the rows
     * refused for an id another account holds. `count` is taken in the
     * statement that writes, so that a push costs one commit: it counts the
     * push against the account's limit, or refuses it and stores nothing. It
     * answers only once the change notification is on its way, so no open
     * stream is left behind an acknowledged write.
     */
    async push(owner: string, rows: readonly PushRow[], now: number, count?: Counting): Promise<PushAnswer<DocumentContent>> {
      if (rows.length === 0) {
        if (count) await takeCount(db, count);
        return { conflicts: [], refused: [] };
      }
      const { answer, touched } = await write(owner, rows, now, count);
      if (touched) await notifier.notify(owner);
      return answer;
    },
  };
}

export type ZunksRepository = ReturnType<typeof zunksRepository>;
