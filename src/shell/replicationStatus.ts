import type { EntryReplication } from '../model/store';

interface Running {
  uid: string;
  replication: EntryReplication;
}

let running: Running | null = null;
const waiting = new Set<() => void>();

/** The shell's replication tells here which user it now serves; the returned function ends that. */
export function announceReplication(uid: string, replication: EntryReplication): () => void {
  const mine = { uid, replication };
  running = mine;
  for (const wake of [...waiting]) wake();
  return () => {
    if (running === mine) running = null;
  };
}

/** Resolves once the replication of `uid` has started and the device holds what the service holds. */
export async function whenInSync(uid: string): Promise<void> {
  while (running?.uid !== uid) {
    await new Promise<void>((resolve) => {
      const wake = () => {
        waiting.delete(wake);
        resolve();
      };
      waiting.add(wake);
    });
  }
  await running.replication.awaitInSync();
}
