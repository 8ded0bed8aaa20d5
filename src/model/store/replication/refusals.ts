import type { EntryCollection } from '../database';
import { sameVersion } from '../latestChange';
import { toWireDocument, type RefusedRow, type WireDocument } from './wire';

/**
 * Marks the documents the service refused, as they were sent: the mark keeps
 * them out of later pushes and tells the person. A document edited since it
 * was sent is left alone; the edit goes out as it is.
 */
export async function markRefused(collection: EntryCollection, rows: readonly RefusedRow[], sent: readonly WireDocument[]): Promise<void> {
  const sentById = new Map(sent.map((doc) => [doc.id, doc]));
  for (const { id, reason, field } of rows) {
    const pushed = sentById.get(id);
    const doc = pushed ? await collection.findOne(id).exec() : null;
    if (!pushed || !doc) continue;
    await doc.incrementalModify((data) =>
      sameVersion(toWireDocument(data), pushed) ? { ...data, refused: field === undefined ? { reason } : { reason, field } } : data,
    );
  }
}
