import { randomBytes } from 'node:crypto';
import { startSyncServer } from '../../src/model/store/testing/syncServer';
import type { StoredSession } from './app';
import { startService } from './service';

/** The service a convergence run syncs with, one account on it, and its faults. */
export interface SyncTarget {
  label: string;
  port: number;
  session: StoredSession;
  /** Notes of the account's entries that are not removed, sorted. */
  liveNotes(): Promise<string[]>;
  /** Goes away and comes back on the same port, keeping what it stored. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

interface WireDoc {
  content: { notes?: string | null };
  _deleted: boolean;
}
const liveOf = (docs: readonly WireDoc[]) => docs.filter((d) => !d._deleted).map((d) => d.content.notes ?? '').sort();

async function signUp(url: string): Promise<StoredSession> {
  const response = await fetch(`${url}/v1/auth/anonymous`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (!response.ok) throw new Error(`sign-up refused: ${response.status}`);
  return (await response.json()) as StoredSession;
}

/** Whether the service settles conflicts by change times: it takes `changed` and answers a push with an object. */
async function takesChangeTimes(url: string): Promise<boolean> {
  const probe = await signUp(url);
  const now = Date.now();
  const response = await fetch(`${url}/v1/sync/zunks/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${probe.credential}` },
    body: JSON.stringify([
      {
        newDocumentState: {
          id: randomBytes(16).toString('base64url'),
          owner: probe.uid,
          content: { color: null, shape: null, amount: null, sick: [], notes: null },
          created: now,
          updated: now,
          changed: now,
          _deleted: false,
        },
      },
    ]),
  });
  return response.ok && !Array.isArray(await response.json());
}

/**
 * The real service when it settles conflicts by the latest change; a service
 * in this tree from before that cannot, and the runs then use the in-repo test
 * service, which follows the same protocol. Either way the label says which.
 */
export async function startSyncTarget(): Promise<SyncTarget> {
  const service = await startService();
  if (await takesChangeTimes(service.url)) {
    const session = await signUp(service.url);
    return {
      label: 'the service',
      port: Number(new URL(service.url).port),
      session,
      async liveNotes() {
        const response = await fetch(`${service.url}/v1/sync/zunks/pull?limit=1000`, {
          headers: { authorization: `Bearer ${session.credential}` },
        });
        return liveOf(((await response.json()) as { documents: WireDoc[] }).documents);
      },
      async restart() {
        await service.stop();
        await service.start();
      },
      close: () => service.close(),
    };
  }
  await service.close();
  const session = { uid: `conv${randomBytes(8).toString('hex')}`, creationTime: Date.now(), credential: randomBytes(24).toString('base64url') };
  const server = await startSyncServer({ credential: session.credential, uid: session.uid });
  return {
    label: 'the in-repo test service (the service here does not take change times yet)',
    port: Number(new URL(server.url).port),
    session,
    liveNotes: async () => liveOf(server.documents() as WireDoc[]),
    async restart() {
      await server.stop();
      await server.restart();
    },
    close: () => server.stop(),
  };
}
