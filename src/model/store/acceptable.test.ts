/*
 * Checks the two rules an entry meets before it is written: which characters cleanText drops from
 * a text, and where timeRefusal draws its limits.
 */
import { describe, expect, it } from 'vitest';
import { cleanText, EARLIEST_TIME_MS, FUTURE_SLACK_MS, timeRefusal } from './acceptable';

describe('cleanText', () => {
  // With two high surrogates before a low one, the first is dropped because no low one follows it
  // directly; the second makes the pair.
  it.each([
    ['plain text', 'after coffee', 'after coffee'],
    ['a NUL', 'a\u0000b', 'ab'],
    ['a lone high surrogate at the end', 'ab\ud83d', 'ab'],
    ['a lone low surrogate', 'a\ude00b', 'ab'],
    ['two high surrogates before a low one', '\ud83d\ud83d\ude00', '😀'],
    ['a whole pair', 'ok 😀', 'ok 😀'],
    ['Chinese text', '飯後', '飯後'],
  ])('%s', (_name, given, expected) => {
    expect(cleanText(given)).toBe(expected);
  });
});

describe('timeRefusal', () => {
  // Both limits are inclusive: exactly two days ahead passes, one millisecond more is refused.
  const NOW = Date.UTC(2026, 3, 15, 12);
  it.each([
    [EARLIEST_TIME_MS, null],
    [EARLIEST_TIME_MS - 1, 'time_too_early'],
    [0, 'time_too_early'],
    [NOW + FUTURE_SLACK_MS, null],
    [NOW + FUTURE_SLACK_MS + 1, 'time_in_future'],
  ])('%i', (ms, expected) => {
    expect(timeRefusal(ms, NOW)).toBe(expected);
  });
});
