// Entries the device took in from the service without the row that records
// which version the service holds.
import { getAssumedMasterState, type RxCollection } from 'rxdb';
import type { RxReplicationState } from 'rxdb/plugins/replication';
import type { EntryCheckpoint } from './wire';

/** What every replicated document of the device holds: its id, its owner, and whether the service refused it. */
interface Held {
  id: string;
  owner: string;
  refused?: unknown;
}

/**
 * RxDB stores a pulled document and its replication row in two writes. When
 * the app stops between them on a document new to the device, the document
 * stays with no row, and RxDB's pull from then on takes it for a local write
 * not yet sent and skips every later version of it, on this device for good.
 * Writing such a document again, unchanged, makes it a local change: it is
 * pushed without an assumed service version, the service answers with the
 * version it holds, and the latest-change rule settles which one stands,
 * writing the row as it does. A document that never left the device is just
 * sent, as it would have been anyway.
 *
 * Looks at `ids`, or at all of the user's documents when none are given;
 * returns how many were written again.
 */
export async function resendStranded<Local extends Held>(
  state: RxReplicationState<Local, EntryCheckpoint>,
  collection: RxCollection<Local>,
  uid: string,
  ids?: readonly string[],
): Promise<number> {
  await state.startPromise;
  const replication = state.internalReplicationState;
  if (!replication || state.isStopped()) return 0;
  const docs = ids
    ? [...(await collection.findByIds([...ids]).exec()).values()]
    : await collection.find().exec();
  const held = docs.filter((doc) => doc.owner === uid && !doc.refused);
  if (held.length === 0) return 0;
  const known = await getAssumedMasterState(replication, held.map((doc) => doc.id));
  const stranded = held.filter((doc) => known[doc.id] === undefined);
  for (const doc of stranded) {
    if (state.isStopped()) break;
    await doc.incrementalModify((data) => data);
  }
  return stranded.length;
}
