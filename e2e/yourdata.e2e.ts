/*
 * Moves a diary between devices by recovery code, restore link and backup file, and erases it, in
 * real browsers against one service per run of these tests. Separate pages from the shared harness
 * play the phones, and `freshDevice` makes each a new user with its own session. A code or file
 * taken from one page is fed to another, and the outcome is read on the screen, in the device's
 * stored day notes and at the service by credential. Helpers such as `openYourData`, `noteToday`
 * and `historyNotes` navigate the page they get, so the order of calls decides which screen is
 * showing.
 */
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, storedSession, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { historyRows } from './support/history';
import { diaryPage, localTime, recordEntry } from './support/recording';
import { seedDayNotes, seedEntries, type SeedEntry } from './support/seed';
import { deviceDayNotes, restoreScreen, serviceDayNotes, serviceEntries, sessionStatus, yourDataScreen } from './support/yourdata';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

/** A fresh install past its welcome sheet. */
async function freshDevice(options: { dark?: boolean } = {}) {
  // Without `dark` no preference is set at all, so the page starts with the app's own defaults, as
  // after installing.
  const opened = await harness.page(options.dark ? { preferences: { darkMode: 'true' } } : {});
  await dismissIntro(opened.page);
  // A snapshot of the first session. Restoring or erasing later replaces the stored one, and tests
  // compare the new uid with this one.
  const session = await storedSession(opened.page);
  if (!session) throw new Error('not signed in');
  return { ...opened, session };
}

/**
 * Waits for an English button label, so it suits English pages; the Chinese test opens the screen
 * by itself.
 */
async function openYourData(page: Page) {
  await page.goto(`${harness.service.url}/yourdata`);
  const screen = yourDataScreen(page);
  await screen.button('Make a recovery code').waitFor();
  return screen;
}

/** Today, or `back` days before it, on this machine as YYYY-MM-DD (the browser shares its time zone). */
const localDay = (back = 0) => {
  const d = new Date();
  // `setDate` accepts zero and negative days and rolls into the month before: on 1 March, `back` 1
  // sets day 0, which is the last day of February.
  d.setDate(d.getDate() - back);
  // Built from local parts because `toISOString` gives the UTC day: at 02:00 on 1 March in a zone
  // 8 hours ahead, that would still be the last day of February. `getMonth` counts from 0, hence
  // the 1 added.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Notes today on the Diary with one suggested factor, and waits until the device and the service hold it. */
async function noteToday(page: Page, credential: string, factor = 'Coffee') {
  await page.goto(`${harness.service.url}/diary`);
  const chip = page.getByRole('region', { name: 'On this day' }).getByRole('button', { name: factor, exact: true });
  await chip.click();
  await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => deviceDayNotes(page)).toHaveLength(1);
  await expect.poll(async () => (await serviceDayNotes(harness.service.url, credential)).length, { timeout: 30_000 }).toBe(1);
}

/** The notes of each row of the History list, in screen order ("" for none). */
async function historyNotes(page: Page, count: number): Promise<string[]> {
  await page.goto(`${harness.service.url}/history`);
  // Needed above all for a `count` of 0, which would also hold on a page that has not rendered its
  // History yet.
  await page.locator('ion-content.history-content').first().waitFor();
  const rows = historyRows(page);
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(count);
  // Reads the rows in one call in the page, so the list cannot change between one row and the
  // next.
  return rows.evaluateAll((els) => els.map((el) => el.querySelector('.history-notes')?.textContent ?? ''));
}

describe('moving to a new phone', () => {
  it('restores A on B with B’s own entries kept, both ways, then signs B out from A', async () => {
    const a = await freshDevice();
    await seedEntries(a.page, harness.service.url, [
      { created: localTime(2, 9), color: 'Brown', shape: 'Snake', amount: 'Normal', notes: 'A one' },
      { created: localTime(1, 9), color: 'Green', shape: 'Blob', amount: 'Less', notes: 'A two' },
    ]);
    await noteToday(a.page, a.session.credential, 'Travel');
    await diaryPage(a.page).screen.waitFor();
    const aData = await openYourData(a.page);
    await expect.poll(() => aData.codeMade.textContent()).toBe('There is no recovery code yet.');
    await aData.button('Make a recovery code').click();
    await aData.code.waitFor();
    const shown = ((await aData.code.textContent()) ?? '').trim();
    // Seven groups of four make 28 characters. The classes leave out the letters I, L, O and U.
    expect(shown).toMatch(/^([0-9A-HJKMNP-TV-Z]{4} ){6}[0-9A-HJKMNP-TV-Z]{4}$/);
    await aData.qr.waitFor();
    await expect.poll(() => aData.codeMade.textContent()).toMatch(/^The current code was made on \d{4}-\d\d-\d\d \d\d:\d\d/);
    await expectAccessible(a.page, 'your data with a new code');

    const b = await freshDevice();
    await recordEntry(b.page, 'B one');
    await recordEntry(b.page, 'B two');
    await expect.poll(() => diaryPage(b.page).cards.count()).toBe(2);
    // The code as a phone camera hands it over: the restore link.
    await b.page.goto(`${harness.service.url}/restore#${shown.replaceAll(' ', '')}`);
    const restore = restoreScreen(b.page);
    await restore.restore.waitFor();
    expect(await restore.input.inputValue()).toBe(shown);
    await expectAccessible(b.page, 'restore screen');
    await restore.restore.click();
    // Two entries from A and the two recorded on B. The day note A made is not part of this
    // number.
    await expect.poll(() => restore.status.textContent(), { timeout: 30_000 }).toBe('Your diary is restored: 4 entries.');
    // Restored means the day notes are here too, not on their way.
    expect(await deviceDayNotes(b.page)).toEqual([localDay()]);
    // B now uses A's account, so its own two entries have to move over to that account instead of
    // staying behind.
    expect((await storedSession(b.page))?.uid).toBe(a.session.uid);
    await restore.toDiary.click();
    const travel = b.page.getByRole('region', { name: 'On this day' }).getByRole('button', { name: 'Travel', exact: true });
    await expect.poll(() => travel.getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');

    const everything = ['B two', 'B one', 'A two', 'A one'];
    // Both sides are sorted, so this compares which notes are there and not their order on the
    // screen. The copy matters because `sort` changes its array in place and `everything` is used
    // again below.
    expect((await historyNotes(b.page, 4)).sort()).toEqual([...everything].sort());
    // B's two entries must have reached the service before A is asked to show them.
    await expect.poll(async () => (await serviceEntries(a.page, harness.service.url)).length, { timeout: 20_000 }).toBe(4);
    expect((await historyNotes(a.page, 4)).sort()).toEqual([...everything].sort());

    // Saved while B is still signed in. After the sign-out the stored session is another one, and
    // this credential is needed to see that the service turns it down.
    const bSession = await storedSession(b.page);
    const again = await openYourData(a.page);
    await expect.poll(() => again.devices.count()).toBe(2);
    expect(await again.devices.filter({ hasText: 'this device' }).count()).toBe(1);
    // each by what it reports itself as (the browser and the platform), this one marked
    const names = await again.devices.locator('.yourdata-device-name').allInnerTexts();
    // Sorting puts the shorter name first when both start with the same browser name, so the
    // marked device comes second. The patterns expect the tests to run on Linux.
    expect(names.map((n) => n.trim()).sort()).toEqual([
      expect.stringMatching(/^\S.* · Linux$/),
      expect.stringMatching(/^\S.* · Linux · this device$/),
    ]);
    await again.button('Sign out other devices').click();
    // The first click opens a confirmation whose button has the same label; this one carries out
    // the sign-out.
    await again.confirm('Sign out other devices').click();
    await expect.poll(() => again.devices.count()).toBe(1);

    // B learns it at its next request, says so and keeps nothing.
    const notice = b.page.locator('ion-alert').filter({ hasText: 'This device was signed out of your diary' });
    await notice.waitFor({ timeout: 30_000 });
    await expectAccessible(b.page, 'signed-out notice');
    // Asked with the credential B held before the notice, so it shows that the service itself
    // ended the session, not just that the app forgot it.
    expect(await sessionStatus(harness.service.url, bSession!.credential)).toBe(401);
    await notice.getByRole('button', { name: 'OK' }).click();
    await dismissIntro(b.page);
    // Past the welcome sheet B holds a new user's session, and its History below must be empty,
    // without A's entries or its own earlier ones.
    const fresh = await storedSession(b.page);
    expect(fresh?.uid).not.toBe(a.session.uid);
    expect(await historyNotes(b.page, 0)).toEqual([]);
    // A keeps everything.
    expect(await sessionStatus(harness.service.url, a.session.credential)).toBe(200);
  });

  it('brings the day notes made on the new phone into the restored diary, the latest change of each day standing', async () => {
    const now = Date.now();
    // Two hours ago and one minute ago, used crosswise below. For the day two back B's change is
    // the later one, so coffee replaces travel; for yesterday A's is later, so dairy stands
    // against stress. The remaining two days exist on one phone each and must simply be kept.
    const [earlier, later] = [now - 2 * 3_600_000, now - 60_000];
    const a = await freshDevice();
    await seedDayNotes(a.page, harness.service.url, [
      { day: localDay(3), factors: ['period'] },
      { day: localDay(2), factors: ['travel'], changed: earlier },
      { day: localDay(1), factors: ['dairy'], changed: later },
    ]);
    // The seeded notes have to be on the device before a code is made and the restore compares the
    // two phones.
    await expect.poll(() => deviceDayNotes(a.page), { timeout: 30_000 }).toHaveLength(3);
    const aData = await openYourData(a.page);
    await aData.button('Make a recovery code').click();
    await aData.code.waitFor();
    const code = ((await aData.code.textContent()) ?? '').replaceAll(' ', '');

    // the new phone, used for a few days before the old one's diary is restored onto it
    const b = await freshDevice();
    await seedDayNotes(b.page, harness.service.url, [
      { day: localDay(2), factors: ['coffee'], changed: later },
      { day: localDay(1), factors: ['stress'], changed: earlier },
      { day: localDay(0), factors: ['exercise'], changed: later },
    ]);
    await expect.poll(() => deviceDayNotes(b.page), { timeout: 30_000 }).toHaveLength(3);
    await b.page.goto(`${harness.service.url}/restore#${code}`);
    const restore = restoreScreen(b.page);
    await restore.restore.click();
    // Neither phone has entries, and day notes are not counted in this message, so 0 is right
    // although four days come together.
    await expect.poll(() => restore.status.textContent(), { timeout: 30_000 }).toBe('Your diary is restored: 0 entries.');
    expect((await storedSession(b.page))?.uid).toBe(a.session.uid);

    // one record a day on the phone, nothing left under its own account, and the same on the service
    const merged = [
      { day: localDay(3), factors: ['period'] },
      { day: localDay(2), factors: ['coffee'] },
      { day: localDay(1), factors: ['dairy'] },
      { day: localDay(0), factors: ['exercise'] },
    ];
    // Six notes were seeded over four days. An exact list of four shows that the two days in
    // common became one record each. Days written as YYYY-MM-DD sort by date as plain text.
    await expect.poll(() => deviceDayNotes(b.page), { timeout: 30_000 }).toEqual(merged.map((n) => n.day).sort());
    // Puts the service's answer in day order, so the comparison does not depend on the order it
    // replies in. It sorts a copy, and no day occurs twice in `merged`, so ties need no handling.
    const byDay = (notes: { day: string }[]) => [...notes].sort((x, y) => (x.day < y.day ? -1 : 1));
    await expect.poll(async () => byDay(await serviceDayNotes(harness.service.url, a.session.credential)), { timeout: 30_000 }).toEqual(byDay(merged));
    await restore.toDiary.click();
    const exercise = b.page.getByRole('region', { name: 'On this day' }).getByRole('button', { name: 'Exercise', exact: true });
    await expect.poll(() => exercise.getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');
    await expectAccessible(b.page, 'diary after a restore with day notes');
  });

  it('restores from the intro sheet in Chinese, with the code typed in lower case and dashes', async () => {
    // The old phone exists here only as requests: an anonymous account, one pushed entry and a
    // recovery code, with no browser. It still counts as a device of the account later in the
    // test.
    const signUp = await fetch(`${harness.service.url}/v1/auth/anonymous`, { method: 'POST' });
    const account = (await signUp.json()) as { uid: string; credential: string };
    const headers = { authorization: `Bearer ${account.credential}` };
    const push = await fetch(`${harness.service.url}/v1/sync/zunks/push`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify([
        {
          newDocumentState: {
            id: 'from-the-old-phone',
            owner: account.uid,
            content: { color: 'Brown', shape: 'Log', amount: 'Normal', sick: [], notes: '舊手機' },
            created: localTime(1, 8),
            updated: localTime(1, 8),
            _deleted: false,
          },
        },
      ]),
    });
    // A refused push would otherwise show up much later, as a wrong number of restored entries.
    expect(push.status).toBe(200);
    const made = await fetch(`${harness.service.url}/v1/auth/recovery-code`, { method: 'POST', headers });
    const { code } = (await made.json()) as { code: string };

    // Opened straight from the harness because `freshDevice` would dismiss the intro sheet, and
    // the button under test is on it.
    const { page } = await harness.page({ locale: 'zh-TW' });
    const button = page.locator('ion-modal.intro-sheet ion-button').filter({ hasText: '我有復原碼' });
    await button.waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'intro sheet in Chinese');
    await button.click();
    const restore = restoreScreen(page);
    await restore.screen.getByText('還原日記').first().waitFor();
    // Cuts the code in fours and joins them with dashes: ABCDEFGH would be typed as abcd-efgh. The
    // app has to accept this form although it shows upper case and spaces.
    await restore.input.fill(code.toLowerCase().match(/.{4}/g)!.join('-'));
    await restore.screen.getByRole('button', { name: '還原', exact: true }).click();
    await expect.poll(() => restore.status.textContent(), { timeout: 30_000 }).toBe('日記已還原，共 1 筆紀錄。');
    expect((await storedSession(page))?.uid).toBe(account.uid);
    expect(await historyNotes(page, 1)).toEqual(['舊手機']);

    // Reading the clipboard from the page needs this permission, and it holds for the service's
    // origin in this browser context.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.service.url });
    await page.goto(`${harness.service.url}/yourdata`);
    const screen = yourDataScreen(page);
    await screen.button('產生復原碼').click();
    await screen.code.waitFor();
    await screen.button('複製復原碼').click();
    // The screen groups the code with spaces, while the copied text is expected without them.
    const shownCode = ((await screen.code.textContent()) ?? '').replaceAll(' ', '');
    // The copy lands a moment after the tap.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shownCode);
    // Making a code on the restored phone gives a new one, not the code the phone was restored
    // with.
    expect(shownCode).not.toBe(code);
    // The old phone and this one.
    await expect.poll(() => screen.devices.count()).toBe(2);
    expect(await screen.devices.filter({ hasText: '這支裝置' }).count()).toBe(1);
    await expectAccessible(page, 'your data in Chinese');
  });

  it('refuses a wrong code with a clear message and changes nothing', async () => {
    const b = await freshDevice({ dark: true });
    await b.page.goto(`${harness.service.url}/restore`);
    const restore = restoreScreen(b.page);
    // Well formed, with 28 characters from the permitted set, so it passes the form check and is
    // refused as unknown. The next input fails on its length and must bring the other message.
    await restore.input.fill('0123-4567-89AB-CDEF-GHJK-MNPQ-RSTV');
    await restore.restore.click();
    await expect.poll(() => restore.problem.textContent()).toBe('That recovery code does not work. Check it and try again.');
    await restore.input.fill('too short');
    await restore.restore.click();
    await expect.poll(() => restore.problem.textContent()).toBe('A recovery code has 28 letters and digits.');
    await expectAccessible(b.page, 'restore screen, dark, with an error');
    // The uid is still the one from before both attempts, so a failed restore leaves the device on
    // its own account.
    expect((await storedSession(b.page))?.uid).toBe(b.session.uid);
  });
});

/**
 * Listed oldest first, while screens and exports are newest first, so expectations reverse it. The
 * records hold awkward cases: a comma, quotes and a line break in notes, null colour and notes,
 * and symptoms as a list, an empty list and a plain string. Tests that slice it take the oldest
 * ones.
 */
const SEEDS: SeedEntry[] = [
  { created: localTime(3, 8, 5), color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating', 'Cramps'], notes: '午餐後, "spicy"' },
  { created: localTime(2, 21, 30), color: 'Yellow', shape: 'Mushy', amount: 'More', sick: [], notes: 'line one\nline two' },
  { created: localTime(1, 7), color: null, shape: 'Pebble', amount: 'Less', sick: 'Bloody', notes: null },
];

async function download(page: Page, label: string): Promise<string> {
  // The wait for the download is set up before the click; started after it, it could miss the
  // event.
  const [file] = await Promise.all([page.waitForEvent('download'), yourDataScreen(page).button(label).click()]);
  return readFileSync((await file.path()) ?? '', 'utf8');
}

async function importFile(page: Page, name: string, text: string, mimeType: string) {
  const screen = yourDataScreen(page);
  // Passes the content from memory, so no file has to be written, and the name and type can be
  // chosen freely. The text is encoded as UTF-8.
  await screen.importInput.setInputFiles({ name, mimeType, buffer: Buffer.from(text) });
}

describe('export and import', () => {
  it('exports what the screen shows as CSV and JSON, and imports it into another account once', async () => {
    const a = await freshDevice();
    const ids = await seedEntries(a.page, harness.service.url, SEEDS);
    await noteToday(a.page, a.session.credential, 'Stress');
    const shownNotes = await historyNotes(a.page, 3);
    await openYourData(a.page);

    const csv = await download(a.page, 'Export as CSV');
    // The export starts with a byte order mark, by which spreadsheet programs recognise UTF-8. It
    // is one character in the string, and `slice(1)` takes it off before parsing.
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    const all = Papa.parse<Record<string, string>>(csv.slice(1), { header: true, skipEmptyLines: true }).data;
    // the day notes follow the entries
    const rows = all.slice(0, 3);
    expect(all.slice(3).map((r) => [r.date, r.day_factors])).toEqual([[localDay(), 'stress']]);
    expect(rows.map((r) => r.id)).toEqual([...ids].reverse());
    expect(rows.map((r) => r.notes ?? '')).toEqual(shownNotes);
    // Shows how stored values turn into cells: a null colour becomes an empty cell, a single
    // symptom string stays as it is, and a list is joined, giving "Bloating; Cramps". The
    // `bristol_type` column follows the shape, here 1, 6 and 4.
    expect(rows.map((r) => [r.color, r.bristol_type, r.shape, r.amount, r.symptoms])).toEqual([
      ['', '1', 'Pebble', 'Less', 'Bloody'],
      ['Yellow', '6', 'Mushy', 'More', ''],
      ['Brown', '4', 'Snake', 'Normal', 'Bloating; Cramps'],
    ]);
    // Parsing the written dates must give back the stored milliseconds, so the offset in each has
    // to be correct for that moment.
    expect(rows.map((r) => Date.parse(r.date ?? ''))).toEqual(SEEDS.map((s) => s.created).reverse());
    // The newest seed was made at 07:00 local time and must read so, with a numeric offset. A date
    // written in UTC with a Z would fail.
    expect(rows[0]?.date).toMatch(/^\d{4}-\d\d-\d\dT07:00:00[+-]\d\d:\d\d$/);

    const json = await download(a.page, 'Export a JSON backup');
    const backup = JSON.parse(json) as {
      format: string;
      version: number;
      entries: { id: string; owner: string; created: number; content: unknown }[];
      dayNotes: { owner: string; content: unknown }[];
    };
    expect(backup).toMatchObject({ format: 'zunk-backup', version: 3 });
    expect(backup.dayNotes.map((n) => [n.owner, n.content])).toEqual([[a.session.uid, { day: localDay(), factors: ['stress'] }]]);
    // The index is used before the reversal, so each id stays with its own seed; reversing then
    // gives the newest-first order of the backup.
    expect(backup.entries.map((e) => [e.id, e.owner, e.created])).toEqual(
      SEEDS.map((s, i) => [ids[i], a.session.uid, s.created]).reverse(),
    );
    // After the reversal index 2 is the first seed, the one with the comma, the quotes and two
    // symptoms.
    expect(backup.entries[2]?.content).toEqual({ color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating', 'Cramps'], notes: '午餐後, "spicy"' });
    await expectAccessible(a.page, 'your data after export');

    const c = await freshDevice();
    const cData = await openYourData(c.page);
    await importFile(c.page, 'backup.json', json, 'application/json');
    // Three entries and one day note make 4.
    await expect.poll(() => cData.importResult.textContent()).toBe('4 added, 0 already there, 0 refused');
    await importFile(c.page, 'backup.json', json, 'application/json');
    // Importing the same file again adds nothing: records already present are recognised and
    // counted apart, not doubled.
    await expect.poll(() => cData.importResult.textContent()).toBe('0 added, 4 already there, 0 refused');
    // The CSV of the same entries and day note finds them there too.
    await importFile(c.page, 'diary.csv', csv, 'text/csv');
    await expect.poll(() => cData.importResult.textContent()).toBe('0 added, 4 already there, 0 refused');
    await expectAccessible(c.page, 'your data after an import');
    await expect.poll(async () => (await serviceEntries(c.page, harness.service.url)).length, { timeout: 20_000 }).toBe(3);
    const onService = await serviceEntries(c.page, harness.service.url);
    // The backup names A as owner, but the imported copies must belong to the importing account,
    // which here means C and nobody else.
    expect(new Set(onService.map((d) => d.owner))).toEqual(new Set([c.session.uid]));
    expect((await historyNotes(c.page, 3)).sort()).toEqual([...shownNotes].sort());
    await expect.poll(async () => (await serviceDayNotes(harness.service.url, c.session.credential)).map((n) => n.factors), { timeout: 20_000 }).toEqual([['stress']]);
    await c.page.goto(`${harness.service.url}/diary`);
    const stress = c.page.getByRole('region', { name: 'On this day' }).getByRole('button', { name: 'Stress', exact: true });
    await expect.poll(() => stress.getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');
    // A still holds its own.
    expect((await serviceEntries(a.page, harness.service.url)).map((d) => d.id).sort()).toEqual([...ids].sort());
  });

  it('reports refused records by row and reason, and refuses a file that is not a backup whole', async () => {
    const c = await freshDevice({ dark: true });
    const screen = await openYourData(c.page);
    const header = 'id,date,color,bristol_type,shape,amount,symptoms,notes';
    // The second row has a colour that is not known. The last leaves shape, type, amount and notes
    // empty, and that is still accepted.
    const csv = [
      header,
      'row-good-1,2026-03-01T08:00:00+08:00,Brown,4,Snake,Normal,,fine',
      'row-bad,2026-03-02T08:00:00+08:00,Purple,4,Snake,Normal,,bad colour',
      'row-good-2,2026-03-03T08:00:00+08:00,Green,,,,Smelly,',
    ].join('\r\n');
    await importFile(c.page, 'mixed.csv', csv, 'text/csv');
    await expect.poll(() => screen.importResult.textContent()).toContain('2 added, 0 already there, 1 refused');
    // The header counts as row 1, so the first record is row 2 and the refused one row 3. The good
    // rows around it are imported all the same.
    expect(await screen.importResult.locator('li').allTextContents()).toEqual(['Row 3: unknown color “Purple”']);
    await expectAccessible(c.page, 'your data, dark, with refused rows');

    await importFile(c.page, 'notes.txt', 'shopping list: milk, eggs', 'text/plain');
    await expect.poll(() => screen.problem.textContent()).toBe('This file is not a Zunk backup. Nothing was imported.');
    // Still the two from the mixed file, so the refused text file added nothing.
    await expect.poll(async () => (await serviceEntries(c.page, harness.service.url)).length, { timeout: 20_000 }).toBe(2);
    // Newest first: the entry of 3 March has no notes, and the one of 1 March says "fine".
    expect(await historyNotes(c.page, 2)).toEqual(['', 'fine']);
  });
});

describe('erasing', () => {
  it('refuses the full erase offline, then erases the account everywhere once online', async () => {
    const a = await freshDevice();
    await seedEntries(a.page, harness.service.url, SEEDS.slice(0, 2));
    await noteToday(a.page, a.session.credential);
    const aData = await openYourData(a.page);
    await aData.button('Make a recovery code').click();
    const code = ((await aData.code.textContent()) ?? '').replaceAll(' ', '');
    const b = await freshDevice();
    await b.page.goto(`${harness.service.url}/restore#${code}`);
    await restoreScreen(b.page).restore.click();
    await expect.poll(() => restoreScreen(b.page).status.textContent(), { timeout: 30_000 }).toBe('Your diary is restored: 2 entries.');
    // B's session after the restore has a credential of its own for A's account. It is kept to
    // check later that the erase ends this session too.
    const restored = await storedSession(b.page);
    expect(restored?.uid).toBe(a.session.uid);

    // Cuts off the browser context of A alone. The service goes on running, so the checks below
    // can still ask it.
    await a.context.setOffline(true);
    await aData.button('Delete all my data').click();
    await a.page.locator('ion-alert').filter({ hasText: 'on every signed-in device and on our service' }).waitFor();
    await expectAccessible(a.page, 'erase confirmation');
    await aData.confirm('Delete everything').click();
    await expect.poll(() => aData.problem.textContent()).toMatch(/^You are offline, so nothing can be erased from our service yet/);
    // The refusal must leave the account whole: the credential still works and both entries are
    // there.
    expect(await sessionStatus(harness.service.url, a.session.credential)).toBe(200);
    expect(await serviceEntries(a.page, harness.service.url, a.session.credential)).toHaveLength(2);

    await a.context.setOffline(false);
    await aData.button('Delete all my data').click();
    await aData.confirm('Delete everything').click();
    // A starts again as a new user.
    await dismissIntro(a.page);
    expect((await storedSession(a.page))?.uid).not.toBe(a.session.uid);
    expect(await sessionStatus(harness.service.url, a.session.credential)).toBe(401);
    // Both sessions of the erased account are refused, the one that asked for the erase and the
    // restored one on B.
    expect(await sessionStatus(harness.service.url, restored!.credential)).toBe(401);
    expect(await historyNotes(a.page, 0)).toEqual([]);
    expect(await deviceDayNotes(a.page)).toEqual([]);
    // B, on the erased account, is told so: no recovery code brings that diary back.
    const told = b.page.locator('ion-alert').filter({ hasText: 'Diary deleted' });
    await told.waitFor({ timeout: 30_000 });
    expect(await told.textContent()).toContain('Your diary was deleted everywhere');
    expect(await told.textContent()).not.toContain('recovery code brings it back');
    await expectAccessible(b.page, 'diary deleted notice');
  });

  it('deletes the data on this device only, offline too, and the service keeps its copy', async () => {
    const d = await freshDevice();
    await seedEntries(d.page, harness.service.url, SEEDS);
    // Called for its wait only: it returns once three rows are shown, so the entries are on the
    // device before the deletion.
    await historyNotes(d.page, 3);
    await noteToday(d.page, d.session.credential);
    const screen = await openYourData(d.page);
    // The service is out of reach; the app's own files are not, as on a phone.
    await d.context.route(/\/v1\//, (route) => route.abort('internetdisconnected'));
    await screen.button('Delete data on this device only').click();
    await d.page.locator('ion-alert').filter({ hasText: 'The copy on our service stays' }).waitFor();
    // The app that starts again would store its first choices (the language
    // found on the device, as after installing): it is held back until the
    // wiped storage has been read.
    await d.context.route(/\/assets\//, (route) => route.abort('internetdisconnected'));
    await screen.confirm('Delete on this device').click();
    // The app goes to its root address after the wipe, so the storage is read after that and not
    // during it.
    await d.page.waitForURL(`${harness.service.url}/`);
    // Capacitor's preferences keep their web values in `localStorage` under this prefix, so an
    // empty list means that no stored preference is left.
    expect(await d.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);
    // Lifts both blocks at once. The reload then gets the scripts and the service, and the app
    // starts as a new install.
    await d.context.unrouteAll();
    await d.page.reload();
    await dismissIntro(d.page);
    expect((await storedSession(d.page))?.uid).not.toBe(d.session.uid);
    expect(await historyNotes(d.page, 0)).toEqual([]);
    expect(await deviceDayNotes(d.page)).toEqual([]);
    // The page has another user's session by now, so the old credential is given explicitly. It
    // must still open the full copy: three entries and, below, one day note.
    expect(await serviceEntries(d.page, harness.service.url, d.session.credential)).toHaveLength(3);
    expect(await serviceDayNotes(harness.service.url, d.session.credential)).toHaveLength(1);
  });
});

describe('a restore link on a new phone', () => {
  it.each([
    { locale: 'en-US', dark: false, restore: 'Restore', restored: 'Your diary is restored: 1 entries.' },
    { locale: 'zh-TW', dark: true, restore: '還原', restored: '日記已還原，共 1 筆紀錄。' },
  ])('opens the restore screen with the code in, and no welcome sheet over it ($locale)', async ({ locale, dark, restore, restored }) => {
    const a = await freshDevice();
    await seedEntries(a.page, harness.service.url, SEEDS.slice(0, 1));
    const aData = await openYourData(a.page);
    await aData.button('Make a recovery code').click();
    const code = ((await aData.code.textContent()) ?? '').replaceAll(' ', '');

    // never opened before: a new install, which welcomes its person
    const { page } = await harness.page({ locale, ...(dark ? { preferences: { darkMode: 'true' } } : {}) }, `/restore#${code}`);
    const screen = restoreScreen(page);
    await screen.screen.waitFor();
    // Puts a space after each group of four that has something following it: ABCDEFGH becomes ABCD
    // EFGH, with none at the end.
    await expect.poll(() => screen.input.inputValue()).toBe(code.replace(/(.{4})(?=.)/g, '$1 '));
    // Signed in as a new user, the app settles whether to welcome: not over a restore link, nor at the next start.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.showIntro') !== null, undefined, { timeout: 30_000 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.showIntro'))).toBe('false');
    expect(await page.locator('ion-modal.intro-sheet:not(.overlay-hidden)').count()).toBe(0);
    await expectAccessible(page, `restore link on a new phone, ${locale}`);
    await screen.screen.getByRole('button', { name: restore, exact: true }).click();
    // One entry was seeded, and the new phone adds none of its own, so the count is 1. The texts
    // must match the app's wording to the letter.
    await expect.poll(() => screen.status.textContent(), { timeout: 30_000 }).toBe(restored);
  });
});
