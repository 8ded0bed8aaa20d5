// Requests to the sync service, and the pacing of retries while it is away.

export type FetchFunction = typeof globalThis.fetch;

/** A status other than 2xx; `serviceMessage` is what the service said, for the log. */
export class SyncHttpError extends Error {
  override name = 'SyncHttpError';
  constructor(
    readonly status: number,
    readonly serviceMessage: string,
    what: string,
    /** How long the service asked to be left alone (429, 503), in ms. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(`${what} answered ${status}: ${serviceMessage}`);
  }
}

/** The service ended the stream because the whole account was erased, from another of its devices. */
export class AccountErasedError extends Error {
  override name = 'AccountErasedError';
  constructor() {
    super('The account was erased on another device');
  }
}

/** Statuses that say "not now": retried after the service's pause, never taken as a refusal. */
export const isBusy = (status: number): boolean => status === 429 || status === 503;

/** `retry-after` as seconds or an HTTP date, in ms from `now`; null when absent or unreadable. */
export function parseRetryAfter(header: string | null, now: number): number | null {
  if (header === null || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/** The service's own words: `message` of a JSON error, else the body text, kept short. */
export async function readServiceMessage(response: Response): Promise<string> {
  const text = (await response.text().catch(() => '')).trim();
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'message' in parsed && typeof parsed.message === 'string') {
      return parsed.message;
    }
  } catch {
    // not JSON: the text itself is the message
  }
  return text.slice(0, 500) || response.statusText || 'no message';
}

/**
 * JSON from the service. The credential travels only in the Authorization
 * header; messages name the endpoint, never the header.
 */
export async function requestJson(
  fetchImpl: FetchFunction,
  url: URL,
  credential: string,
  signal: AbortSignal,
  init: { method: 'GET' } | { method: 'POST'; body: string },
): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${credential}` };
  if (init.method === 'POST') headers['Content-Type'] = 'application/json';
  const what = `${init.method} ${url.pathname}`;
  const response = await fetchImpl(url, { ...init, headers, signal });
  if (!response.ok) {
    const retryAfter = isBusy(response.status) ? parseRetryAfter(response.headers.get('retry-after'), Date.now()) : null;
    throw new SyncHttpError(response.status, await readServiceMessage(response), what, retryAfter);
  }
  return response.json();
}

/** The whole pause before retry number `failures`: doubling from `baseMs`, capped at `maxMs`. */
export function retryDelay(failures: number, baseMs: number, maxMs: number): number {
  if (failures <= 0) return 0;
  return Math.min(maxMs, baseMs * 2 ** Math.min(failures - 1, 30));
}

/** Cuts short the pauses of one replication when there is reason to think the service is back. */
export class Waker {
  private readonly sleepers = new Set<() => void>();
  /** Ends every pause now waiting on this waker. */
  wake(): void {
    for (const resume of [...this.sleepers]) resume();
  }
  /** Registers `resume`; returns its removal. */
  add(resume: () => void): () => void {
    this.sleepers.add(resume);
    return () => void this.sleepers.delete(resume);
  }
}

/**
 * Waits `ms`, or less when the waker wakes it or the signal aborts (the caller
 * then finds the signal aborted and stops). Without a waker nothing but the
 * signal cuts it short.
 */
export function pause(ms: number, signal: AbortSignal, waker?: Waker): Promise<void> {
  if (ms <= 0 || signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      unwake?.();
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
    const unwake = waker?.add(done);
  });
}

/**
 * Counts failures in a row on one channel; success starts the count again. A
 * service that asked for a pause (`retry-after`) gets at least that pause,
 * whatever wakes the channel meanwhile.
 */
export class Backoff {
  private failures = 0;
  private notBefore = 0;
  constructor(
    private readonly baseMs: number,
    private readonly maxMs: number,
    private readonly now: () => number = Date.now,
  ) {}
  failed(retryAfterMs: number | null = null): void {
    this.failures += 1;
    if (retryAfterMs !== null) this.notBefore = Math.max(this.notBefore, this.now() + retryAfterMs);
  }
  succeeded(): void {
    this.failures = 0;
  }
  /** Forgets the doubling, not a pause the service asked for: for a device that just came back online. */
  reset(): void {
    this.failures = 0;
  }
  /** The full pause before the next attempt. */
  get delay(): number {
    return Math.max(retryDelay(this.failures, this.baseMs, this.maxMs), this.held);
  }
  /** What is left of the pause the service asked for. */
  get held(): number {
    return Math.max(0, this.notBefore - this.now());
  }
}
