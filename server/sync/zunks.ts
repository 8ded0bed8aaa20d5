import type { Database, Queryable } from '../db/database';
import { takeCount, type Counting } from '../limits';
import { canonical } from './canonical';
import type { ChangeNotifier } from './notify';
import { compareStates } from './order';
import { underOwnerLock, writeStates, type StoredRow } from './push-statements';
import type { PushAnswer, PushRow, Refusal, WireZunk } from './wire';

/** NOTIFY channel of entry changes; the payload is the owner's uid. */
export const CHANGES_CHANNEL = 'zunk_changes';

export interface ChangeBatch {
  documents: WireZunk[];
  /** seq of the last document, or the one asked from when there are none. */
  lastSeq: number;
}

// Documents stored before edit times were kept have none: their edit time is when they were added.
const COLUMNS = 'id, owner, content, created, updated, coalesce(changed, updated) AS changed, deleted, seq';

const toWire = (row: StoredRow): WireZunk => ({
  id: row.id,
  owner: row.owner,
  content: row.content,
  created: row.created,
  updated: row.updated,
  changed: row.changed,
  _deleted: row.deleted,
});

export const sameZunk = (a: WireZunk, b: WireZunk): boolean =>
  a.id === b.id &&
  a.owner === b.owner &&
  a.created === b.created &&
  a.updated === b.updated &&
  (a.changed ?? a.updated) === (b.changed ?? b.updated) &&
  a._deleted === b._deleted &&
  canonical(a.content) === canonical(b.content);

const heldElsewhere = (id: string): Refusal => ({ id, reason: 'forbidden', field: 'id' });

export function zunksRepository(db: Database, notifier: ChangeNotifier) {
  const changesAfter = async (q: Queryable, owner: string, afterSeq: number, limit: number): Promise<ChangeBatch> => {
    const result = await q.query<StoredRow>(
      `SELECT ${COLUMNS} FROM zunks WHERE owner = $1 AND seq > $2 ORDER BY seq LIMIT $3`,
      [owner, afterSeq, limit],
    );
    return { documents: result.rows.map(toWire), lastSeq: result.rows.at(-1)?.seq ?? afterSeq };
  };

  /** Decides each row against the stored states `found` and writes those it takes; `touched` says whether any stored state is now the pushed one. */
  const apply = async (q: Queryable, owner: string, rows: readonly PushRow[], found: readonly StoredRow[], now: number) => {
    const elsewhere = new Set(found.filter((row) => row.owner !== owner).map((row) => row.id));
    const current = new Map(found.filter((row) => row.owner === owner).map((row) => [row.id, toWire(row)]));
    const conflicted = new Set<string>();
    const writes = new Map<string, WireZunk>();
    let touched = false;
    for (const { assumedMasterState, newDocumentState: incoming } of rows) {
      if (elsewhere.has(incoming.id)) continue;
      const stored = current.get(incoming.id);
      if (stored && sameZunk(stored, incoming)) {
        // Already stored as pushed: a push retried after its answer was lost.
        touched = true;
        continue;
      }
      // A document the device believes exists but the service lacks is
      // simply written: there is no stored version to answer with. One
      // whose stored state moved on is written only if it is the later change.
      const assumedHolds = stored && assumedMasterState && sameZunk(stored, assumedMasterState);
      if (stored && !assumedHolds && compareStates(incoming, stored, now) <= 0) {
        conflicted.add(stored.id);
        continue;
      }
      conflicted.delete(incoming.id);
      // As it will be served: a later row of this batch may be answered with it.
      current.set(incoming.id, { ...incoming, changed: incoming.changed ?? incoming.updated });
      writes.set(incoming.id, incoming);
    }

    if (writes.size > 0) {
      const written = await writeStates(q, db.engine, owner, [...writes.values()]);
      // An id missing here was taken by another account since it was read.
      const taken = new Set(written.rows.map((row) => row.id));
      for (const id of writes.keys()) if (!taken.has(id)) elsewhere.add(id);
      touched ||= taken.size > 0;
    }
    const answer: PushAnswer = {
      conflicts: [...conflicted].flatMap((id) => current.get(id) ?? []),
      refused: [...elsewhere].map(heldElsewhere),
    };
    return { answer, touched };
  };

  /**
   * Counts the push and writes its rows under the owner's lock, which
   * serialises this owner's writes so that seq values, drawn by the one
   * write, are committed in the order they were drawn.
   */
  const write = (owner: string, rows: readonly PushRow[], now: number, count: Counting | undefined) => {
    const ids = [...new Set(rows.map((row) => row.newDocumentState.id))];
    return underOwnerLock(db, owner, ids, count, (q, found) => apply(q, owner, rows, found, now));
  };

  return {
    changesAfter: (owner: string, afterSeq: number, limit: number) => changesAfter(db, owner, afterSeq, limit),

    async latestSeq(owner: string): Promise<number> {
      const result = await db.query<{ seq: number }>(
        'SELECT coalesce(max(seq), 0)::bigint AS seq FROM zunks WHERE owner = $1',
        [owner],
      );
      return result.rows[0]?.seq ?? 0;
    },

    /**
     * Applies checked rows of `owner` (every new state names `owner`) and
     * answers the stored version of each document in conflict and the rows
     * refused for an id another account holds. `count` is taken first, in the
     * push's transaction, so that a push costs one commit: it counts the push
     * against the account's limit, or refuses it and stores nothing. It answers only once the
     * change notification is on its way, so no open stream is left behind an
     * acknowledged write.
     */
    async push(owner: string, rows: readonly PushRow[], now: number, count?: Counting): Promise<PushAnswer> {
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
