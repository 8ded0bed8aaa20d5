/*
 * Removes one seeded entry through the screens in a real browser and checks that the undo toast
 * brings it back. Tests start from `open`, which seeds the entry and signs a second browser in to
 * the same account, so a result can be compared on the screen, at the service and on the other
 * device. The first group uses real time; the second goes through `openOnClock`, because it has to
 * move past the toast's lifetime. Text read before the removal is the baseline for the comparison
 * after the undo.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focused, tabTo } from './support/access';
import { dismissIntro, openHarness, storedSession, type Harness, type StoredSession } from './support/app';
import { expectAccessible } from './support/browser';
import { historyRows, isUncovered, swipeLeft } from './support/history';
import { diaryPage, localTime } from './support/recording';
import { seedEntries } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// If `openHarness` throws, `harness` is still unset when this runs, and the optional call keeps a
// second error from covering the first.
afterAll(async () => harness?.close());

/**
 * `lang` is handed over as a stored preference in JSON form, so its double quotes are part of the
 * value. The other strings are matched against the screen and must change together with the app's
 * wording.
 */
const WORDS = {
  en: { lang: '"en-US"', continue: 'Continue', yes: 'Yes, Remove It', removed: 'Entry removed', undo: 'Undo', remove: 'Remove', record: 'Record a zunk' },
  zh: { lang: '"zh-TW"', continue: '繼續', yes: '是的，刪除', removed: '已刪除紀錄', undo: '復原', remove: '刪除', record: '記錄一次排便' },
} as const;

/**
 * Evaluated once when the module loads, so seeding and the expected value in SEEDED share the same
 * `created`. With two symptoms and a note filled in, a field lost on the way back shows up in the
 * comparison.
 */
const ENTRY = { created: localTime(0, 7, 30), color: 'Red', shape: 'Mushy', amount: 'More', sick: ['Bloody', 'Cramps'], notes: 'see the doctor' };

/**
 * The order matters: the intro has to be out of the way before the page is used, and the second
 * device comes last because it needs the session and waits for the entry to arrive there.
 */
async function open(language: keyof typeof WORDS, path: string, dark: boolean) {
  const words = WORDS[language];
  const preferences: Record<string, string> = { lang: words.lang, helpHistory: 'true' };
  if (dark) preferences.darkMode = 'true';
  const { page } = await harness.page({ locale: language === 'zh' ? 'zh-TW' : 'en-US', preferences }, path);
  await dismissIntro(page, words.continue);
  const [id] = await seedEntries(page, harness.service.url, [ENTRY]);
  const session = await storedSession(page);
  // Stops early when seeding gave no id or no session was stored, and also narrows both types for
  // the return value.
  if (!id || !session) throw new Error('not signed in');
  return { page, words, id, session, other: await otherDevice(language, session) };
}

/** A second browser on the same account, showing its Diary with the seeded entry. */
async function otherDevice(language: keyof typeof WORDS, session: StoredSession) {
  // The stored session goes in as a preference, so this browser starts as the same user instead of
  // signing up a new one, and with `showIntro` false there is no sheet to dismiss.
  const { page } = await harness.page(
    { locale: language === 'zh' ? 'zh-TW' : 'en-US', preferences: { zunk_session: JSON.stringify(session), showIntro: 'false', lang: WORDS[language].lang } },
    '/diary',
  );
  const cards = diaryPage(page).cards;
  // Nothing is seeded on this page, so a first card means the entry has come over through the
  // account. Its text, taken before any removal, is what `expectBackEverywhere` compares with
  // later.
  await cards.first().waitFor({ timeout: 30_000 });
  return { cards, card: await cards.first().innerText() };
}

/** The entry as the service holds it. */
async function onService(session: StoredSession, id: string) {
  // Asks the service directly from the test process, so the answer does not depend on what a page
  // has synced or shows.
  const response = await fetch(`${harness.service.url}/v1/sync/zunks/pull?limit=1000`, { headers: { authorization: `Bearer ${session.credential}` } });
  const body = (await response.json()) as { documents: { id: string; content: unknown; created: number; _deleted: boolean }[] };
  const found = body.documents.find((d) => d.id === id);
  // A removed entry is still listed, with `_deleted` true. An id that is not listed gives
  // undefined, which matches neither expectation, so the polls go on trying.
  return found && { content: found.content, created: found.created, deleted: found._deleted };
}

const SEEDED = { content: { color: ENTRY.color, shape: ENTRY.shape, amount: ENTRY.amount, sick: ENTRY.sick, notes: ENTRY.notes }, created: ENTRY.created };

/**
 * Confirms the open removal alert, then takes the removal back from the toast
 * once the service holds the removal, so the undo has to reach it too.
 */
async function confirmThenUndo(page: Page, words: (typeof WORDS)[keyof typeof WORDS], label: string, removedOnService: () => Promise<unknown>) {
  await page.locator('ion-alert').getByRole('button', { name: words.yes }).click();
  const toast = page.locator('ion-toast.undo-toast:not(.overlay-hidden)');
  // The message is rendered in the toast's shadow root, which `textContent` on the host element
  // would leave out.
  await expect.poll(() => toast.evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain(words.removed);
  await expect.poll(removedOnService).toMatchObject({ deleted: true });
  await expectAccessible(page, `${label} with the undo toast`);
  await toast.locator('button', { hasText: words.undo }).click();
}

/** The same entry, with its id and fields, is back on the service and on the other device. */
async function expectBackEverywhere(session: StoredSession, id: string, other: Awaited<ReturnType<typeof otherDevice>>) {
  // `toEqual` covers the whole object, so a changed creation time or a missing symptom fails as
  // surely as a remaining deletion mark.
  await expect.poll(() => onService(session, id)).toEqual({ ...SEEDED, deleted: false });
  await expect.poll(() => other.cards.count(), { timeout: 30_000 }).toBe(1);
  expect(await other.cards.first().innerText()).toBe(other.card);
}

describe('undoing a removal', () => {
  // The Diary runs English light and Chinese dark, History the opposite pairs, so the two tests
  // together cover the four combinations.
  it.each([
    ['en', false],
    ['zh', true],
  ] as const)('on the Diary puts the entry back as it was (%s, dark %s)', async (language, dark) => {
    const { page, words, id, session, other } = await open(language, '/diary', dark);
    const diary = diaryPage(page);
    await diary.cards.first().waitFor();
    const card = await diary.cards.first().innerText();
    // Opens the removal alert, which `confirmThenUndo` expects to find already open.
    await diary.cards.first().locator('ion-button').first().click();
    await confirmThenUndo(page, words, `diary ${language}`, () => onService(session, id));

    await expect.poll(() => diary.cards.count()).toBe(1);
    expect(await diary.cards.first().innerText()).toBe(card);
    await expectBackEverywhere(session, id, other);
  });

  it.each([
    ['zh', false],
    ['en', true],
  ] as const)('on History puts the row back (%s, dark %s)', async (language, dark) => {
    const { page, words, id, session, other } = await open(language, '/history', dark);
    await historyRows(page).first().waitFor();
    const row = await historyRows(page).first().innerText();
    // The row's Remove action is brought out by the swipe before it is clicked by its text.
    await swipeLeft(page, historyRows(page).first());
    await historyRows(page).first().getByText(words.remove, { exact: true }).click();
    await confirmThenUndo(page, words, `history ${language}`, () => onService(session, id));

    await expect.poll(() => historyRows(page).count()).toBe(1);
    // the row is laid out (and so has its text) in the frame after it is put in
    await expect.poll(() => historyRows(page).first().innerText()).toBe(row);
    await expectBackEverywhere(session, id, other);
  });
});

// How long the toast offers "Undo" to someone who does not hold it.
const UNDO_MS = 5000;
/**
 * `remove` is what a pointer clicks and `focusable` is what takes keyboard focus. On the Diary
 * these are two elements, on History one and the same.
 */
const SCREENS = [
  {
    path: '/diary',
    remove: (page: Page) => diaryPage(page).cards.first().locator('ion-button[color="danger"]'),
    // the button inside Ionic's
    focusable: (page: Page) => diaryPage(page).cards.first().locator('ion-button[color="danger"] button'),
  },
  {
    path: '/history',
    remove: (page: Page) => historyRows(page).first().locator('.history-remove'),
    focusable: (page: Page) => historyRows(page).first().locator('.history-remove'),
  },
] as const;

const undoToast = (page: Page) => page.locator('ion-toast.undo-toast:not(.overlay-hidden)');
const shownCount = (page: Page, path: string) => (path === '/diary' ? diaryPage(page).cards.count() : historyRows(page).count());

/** The app on `path` with the seeded entry, on a clock the test moves. */
async function openOnClock(language: keyof typeof WORDS, path: string, dark: boolean) {
  const opened = await open(language, path, dark);
  // Installed before the reload so that the app starts again on the replaced timers. Without the
  // reload, code already running could keep timers set on the real clock, which `runFor` does not
  // move.
  await opened.page.clock.install();
  await opened.page.reload();
  await expect.poll(() => shownCount(opened.page, path), { timeout: 30_000 }).toBe(1);
  return opened;
}

describe.each(SCREENS)('the undo toast on $path', ({ path, remove, focusable }) => {
  it.each([
    ['en', false],
    ['zh', true],
  ] as const)('is reached by keyboard at once and waits while it holds the focus (%s, dark %s)', async (language, dark) => {
    const { page, words, id, session, other } = await openOnClock(language, path, dark);
    await focusable(page).focus();
    await page.keyboard.press('Enter');
    // Focus has to be inside the alert before tabbing starts, otherwise the Tab presses would
    // begin from the page behind it.
    await expect.poll(async () => (await focused(page, 'ion-alert.removal-alert')).inside, { timeout: 30_000 }).toBe(true);
    await tabTo(page, words.yes, 5);
    await page.keyboard.press('Enter');
    // No Tab is pressed between the confirmation and this check, so the focus must have moved to
    // Undo by itself.
    await expect.poll(() => focused(page), { timeout: 30_000 }).toMatchObject({ name: words.undo, host: 'ion-toast' });
    await expect.poll(() => onService(session, id)).toMatchObject({ deleted: true });
    await expectAccessible(page, `${path} with the undo toast focused, ${language}`);
    // well past the time it gives a passer-by
    await page.clock.runFor(UNDO_MS * 3);
    expect(await undoToast(page).count()).toBe(1);
    await page.keyboard.press('Enter');
    await expect.poll(() => shownCount(page, path)).toBe(1);
    await expectBackEverywhere(session, id, other);
    await expect.poll(() => undoToast(page).count()).toBe(0);
  });

  it.each([
    ['en', true],
    ['zh', false],
  ] as const)('leaves the tabs and "+" free, and goes by itself when nobody holds it (%s, dark %s)', async (language, dark) => {
    const { page, words } = await openOnClock(language, path, dark);
    // On History a pointer needs the row swiped open first; the keyboard test above focuses the
    // same button without a swipe.
    if (path === '/history') await swipeLeft(page, historyRows(page).first());
    await remove(page).click();
    await page.locator('ion-alert').getByRole('button', { name: words.yes }).click();
    await undoToast(page).waitFor();
    const record = page.getByRole('button', { name: words.record });
    const tabs = page.locator('ion-tab-button:not(.record-tab-gap)');
    expect(await isUncovered(record)).toBe(true);
    for (let i = 0; i < (await tabs.count()); i += 1) expect(await isUncovered(tabs.nth(i))).toBe(true);
    // nobody holds it: it goes after its time
    await page.clock.runFor(UNDO_MS + 1000);
    await expect.poll(() => undoToast(page).count()).toBe(0);
    expect(await shownCount(page, path)).toBe(0);
  });
});
