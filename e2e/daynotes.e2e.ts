/*
 * Drives the diary's row of day factors, and the analysis card that counts them, in a browser
 * against a service run by one harness the tests share. A test presses chips and reads
 * `aria-pressed` back; `notesOnService` asks the service itself, with the credential from the
 * page's stored session. A second page becomes another device of the same account by starting with
 * the first one's session in its preferences. The expected lists are exact, so they depend on an
 * account without earlier notes. One test stops the service and has to start it again for those
 * after it.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focused } from './support/access';
import { dismissIntro, openHarness, storedSession, tabButton, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { serveAppLocally } from './support/localApp';
import { seedEntries } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

/**
 * Preferences are handed over as JSON text, which is why `lang` carries its own double quotes. The
 * counts in `loose` belong to the days seeded in the card's test below: change `coffeeDays` or the
 * number of noted days and both sentences change too.
 */
const WORDS = {
  en: { locale: 'en-US', lang: '"en-US"', continue: 'Continue', title: 'On this day', coffee: 'Coffee', add: '+ Add', save: 'Add', analyze: 'Analyze', card: 'What goes with what', all: 'Every pair with its numbers', loose: 'Loose stools came on 10 of 20 days with or after coffee, and on 0 of 11 other days' },
  zh: { locale: 'zh-TW', lang: '"zh-TW"', continue: '繼續', title: '這天還有', coffee: '咖啡', add: '+ 新增', save: '加入', analyze: '分析', card: '什麼常一起出現', all: '每一組與其數字', loose: '在有咖啡或其後的 20 天中，有 10 天出現稀便；其他 11 天中有 0 天' },
} as const;

const row = (page: Page, title: string) => page.getByRole('region', { name: title });

/**
 * Reads the notes as the service holds them, past the page's own copy. The result has one inner
 * list per live note; documents marked `_deleted` are dropped, so a removed note doesn't count as
 * one.
 */
async function notesOnService(credential: string): Promise<string[][]> {
  const response = await fetch(`${harness.service.url}/v1/sync/day-notes/pull?limit=1000`, { headers: { authorization: `Bearer ${credential}` } });
  const body = (await response.json()) as { documents: { content: { factors: string[] }; _deleted: boolean }[] };
  return body.documents.filter((doc) => !doc._deleted).map((doc) => doc.content.factors);
}

describe.each(['en', 'zh'] as const)('the day notes in %s', (language) => {
  const words = WORDS[language];

  it('notes the day with a suggested and an own factor, keeps them across a reload and sends them to the service', async () => {
    const { page } = await harness.page({ locale: words.locale, preferences: { lang: words.lang } }, '/diary');
    await dismissIntro(page, words.continue);
    const notes = row(page, words.title);
    const coffee = notes.getByRole('button', { name: words.coffee, exact: true });
    await coffee.click();
    await expect.poll(() => coffee.getAttribute('aria-pressed')).toBe('true');
    await notes.getByRole('button', { name: words.add }).click();
    // The keys go to whatever has the focus, so this passes only if pressing "+ Add" puts it in
    // the form's field.
    await page.keyboard.type('late dinner');
    await page.keyboard.press('Enter');
    const own = notes.getByRole('button', { name: 'late dinner', exact: true });
    await expect.poll(() => own.getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, `diary day notes ${language}`);
    await page.reload();
    await expect.poll(() => row(page, words.title).getByRole('button', { name: words.coffee, exact: true }).getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');
    const session = await storedSession(page);
    if (!session) throw new Error('not signed in');
    // One inner list with both names means one note for the day, with the factors in the order
    // they were added. Two notes with a factor each would fail.
    await expect.poll(() => notesOnService(session.credential), { timeout: 30_000 }).toEqual([['coffee', 'late dinner']]);
  });
});

describe('day notes while the service is down', () => {
  it('keeps a note made meanwhile across a reload, delivers it once the service is back, and shows it on the other device', async () => {
    const first = await harness.page({ preferences: { lang: '"en-US"' } }, '/diary');
    // Has to be in place before the service stops, as the page is reloaded while it is down and
    // still needs the app's files from somewhere.
    await serveAppLocally(first.context, harness.service.url);
    await dismissIntro(first.page);
    let session = await storedSession(first.page);
    // The session may not be stored yet, so it is read up to 100 more times before giving up.
    for (let i = 0; !session && i < 100; i += 1) session = await storedSession(first.page);
    if (!session) throw new Error('not signed in');
    const second = await harness.page({ preferences: { zunk_session: JSON.stringify(session), showIntro: 'false', lang: '"en-US"' } }, '/diary');
    const stressOn = (page: Page) => row(page, 'On this day').getByRole('button', { name: 'Stress', exact: true });
    // The second device gets no local copy of the app, so it must have drawn its row before the
    // service goes.
    await stressOn(second.page).waitFor();

    await harness.service.stop();
    try {
      await stressOn(first.page).click();
      await expect.poll(() => stressOn(first.page).getAttribute('aria-pressed')).toBe('true');
      await first.page.reload();
      await expect.poll(() => stressOn(first.page).getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');
      await expectAccessible(first.page, 'day notes offline');
    } finally {
      // In `finally`, so that a failed check above doesn't leave the later tests with a stopped
      // service.
      await harness.service.start();
    }
    await expect.poll(() => notesOnService(session.credential), { timeout: 30_000 }).toEqual([['stress']]);
    // The second page is not reloaded; the note has to reach it while it stays open.
    await expect.poll(() => stressOn(second.page).getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');
  });
});

describe('the row on the keyboard', () => {
  it('is one Tab stop crossed with the arrow keys, then "+ Add"; the stop follows what is pressed', async () => {
    const { page, errors } = await harness.page({ preferences: { lang: '"en-US"' } }, '/diary');
    await dismissIntro(page);
    const notes = row(page, 'On this day');
    const nothing = notes.getByRole('button', { name: 'Nothing special', exact: true });
    await nothing.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).name).toBe('Alcohol');
    await page.keyboard.press('Space');
    await expect.poll(() => notes.getByRole('button', { name: 'Alcohol', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('End');
    expect((await focused(page)).name).toBe('A new medicine or laxative');
    await page.keyboard.press('Home');
    expect((await focused(page)).name).toBe('Nothing special');
    // The focus is on the first chip now, so a single Tab reaching "+ Add" shows that the chips in
    // between are out of the Tab order.
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('+ Add');
    // back into the row where the arrows left it
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Nothing special');
    await expectAccessible(page, 'day notes on the keyboard');
    // drawn anew, the row's stop is its pressed chip
    await page.reload();
    // Lists the buttons that Tab can reach, those with a `tabIndex` of 0 or more; the chips that
    // are not the row's stop must be negative.
    const stops = () =>
      row(page, 'On this day')
        .locator('button')
        .evaluateAll((buttons) => buttons.filter((b) => (b as HTMLButtonElement).tabIndex >= 0).map((b) => b.textContent?.trim()));
    await expect.poll(stops, { timeout: 30_000 }).toEqual(['Alcohol', '+ Add']);
    expect(errors).toEqual([]);
  });
});

describe('day notes across two browsers', () => {
  it('shows a factor noted in one browser pressed in a second one of the same account', async () => {
    const first = await harness.page({ preferences: { lang: '"en-US"' } }, '/diary');
    await dismissIntro(first.page);
    await row(first.page, 'On this day').waitFor();
    let session = await storedSession(first.page);
    for (let i = 0; !session && i < 100; i += 1) session = await storedSession(first.page);
    if (!session) throw new Error('not signed in');
    const second = await harness.page({ preferences: { zunk_session: JSON.stringify(session), showIntro: 'false', lang: '"en-US"' } }, '/diary');
    const stress = row(second.page, 'On this day').getByRole('button', { name: 'Stress', exact: true });
    await stress.waitFor();
    // Unpressed at first, so the `true` expected later has to come from the click in the first
    // browser.
    expect(await stress.getAttribute('aria-pressed')).toBe('false');
    await row(first.page, 'On this day').getByRole('button', { name: 'Stress', exact: true }).click();
    await expect.poll(() => stress.getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');
    // And back: taking it off in the second reaches the first.
    await stress.click();
    await expect
      .poll(() => row(first.page, 'On this day').getByRole('button', { name: 'Stress', exact: true }).getAttribute('aria-pressed'), { timeout: 30_000 })
      .toBe('false');
  });
});

const DAY = 24 * 3_600_000;
/**
 * Built from the local getters, since `toISOString` would give the UTC date, which can be the day
 * before or after. `getMonth` counts from 0, so January becomes `01` through the `+ 1` and the
 * padding.
 */
const localDay = (daysBack: number) => {
  const d = new Date(Date.now() - daysBack * DAY);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const noon = (daysBack: number) => {
  const d = new Date(Date.now() - daysBack * DAY);
  d.setHours(12, 0, 0, 0);
  return d.getTime();
};

describe.each(['en', 'zh'] as const)('the card of what goes with what in %s', (language) => {
  const words = WORDS[language];

  it('says how many noted days are still needed, then shows a pattern in words, and every pair on a tap', async () => {
    const { page } = await harness.page({ locale: words.locale, preferences: { lang: words.lang } }, '/analyze');
    await dismissIntro(page, words.continue);
    const card = page.getByRole('region', { name: words.card });
    await card.waitFor();
    // No notes yet: all 14 days are still to come.
    await expect.poll(() => card.textContent()).toMatch(/14/);
    await expectAccessible(page, `analyze patterns needed ${language}`);

    // Notes on 30 days in a row (30 back to 1), so 31 noted days with today: coffee on every
    // third day from 29 back, a watery stool on each day after coffee and nothing on the others.
    // Coffee is with 20 days (its own and the next), 10 of them loose; 0 of the 11 others.
    const session = await storedSession(page);
    if (!session) throw new Error('not signed in');
    const coffeeDays = [29, 26, 23, 20, 17, 14, 11, 8, 5, 2];
    // Counts from 30 down to 1, oldest first. A day without coffee still gets a note, with an
    // empty factor list, because the card counts noted days. The days neither with nor after
    // coffee are 30, 27, 24 and so on to 3 and 0 back: the 11 in `loose`.
    const rows = Array.from({ length: 30 }, (_, i) => 30 - i).map((back) => {
      const start = new Date(noon(back));
      start.setHours(0, 0, 0, 0);
      return {
        newDocumentState: {
          id: randomBytes(16).toString('base64url'),
          owner: session.uid,
          content: { day: localDay(back), factors: coffeeDays.includes(back) ? ['coffee'] : [] },
          created: start.getTime(),
          updated: Date.now() - DAY,
          changed: Date.now() - DAY,
          _deleted: false,
        },
      };
    });
    const pushed = await fetch(`${harness.service.url}/v1/sync/day-notes/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.credential}` },
      body: JSON.stringify(rows),
    });
    // Two empty lists mean the service took the notes; a refused one would change the counts
    // expected below, so it fails here first.
    expect(await pushed.json()).toEqual({ conflicts: [], refused: [] });
    // `back - 1` is the day after the coffee: 29 gives an entry 28 days back, and 2 gives
    // yesterday, so none falls on today or later.
    await seedEntries(page, harness.service.url, coffeeDays.map((back) => ({ created: noon(back - 1), shape: 'Watery' })));
    await tabButton(page, words.analyze).click();
    // The notes went to the service directly, so the page has to fetch them before it can count;
    // hence the long wait. One list item must equal the sentence in full, numbers included.
    await expect.poll(() => page.getByRole('region', { name: words.card }).getByRole('listitem').allTextContents(), { timeout: 30_000 }).toContain(words.loose);
    const more = page.getByRole('button', { name: words.all });
    await more.click();
    expect(await more.getAttribute('aria-expanded')).toBe('true');
    expect(await page.getByRole('table').getByRole('row').count()).toBeGreaterThan(2);
    // Read once the table is open, so the check on wording takes in what the tap added to the
    // card.
    const text = (await page.getByRole('region', { name: words.card }).textContent()) ?? '';
    expect(text).not.toMatch(/cause|trigger|導致|引起/i);
    await expectAccessible(page, `analyze patterns shown ${language}`);
  });
});
