import { createHash, randomBytes } from 'node:crypto';
import type { Queryable } from '../db/database';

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

export interface UsersRepository {
  create(now: number): Promise<NewUser>;
  /** The user holding this credential, or none. */
  findByCredential(credential: string): Promise<User | undefined>;
}

export function usersRepository(db: Queryable): UsersRepository {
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
      const result = await db.query<{ uid: string; created: number }>(
        'SELECT uid, created FROM users WHERE credential_hash = $1',
        [hashCredential(credential)],
      );
      const row = result.rows[0];
      return row ? { uid: row.uid, creationTime: row.created } : undefined;
    },
  };
}
