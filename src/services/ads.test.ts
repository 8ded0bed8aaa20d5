/*
 * Checks which paths let a banner be created and which let it stay, two separate rules, and then
 * the settings a placement gets on each platform.
 */
import { describe, expect, it } from 'vitest';
import { bannerConfig, shouldKeepBanner, shouldShowBanner } from './ads';

describe('banner rule', () => {
  it.each([
    // path, show at creation, keep
    ['/diary', true, true],
    ['/analyze', true, true],
    ['/stats', true, true],
    ['/learn', true, true],
    ['/learn/bristol', true, true],
    ['/food/fiber', true, true],
    ['/food/', true, true],
    ['/food', true, false], // reachable by a deep link only: shown, then removed at once
    ['/setting', false, false],
    ['/history', false, false],
    ['/diary/extra', false, false],
    ['/', false, false],
  ])('%s: show %s, keep %s', (path, show, keep) => {
    // The rules part only at /food, which passes the first and fails the second; /food/ passes
    // both, so the trailing slash matters.
    expect(shouldShowBanner(path)).toBe(show);
    expect(shouldKeepBanner(path)).toBe(keep);
  });

  it('gives every placement the same settings but its own unit id per platform', () => {
    const android = bannerConfig('Food', 'android');
    expect(android).toMatchObject({ adSize: 'SMART_BANNER', position: 'BOTTOM', isTesting: false, marginTop: 0, marginBottom: 50 });
    expect(android.adId).toMatch(/^ca-app-pub-/);
    // Compares the two platforms' ids for the same placement, so a copied id fails here.
    expect(bannerConfig('Food', 'ios').adId).not.toBe(android.adId);
  });
});
