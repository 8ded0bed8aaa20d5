import type { Database, Queryable } from '../db/database';
import { HttpError } from '../errors';
import type { EntryContent, PushRow, WireZunk } from './wire';

/** NOTIFY channel of entry changes; the payload is the owner's uid. */
export const CHANGES_CHANNEL = 'zunk_changes';

interface ZunkRow {
  id: string;
  owner: string;
  content: EntryContent;
  created: number;
  updated: number;
  deleted: boolean;
  seq: number;
}

export interface ChangeBatch {
  documents: WireZunk[];
  /** seq of the last document, or the one asked from when there are none. */
  lastSeq: number;
}

const toWire = (row: ZunkRow): WireZunk => ({
  id: row.id,
  owner: row.owner,
  content: row.content,
  created: row.created,
  updated: row.updated,
  _deleted: row.deleted,
});

/** Key-order-free text of a value: jsonb does not keep the order a device sent. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export const sameZunk = (a: WireZunk, b: WireZunk): boolean =>
  a.id === b.id &&
  a.owner === b.owner &&
  a.created === b.created &&
  a.updated === b.updated &&
  a._deleted === b._deleted &&
  canonical(a.content) === canonical(b.content);

const forbidden = (): HttpError =>
  new HttpError(403, 'forbidden', 'The batch writes a document that belongs to another user');

export function zunksRepository(db: Database) {
  const changesAfter = async (q: Queryable, owner: string, afterSeq: number, limit: number): Promise<ChangeBatch> => {
    const result = await q.query<ZunkRow>(
      `SELECT id, owner, content, created, updated, deleted, seq FROM zunks
       WHERE owner = $1 AND seq > $2 ORDER BY seq LIMIT $3`,
      [owner, afterSeq, limit],
    );
    return { documents: result.rows.map(toWire), lastSeq: result.rows.at(-1)?.seq ?? afterSeq };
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
     * Applies a push for `owner` and answers the stored version of every
     * document in conflict. The caller has checked that every new state names
     * `owner`; a document id held by anyone else refuses the whole batch.
     */
    async push(owner: string, rows: readonly PushRow[]): Promise<WireZunk[]> {
      if (rows.length === 0) return [];
      return db.transaction(async (tx) => {
        // Serialises this owner's writes so that seq values, drawn below, are
        // committed in the order they were drawn.
        await tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [owner]);
        const ids = [...new Set(rows.map((row) => row.newDocumentState.id))];
        const found = await tx.query<ZunkRow>(
          'SELECT id, owner, content, created, updated, deleted, seq FROM zunks WHERE id = ANY($1::text[])',
          [ids],
        );
        if (found.rows.some((row) => row.owner !== owner)) throw forbidden();

        const current = new Map(found.rows.map((row) => [row.id, toWire(row)]));
        const conflicted = new Set<string>();
        const writes = new Map<string, WireZunk>();
        for (const { assumedMasterState, newDocumentState } of rows) {
          const stored = current.get(newDocumentState.id);
          // A document the device believes exists but the service lacks is
          // simply written: there is no stored version to answer with.
          if (stored && !(assumedMasterState && sameZunk(stored, assumedMasterState))) {
            conflicted.add(stored.id);
            continue;
          }
          current.set(newDocumentState.id, newDocumentState);
          writes.set(newDocumentState.id, newDocumentState);
        }

        if (writes.size > 0) {
          const written = await tx.query<{ id: string }>(
            `INSERT INTO zunks (id, owner, content, created, updated, deleted, seq)
             SELECT r.id, $1, r.content, r.created, r.updated, r._deleted, nextval('zunk_seq')
             FROM jsonb_to_recordset($2::jsonb)
               AS r(id text, content jsonb, created bigint, updated bigint, _deleted boolean)
             ON CONFLICT (id) DO UPDATE SET content = excluded.content, created = excluded.created,
               updated = excluded.updated, deleted = excluded.deleted, seq = excluded.seq
             WHERE zunks.owner = excluded.owner
             RETURNING id`,
            [owner, JSON.stringify([...writes.values()])],
          );
          // Fewer rows back means another user created one of these ids meanwhile.
          if (written.rows.length !== writes.size) throw forbidden();
          await tx.query('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, owner]);
        }
        return [...conflicted].flatMap((id) => current.get(id) ?? []);
      });
    },
  };
}

export type ZunksRepository = ReturnType<typeof zunksRepository>;
