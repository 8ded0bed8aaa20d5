/*
 * Checks the rules that decide which of two versions of an entry stands, and the helpers under
 * them: the capped change time, the equality check and the canonical JSON. Versions come from one
 * factory and share a change time a minute before a fixed now, so a row that leaves `changed`
 * alone sets up a tie and reaches the later rules.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson, compareVersions, effectiveChange, MAX_CHANGE_SKEW_MS, sameVersion, type EntryVersion } from './latestChange';

const NOW = Date.UTC(2026, 3, 15, 12);
/**
 * Overrides are spread last, so an explicit `changed: undefined` replaces the default and makes
 * the code fall back to `updated`.
 */
const v = (over: Partial<EntryVersion> = {}): EntryVersion => ({
  content: { color: 'Brown', notes: 'x' },
  created: NOW - 3_600_000,
  updated: NOW - 3_600_000,
  changed: NOW - 60_000,
  _deleted: false,
  ...over,
});

describe('compareVersions', () => {
  it.each([
    ['the later change wins', v({ changed: NOW - 1_000 }), v({ changed: NOW - 2_000 }), 1],
    ['the earlier change loses', v({ changed: NOW - 2_000 }), v({ changed: NOW - 1_000 }), -1],
    ['no change time counts as the time added', v({ changed: undefined, updated: NOW - 500 }), v({ changed: NOW - 1_000 }), 1],
    ['on a tie a removal wins', v({ _deleted: true }), v(), 1],
    ['on a tie a removal wins, either way round', v(), v({ _deleted: true }), -1],
    ['on a further tie the larger text wins', v({ content: { notes: 'b' } }), v({ content: { notes: 'a' } }), 1],
    ['key order does not matter', v({ content: { notes: 'x', color: 'Brown' } }), v({ content: { color: 'Brown', notes: 'x' } }), 0],
    [
      'a time beyond the allowed skew counts as now and loses to a real later change',
      v({ changed: NOW + 365 * 86_400_000 }),
      v({ changed: NOW + MAX_CHANGE_SKEW_MS }),
      -1,
    ],
    ['a time within the skew is taken as it is', v({ changed: NOW + MAX_CHANGE_SKEW_MS }), v({ changed: NOW }), 1],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign is compared, because a difference in time comes back in milliseconds and a
    // tie-break as 1 or -1. The row a year ahead is judged as NOW against NOW + 300,000, giving
    // -300,000.
    expect(Math.sign(compareVersions(a, b, NOW))).toBe(sign);
  });

  it('clamps only a time beyond the skew', () => {
    // One millisecond past the skew drops the time to NOW itself, not to the edge of the skew.
    expect(effectiveChange(v({ changed: NOW + MAX_CHANGE_SKEW_MS + 1 }), NOW)).toBe(NOW);
    expect(effectiveChange(v({ changed: NOW + MAX_CHANGE_SKEW_MS }), NOW)).toBe(NOW + MAX_CHANGE_SKEW_MS);
  });
});

describe('sameVersion', () => {
  it.each([
    ['device-only fields', { ...v(), sortKey: 1, refused: { reason: 'invalid' } }, v(), true],
    ['a missing change time and one equal to the time added', v({ changed: undefined }), v({ changed: NOW - 3_600_000 }), true],
    ['another change time', v({ changed: 1 }), v(), false],
    ['another content', v({ content: { color: 'Red' } }), v(), false],
    ['a removal', v({ _deleted: true }), v(), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameVersion(a, b)).toBe(same);
  });
});

it('canonicalJson sorts keys at every depth and drops undefined', () => {
  expect(canonicalJson({ b: { d: 1, c: [2, { f: 3, e: undefined }] }, a: null })).toBe('{"a":null,"b":{"c":[2,{"f":3}],"d":1}}');
});
