import type { RxCollection } from 'rxdb';
import type { Refusal } from '../entryDocument';
import type { RefusedRow } from './wire';

/**
 * Marks the documents the service refused, as they were sent: the mark keeps
 * them out of later pushes and tells the person. A document edited since it
 * was sent is left alone; the edit goes out as it is.
 */
export async function markRefused<Local extends { refused?: Refusal | null }, Wire extends { id: string }>(
  collection: RxCollection<Local>,
  rows: readonly RefusedRow[],
  sent: readonly Wire[],
  toWire: (doc: Local) => Wire,
  same: (a: Wire, b: Wire) => boolean,
): Promise<void> {
  const sentById = new Map(sent.map((doc) => [doc.id, doc]));
  for (const { id, reason, field } of rows) {
    const pushed = sentById.get(id);
    const doc = pushed ? await collection.findOne(id).exec() : null;
    if (!pushed || !doc) continue;
    await doc.incrementalModify((data) =>
      same(toWire(data), pushed) ? { ...data, refused: field === undefined ? { reason } : { reason, field } } : data,
    );
  }
}
