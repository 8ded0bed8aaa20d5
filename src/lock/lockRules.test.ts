/*
 * Table tests for the pure lock rules: each row pairs inputs with the expected answer. Times go in
 * as plain numbers, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { hiddenInSwitcher, isLockDelay, locksOnReturn, type LockDelay } from './lockRules';

/**
 * An arbitrary departure in milliseconds, while delays are in seconds: a delay of 60 tolerates up
 * to LEFT + 60_000 and locks one millisecond later.
 */
const LEFT = 1_000_000;

describe('locking on return', () => {
  it.each<[string, number | null, number, LockDelay, boolean]>([
    ['immediately, back at once', LEFT, LEFT, 0, true],
    ['immediately, back after a second', LEFT, LEFT + 1000, 0, true],
    ['one minute, back after 59 s', LEFT, LEFT + 59_000, 60, false],
    ['one minute, back after exactly 60 s', LEFT, LEFT + 60_000, 60, false],
    ['one minute, back after 60.001 s', LEFT, LEFT + 60_001, 60, true],
    ['five minutes, back after 4 min', LEFT, LEFT + 240_000, 300, false],
    ['five minutes, back after 6 min', LEFT, LEFT + 360_000, 300, true],
    ['never left', null, LEFT + 3_600_000, 60, false],
  ])('%s', (_name, leftAt, now, delay, locks) => {
    expect(locksOnReturn(leftAt, now, delay)).toBe(locks);
  });
});

describe('the app switcher', () => {
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, true],
  ])('lock %s, own switch %s: hidden %s', (lock, hide, hidden) => {
    expect(hiddenInSwitcher(lock, hide)).toBe(hidden);
  });
});

// The string '60' fails because the rule compares with ===; AppLock.open then replaces such a
// stored value with the default delay.
it.each([
  [0, true],
  [60, true],
  [300, true],
  [30, false],
  ['60', false],
  [null, false],
])('%o is a lock delay: %s', (value, ok) => {
  expect(isLockDelay(value)).toBe(ok);
});
