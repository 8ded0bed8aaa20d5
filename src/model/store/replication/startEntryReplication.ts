// Keeps the device copy of one user's entries in step with the sync service.
import { concatMap, Subject, type Observable } from 'rxjs';
import type { RxCollection, WithDeleted } from 'rxdb';
import { replicateRxCollection } from 'rxdb/plugins/replication';
import type { LocalEntryDocument, Refusal } from '../entryDocument';
import { adoptPendingEntries } from '../pendingOwner';
import { sameVersion, type EntryVersion } from '../latestChange';
import { Backoff, isBusy, pause, requestJson, SyncHttpError, Waker, type FetchFunction } from './http';
import { markRefused } from './refusals';
import { resendStranded } from './stranded';
import { documentStream$ } from './stream';
import {
  acceptOf,
  fromWireDocument,
  parseChangeBatch,
  parsePushAnswer,
  parseWireDocument,
  toWireDocument,
  type EntryCheckpoint,
  type RefusedRow,
} from './wire';

/** What every replicated document carries on the device. */
export interface SyncedDocument {
  id: string;
  owner: string;
  refused?: Refusal | null;
}

/** A document on the wire: no device-only fields. */
export interface SyncedWire extends EntryVersion {
  id: string;
  owner: string;
  changed: number;
}

/**
 * What tells one replicated collection from another: where it syncs and how
 * its documents are read, sent and stored. Everything else (pacing, refusals,
 * conflicts, the stream) is shared.
 */
export interface ReplicatedKind<Local extends SyncedDocument, Wire extends SyncedWire> {
  /** Its routes' folder under /v1/sync/. */
  path: string;
  /** Its documents in a log line. */
  plural: string;
  /** Checks a document from the service (throws when it is unfit) and gives its wire form. */
  parse(value: unknown): Wire;
  fromWire(doc: Wire): WithDeleted<Local>;
  toWire(doc: WithDeleted<Local>): Wire;
  /** Gives the documents kept before the first sign-in to the account; answers how many. */
  adoptPending(collection: RxCollection<Local>, uid: string): Promise<number>;
}

export const ENTRY_KIND: ReplicatedKind<LocalEntryDocument, ReturnType<typeof toWireDocument>> = {
  path: 'zunks',
  plural: 'entries',
  parse: parseWireDocument,
  fromWire: fromWireDocument,
  toWire: toWireDocument,
  adoptPending: adoptPendingEntries,
};

export interface ReplicationOptions<Local> {
  collection: RxCollection<Local>;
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

export type EntryReplicationOptions = ReplicationOptions<LocalEntryDocument>;

export interface EntryReplication {
  /** Every failure (unreachable service, refusals, unreadable answers), for the error log. */
  readonly errors$: Observable<Error>;
  /** Resolves once the device and the service hold the same documents. */
  awaitInSync(): Promise<void>;
  /**
   * There is reason to think the service is reachable again (the device came
   * online, the app came to the foreground): reconnect the stream, pull, and
   * end the pauses of a back-off at once. A pause the service asked for stays.
   */
  wake(): void;
  /** Stops syncing: open requests are aborted, the stream is closed. Local data stays. */
  cancel(): Promise<void>;
}

const TAKES_NO_CHANGE_TIMES = /unknown property "changed"/;

function withoutChangeTimes<Wire extends SyncedWire>(row: { assumedMasterState?: Wire; newDocumentState: Wire }) {
  const strip = ({ changed: _changed, ...doc }: Wire) => doc;
  return {
    assumedMasterState: row.assumedMasterState ? strip(row.assumedMasterState) : undefined,
    newDocumentState: strip(row.newDocumentState),
  };
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

export function startEntryReplication(options: EntryReplicationOptions): EntryReplication {
  return startReplication(options, ENTRY_KIND);
}

/** Marks the refused rows with the generic marker, for a kind's collection. */
async function markRefusedOf<Local extends SyncedDocument, Wire extends SyncedWire>(
  collection: RxCollection<Local>,
  kind: ReplicatedKind<Local, Wire>,
  rows: readonly RefusedRow[],
  sent: readonly Wire[],
): Promise<void> {
  await markRefused(collection, rows, sent, (doc) => kind.toWire({ ...doc, _deleted: false }), sameVersion);
}

/** Keeps the device copy of one user's documents of `kind` in step with the service. */
export function startReplication<Local extends SyncedDocument, Wire extends SyncedWire>(
  options: ReplicationOptions<Local>,
  kind: ReplicatedKind<Local, Wire>,
): EntryReplication {
  const { collection, credential, uid } = options;
  const take = (values: readonly unknown[], owner: string, report: (err: Error) => void): WithDeleted<Local>[] =>
    acceptOf(values, owner, report, kind.parse).map(kind.fromWire);
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const retryBaseMs = options.retryBaseMs ?? 2_000;
  const retryMaxMs = options.retryMaxMs ?? 60_000;
  const endpoint = `${options.baseUrl.replace(/\/+$/, '')}/v1/sync/${kind.path}`;
  const errors = new Subject<Error>();
  const abort = new AbortController();
  const waker = new Waker();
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
    // A pause the service asked for (429, 503) is kept whatever happens; the
    // doubling pause of an unreachable service ends early on a wake.
    const held = backoff.held;
    if (held > 0) await pause(held - retryBaseMs, abort.signal);
    else await pause(backoff.delay - retryBaseMs, abort.signal, waker);
    try {
      const result = await run();
      backoff.succeeded();
      return result;
    } catch (err) {
      if (abort.signal.aborted) throw err;
      const busy = err instanceof SyncHttpError && isBusy(err.status);
      backoff.failed(busy ? err.retryAfterMs : null);
      if (err instanceof SyncHttpError && (err.status === 400 || err.status === 403)) {
        refused(what, err.status, err.serviceMessage);
      }
      report(new Error(`Sync ${what} failed: ${messageOf(err)}`, { cause: err }));
      throw err;
    }
  };

  const pullBackoff = new Backoff(retryBaseMs, retryMaxMs);
  const pushBackoff = new Backoff(retryBaseMs, retryMaxMs);

  // Every run starts its first pull from the beginning instead of the stored
  // checkpoint. RxDB keeps that checkpoint in a storage of its own, apart
  // from the documents, so nothing ties the two together: a tab closed at the
  // wrong moment, or a document write RxDB dropped as conflicting with a local
  // write, can leave the checkpoint past changes the device never stored, and
  // every later pull would start beyond them. Pulling everything again costs
  // one pass over this user's documents per start; RxDB writes only those
  // that differ from the device's copy.
  let pulledSinceStart = false;
  // A service from before change times refuses the field, and with it the
  // whole batch; for the rest of the run entries go without it and such a
  // service settles conflicts as it always did.
  let sendChanged = true;

  const state = replicateRxCollection<Local, EntryCheckpoint>({
    // One replication state per user and service: switching users never
    // marks one user's documents as pushed for another.
    replicationIdentifier: `${kind.path}|${endpoint}|${uid}`,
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
          const from = pulledSinceStart ? checkpoint : undefined;
          if (from?.text !== undefined) url.searchParams.set('checkpoint', from.text);
          url.searchParams.set('limit', String(batchSize));
          const batch = parseChangeBatch(await requestJson(fetchImpl, url, credential, abort.signal, { method: 'GET' }));
          pulledSinceStart = true;
          return {
            documents: take(batch.documents, uid, refuseDocument),
            // An empty answer may carry no checkpoint; RxDB then keeps the one it has.
            checkpoint: batch.checkpoint === null ? undefined : { text: batch.checkpoint },
          };
        }),
      stream$: documentStream$({
        take,
        url: new URL(`${endpoint}/stream`),
        credential,
        uid,
        fetch: fetchImpl,
        retryBaseMs,
        retryMaxMs,
        waker,
        report,
        refused: (status, message) => refused('the stream', status, message),
      }).pipe(
        // Before RxDB sees a delivery: a copy of it held without its row would be skipped.
        concatMap(async (item) => {
          if (item !== 'RESYNC' && item.documents.length > 0) await resend(item.documents.map((doc) => doc.id));
          return item;
        }),
      ),
    },
    push: {
      batchSize: options.batchSize ?? 100,
      // Leaving out another user's documents (from an earlier sign-in on this
      // device) keeps them off this user's account; the service would refuse
      // them. A document the service refused waits on the device until it is
      // edited: sent again unchanged it would only be refused again.
      modifier: (doc) => (doc.owner === uid && !doc.refused ? kind.toWire(doc) : null),
      handler: (rows) =>
        attempt('push', pushBackoff, async () => {
          // Picked again so the body is exactly the wire shape, whatever RxDB adds to a row.
          const body = rows.map((row) => ({
            assumedMasterState: row.assumedMasterState ? kind.toWire(row.assumedMasterState) : undefined,
            newDocumentState: kind.toWire(row.newDocumentState),
          }));
          const post = () =>
            requestJson(fetchImpl, new URL(`${endpoint}/push`), credential, abort.signal, {
              method: 'POST',
              body: JSON.stringify(sendChanged ? body : body.map(withoutChangeTimes)),
            });
          let answer: unknown;
          try {
            answer = await post();
          } catch (err) {
            if (!(sendChanged && err instanceof SyncHttpError && err.status === 400 && TAKES_NO_CHANGE_TIMES.test(err.serviceMessage))) throw err;
            console.error(`The sync service does not take change times; sending ${kind.plural} without them.`);
            sendChanged = false;
            answer = await post();
          }
          const { conflicts, refused: refusedRows } = parsePushAnswer(answer);
          if (refusedRows.length > 0) {
            console.error(`The sync service refused ${refusedRows.length} ${kind.plural}; they stay on this device until edited.`);
            await markRefusedOf(collection, kind, refusedRows, body.map((row) => row.newDocumentState));
          }
          return conflicts.map((doc) => kind.fromWire(kind.parse(doc)));
        }),
    },
  });

  const resend = async (ids?: readonly string[]): Promise<void> => {
    try {
      await resendStranded(state, collection, uid, ids);
    } catch (err) {
      if (!abort.signal.aborted) report(new Error(`Entries held without their sync record could not be sent again: ${messageOf(err)}`));
    }
  };
  void resend();

  // Handler failures are reported above, in plain words and without the
  // documents (RxDB's own errors carry the pushed rows, notes and all).
  const rxdbErrors = state.error$.subscribe((err) => {
    const fromHandler = err.code === 'RC_PULL' || (err.code === 'RC_PUSH' && err.parameters.pushRows !== undefined);
    if (!fromHandler) report(err);
  });

  // Documents kept before the first sign-in become this user's and go out with the rest.
  kind.adoptPending(collection, uid).catch((err: unknown) =>
    report(new Error(`The ${kind.plural} kept before sign-in could not be given to the account: ${messageOf(err)}`)),
  );

  return {
    errors$: errors.asObservable(),
    awaitInSync: async () => {
      await state.awaitInSync();
    },
    wake: () => {
      if (abort.signal.aborted) return;
      pullBackoff.reset();
      pushBackoff.reset();
      waker.wake();
    },
    cancel: async () => {
      abort.abort();
      await state.cancel();
      rxdbErrors.unsubscribe();
      errors.complete();
    },
  };
}
