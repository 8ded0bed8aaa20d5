import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/database';
import { REVOKED_CHANNEL, type AccountsRepository } from './accounts';

/** Why a stream's credential stopped counting: its device was signed out, or its whole account erased. */
export type StreamEnd = 'revoked' | 'erased';

interface Watched {
  deviceId: string;
  end: (why: StreamEnd) => void;
}

/**
 * Ends what a revoked credential still holds open in this process. Every
 * process hears each revocation, its own included, and then asks the database
 * which of the account's open streams lost their device.
 */
export function revocationWatch(
  db: Database,
  accounts: AccountsRepository,
  log: FastifyBaseLogger,
  /** Drops the account's credentials from what this process remembers of them. */
  forgetCredentials: (uid: string) => void,
) {
  const byAccount = new Map<string, Set<Watched>>();
  let unlisten: (() => Promise<void>) | undefined;

  const check = async (uid: string): Promise<void> => {
    forgetCredentials(uid);
    const watched = [...(byAccount.get(uid) ?? [])];
    if (watched.length === 0) return;
    const live = await accounts.liveDevices(watched.map((w) => w.deviceId));
    const ended = watched.filter((w) => !live.has(w.deviceId));
    if (ended.length === 0) return;
    // The other devices of an erased account are told so: they cannot come back with a recovery code.
    const account = await db.query('SELECT 1 FROM users WHERE uid = $1', [uid]);
    const why: StreamEnd = account.rows.length === 0 ? 'erased' : 'revoked';
    for (const w of ended) w.end(why);
  };
  const checkLogged = (uid: string): void => {
    check(uid).catch((error: unknown) => log.warn({ err: error }, 'revocation check failed'));
  };

  return {
    async start(): Promise<void> {
      unlisten = await db.listen(REVOKED_CHANNEL, {
        onNotify: checkLogged,
        // Revocations may have been missed: look at every open stream again.
        onReset: () => {
          for (const uid of byAccount.keys()) checkLogged(uid);
        },
      });
    },
    async stop(): Promise<void> {
      await unlisten?.();
      unlisten = undefined;
    },
    /** Calls `end` once the device's credential is revoked; the returned function stops watching. */
    watch(uid: string, deviceId: string, end: (why: StreamEnd) => void): () => void {
      const entry = { deviceId, end };
      const set = byAccount.get(uid) ?? new Set();
      set.add(entry);
      byAccount.set(uid, set);
      return () => {
        set.delete(entry);
        if (set.size === 0 && byAccount.get(uid) === set) byAccount.delete(uid);
      };
    },
  };
}

export type RevocationWatch = ReturnType<typeof revocationWatch>;
