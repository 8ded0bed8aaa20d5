import { createHash, randomBytes } from 'node:crypto';
import type { Database, Queryable } from '../db/database';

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
export function sha256(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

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

export interface UsersRepository {
  create(now: number): Promise<NewUser>;
  /** The holder of this credential, or none; notes that its device was seen at `now`. */
  findByCredential(credential: string, now: number): Promise<Holder | undefined>;
}

export function usersRepository(db: Database): UsersRepository {
  return {
    async create(now) {
      const uid = randomBytes(18).toString('base64url');
      const credential = await db.transaction(async (tx) => {
        await tx.query('INSERT INTO users (uid, created) VALUES ($1, $2)', [uid, now]);
        return addDevice(tx, uid, now);
      });
      return { uid, creationTime: now, credential };
    },
    async findByCredential(credential, now) {
      // One round trip: the look-up, and the last-seen write only when it is stale.
      const result = await db.query<{ id: string; uid: string; created: number }>(
        `WITH d AS (SELECT id, uid, last_seen FROM devices WHERE credential_hash = $1),
              seen AS (UPDATE devices SET last_seen = $2 FROM d
                       WHERE devices.id = d.id AND d.last_seen <= $2 - $3::bigint)
         SELECT d.id, d.uid, u.created FROM d JOIN users u ON u.uid = d.uid`,
        [sha256(credential), now, LAST_SEEN_GRAIN_MS],
      );
      const row = result.rows[0];
      return row ? { uid: row.uid, creationTime: row.created, deviceId: row.id } : undefined;
    },
  };
}
