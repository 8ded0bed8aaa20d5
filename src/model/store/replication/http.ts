// Requests to the sync service, and the pacing of retries while it is away.

export type FetchFunction = typeof globalThis.fetch;

/** A status other than 2xx; `serviceMessage` is what the service said, for the log. */
export class SyncHttpError extends Error {
  override name = 'SyncHttpError';
  constructor(
    readonly status: number,
    readonly serviceMessage: string,
    what: string,
  ) {
    super(`${what} answered ${status}: ${serviceMessage}`);
  }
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
  if (!response.ok) throw new SyncHttpError(response.status, await readServiceMessage(response), what);
  return response.json();
}

/** The whole pause before retry number `failures`: doubling from `baseMs`, capped at `maxMs`. */
export function retryDelay(failures: number, baseMs: number, maxMs: number): number {
  if (failures <= 0) return 0;
  return Math.min(maxMs, baseMs * 2 ** Math.min(failures - 1, 30));
}

/**
 * Waits `ms`, or less when the device comes back online or the signal aborts
 * (the caller then finds the signal aborted and stops).
 */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0 || signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const online = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      if (online) window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
    if (online) window.addEventListener('online', done);
  });
}

/** Counts failures in a row on one channel; success starts the count again. */
export class Backoff {
  private failures = 0;
  constructor(
    private readonly baseMs: number,
    private readonly maxMs: number,
  ) {}
  failed(): void {
    this.failures += 1;
  }
  succeeded(): void {
    this.failures = 0;
  }
  /** The full pause before the next attempt. */
  get delay(): number {
    return retryDelay(this.failures, this.baseMs, this.maxMs);
  }
}
