import type { Queryable } from '../db/database';

/**
 * A pull page as JSON text built by the database, passed to the client as it
 * comes: no row objects in between. The text is exactly what serialising the
 * documents would give: keys in wire order (jsonb keeps none), compact, and
 * strings escaped as JSON.stringify escapes them.
 */

// Every piece is JSON text; `null` stands in for a missing value, since one
// SQL NULL would blank the whole document and the page would skip it.
const json = (expression: string): string => `coalesce((${expression})::text, 'null')`;

/** An object's text from [key, JSON text expression] pairs, in that order. */
const object = (fields: readonly (readonly [string, string])[]): string =>
  `'{' || ${fields.map(([key, expression], i) => `'${i > 0 ? ',' : ''}"${key}":' || ${expression}`).join(' || ')} || '}'`;

// sick is a list, one text or null; jsonb would print a list with spaces.
const SICK = `CASE jsonb_typeof(content->'sick')
  WHEN 'array' THEN array_to_json(ARRAY(SELECT jsonb_array_elements_text(content->'sick')))::text
  ELSE (content->'sick')::text END`;

// A text attribute through ->> and to_json: cheaper than printing a jsonb value.
const attribute = (name: string) => [name, json(`to_json(content->>'${name}')`)] as const;
const CONTENT = `CASE WHEN content ? 'sick'
  THEN ${object([attribute('color'), attribute('shape'), attribute('amount'), ['sick', json(SICK)], attribute('notes')])}
  ELSE ${object([attribute('color'), attribute('shape'), attribute('amount'), attribute('notes')])} END`;

/** The wire document, field by field; a new field is one more line here. */
const DOCUMENT = object([
  ['id', json('to_json(id)')],
  ['owner', json('to_json(owner)')],
  ['content', CONTENT],
  ['created', json('created')],
  ['updated', json('updated')],
  ['changed', json('coalesce(changed, updated)')],
  ['_deleted', json('deleted')],
]);

const PAGE = `SELECT '[' || coalesce(string_agg(${DOCUMENT}, ',' ORDER BY seq), '') || ']' AS documents,
    count(*)::int AS count, max(seq) AS last_seq
  FROM (SELECT * FROM zunks WHERE owner = $1 AND seq > $2 ORDER BY seq LIMIT $3) page`;

export interface PageText {
  /** The JSON text of the documents array. */
  documents: string;
  count: number;
  /** seq of the last document, or the one asked from when there are none. */
  lastSeq: number;
}

export async function pullPage(db: Queryable, owner: string, afterSeq: number, limit: number): Promise<PageText> {
  const result = await db.query<{ documents: string; count: number; last_seq: number | null }>(PAGE, [owner, afterSeq, limit], {
    name: 'zunk_pull_page',
  });
  const row = result.rows[0];
  return { documents: row?.documents ?? '[]', count: row?.count ?? 0, lastSeq: row?.last_seq ?? afterSeq };
}
