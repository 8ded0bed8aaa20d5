import type { Queryable } from '../db/database';

const HOUR_MS = 3_600_000;

export interface SignupVerdict {
  allowed: boolean;
  /** Seconds until the current window ends, for Retry-After. */
  retryAfterSeconds: number;
}

/** Tables of per-address counts, one per kind of attempt. */
type CountTable = 'signup_counts' | 'recover_counts';

/**
 * Counts attempts per client address in fixed hour windows. The counts live
 * in the database so that every service process on it enforces one limit.
 */
export function addressLimiter(db: Queryable, table: CountTable, perHour: number) {
  return {
    async take(address: string, now: number): Promise<SignupVerdict> {
      const windowStart = now - (now % HOUR_MS);
      const result = await db.query<{ count: number }>(
        `INSERT INTO ${table} (address, window_start, count) VALUES ($1, $2, 1)
         ON CONFLICT (address, window_start) DO UPDATE SET count = ${table}.count + 1
         RETURNING count`,
        [address, windowStart],
      );
      const count = result.rows[0]?.count ?? 1;
      if (count === 1) {
        // A new window opened: earlier ones can no longer matter.
        await db.query(`DELETE FROM ${table} WHERE window_start < $1`, [windowStart]);
      }
      return {
        allowed: count <= perHour,
        retryAfterSeconds: Math.max(1, Math.ceil((windowStart + HOUR_MS - now) / 1000)),
      };
    },
  };
}

export type SignupLimiter = ReturnType<typeof addressLimiter>;

export const signupLimiter = (db: Queryable, perHour: number): SignupLimiter =>
  addressLimiter(db, 'signup_counts', perHour);
