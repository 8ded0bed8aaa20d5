/*
 * Checks, without a running service, that both shapes of push answer are read into one form and
 * that generated rows carry their owner and distinct ids.
 */
import { describe, expect, it } from 'vitest';
import { newDocuments, readPushAnswer } from './workload';

describe('the benchmark reads push answers', () => {
  const stored = { id: 'a', owner: 'o' };
  const refusal = { id: 'b', reason: 'time_in_future', field: 'created' };

  it.each([
    ['a bare list of conflicts', [stored], { conflicts: [stored], refused: [] }],
    ['an empty list', [], { conflicts: [], refused: [] }],
    ['conflicts and refusals', { conflicts: [stored], refused: [refusal] }, { conflicts: [stored], refused: [refusal] }],
  ])('as %s', (_name, answer, expected) => {
    expect(readPushAnswer(answer)).toEqual(expected);
  });

  // Both lists must be present and be arrays: the last case has both keys but fails because
  // `conflicts` is a string.
  it.each([null, 'ok', { conflicts: [] }, { refused: [] }, { conflicts: 'none', refused: [] }])('refuses %j', (answer) => {
    expect(() => readPushAnswer(answer)).toThrow(/not a push answer/);
  });

  // Two calls, since the id counter must carry on from one to the next: 3 + 2 rows give 5 ids.
  it('builds push rows of the owner with ids never sent before', () => {
    const rows = [...newDocuments('owner-1', 3), ...newDocuments('owner-1', 2)];
    expect(rows.map((row) => row.newDocumentState.owner)).toEqual(Array(5).fill('owner-1'));
    expect(new Set(rows.map((row) => row.newDocumentState.id)).size).toBe(5);
  });
});
