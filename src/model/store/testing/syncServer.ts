// A small stand-in for the sync service, speaking its protocol the simple way:
// one in-memory table, a sequence number per change, SSE to every open stream.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { cleanText } from '../acceptable';
import { canonicalJson, compareVersions, type EntryVersion } from '../latestChange';
import { parseWireDocument } from '../replication/wire';

export interface RecordedRequest {
  method: string;
  url: string;
  authorization: string | undefined;
}

type Stored = { doc: unknown; seq: number };

const canonical = canonicalJson;

const encode = (seq: number) => Buffer.from(`seq:${seq}`).toString('base64url');
const decode = (text: string): number | undefined => {
  const match = /^seq:(\d+)$/.exec(Buffer.from(text, 'base64url').toString());
  return match ? Number(match[1]) : undefined;
};

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the test server is not listening on a port');
  return address.port;
}

const EARLIEST = Date.UTC(2000, 0, 1);
const SLACK = 2 * 24 * 3_600_000;
// Text the service's database cannot hold: NUL, or half of a surrogate pair.
const badText = (text: unknown): boolean => typeof text === 'string' && cleanText(text) !== text;

type Row =
  | { ok: true; assumedMasterState: unknown; id: string; owner: string; raw: Record<string, unknown>; doc: EntryVersion }
  | { ok: false; id: string; reason: string; field?: string };

/**
 * Rows as the client sent them, each checked on its own the way the service
 * checks them. A document is kept exactly as received, so a field that should
 * never have left the device shows up in what the server stores.
 */
function readRows(body: string, now: number): Row[] {
  const value: unknown = JSON.parse(body);
  if (!Array.isArray(value)) throw new Error('a push body must be a list');
  return value.map((row: unknown): Row => {
    if (typeof row !== 'object' || row === null || !('newDocumentState' in row)) throw new Error('a row needs newDocumentState');
    const raw = row.newDocumentState;
    const id = typeof raw === 'object' && raw !== null && 'id' in raw && typeof raw.id === 'string' ? raw.id : '';
    let doc;
    try {
      doc = parseWireDocument(raw);
    } catch {
      return { ok: false, id, reason: 'invalid' };
    }
    for (const field of ['created', 'updated'] as const) {
      if (doc[field] < EARLIEST) return { ok: false, id, reason: 'time_too_early', field };
      if (doc[field] > now + SLACK) return { ok: false, id, reason: 'time_in_future', field };
    }
    for (const [field, text] of Object.entries(doc.content)) {
      const texts: unknown[] = Array.isArray(text) ? text : [text];
      if (texts.some(badText)) return { ok: false, id, reason: 'bad_text', field: `content/${field}` };
    }
    const assumed = 'assumedMasterState' in row ? row.assumedMasterState : undefined;
    return { ok: true, assumedMasterState: assumed, id, owner: doc.owner, raw: raw as Record<string, unknown>, doc };
  });
}

/** Optional on the way in; always there on the way out, as the service answers. */
const withChanged = (doc: unknown): unknown => {
  if (typeof doc !== 'object' || doc === null) return doc;
  const { changed, updated } = doc as { changed?: unknown; updated?: unknown };
  return { ...doc, changed: changed ?? updated };
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export interface SyncServerOptions {
  credential: string;
  uid: string;
  port?: number;
  /**
   * 'latest' (the default) answers a push with `{ conflicts, refused }`,
   * checks each row on its own and lets the latest change win a conflict;
   * 'list' is a service of before: the bare list of conflicts, the first write
   * standing, and a batch refused only as a whole.
   */
  protocol?: 'latest' | 'list';
  now?: () => number;
}

export async function startSyncServer(options: SyncServerOptions) {
  const protocol = options.protocol ?? 'latest';
  const clock = options.now ?? Date.now;
  const table = new Map<string, Stored>();
  let busy: { status: number; retryAfter: string; left: number } | null = null;
  const pushedRows: unknown[][] = [];
  const out = (doc: unknown): unknown => (protocol === 'latest' ? withChanged(doc) : doc);
  const streams = new Set<ServerResponse>();
  const requests: RecordedRequest[] = [];
  let seq = 0;
  let refusal: { status: number; message: string } | null = null;

  const write = (id: string, doc: unknown): void => {
    seq += 1;
    table.set(id, { doc, seq });
  };
  const broadcast = (message: string): void => {
    for (const res of streams) res.write(`data: ${message}\n\n`);
  };
  const changesAfter = (after: number) =>
    [...table.values()].filter((s) => s.seq > after).sort((a, b) => a.seq - b.seq);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    requests.push({ method: req.method ?? '', url: url.href, authorization: req.headers.authorization });
    if (req.headers.authorization !== `Bearer ${options.credential}`) {
      return send(res, 403, { error: 'forbidden', message: 'unknown credential' });
    }
    if (busy && busy.left > 0) {
      busy.left -= 1;
      res.writeHead(busy.status, { 'content-type': 'application/json', 'retry-after': busy.retryAfter });
      res.end(JSON.stringify({ error: 'busy', message: 'try again later' }));
      return;
    }
    if (url.pathname === '/v1/sync/zunks/pull') {
      const given = url.searchParams.get('checkpoint');
      const after = given === null ? 0 : decode(given);
      if (after === undefined) return send(res, 400, { error: 'invalid_request', message: 'bad checkpoint' });
      const batch = changesAfter(after).slice(0, Number(url.searchParams.get('limit') ?? 100));
      const last = batch[batch.length - 1];
      return send(res, 200, { documents: batch.map((s) => out(s.doc)), checkpoint: last ? encode(last.seq) : given });
    }
    if (url.pathname === '/v1/sync/zunks/push' && req.method === 'POST') {
      const body = await readBody(req);
      if (refusal) return send(res, refusal.status, { error: 'refused', message: refusal.message });
      const rows = readRows(body, clock());
      pushedRows.push(rows.map((row) => (row.ok ? row.raw : row.id)));
      if (rows.some((row) => row.ok && row.owner !== options.uid)) {
        return send(res, 403, { error: 'forbidden', message: 'another user’s document' });
      }
      const refusedRows = rows.flatMap((row) => (row.ok ? [] : [{ id: row.id, reason: row.reason, ...(row.field ? { field: row.field } : {}) }]));
      if (protocol === 'list' && refusedRows.length > 0) {
        return send(res, 400, { error: 'invalid_request', message: `body/${refusedRows[0]?.id} is not acceptable` });
      }
      const conflicts: unknown[] = [];
      const taken: unknown[] = [];
      for (const row of rows) {
        if (!row.ok) continue;
        const current = table.get(row.id);
        const stored = current?.doc as EntryVersion | undefined;
        const matches = !current || canonical(out(current.doc)) === canonical(out(row.assumedMasterState));
        const wins = protocol === 'latest' && stored !== undefined && compareVersions(row.doc, stored, clock()) > 0;
        if (!matches && !wins) conflicts.push(out(current?.doc));
        else {
          write(row.id, out(row.raw));
          taken.push(out(row.raw));
        }
      }
      if (taken.length > 0) broadcast(JSON.stringify({ documents: taken, checkpoint: encode(seq) }));
      return send(res, 200, protocol === 'list' ? conflicts : { conflicts, refused: refusedRows });
    }
    if (url.pathname === '/v1/sync/zunks/stream') {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      res.write(': connected\n\n');
      streams.add(res);
      req.on('close', () => streams.delete(res));
      return;
    }
    send(res, 404, { error: 'not_found', message: url.pathname });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => send(res, 500, { error: 'internal', message: String(err) }));
  });
  const listen = (port: number) =>
    new Promise<number>((resolve) => server.listen(port, '127.0.0.1', () => resolve(portOf(server))));
  let port = await listen(options.port ?? 0);

  return {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    requests,
    /** Every push body's rows as received: the document, or the id of a row refused. */
    pushedRows,
    /** Answers the next `count` requests with `status` and `retry-after: seconds`. */
    answerBusy(status: 429 | 503, retryAfterSeconds: number, count = 1): void {
      busy = { status, retryAfter: String(retryAfterSeconds), left: count };
    },
    /** The documents as the service holds them. */
    documents: (): unknown[] => [...table.values()].map((s) => s.doc),
    document: (id: string): unknown => table.get(id)?.doc,
    /**
     * A change made elsewhere: 'announce' sends it down the open streams,
     * 'quiet' only records it for the next pull, and 'in place' overwrites the
     * stored version without a new sequence number, so no pull brings it: only
     * a push that conflicts with it finds out.
     */
    put(doc: { id: string; [field: string]: unknown }, how: 'announce' | 'quiet' | 'in place' = 'announce'): void {
      const current = table.get(doc.id);
      if (how === 'in place' && current) {
        current.doc = doc;
        return;
      }
      write(doc.id, doc);
      if (how === 'announce') broadcast(JSON.stringify({ documents: [out(doc)], checkpoint: encode(seq) }));
    },
    sendResync: () => broadcast('RESYNC'),
    /** Answers every push with this status and message, until given null. */
    refusePushes(status: number | null, message = ''): void {
      refusal = status === null ? null : { status, message };
    },
    openStreams: () => streams.size,
    /** Goes away as if the network dropped: every connection is cut. */
    async stop(): Promise<void> {
      for (const res of streams) res.destroy();
      streams.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    async restart(): Promise<void> {
      port = await listen(port);
    },
  };
}

export type TestSyncServer = Awaited<ReturnType<typeof startSyncServer>>;

/** A port with nothing listening on it, for a service that is not there yet. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
  const port = portOf(probe);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
