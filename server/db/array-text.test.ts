/*
 * Sends lists through arrayText to each engine and unpacks them with unnest, expecting the same
 * elements in the same order, with and without a statement name.
 */
import { describe, expect, it } from 'vitest';
import { engines, useDatabase } from '../test/helper';
import { arrayText } from './database';

/**
 * The text NULL must stay a text, which its quotes ensure, and the empty one must not vanish.
 */
const TEXTS = ['plain', 'quote " and backslash \\', '\\"', 'comma, {braces} and spaces ', 'NULL', '', 'é 中文 😀', "apostrophe ' too"];

describe.each(engines)('lists passed as array text on $name', (engine) => {
  const ctx = useDatabase(engine);

  it.each([
    ['unnamed', undefined],
    ['named', 'test_array_text'],
  ])('come back element for element (%s statement)', async (_kind, name) => {
    // Ordinality numbers the elements, so sorting by it restores list order; 2 ** 40 needs bigint.
    const result = await ctx.db.query<{ value: string | null; n: number }>(
      'SELECT value, n::int AS n FROM unnest($1::text[], $2::bigint[]) WITH ORDINALITY AS t(value, number, n) ORDER BY n',
      [arrayText(TEXTS), arrayText(TEXTS.map((_, i) => 2 ** 40 + i))],
      name ? { name } : undefined,
    );
    expect(result.rows.map((row) => row.value)).toEqual(TEXTS);
  });
});
