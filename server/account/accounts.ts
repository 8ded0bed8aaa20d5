import { isMissingReference, type Database } from '../db/database';
import { addDevice, sha256, type NewUser } from '../auth/users';
import { canonicalCode, newRecoveryCode } from './recovery-code';

/** NOTIFY channel of revoked credentials; the payload is the account's uid. */
export const REVOKED_CHANNEL = 'zunk_revoked';

export interface DeviceRow {
  id: string;
  createdAt: number;
  lastSeenAt: number;
  current: boolean;
  /** What the device calls itself, or null when it has not said. */
  label: string | null;
}

/** Every table that holds a row of an account, children before the account itself. */
const ACCOUNT_TABLES = [
  ['zunks', 'owner'],
  ['day_notes', 'owner'],
  ['usage_records', 'uid'],
  ['account_counts', 'uid'],
  ['recovery_codes', 'uid'],
  ['devices', 'uid'],
  ['users', 'uid'],
] as const;

export function accountsRepository(db: Database) {
  // After the commit, and outside it: a NOTIFY inside a transaction holds a
  // database-wide lock through the commit.
  const announceRevocation = async (uid: string): Promise<void> => {
    await db.query('SELECT pg_notify($1, $2)', [REVOKED_CHANNEL, uid]);
  };

  return {
    /** Makes the account's recovery code, replacing (and so voiding) any earlier one. */
    async makeRecoveryCode(uid: string, now: number): Promise<{ code: string; createdAt: number }> {
      const code = newRecoveryCode();
      await db.query(
        `INSERT INTO recovery_codes (uid, code_hash, created) VALUES ($1, $2, $3)
         ON CONFLICT (uid) DO UPDATE SET code_hash = excluded.code_hash, created = excluded.created`,
        [uid, sha256(code), now],
      );
      return { code, createdAt: now };
    },

    /** When the current code was made, or null while there is none. */
    async recoveryCodeMade(uid: string): Promise<number | null> {
      const result = await db.query<{ created: number }>('SELECT created FROM recovery_codes WHERE uid = $1', [uid]);
      return result.rows[0]?.created ?? null;
    },

    /** A new device of the code's account, or undefined for any code that is not a current one. */
    async recover(typed: string, now: number): Promise<NewUser | undefined> {
      const code = canonicalCode(typed);
      if (code === undefined) return undefined;
      try {
        return await db.transaction(async (tx) => {
          const found = await tx.query<{ uid: string; created: number }>(
            `SELECT u.uid, u.created FROM recovery_codes r JOIN users u ON u.uid = r.uid WHERE r.code_hash = $1`,
            [sha256(code)],
          );
          const account = found.rows[0];
          if (!account) return undefined;
          const credential = await addDevice(tx, account.uid, now);
          return { uid: account.uid, creationTime: account.created, credential };
        });
      } catch (error) {
        // The account was erased between the look-up and the new device: its code is void.
        if (isMissingReference(error)) return undefined;
        throw error;
      }
    },

    async devices(uid: string, currentDevice: string): Promise<DeviceRow[]> {
      const result = await db.query<{ id: string; created: number; last_seen: number; label: string | null }>(
        'SELECT id, created, last_seen, label FROM devices WHERE uid = $1 ORDER BY created, id',
        [uid],
      );
      return result.rows.map((row) => ({
        id: row.id,
        createdAt: row.created,
        lastSeenAt: row.last_seen,
        current: row.id === currentDevice,
        label: row.label,
      }));
    },

    /** Revokes every credential of the account but the caller's. */
    async signOutOthers(uid: string, keepDevice: string): Promise<void> {
      await db.query('DELETE FROM devices WHERE uid = $1 AND id <> $2', [uid, keepDevice]);
      await announceRevocation(uid);
    },

    /** Deletes every row of the account, all or nothing. */
    async erase(uid: string): Promise<void> {
      // The owner's lock waits for a push in flight, so none lands after the
      // delete. Usage records, counts and new devices take no such lock; the
      // account's own row, locked next, holds them off instead: each of their
      // writes must share that row (its foreign key) and so waits for the
      // erasure's commit, then finds the account gone. Taken the other way
      // round, a push holding the owner's lock would wait on the row while the
      // erasure waited on the push.
      await db.locked(uid, async (tx) => {
        await tx.query('SELECT uid FROM users WHERE uid = $1 FOR UPDATE', [uid]);
        for (const [table, column] of ACCOUNT_TABLES) {
          await tx.query(`DELETE FROM ${table} WHERE ${column} = $1`, [uid]);
        }
      });
      await announceRevocation(uid);
    },

    /** Which of these devices still hold a credential. */
    async liveDevices(ids: readonly string[]): Promise<Set<string>> {
      const result = await db.query<{ id: string }>('SELECT id FROM devices WHERE id = ANY($1::text[])', [ids]);
      return new Set(result.rows.map((row) => row.id));
    },
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
