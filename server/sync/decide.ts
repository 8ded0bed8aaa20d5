import type { DocumentContent } from './collection';
import { canonical } from './canonical';
import { compareStates } from './order';
import type { StoredRow } from './push-locked';
import type { PushAnswer, PushRow, Refusal, WireDocument } from './wire';

export const toWire = (row: StoredRow): WireDocument => ({
  id: row.id,
  owner: row.owner,
  content: row.content,
  created: row.created,
  updated: row.updated,
  changed: row.changed,
  _deleted: row.deleted,
});

export const sameZunk = (a: WireDocument, b: WireDocument): boolean =>
  a.id === b.id &&
  a.owner === b.owner &&
  a.created === b.created &&
  a.updated === b.updated &&
  (a.changed ?? a.updated) === (b.changed ?? b.updated) &&
  a._deleted === b._deleted &&
  canonical(a.content) === canonical(b.content);

const heldElsewhere = (id: string): Refusal => ({ id, reason: 'forbidden', field: 'id' });

/** What a push does with its rows, given the stored states it read. */
export interface Decision {
  /** The new states to write, one per id. */
  writes: WireDocument[];
  /** Whether a stored state is already the pushed one (a push retried after its answer was lost). */
  stored: boolean;
  answer(written: readonly string[]): { answer: PushAnswer<DocumentContent>; touched: boolean };
}

/** Decides each row of `owner` against the stored states `found`, in the rows' order. */
export function decide(owner: string, rows: readonly PushRow[], found: readonly StoredRow[], now: number): Decision {
  const elsewhere = new Set(found.filter((row) => row.owner !== owner).map((row) => row.id));
  const current = new Map(found.filter((row) => row.owner === owner).map((row) => [row.id, toWire(row)]));
  const conflicted = new Set<string>();
  const writes = new Map<string, WireDocument>();
  let stored = false;
  for (const { assumedMasterState, newDocumentState: incoming } of rows) {
    if (elsewhere.has(incoming.id)) continue;
    const before = current.get(incoming.id);
    if (before && sameZunk(before, incoming)) {
      stored = true;
      continue;
    }
    // A document the device believes exists but the service lacks is
    // simply written: there is no stored version to answer with. One
    // whose stored state moved on is written only if it is the later change.
    const assumedHolds = before && assumedMasterState && sameZunk(before, assumedMasterState);
    if (before && !assumedHolds && compareStates(incoming, before, now) <= 0) {
      conflicted.add(before.id);
      continue;
    }
    conflicted.delete(incoming.id);
    // As it will be served: a later row of this batch may be answered with it.
    current.set(incoming.id, { ...incoming, changed: incoming.changed ?? incoming.updated });
    writes.set(incoming.id, incoming);
  }
  return {
    writes: [...writes.values()],
    stored,
    answer(written) {
      // An id missing from `written` was taken by another account since it was read.
      const taken = new Set(written);
      for (const id of writes.keys()) if (!taken.has(id)) elsewhere.add(id);
      return {
        answer: { conflicts: [...conflicted].flatMap((id) => current.get(id) ?? []), refused: [...elsewhere].map(heldElsewhere) },
        touched: stored || taken.size > 0,
      };
    },
  };
}
