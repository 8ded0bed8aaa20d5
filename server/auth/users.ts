import crypto, { randomBytes } from 'node:crypto';
import type { Database, Queryable } from '../db/database';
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

/** A credential's holder: the account and the one device it was given to. */
export interface Holder extends User {
  deviceId: string;
}

/** 32 random bytes in base64url: 43 characters, 256 bits. */
export const CREDENTIAL_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** Last-seen times are kept to this grain, so a busy device does not write on every request. */
export const LAST_SEEN_GRAIN_MS = 5 * 60_000;

// Lookup is by hash, so a wrong credential costs the same index probe as a
// right one and nothing compares secret text byte by byte.
// Every authenticated request hashes its credential: Node 20.12 and later do
// it in one call, at about a third of the cost of a Hash object.
export const sha256: (secret: string) => string =
  typeof crypto.hash === 'function'
    ? (secret) => crypto.hash('sha256', secret, 'hex')
    : (secret) => crypto.createHash('sha256').update(secret).digest('hex');

/** Gives a new device of `uid` its own credential; only the hash is stored. */
export async function addDevice(q: Queryable, uid: string, now: number): Promise<string> {
  const credential = randomBytes(32).toString('base64url');
  await q.query('INSERT INTO devices (id, uid, credential_hash, created, last_seen) VALUES ($1, $2, $3, $4, $4)', [
    randomBytes(12).toString('base64url'),
    uid,
    sha256(credential),
    now,
  ]);
  return credential;
}

/** NOTIFY channel of accounts whose credentials every process must forget; the payload is the uid. */
export const FORGET_CHANNEL = 'zunk_forget_credentials';

export interface UsersRepository {
  create(now: number): Promise<NewUser>;
  /** Whether the account is there (not erased). */
  exists(uid: string): Promise<boolean>;
  /** The holder of this credential, or none; notes that its device was seen at `now`. */
  findByCredential(credential: string, now: number): Promise<Holder | undefined>;
  /**
   * Makes every process stop accepting the account's credentials from the
   * cache: this one at once, the others when the database's notification
   * reaches them (milliseconds). Call it after the transaction that revokes
   * the credentials or erases the account has committed; a lookup in another
   * process that read the old row meanwhile is not cached (see the cache's epoch).
   */
  forget(uid: string): Promise<void>;
  /** Drops the account's credentials from this process's cache only (the caller heard of the revocation itself). */
  forgetHere(uid: string): void;
  /** Listens for other processes' forgets; the returned function stops. */
  watchForgets(): Promise<() => Promise<void>>;
}

export function usersRepository(db: Database, cache: CredentialCache = credentialCache()): UsersRepository {
  return {
    async create(now) {
      const uid = randomBytes(18).toString('base64url');
      const credential = await db.transaction(async (tx) => {
        await tx.query('INSERT INTO users (uid, created) VALUES ($1, $2)', [uid, now]);
        return addDevice(tx, uid, now);
      });
      return { uid, creationTime: now, credential };
    },
    async exists(uid) {
      return (await db.query('SELECT 1 FROM users WHERE uid = $1', [uid])).rows.length > 0;
    },
    async findByCredential(credential, now) {
      const hash = sha256(credential);
      const cached = cache.get(hash, now);
      if (cached) return cached;
      const epoch = cache.epoch();
      // One round trip: the look-up, and the last-seen write only when it is
      // stale (a cached credential skips both until its entry expires, well
      // inside the last-seen grain).
      const result = await db.query<{ id: string; uid: string; created: number }>(
        `WITH d AS (SELECT id, uid, last_seen FROM devices WHERE credential_hash = $1),
              seen AS (UPDATE devices SET last_seen = $2 FROM d
                       WHERE devices.id = d.id AND d.last_seen <= $2 - $3::bigint)
         SELECT d.id, d.uid, u.created FROM d JOIN users u ON u.uid = d.uid`,
        [hash, now, LAST_SEEN_GRAIN_MS],
        { name: 'zunk_find_credential' },
      );
      const row = result.rows[0];
      if (!row) return undefined;
      const holder = { uid: row.uid, creationTime: row.created, deviceId: row.id };
      cache.put(hash, holder, epoch, now);
      return holder;
    },
    async forget(uid) {
      cache.forget(uid);
      await db.query('SELECT pg_notify($1, $2)', [FORGET_CHANNEL, uid]);
    },
    forgetHere(uid) {
      cache.forget(uid);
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
