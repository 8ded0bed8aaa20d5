// The service's Server-Sent Events as RxDB's pull.stream$.
import { EventSource, type FetchLike } from 'eventsource';
import { Observable } from 'rxjs';
import type { RxReplicationPullStreamItem, WithDeleted } from 'rxdb';
import type { LocalEntryDocument } from '../entryDocument';
import { AccountErasedError, Backoff, isBusy, parseRetryAfter, readServiceMessage, SyncHttpError, type FetchFunction, type Waker } from './http';
import { acceptDocuments, fromWireDocument, parseChangeBatch, type EntryCheckpoint } from './wire';

export type StreamItem<Local> = RxReplicationPullStreamItem<Local, EntryCheckpoint>;
export type EntryStreamItem = StreamItem<LocalEntryDocument>;

/** The documents of a batch the device takes, as it stores them; the rest are reported. */
export type TakeDocuments<Local> = (values: readonly unknown[], uid: string, report: (err: Error) => void) => WithDeleted<Local>[];

const takeEntries: TakeDocuments<LocalEntryDocument> = (values, uid, report) => acceptDocuments(values, uid, report).map(fromWireDocument);

export interface EntryStreamOptions<Local = LocalEntryDocument> {
  /** Entries unless told. */
  take?: TakeDocuments<Local>;
  url: URL;
  credential: string;
  uid: string;
  fetch: FetchFunction;
  retryBaseMs: number;
  retryMaxMs: number;
  /** Reconnects at once when woken, unless the service asked for a pause. */
  waker?: Waker;
  /** Everything that went wrong, for the error log. */
  report: (err: Error) => void;
  /** A 400 or 403 answer, with the service's message. */
  refused: (status: number, serviceMessage: string) => void;
}

/** Turns one event's data into what RxDB takes; anything unreadable asks for a re-pull. */
export function readStreamEvent(data: string, uid: string, report: (err: Error) => void): EntryStreamItem {
  return readEvent(data, uid, report, takeEntries);
}

function readEvent<Local>(data: string, uid: string, report: (err: Error) => void, take: TakeDocuments<Local>): StreamItem<Local> {
  if (data === 'RESYNC') return 'RESYNC';
  try {
    const batch = parseChangeBatch(JSON.parse(data));
    // A batch without a checkpoint cannot be stored as progress; a pull from
    // the last stored checkpoint fetches the same changes safely.
    if (batch.checkpoint === null) return 'RESYNC';
    return {
      documents: take(batch.documents, uid, report),
      checkpoint: { text: batch.checkpoint },
    };
  } catch (err) {
    report(new Error(`Unreadable sync stream event, pulling instead: ${err instanceof Error ? err.message : String(err)}`));
    return 'RESYNC';
  }
}

/**
 * Every (re)connection emits RESYNC first: changes made while the stream was
 * down (or between the first pull and the stream opening) come in by a pull.
 * The eventsource package gives up for good on a non-200 answer, so this
 * reconnects by itself, with the same doubling pause as the requests.
 */
export function entryStream$(options: EntryStreamOptions): Observable<EntryStreamItem> {
  return documentStream$({ ...options, take: options.take ?? takeEntries });
}

/** The stream of any replicated collection, its documents taken by `take`. */
export function documentStream$<Local>(options: EntryStreamOptions<Local> & { take: TakeDocuments<Local> }): Observable<StreamItem<Local>> {
  const { url, credential, uid, report, refused, take } = options;

  return new Observable<StreamItem<Local>>((subscriber) => {
    const backoff = new Backoff(options.retryBaseMs, options.retryMaxMs);
    let source: EventSource | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    let retryAfterMs: number | null = null;

    // The browser's EventSource cannot send headers; this one sends them through fetch.
    const authorisedFetch: FetchLike = async (input, init) => {
      const response = await options.fetch(input, {
        ...init,
        headers: { ...init.headers, Authorization: `Bearer ${credential}` },
      });
      if (response.status === 400 || response.status === 403) {
        refused(response.status, await readServiceMessage(response.clone()));
      }
      // The stream is often the only request a quiet device makes: a revoked credential shows here first.
      if (response.status === 401) {
        const cause = new SyncHttpError(401, await readServiceMessage(response.clone()), 'GET stream');
        report(new Error('The sync stream was refused: the credential is no longer valid', { cause }));
      }
      retryAfterMs = isBusy(response.status) ? parseRetryAfter(response.headers.get('retry-after'), Date.now()) : null;
      return response;
    };

    const connect = (): void => {
      timer = undefined;
      const current = new EventSource(url, { fetch: authorisedFetch });
      source = current;
      current.addEventListener('open', () => {
        backoff.succeeded();
        subscriber.next('RESYNC');
      });
      current.addEventListener('message', (event) => subscriber.next(readEvent(String(event.data), uid, report, take)));
      // Sent just before the service closes the stream of an erased account.
      current.addEventListener('erased', () => report(new AccountErasedError()));
      current.addEventListener('error', (event) => {
        current.close();
        if (closed || source !== current) return;
        backoff.failed(retryAfterMs);
        const status = event.code === undefined ? '' : ` (${event.code})`;
        report(new Error(`The sync stream dropped${status}: ${event.message ?? 'connection lost'}`));
        timer = setTimeout(connect, backoff.delay);
      });
    };

    // A stream that looks open may be dead after a network change: a wake
    // always opens a fresh one, whose opening pulls what was missed.
    const reconnectNow = (): void => {
      if (closed || backoff.held > 0) return;
      backoff.reset();
      if (timer !== undefined) clearTimeout(timer);
      source?.close();
      connect();
    };
    const stopWaking = options.waker ? wakeEvery(options.waker, reconnectNow) : () => undefined;

    connect();
    return () => {
      closed = true;
      stopWaking();
      if (timer !== undefined) clearTimeout(timer);
      source?.close();
    };
  });
}

/** Calls `listener` on every wake, not only the first. */
function wakeEvery(waker: Waker, listener: () => void): () => void {
  let remove = (): void => undefined;
  const arm = (): void => {
    remove = waker.add(() => {
      arm();
      listener();
    });
  };
  arm();
  return () => remove();
}
