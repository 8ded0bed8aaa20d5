/*
 * Checks the shell's rating and deep-link rules with fixed times and addresses, so no result hangs
 * on the real clock. The first two groups call the pure functions directly. The last one runs the
 * whole rating check against a real preference store kept in memory, with callbacks that only note
 * their names, then reads the stored rating back through that same store.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { routeFromAppUrl } from './deepLink';
import { ratingTimestamp, runRatingCheck, shouldPromptRating } from './rating';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

describe('rating check', () => {
  const created = Date.parse('2026-06-01T10:00:00Z');
  // The limits are five minutes and fourteen days. In the last row the prompt lies 30 − 15 days
  // plus one minute back, so it is past fourteen days; in the row before, 30 − 17 gives thirteen,
  // which is too soon.
  it.each([
    ['no rating, 4 minutes after sign-up', created + 4 * MIN, undefined, false],
    ['no rating, 6 minutes after sign-up', created + 6 * MIN, undefined, true],
    ['rated 13 days ago', created + 30 * DAY, ratingTimestamp(created + 17 * DAY), false],
    ['rated 15 days ago', created + 30 * DAY, ratingTimestamp(created + 15 * DAY - MIN), true],
  ])('%s → %s', (_, now, rating, prompt) => {
    expect(shouldPromptRating(now, created, rating)).toBe(prompt);
  });

  it('stores local time with seconds and offset', () => {
    // Without an offset this is read in the machine's own zone, so the pattern accepts any offset.
    // The time has whole seconds, which lets the parsed text equal `at` exactly.
    const at = dayjs('2026-03-08T01:59:30').valueOf();
    expect(ratingTimestamp(at)).toMatch(/^2026-03-08T01:59:30[+-]\d\d:\d\d$/);
    expect(Date.parse(ratingTimestamp(at))).toBe(at);
  });
});

describe('app URLs', () => {
  const address = 'https://zunk.example.com';
  it.each([
    ['https://zunk.example.com/index.html', '/food/fiber'],
    ['https://zunk.example.com/learn/bristol', '/learn/bristol'],
    ['https://zunk.example.com', ''],
    ['https://zunk.example.com/food/Bloat?x=1', '/food/Bloat?x=1'],
    ['https://other.org/diary', ''],
    ['https://zunk.example.com/food/fiber?ref=news.com', '/food/fiber?ref=news.com'],
    ['https://zunk.example.com/learn/bristol#seen-on.com', '/learn/bristol#seen-on.com'],
    ['https://other.org/diary?next=zunk.example.com/stats', ''],
    ['https://ZUNK.example.com/learn', '/learn'],
  ])('%s → %j', (url, route) => {
    expect(routeFromAppUrl(url, address)).toBe(route);
  });

  it('drops a port that follows the host', () => {
    // "localhost" has no dot, so the whole host name serves as the suffix.
    expect(routeFromAppUrl('http://localhost:8787/learn', 'http://localhost:8787')).toBe('/learn');
  });
});

describe('what a rating check does', () => {
  const created = Date.parse('2026-06-01T10:00:00Z');
  const setup = async (platform: 'android' | 'ios' | 'other', rating?: string) => {
    const { MemoryKeyValueStore } = await import('../services/keyValue');
    const { PreferenceStore } = await import('../services/preferences');
    // Preferences are kept as JSON text, hence the quoting of the seeded timestamp.
    const preferences = new PreferenceStore(new MemoryKeyValueStore(rating ? { rating: JSON.stringify(rating) } : {}));
    const calls: string[] = [];
    // Ten minutes is past the five-minute wait, so an account without a rating is due a prompt.
    const now = created + 10 * MIN;
    await runRatingCheck({
      now,
      creationTime: created,
      preferences,
      platform,
      openAlert: () => calls.push('alert'),
      requestReview: () => calls.push('review'),
    });
    return { calls, stored: await preferences.getPreference('rating'), now };
  };

  it.each([
    ['android', ['alert'], false],
    ['ios', ['review'], true],
    ['other', [], false],
  ] as const)('on %s: %j, rating stored %s', async (platform, calls, stores) => {
    const result = await setup(platform);
    expect(result.calls).toEqual(calls);
    expect(result.stored).toBe(stores ? ratingTimestamp(result.now) : undefined);
  });

  it('does nothing after a recent prompt', async () => {
    // Five minutes before `now`, well inside the two weeks. On iOS a prompt would have left a call
    // to see.
    const result = await setup('ios', ratingTimestamp(created + 5 * MIN));
    expect(result.calls).toEqual([]);
  });
});
