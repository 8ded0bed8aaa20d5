/*
 * Follows one anonymous session from the page's storage to the service and back. The session is
 * read before and after a reload, then its credential is sent from the test itself, outside the
 * browser, to see that the service knows the same uid. A second test checks the tab bar on a fresh
 * page of the same harness.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/browser';
import { openHarness, storedSession, tabButton, type Harness } from './support/app';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

describe('the built app', () => {
  it('loads, signs in anonymously, and is still the same user after a reload', async () => {
    const { page, errors } = await harness.page();
    await expect.poll(() => storedSession(page), { timeout: 30_000 }).not.toBeNull();
    for (const label of ['Diary', 'Analyze', 'Statistics', 'Learn']) await tabButton(page, label).waitFor();
    const first = await storedSession(page);

    await page.reload();
    await tabButton(page, 'Diary').waitFor();
    const second = await storedSession(page);
    expect(second?.uid).toBe(first?.uid);
    // The comparison above would also pass with both sessions missing. This line fails then, as an
    // undefined length is no number.
    expect(first?.uid.length).toBeGreaterThanOrEqual(20);

    // the service knows the credential the page kept
    const session = await fetch(`${harness.service.url}/v1/auth/session`, {
      headers: { authorization: `Bearer ${first?.credential}` },
    });
    expect(session.status).toBe(200);
    expect(((await session.json()) as { uid: string }).uid).toBe(first?.uid);
    expect(errors).toEqual([]);
  });

  it('has the five tab-bar buttons, the middle one named for screen readers', async () => {
    const { page } = await harness.page();
    await tabButton(page, 'Diary').waitFor();
    await expect.poll(() => page.locator('ion-tab-button').count()).toBe(5);
    await page.getByRole('button', { name: 'Record a zunk' }).waitFor();
    await page.keyboard.press('Escape');
    await expectAccessible(page, 'diary');
  });
});
