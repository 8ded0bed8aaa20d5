import type { Holder } from './users';

/** How many credentials one process keeps; the least recently used go first. */
export const CREDENTIAL_CACHE_SIZE = 10_000;
/**
 * How long a cached credential is trusted without asking the database. Forgetting
 * an account reaches every process at once through the database (see
 * `usersRepository.forget`); this only bounds how long a credential removed
 * straight in the database, without that call, keeps working.
 */
export const CREDENTIAL_CACHE_TTL_MS = 60_000;

interface Entry {
  user: Holder;
  expires: number;
}

/**
 * Recently seen credential hashes and their users, so that a request with a
 * known credential costs no database round trip. Only hashes are kept.
 */
export function credentialCache(size = CREDENTIAL_CACHE_SIZE, ttlMs = CREDENTIAL_CACHE_TTL_MS) {
  // A Map iterates in insertion order: re-inserting on use keeps the oldest first.
  const entries = new Map<string, Entry>();
  let epoch = 0;

  return {
    get(hash: string, now: number): Holder | undefined {
      const entry = entries.get(hash);
      if (!entry) return undefined;
      entries.delete(hash);
      if (entry.expires <= now) return undefined;
      entries.set(hash, entry);
      return entry.user;
    },
    /**
     * Counts every forget. A lookup notes it before asking the database and
     * hands it to `put`, so an answer read before a forget is never kept after it.
     */
    epoch: (): number => epoch,
    put(hash: string, user: Holder, lookupEpoch: number, now: number): void {
      if (lookupEpoch !== epoch) return;
      entries.delete(hash);
      entries.set(hash, { user, expires: now + ttlMs });
      while (entries.size > size) {
        const oldest = entries.keys().next().value;
        if (oldest === undefined) break;
        entries.delete(oldest);
      }
    },
    /** Drops every credential of one account. */
    forget(uid: string): void {
      epoch += 1;
      for (const [hash, entry] of entries) if (entry.user.uid === uid) entries.delete(hash);
    },
    /** Drops everything (after missing what other processes forgot). */
    clear(): void {
      epoch += 1;
      entries.clear();
    },
    get size(): number {
      return entries.size;
    },
  };
}

export type CredentialCache = ReturnType<typeof credentialCache>;
