import type { Queryable } from './db/database';
import { HttpError } from './errors';

const MINUTE_MS = 60_000;

type Counted = 'documents' | 'records';

const REFUSALS: Record<Counted, { code: string; message: string }> = {
  documents: { code: 'too_many_documents', message: 'Too many documents pushed in a minute by this account; try again later' },
  records: { code: 'too_many_records', message: 'Too many usage records sent in a minute by this account; try again later' },
};

/** Where a count statement takes its values from: placeholders, or any SQL expressions without input in them. */
export interface CountValues {
  uid: string;
  windowStart: string;
  amount: string;
  limit: string;
  /** A FROM clause (say a CTE that must run first); none by default. */
  from?: string;
}

/**
 * The statement that counts `what` against an account's minute, answering the
 * new count, or no row when the limit would be passed. Both column names come
 * from the fixed list above, never from input; the values come in as
 * `values` says, so that a caller can make it part of a statement of its own.
 */
export function countStatement(what: Counted, values: CountValues): string {
  const other: Counted = what === 'documents' ? 'records' : 'documents';
  const same = `c.window_start = excluded.window_start`;
  const source = values.from
    ? `SELECT ${values.uid}::text, ${values.windowStart}::bigint, ${values.amount}::int, 0 FROM ${values.from}`
    : `VALUES (${values.uid}, ${values.windowStart}, ${values.amount}, 0)`;
  return `INSERT INTO account_counts AS c (uid, window_start, ${what}, ${other}) ${source}
     ON CONFLICT (uid) DO UPDATE SET window_start = excluded.window_start,
       ${what} = (CASE WHEN ${same} THEN c.${what} ELSE 0 END) + excluded.${what},
       ${other} = CASE WHEN ${same} THEN c.${other} ELSE 0 END
     WHERE (CASE WHEN ${same} THEN c.${what} ELSE 0 END) + excluded.${what} <= ${values.limit}
     RETURNING ${what} AS count`;
}

const TAKE_STATEMENTS: Record<Counted, string> = {
  documents: countStatement('documents', { uid: '$1', windowStart: '$2', amount: '$3', limit: '$4' }),
  records: countStatement('records', { uid: '$1', windowStart: '$2', amount: '$3', limit: '$4' }),
};

/** One count of `amount` against an account's minute, with what refusing it answers. */
export interface Counting {
  what: Counted;
  /** uid, window start, amount, limit: in that order, as the count statement takes them. */
  params: readonly [string, number, number, number];
  /** Nothing to count: a count of none is never taken. */
  none: boolean;
  refusal(): HttpError;
}

/**
 * Per-account counts of documents pushed and usage records sent, in fixed
 * minute windows. The counts live in the database, one row per account, so
 * every process on it enforces one limit. A refused batch is not counted.
 */
export function accountLimiter(db: Queryable, perMinute: Record<Counted, number>) {
  const counting = (uid: string, what: Counted, amount: number, now: number): Counting => {
    const windowStart = now - (now % MINUTE_MS);
    return {
      what,
      params: [uid, windowStart, amount, perMinute[what]],
      none: amount === 0,
      refusal() {
        const retryAfter = Math.max(1, Math.ceil((windowStart + MINUTE_MS - now) / 1000));
        return new HttpError(429, REFUSALS[what].code, REFUSALS[what].message, { 'retry-after': String(retryAfter) });
      },
    };
  };

  return {
    counting,
    /** Counts `amount` against the account's minute, or refuses with 429 and Retry-After when that would pass the limit. */
    async take(uid: string, what: Counted, amount: number, now: number): Promise<void> {
      await takeCount(db, counting(uid, what, amount, now));
    },
  };
}

/** Runs a count on its own; throws its refusal when the limit would be passed. */
export async function takeCount(q: Queryable, count: Counting): Promise<void> {
  if (count.none) return;
  const result = await q.query<{ count: number }>(TAKE_STATEMENTS[count.what], count.params, { name: `zunk_take_${count.what}` });
  if (result.rows.length === 0) throw count.refusal();
}

export type AccountLimiter = ReturnType<typeof accountLimiter>;

/** Seconds a client is asked to wait before opening another stream. */
const STREAM_RETRY_SECONDS = 30;

/**
 * Open streams per account in this process. A stream is a connection to one
 * process, and a count shared through the database would outlive a process
 * that died with its streams open; so this limit is per process.
 */
export function streamSlots(perAccount: number) {
  const open = new Map<string, number>();
  return {
    /** Takes a slot for a new stream of `uid`; the returned function gives it back (once). */
    take(uid: string): () => void {
      const held = open.get(uid) ?? 0;
      if (held >= perAccount) {
        throw new HttpError(429, 'too_many_streams', 'Too many open streams for this account; close one or try again later', {
          'retry-after': String(STREAM_RETRY_SECONDS),
        });
      }
      open.set(uid, held + 1);
      let given = false;
      return () => {
        if (given) return;
        given = true;
        const left = (open.get(uid) ?? 1) - 1;
        if (left > 0) open.set(uid, left);
        else open.delete(uid);
      };
    },
  };
}

export type StreamSlots = ReturnType<typeof streamSlots>;
