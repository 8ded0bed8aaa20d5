/*
 * Runs the app in a real browser against a service that can be stopped and started, and checks
 * that entries reach the service and other browsers without loss or duplicates. The tests record
 * an entry through the diary, then look at the cards on screen and at what the service returns for
 * the account's credential. They share one harness and its service, so a test that stops the
 * service starts it again before it ends. Delivery happens in the background, hence the polling
 * with long timeouts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, phoneContext } from './support/browser';
import { dismissIntro, openHarness, storedSession, type Harness } from './support/app';
import { serveAppLocally } from './support/localApp';
import { diaryPage, recordEntry } from './support/recording';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// If opening the harness failed, the variable is still unset when this runs, hence the optional
// call.
afterAll(async () => harness?.close());


/**
 * Asks the service directly, so that an entry merely shown by the app does not count as delivered.
 * An entry without notes gives an empty string.
 */
async function serviceNotes(credential: string): Promise<string[]> {
  const response = await fetch(`${harness.service.url}/v1/sync/zunks/pull?limit=1000`, {
    headers: { authorization: `Bearer ${credential}` },
  });
  const body = (await response.json()) as { documents: { content: { notes: string | null }; _deleted: boolean }[] };
  return body.documents.filter((d) => !d._deleted).map((d) => d.content.notes ?? '');
}

describe('entries across the device and the service', () => {
  it('keeps an entry written while the service is down, across a reload, and delivers it later', async () => {
    const { page, context } = await harness.page();
    // The page is reloaded below while the service is down, so the app's own files must not depend
    // on it.
    await serveAppLocally(context, harness.service.url);
    await dismissIntro(page);
    // Read while the service is still up: the credential is needed at the end to ask for this
    // account's entries.
    const session = await storedSession(page);
    if (!session) throw new Error('not signed in');
    const diary = diaryPage(page);

    await harness.service.stop();
    await recordEntry(page, 'written offline');
    // An exact count, so a card shown twice fails as well as a missing one.
    await expect.poll(() => diary.cards.filter({ hasText: 'written offline' }).count()).toBe(1);

    await page.reload();
    await expect.poll(() => diary.cards.filter({ hasText: 'written offline' }).count(), { timeout: 30_000 }).toBe(1);
    await expectAccessible(page, 'diary offline');

    await harness.service.start();
    await expect.poll(() => serviceNotes(session.credential), { timeout: 30_000 }).toContain('written offline');
  });

  it('shows an entry written in one browser in a second one with the same account, carried by its open stream', async () => {
    const first = await harness.page();
    await dismissIntro(first.page);
    const session = await storedSession(first.page);
    if (!session) throw new Error('not signed in');

    // a page of the service first, so that the app's own requests are heard from its start
    const second = await harness.page(
      { preferences: { zunk_session: JSON.stringify(session), showIntro: 'false', lang: '"en-US"' } },
      '/healthz',
    );
    // The service answers a stream only once it listens for the account's
    // changes, and each stream opened starts with a pull of what it missed:
    // once that pull is answered, whatever comes next is the stream's to carry.
    const pulls: { after: boolean; done: boolean }[] = [];
    // Three stages: the stream opens, a pull sent after that is answered, and only then does the
    // watching start.
    let streamOpen = false;
    let watching = false;
    const asked: string[] = [];
    second.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/v1/sync/zunks/pull') {
        // Whether the stream was open is noted when the pull is sent, not when it is answered. If
        // pull A goes out, the stream opens and pull B goes out, only B counts, even if A is
        // answered last.
        const pull = { after: streamOpen, done: false };
        pulls.push(pull);
        void request.response().then(() => (pull.done = true));
      }
      // The prefix covers pull, push and the stream itself, so reopening the stream would be noted
      // too.
      if (path.startsWith('/v1/sync/zunks/') && watching) asked.push(path);
    });
    // This event comes with the status and headers, so it fires for a stream whose body never
    // ends.
    second.page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/v1/sync/zunks/stream' && response.status() === 200) streamOpen = true;
    });
    // The listeners are in place before the app loads; otherwise its first pull or stream could go
    // by unseen.
    await second.page.goto(harness.service.url);
    const otherDiary = diaryPage(second.page);
    await otherDiary.screen.waitFor();
    await expect.poll(() => pulls.some((pull) => pull.after && pull.done), { timeout: 30_000 }).toBe(true);

    // carried by the open stream itself: the second browser asks for nothing to get it
    watching = true;
    await recordEntry(first.page, 'seen elsewhere');
    await otherDiary.cards.filter({ hasText: 'seen elsewhere' }).waitFor({ timeout: 30_000 });
    // Checked once the card has arrived, so the list covers the whole time from recording to
    // showing.
    expect(asked).toEqual([]);
  });

  it('on a first start without the service keeps what is recorded, signs in once it is back, and delivers it', async () => {
    await harness.service.stop();
    // A context of its own with no session stored, opened after the stop, so the first start finds
    // no service to sign in with.
    const context = await phoneContext(harness.browser, { preferences: { lang: '"en-US"' } });
    await serveAppLocally(context, harness.service.url);
    const page = await context.newPage();
    await page.goto(harness.service.url);
    const diary = diaryPage(page);
    await diary.screen.waitFor();

    await recordEntry(page, 'before any account');
    await expect.poll(() => diary.cards.filter({ hasText: 'before any account' }).count()).toBe(1);
    await page.reload();
    await expect.poll(() => diary.cards.filter({ hasText: 'before any account' }).count(), { timeout: 30_000 }).toBe(1);
    // Still no session, so the entry outlived the reload without belonging to any account.
    expect(await storedSession(page)).toBeNull();
    await expectAccessible(page, 'diary before sign-in');

    await harness.service.start();
    // coming online tries the sign-in at once rather than at the end of its back-off
    await context.setOffline(true);
    // The browser reports coming online only on a change from offline, which is why the context
    // was taken offline first.
    await context.setOffline(false);
    await dismissIntro(page);
    const session = await storedSession(page);
    if (!session) throw new Error('not signed in');
    // The whole list is compared: an entry delivered twice, once from before the sign-in and once
    // after, would fail here.
    await expect.poll(() => serviceNotes(session.credential), { timeout: 30_000 }).toEqual(['before any account']);
    expect(await diary.cards.filter({ hasText: 'before any account' }).count()).toBe(1);
    // This test made the context itself, so it also closes it.
    await context.close();
  });
});
