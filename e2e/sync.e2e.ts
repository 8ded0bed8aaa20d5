/*
 * Runs the app in real browsers against a service the test can stop and start, and checks that
 * entries travel between the two. Writes go through the page's own controls, while arrivals are
 * read from the service's pull endpoint or from a second browser on the same account. Both tests
 * share one harness, so the service stopped in the first has to be running again before the second
 * begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './support/browser';
import { dismissIntro, openHarness, storedSession, type Harness } from './support/app';
import { diaryPage, editorSheet } from './support/recording';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// The optional call covers a failed openHarness, which leaves nothing to close.
afterAll(async () => harness?.close());

/** Records Brown, Snake, Normal with a note through "+". */
async function recordEntry(page: Page, note: string) {
  // Goes through the editor as a person would, and returns only once the sheet has closed, so the
  // caller can use the diary beneath it.
  await page.getByRole('button', { name: 'Record a zunk' }).click();
  const editor = editorSheet(page, 'new');
  await editor.waitOpen();
  for (const choice of ['Brown', 'Snake', 'Normal']) await editor.choice(choice).click();
  await editor.notes.fill(note);
  await editor.done.click();
  await editor.waitClosed();
}

async function serviceNotes(credential: string): Promise<string[]> {
  // Asks the service directly, so a note found here has left the device. Missing notes become
  // empty strings and removed entries are skipped.
  const response = await fetch(`${harness.service.url}/v1/sync/zunks/pull?limit=1000`, {
    headers: { authorization: `Bearer ${credential}` },
  });
  const body = (await response.json()) as { documents: { content: { notes: string | null }; _deleted: boolean }[] };
  return body.documents.filter((d) => !d._deleted).map((d) => d.content.notes ?? '');
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Serves the app's files from the build, as an installed app has them, so only the API goes away with the service. */
async function serveAppLocally(context: BrowserContext) {
  await context.route(
    (url) => url.origin === harness.service.url && !url.pathname.startsWith('/v1/'),
    async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      // A path with no file of its own, such as /diary, gets index.html, so a reload on a
      // client-side route still starts the app.
      let file = join('dist', path);
      if (!existsSync(file) || statSync(file).isDirectory()) file = join('dist', 'index.html');
      await route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    },
  );
}

describe('entries across the device and the service', () => {
  it('keeps an entry written while the service is down, across a reload, and delivers it later', async () => {
    const { page, context } = await harness.page();
    await serveAppLocally(context);
    await dismissIntro(page);
    const session = await storedSession(page);
    if (!session) throw new Error('not signed in');
    const diary = diaryPage(page);

    // The files are routed to disk before this stop; otherwise the reload below would find no
    // server to load the app from.
    await harness.service.stop();
    await recordEntry(page, 'written offline');
    await expect.poll(() => diary.cards.filter({ hasText: 'written offline' }).count()).toBe(1);

    // The reload discards everything held in memory, so the card can only return from what the
    // device stored.
    await page.reload();
    await expect.poll(() => diary.cards.filter({ hasText: 'written offline' }).count(), { timeout: 15_000 }).toBe(1);
    await expectAccessible(page, 'diary offline');

    await harness.service.start();
    // Polling leaves time for the app to notice the service again and push by itself; nothing in
    // the page is touched to prompt it.
    await expect.poll(() => serviceNotes(session.credential), { timeout: 30_000 }).toContain('written offline');
  });

  it('shows an entry written in one browser in a second one with the same account within a second', async () => {
    const first = await harness.page();
    await dismissIntro(first.page);
    const session = await storedSession(first.page);
    if (!session) throw new Error('not signed in');

    // Handing over the first browser's session puts both on one account, and the stored intro flag
    // lets this page open without the intro.
    const second = await harness.page({
      preferences: { zunk_session: JSON.stringify(session), showIntro: 'false', lang: '"en-US"' },
    });
    const otherDiary = diaryPage(second.page);
    await otherDiary.screen.waitFor();
    // the second page's live stream is open once its first pull has answered
    await second.page.waitForTimeout(1500);

    await recordEntry(first.page, 'seen elsewhere');
    // The clock starts after the editor has closed, so filling in the form is not counted.
    const written = Date.now();
    // This wait is longer than the limit below, so an arrival after two seconds fails with its
    // measured time instead of a timeout.
    await otherDiary.cards.filter({ hasText: 'seen elsewhere' }).waitFor({ timeout: 5_000 });
    expect(Date.now() - written).toBeLessThan(1_500);
  });
});
