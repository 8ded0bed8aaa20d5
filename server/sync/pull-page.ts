import { arrayText, type Database } from '../db/database';
import { ENTRIES, type SyncCollection } from './collection';

/**
 * Pull pages as JSON text built by the database, passed to the client as they
 * come: no row objects in between. Each entry's text is kept beside its row on
 * every write (see the `zunks_wire_text` trigger), exactly what serialising the
 * wire document would give, so a page only joins stored texts.
 *
 * Pulls that arrive together are read by one statement, a page per pull: a
 * statement's fixed cost (a round trip, the executor's start, and on PGlite
 * its floor on the event loop) is most of a page's, so under load this reads
 * several times the pages. Each pull still gets its own page, read after it
 * arrived.
 */
const pagesStatement = ({ table }: SyncCollection) => `SELECT q.i::int AS i, p.documents, octet_length(p.documents) AS bytes, p.count, p.last_seq
  FROM unnest($1::text[], $2::bigint[], $3::int[]) WITH ORDINALITY AS q(owner, after_seq, lim, i)
  CROSS JOIN LATERAL (
    SELECT '[' || coalesce(string_agg(wire_text, ',' ORDER BY seq), '') || ']' AS documents,
      count(*)::int AS count, max(seq) AS last_seq
    FROM (SELECT wire_text, seq FROM ${table} WHERE owner = q.owner AND seq > q.after_seq ORDER BY seq LIMIT q.lim) page
  ) p`;

/**
 * Pulls in one statement at most, and statements of one reader running at
 * once. PGlite runs one statement at a time with a floor on the event loop, so
 * it takes all that wait in one (a statement of hundreds would hold up its
 * first). On PostgreSQL each statement costs this process a write to the
 * server and a wake-up at either end, and on a busy machine those, not the
 * server's 0.1 ms a page, set the pace: with the whole pool open to pulls, 16
 * pulling clients kept about six statements of under three pages each in
 * flight, and the process spent more of its time on those writes than on
 * anything of its own. A few statements carrying up to eight pages each
 * answered 1.2 to 1.3 times the pulls under load and no fewer on a quiet
 * machine, and leave the rest of the pool to pushes and sign-ins. A pull that
 * finds a statement slot free still goes at once, alone if it is alone.
 */
export const PAGES_PER_STATEMENT = { pglite: 32, postgres: 8 } as const satisfies Record<Database['engine'], number>;
export const STATEMENTS_AT_ONCE = { pglite: 1, postgres: 4 } as const satisfies Record<Database['engine'], number>;

export interface PageText {
  /** The JSON text of the documents array. */
  documents: string;
  /** Its length in UTF-8 bytes: the same as its length in characters when it is all ASCII. */
  bytes: number;
  count: number;
  /** seq of the last document, or the one asked from when there are none. */
  lastSeq: number;
}

interface Ask {
  owner: string;
  afterSeq: number;
  limit: number;
  resolve(page: PageText): void;
  reject(error: unknown): void;
}

interface PageRow {
  i: number;
  documents: string;
  bytes: number;
  count: number;
  last_seq: number | null;
}

export type PageReader = (owner: string, afterSeq: number, limit: number) => Promise<PageText>;

/**
 * Reads pull pages, gathering the pulls that arrive in one turn of the event
 * loop into statements of up to PAGES_PER_STATEMENT. At most
 * STATEMENTS_AT_ONCE run at once, never more than the pool's `poolSize`
 * connections; pulls arriving meanwhile wait and go together in the next.
 */
export function pageReader(db: Database, poolSize: number, collection: SyncCollection = ENTRIES): PageReader {
  const pages = pagesStatement(collection);
  const pagesPerStatement = PAGES_PER_STATEMENT[db.engine];
  const statements = Math.max(1, Math.min(poolSize, STATEMENTS_AT_ONCE[db.engine]));
  const waiting: Ask[] = [];
  let running = 0;
  let scheduled = false;

  const read = (asks: Ask[]): void => {
    running += 1;
    const lists = [arrayText(asks.map((ask) => ask.owner)), arrayText(asks.map((ask) => ask.afterSeq)), arrayText(asks.map((ask) => ask.limit))];
    db.query<PageRow>(pages, lists, { name: `${collection.sql}_pull_pages` })
      .then(
        (result) => {
          const rows = new Map(result.rows.map((row) => [row.i, row]));
          for (const [i, ask] of asks.entries()) {
            const row = rows.get(i + 1);
            ask.resolve(
              row
                ? { documents: row.documents, bytes: row.bytes, count: row.count, lastSeq: row.last_seq ?? ask.afterSeq }
                : { documents: '[]', bytes: 2, count: 0, lastSeq: ask.afterSeq },
            );
          }
        },
        (error: unknown) => {
          for (const ask of asks) ask.reject(error);
        },
      )
      .finally(() => {
        running -= 1;
        start();
      });
  };

  const start = (): void => {
    while (waiting.length > 0 && running < statements) read(waiting.splice(0, pagesPerStatement));
  };

  return (owner, afterSeq, limit) =>
    new Promise<PageText>((resolve, reject) => {
      waiting.push({ owner, afterSeq, limit, resolve, reject });
      if (scheduled) return;
      scheduled = true;
      // After the other requests read in this turn, so that they go together.
      setImmediate(() => {
        scheduled = false;
        start();
      });
    });
}

const HEAD = '{"documents":';
const CHECKPOINT = ',"checkpoint":';

/**
 * The answer to a pull: the page's text as it came, with the checkpoint.
 * A page that is all ASCII (as most are) is its own UTF-8, so it is copied
 * byte for byte into the bytes sent; a text answer would be encoded to UTF-8
 * again on every write, which cost more than the rest of the pull's own work.
 */
export function pullBody(page: PageText, checkpoint: string | null): Buffer | string {
  const tail = `${CHECKPOINT}${JSON.stringify(checkpoint)}}`;
  if (page.bytes !== page.documents.length) return `${HEAD}${page.documents}${tail}`;
  const body = Buffer.allocUnsafe(HEAD.length + page.bytes + tail.length);
  let at = body.write(HEAD, 0, 'latin1');
  at += body.write(page.documents, at, 'latin1');
  body.write(tail, at, 'latin1');
  return body;
}
