import type { EntryReplication } from '../model/store';

/** The collections that replicate, each on its own. */
export type ReplicatedCollection = 'entries' | 'dayNotes';

interface Running {
  uid: string;
  replication: EntryReplication;
}

const running = new Map<ReplicatedCollection, Running>();
const waiting = new Set<() => void>();

/** The shell's replication of `what` tells here which user it now serves; the returned function ends that. */
export function announceReplication(uid: string, replication: EntryReplication, what: ReplicatedCollection = 'entries'): () => void {
  const mine = { uid, replication };
  running.set(what, mine);
  for (const wake of [...waiting]) wake();
  return () => {
    if (running.get(what) === mine) running.delete(what);
  };
}

/** Resolves once the replication of `what` for `uid` has started and the device holds what the service holds. */
export async function whenInSync(uid: string, what: ReplicatedCollection = 'entries'): Promise<void> {
  let current = running.get(what);
  while (current?.uid !== uid) {
    await new Promise<void>((resolve) => {
      const wake = () => {
        waiting.delete(wake);
        resolve();
      };
      waiting.add(wake);
    });
    current = running.get(what);
  }
  await current.replication.awaitInSync();
}
