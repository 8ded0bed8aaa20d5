import type { FastifyInstance } from 'fastify';
import type { SignedIn } from '../test/helper';
import type { DayNoteContent } from './collection';
import type { PushRow, WireDocument, WireZunk } from './wire';

export const NOW = Date.UTC(2026, 5, 1, 12);

let counter = 0;
/** A valid document of `owner`, with a fresh id unless one is given. */
export function zunk(owner: string, overrides: Partial<WireZunk> = {}): WireZunk {
  counter += 1;
  // The overrides are spread last, so `changed: undefined` leaves the document without an edit
  // time, and a given `content` replaces the whole default rather than merging with it.
  return {
    id: `doc-${counter}-${Math.random().toString(36).slice(2, 10)}`,
    owner,
    content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating'], notes: 'after lunch' },
    created: NOW - 3_600_000,
    updated: NOW - 60_000,
    changed: NOW - 60_000,
    _deleted: false,
    ...overrides,
  };
}

/** A valid day note of `owner`, with a fresh id unless one is given. */
export function dayNote(owner: string, overrides: Partial<WireZunk<DayNoteContent>> = {}): WireZunk<DayNoteContent> {
  counter += 1;
  return {
    id: `note-${counter}-${Math.random().toString(36).slice(2, 10)}`,
    owner,
    content: { day: '2026-05-31', factors: ['coffee', 'stress'] },
    created: NOW - 36 * 3_600_000,
    updated: NOW - 60_000,
    changed: NOW - 60_000,
    _deleted: false,
    ...overrides,
  };
}

export interface PullBody<D extends WireDocument = WireZunk> {
  documents: D[];
  checkpoint: string | null;
}

/** Requests to one collection's sync routes. */
function collectionClient<D extends WireDocument>(app: FastifyInstance, user: SignedIn, path: string) {
  return {
    push: (rows: (PushRow | Record<string, unknown>)[]) =>
      app.inject({ method: 'POST', url: `/v1/sync/${path}/push`, headers: user.headers, payload: rows }),
    /** Pushes new documents (no assumed master state) and expects them all taken. */
    async create(...docs: D[]): Promise<D[]> {
      const response = await app.inject({
        method: 'POST',
        url: `/v1/sync/${path}/push`,
        headers: user.headers,
        payload: docs.map((newDocumentState) => ({ newDocumentState })),
      });
      if (response.statusCode !== 200 || response.body !== '{"conflicts":[],"refused":[]}') {
        throw new Error(`push refused: ${response.statusCode} ${response.body}`);
      }
      return docs;
    },
    pull: (checkpoint?: string | null, limit?: number) => {
      const query = new URLSearchParams();
      if (checkpoint) query.set('checkpoint', checkpoint);
      if (limit !== undefined) query.set('limit', String(limit));
      return app.inject({ url: `/v1/sync/${path}/pull?${query.toString()}`, headers: user.headers });
    },
    /** Every change after `checkpoint`, page by page, and the last checkpoint. */
    async pullAll(checkpoint: string | null = null, limit = 100): Promise<PullBody<D>> {
      const documents: D[] = [];
      for (;;) {
        const page = (await this.pull(checkpoint, limit)).json<PullBody<D>>();
        documents.push(...page.documents);
        checkpoint = page.checkpoint;
        if (page.documents.length < limit) return { documents, checkpoint };
      }
    },
  };
}

/** Requests to the entries' sync routes. */
export const syncClient = (app: FastifyInstance, user: SignedIn) => collectionClient<WireZunk>(app, user, 'zunks');
/** Requests to the day notes' sync routes. */
export const dayNoteClient = (app: FastifyInstance, user: SignedIn) => collectionClient<WireZunk<DayNoteContent>>(app, user, 'day-notes');
