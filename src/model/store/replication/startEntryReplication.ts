// Keeps the device copy of one user's entries in step with the sync service.
import { Subject, type Observable } from 'rxjs';
import { replicateRxCollection } from 'rxdb/plugins/replication';
import type { EntryCollection } from '../database';
import type { LocalEntryDocument } from '../entryDocument';
import { Backoff, pause, requestJson, SyncHttpError, type FetchFunction } from './http';
import { entryStream$ } from './stream';
import {
  acceptDocuments,
  fromWireDocument,
  InvalidSyncMessageError,
  parseChangeBatch,
  parseWireDocument,
  toWireDocument,
  type EntryCheckpoint,
} from './wire';

export interface EntryReplicationOptions {
  collection: EntryCollection;
  /** The service's address, e.g. "https://sync.example.org"; "/v1/sync/zunks/…" is added. */
  baseUrl: string;
  /** Sent as `Authorization: Bearer …` and nowhere else. */
  credential: string;
  /** The signed-in user: only their documents are pushed or taken in. */
  uid: string;
  fetch?: FetchFunction;
  /** First pause after a failure; it doubles with each failure in a row, up to `retryMaxMs`. */
  retryBaseMs?: number;
  retryMaxMs?: number;
  batchSize?: number;
}

export interface EntryReplication {
  /** Every failure (unreachable service, refusals, unreadable answers), for the error log. */
  readonly errors$: Observable<Error>;
  /** Resolves once the device and the service hold the same documents. */
  awaitInSync(): Promise<void>;
  /** Stops syncing: open requests are aborted, the stream is closed. Local data stays. */
  cancel(): Promise<void>;
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

export function startEntryReplication(options: EntryReplicationOptions): EntryReplication {
  const { collection, credential, uid } = options;
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const retryBaseMs = options.retryBaseMs ?? 2_000;
  const retryMaxMs = options.retryMaxMs ?? 60_000;
  const endpoint = `${options.baseUrl.replace(/\/+$/, '')}/v1/sync/zunks`;
  const errors = new Subject<Error>();
  const abort = new AbortController();
  const report = (err: Error) => errors.next(err);

  // A refusal will not mend itself by retrying, so it goes to the error log
  // with the service's words; the local write stays and is offered again later.
  const refused = (what: string, status: number, serviceMessage: string) => {
    const reason = status === 403 ? 'refused access' : 'refused the batch as malformed';
    console.error(`The sync service ${reason} (${status}) on ${what}: ${serviceMessage}`);
  };
  const refuseDocument = (err: Error) => {
    console.error('A document from the sync service was left out:', err.message);
    report(err);
  };

  /**
   * RxDB waits `retryTime` after a failed request; each channel adds to that so
   * the whole pause doubles while the service stays away.
   */
  const attempt = async <T>(what: string, backoff: Backoff, run: () => Promise<T>): Promise<T> => {
    await pause(backoff.delay - retryBaseMs, abort.signal);
    try {
      const result = await run();
      backoff.succeeded();
      return result;
    } catch (err) {
      if (abort.signal.aborted) throw err;
      backoff.failed();
      if (err instanceof SyncHttpError && (err.status === 400 || err.status === 403)) {
        refused(what, err.status, err.serviceMessage);
      }
      report(new Error(`Sync ${what} failed: ${messageOf(err)}`, { cause: err }));
      throw err;
    }
  };

  const pullBackoff = new Backoff(retryBaseMs, retryMaxMs);
  const pushBackoff = new Backoff(retryBaseMs, retryMaxMs);

  const state = replicateRxCollection<LocalEntryDocument, EntryCheckpoint>({
    // One replication state per user and service: switching users never
    // marks one user's documents as pushed for another.
    replicationIdentifier: `zunks|${endpoint}|${uid}`,
    collection,
    live: true,
    retryTime: retryBaseMs,
    // Both of these would consult RxDB's leader election, a plugin the app does
    // not load (one phone, one app): asking it throws. Pausing on a hidden page
    // is its question too, asked each time the app goes to the background.
    waitForLeadership: false,
    toggleOnDocumentVisible: false,
    pull: {
      batchSize: options.batchSize ?? 100,
      // The sort key is derived here rather than in a pull modifier: RxDB runs
      // that modifier on pulled and streamed documents but not on the conflicts
      // a push answers with, and those are written to the device as well.
      handler: (checkpoint, batchSize) =>
        attempt('pull', pullBackoff, async () => {
          const url = new URL(`${endpoint}/pull`);
          if (checkpoint?.text !== undefined) url.searchParams.set('checkpoint', checkpoint.text);
          url.searchParams.set('limit', String(batchSize));
          const batch = parseChangeBatch(await requestJson(fetchImpl, url, credential, abort.signal, { method: 'GET' }));
          return {
            documents: acceptDocuments(batch.documents, uid, refuseDocument).map(fromWireDocument),
            // An empty answer may carry no checkpoint; RxDB then keeps the one it has.
            checkpoint: batch.checkpoint === null ? undefined : { text: batch.checkpoint },
          };
        }),
      stream$: entryStream$({
        url: new URL(`${endpoint}/stream`),
        credential,
        uid,
        fetch: fetchImpl,
        retryBaseMs,
        retryMaxMs,
        report,
        refused: (status, message) => refused('the stream', status, message),
      }),
    },
    push: {
      batchSize: options.batchSize ?? 100,
      // Leaving out another user's documents (from an earlier sign-in on this
      // device) keeps them off this user's account; the service would refuse
      // the whole batch for them.
      modifier: (doc) => (doc.owner === uid ? toWireDocument(doc) : null),
      handler: (rows) =>
        attempt('push', pushBackoff, async () => {
          // Picked again so the body is exactly the wire shape, whatever RxDB adds to a row.
          const body = rows.map((row) => ({
            assumedMasterState: row.assumedMasterState ? toWireDocument(row.assumedMasterState) : undefined,
            newDocumentState: toWireDocument(row.newDocumentState),
          }));
          const answer = await requestJson(fetchImpl, new URL(`${endpoint}/push`), credential, abort.signal, {
            method: 'POST',
            body: JSON.stringify(body),
          });
          if (!Array.isArray(answer)) throw new InvalidSyncMessageError('a push answer must be a list of documents');
          return answer.map((doc) => fromWireDocument(parseWireDocument(doc)));
        }),
    },
  });

  // Handler failures are reported above, in plain words and without the
  // documents (RxDB's own errors carry the pushed rows, notes and all).
  const rxdbErrors = state.error$.subscribe((err) => {
    const fromHandler = err.code === 'RC_PULL' || (err.code === 'RC_PUSH' && err.parameters.pushRows !== undefined);
    if (!fromHandler) report(err);
  });

  return {
    errors$: errors.asObservable(),
    awaitInSync: async () => {
      await state.awaitInSync();
    },
    cancel: async () => {
      abort.abort();
      await state.cancel();
      rxdbErrors.unsubscribe();
      errors.complete();
    },
  };
}
