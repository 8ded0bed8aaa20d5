import { arrayText, type Database, type Queryable, type QueryOptions } from '../db/database';
import { canonical } from './canonical';
import type { ChangeNotifier } from './notify';
import { compareStates } from './order';
import type { EntryContent, PushAnswer, PushRow, Refusal, WireZunk } from './wire';

/** NOTIFY channel of entry changes; the payload is the owner's uid. */
export const CHANGES_CHANNEL = 'zunk_changes';

interface ZunkRow {
  id: string;
  owner: string;
  content: EntryContent;
  created: number;
  updated: number;
  changed: number;
  deleted: boolean;
  seq: number;
}

export interface ChangeBatch {
  documents: WireZunk[];
  /** seq of the last document, or the one asked from when there are none. */
  lastSeq: number;
}

// Documents stored before edit times were kept have none: their edit time is when they were added.
const COLUMNS = 'id, owner, content, created, updated, coalesce(changed, updated) AS changed, deleted, seq';

/** A push first reads the stored state of its documents (their ids as an array's text), */
export const FIND_STATEMENT = `SELECT ${COLUMNS} FROM zunks WHERE id = ANY($1::text[])`;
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
 * PGlite plans every unnamed statement anew, so there the write is named. On
 * PostgreSQL a named write (one generic plan for any rows) ran at about half
 * the rate of one planned for its own rows.
 */
export const writeOptions = (engine: Database['engine']): QueryOptions | undefined =>
  engine === 'pglite' ? { name: 'zunk_push_write' } : undefined;

/** The stored state of the documents `ids`. */
export const findStored = (q: Queryable, ids: readonly string[]) =>
  q.query<ZunkRow>(FIND_STATEMENT, [arrayText(ids)], { name: 'zunk_push_find' });

/** Writes the documents of `owner`; answers the ids written. */
export const writeStates = (q: Queryable, engine: Database['engine'], owner: string, docs: readonly WireZunk[]) =>
  q.query<{ id: string }>(WRITE_STATEMENT, [owner, JSON.stringify(docs)], writeOptions(engine));

const toWire = (row: ZunkRow): WireZunk => ({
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

/** Counts a push against its account's limit, in the push's transaction; throws to refuse it. */
type Count = (q: Queryable) => Promise<void>;

const heldElsewhere = (id: string): Refusal => ({ id, reason: 'forbidden', field: 'id' });

export function zunksRepository(db: Database, notifier: ChangeNotifier) {
  const changesAfter = async (q: Queryable, owner: string, afterSeq: number, limit: number): Promise<ChangeBatch> => {
    const result = await q.query<ZunkRow>(
      `SELECT ${COLUMNS} FROM zunks WHERE owner = $1 AND seq > $2 ORDER BY seq LIMIT $3`,
      [owner, afterSeq, limit],
    );
    return { documents: result.rows.map(toWire), lastSeq: result.rows.at(-1)?.seq ?? afterSeq };
  };

  /** Writes the rows under the owner's lock; `touched` says whether any stored state is now the pushed one. */
  const write = (owner: string, rows: readonly PushRow[], now: number, count: Count) =>
    // The lock serialises this owner's writes so that seq values, drawn by the
    // one write below, are committed in the order they were drawn.
    db.locked(owner, async (tx) => {
      const ids = [...new Set(rows.map((row) => row.newDocumentState.id))];
      await count(tx);
      const found = await findStored(tx, ids);
      const elsewhere = new Set(found.rows.filter((row) => row.owner !== owner).map((row) => row.id));
      const current = new Map(found.rows.filter((row) => row.owner === owner).map((row) => [row.id, toWire(row)]));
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
        const written = await writeStates(tx, db.engine, owner, [...writes.values()]);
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
    }, { writesOnce: true });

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
     * refused for an id another account holds. `count` runs first, in the
     * push's transaction, so that a push costs one commit: it counts the push
     * against the account's limit, or throws to store nothing. It answers only once the
     * change notification is on its way, so no open stream is left behind an
     * acknowledged write.
     */
    async push(owner: string, rows: readonly PushRow[], now: number, count: Count = async () => undefined): Promise<PushAnswer> {
      if (rows.length === 0) {
        await count(db);
        return { conflicts: [], refused: [] };
      }
      const { answer, touched } = await write(owner, rows, now, count);
      if (touched) await notifier.notify(owner);
      return answer;
    },
  };
}

export type ZunksRepository = ReturnType<typeof zunksRepository>;
