import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { credentialCache, type CredentialCache } from './credential-cache';

export interface User {
  uid: string;
  /** Account creation, ms since the epoch. */
  creationTime: number;
}

export interface NewUser extends User {
  /** The bearer secret; returned once and never stored. */
  credential: string;
}

/** 32 random bytes in base64url: 43 characters, 256 bits. */
export const CREDENTIAL_PATTERN = /^[A-Za-z0-9_-]{43}$/;

// Lookup is by hash, so a wrong credential costs the same index probe as a
// right one and nothing compares secret text byte by byte.
function hashCredential(credential: string): string {
  return createHash('sha256').update(credential).digest('hex');
}

/** NOTIFY channel of accounts whose credentials every process must forget; the payload is the uid. */
export const FORGET_CHANNEL = 'zunk_forget_credentials';

export interface UsersRepository {
  create(now: number): Promise<NewUser>;
  /** The user holding this credential, or none. */
  findByCredential(credential: string): Promise<User | undefined>;
  /**
   * Makes every process stop accepting the account's credentials from the
   * cache: this one at once, the others when the database's notification
   * reaches them (milliseconds). Call it after the transaction that revokes
   * the credentials or erases the account has committed; a lookup in another
   * process that read the old row meanwhile is not cached (see the cache's epoch).
   */
  forget(uid: string): Promise<void>;
  /** Listens for other processes' forgets; the returned function stops. */
  watchForgets(): Promise<() => Promise<void>>;
}

export function usersRepository(db: Database, cache: CredentialCache = credentialCache(), clock: () => number = Date.now): UsersRepository {
  return {
    async create(now) {
      const uid = randomBytes(18).toString('base64url');
      const credential = randomBytes(32).toString('base64url');
      await db.query('INSERT INTO users (uid, created, credential_hash) VALUES ($1, $2, $3)', [
        uid,
        now,
        hashCredential(credential),
      ]);
      return { uid, creationTime: now, credential };
    },
    async findByCredential(credential) {
      const hash = hashCredential(credential);
      const cached = cache.get(hash, clock());
      if (cached) return cached;
      const epoch = cache.epoch();
      const result = await db.query<{ uid: string; created: number }>(
        'SELECT uid, created FROM users WHERE credential_hash = $1',
        [hash],
        { name: 'zunk_find_credential' },
      );
      const row = result.rows[0];
      if (!row) return undefined;
      const user = { uid: row.uid, creationTime: row.created };
      cache.put(hash, user, epoch, clock());
      return user;
    },
    async forget(uid) {
      cache.forget(uid);
      await db.query('SELECT pg_notify($1, $2)', [FORGET_CHANNEL, uid]);
    },
    watchForgets() {
      return db.listen(FORGET_CHANNEL, {
        onNotify: (uid) => cache.forget(uid),
        // Notifications sent while the listening connection was away are lost.
        onReset: () => cache.clear(),
      });
    },
  };
}
