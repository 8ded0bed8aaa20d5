/*
 * Checks how a `retry-after` header turns into milliseconds and how `Backoff` weighs that pause
 * against its own doubling. The clock is handed in, so no test waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { Backoff, parseRetryAfter } from './http';

describe('parseRetryAfter', () => {
  const NOW = Date.UTC(2026, 3, 15, 12);
  it.each([
    ['seconds', '30', 30_000],
    ['zero', '0', 0],
    ['an HTTP date', new Date(NOW + 90_000).toUTCString(), 90_000],
    ['a date already past', new Date(NOW - 5_000).toUTCString(), 0],
    ['nothing', null, null],
    ['rubbish', 'soon', null],
  ])('%s', (_name, header, expected) => {
    expect(parseRetryAfter(header, NOW)).toBe(expected);
  });
});

describe('Backoff', () => {
  it('waits at least what the service asked for, and a wake does not cut that short', () => {
    let now = 1_000_000;
    const backoff = new Backoff(2_000, 60_000, () => now);
    backoff.failed(45_000);
    expect(backoff.held).toBe(45_000);
    // One failure alone would give 2,000 ms; the longer requested pause wins.
    expect(backoff.delay).toBe(45_000);
    // Only the failure count is cleared. The pause still ends at 1,045,000, so 40,000 ms later
    // 5,000 remain.
    backoff.reset();
    expect(backoff.delay).toBe(45_000);
    now += 40_000;
    expect(backoff.held).toBe(5_000);
    now += 5_000;
    expect(backoff.held).toBe(0);
    expect(backoff.delay).toBe(0);
  });

  it('doubles without a retry-after and starts over after a success or a wake', () => {
    const backoff = new Backoff(2_000, 60_000, () => 0);
    backoff.failed();
    backoff.failed();
    // The second failure doubles the base once: 2,000 * 2 = 4,000.
    expect(backoff.delay).toBe(4_000);
    backoff.reset();
    expect(backoff.delay).toBe(0);
    backoff.failed();
    backoff.succeeded();
    expect(backoff.delay).toBe(0);
  });
});
