// The page, served with the app, where a person asks for their account and
// data to be deleted without the app: it says how (in the app, or here with a
// recovery code) and, given the code, does it. In both languages and themes,
// by keyboard, under a policy that allows no inline script or style.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../src/i18n/catalogue/en';
import { yourDataTexts } from '../src/i18n/catalogue/yourdata';
import { zh } from '../src/i18n/catalogue/zh';
import { focused } from './support/access';
import { dismissIntro, openHarness, storedSession, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { localTime } from './support/recording';
import { seedEntries } from './support/seed';
import { serviceEntries, sessionStatus } from './support/yourdata';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const LANGUAGES = [
  {
    path: '/en/delete-account.html',
    lang: 'en',
    theme: 'light' as const,
    texts: yourDataTexts.en,
    setting: 'Setting',
    yourData: en.yourdata_title,
    code: 'Recovery code',
    understood: 'I understand that this deletes my diary and account for good.',
    submit: 'Delete my account and data',
    confirm: 'Please tick the box to confirm that the account is to be deleted.',
    done: 'Your account and all its data have been deleted.',
  },
  {
    path: '/zh/delete-account.html',
    lang: 'zh-Hant',
    theme: 'dark' as const,
    texts: yourDataTexts.zh,
    setting: '設定',
    yourData: zh.yourdata_title,
    code: '復原碼',
    understood: '我了解這會永久刪除我的日記和帳號。',
    submit: '刪除我的帳號與資料',
    confirm: '請勾選方塊，確認要刪除帳號。',
    done: '你的帳號和所有資料都已刪除。',
  },
];

// No inline script or style may run: the policy the service is to send, set here on the page's own answers.
const STRICT = "default-src 'self'; script-src 'self'; style-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

async function openDeletionPage(theme: 'light' | 'dark', strict = false) {
  const { page, errors, context } = await harness.page({ colorScheme: theme }, '/diary');
  await dismissIntro(page);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // axe is itself an inline script: the strict policy goes on only where no axe runs
  if (strict) {
    await context.route(/\/delete-account\.(html|js|css)$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': STRICT } });
    });
  }
  return { page, errors, refused, context };
}

async function makeRecoveryCode(credential: string): Promise<string> {
  const response = await fetch(`${harness.service.url}/v1/auth/recovery-code`, { method: 'POST', headers: { authorization: `Bearer ${credential}` } });
  expect(response.status).toBe(201);
  return ((await response.json()) as { code: string }).code;
}

const status = (page: Page) => page.locator('#erase-status');

async function submitByKeyboard(page: Page, code: string, tick: boolean, language: (typeof LANGUAGES)[number]) {
  await page.locator('body').focus();
  for (let i = 0; !(await page.evaluate(() => document.activeElement?.id === 'code')); i += 1) {
    if (i > 20) throw new Error(`"${language.code}" was not reached by Tab`);
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(code);
  await page.keyboard.press('Tab');
  const box = page.getByRole('checkbox', { name: language.understood });
  if ((await box.isChecked()) !== tick) await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe(language.submit);
  await page.keyboard.press('Enter');
}

describe.each(LANGUAGES)('the deletion page at $path', (language) => {
  it('says how to delete in the app and here, in the app\'s own words, and works with no inline script', async () => {
    const { page, errors, refused, context } = await openDeletionPage(language.theme, true);
    await page.goto(`${harness.service.url}${language.path}`);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.lang);
    const text = await page.locator('main').innerText();
    for (const words of [language.setting, language.yourData, language.texts.yourdata_erase_all, language.texts.yourdata_make_code]) expect(text).toContain(words);
    // its script is a file of its own, and nothing runs from the page itself
    const scripts = await page.locator('script').evaluateAll((all) => all.map((s) => ({ src: s.getAttribute('src'), inline: (s.textContent ?? '').trim() })));
    expect(scripts).toEqual([{ src: '/delete-account.js', inline: '' }]);
    expect(await page.locator('style, [style]').count()).toBe(0);
    // the script runs under the strict policy: it answers a code that cannot be one
    await submitByKeyboard(page, 'ABC', true, language);
    await expect.poll(() => status(page).textContent()).toBe(language.texts.yourdata_bad_code);
    expect({ errors, refused }).toEqual({ errors: [], refused: [] });
    await context.unrouteAll();
    await page.reload();
    await expectAccessible(page, `deletion page ${language.lang} ${language.theme}`);
  });

  it('refuses what cannot be a code, a wrong code and an unticked box, deleting nothing, then deletes everything with the right code', async () => {
    const { page, errors, refused } = await openDeletionPage(language.theme);
    await seedEntries(page, harness.service.url, [{ created: localTime(1, 9), color: 'Brown', notes: 'to be erased' }]);
    const session = await storedSession(page);
    if (!session) throw new Error('not signed in');
    await expect.poll(async () => (await serviceEntries(page, harness.service.url, session.credential)).length).toBe(1);
    const code = await makeRecoveryCode(session.credential);
    await page.goto(`${harness.service.url}${language.path}`);

    await submitByKeyboard(page, 'ABC', true, language);
    await expect.poll(() => status(page).textContent()).toBe(language.texts.yourdata_bad_code);
    // the outcome is where the focus went, so a screen reader reads it out
    expect((await focused(page)).name).toBe(language.texts.yourdata_bad_code);

    await submitByKeyboard(page, 'Z'.repeat(28), true, language);
    await expect.poll(() => status(page).textContent()).toBe(language.texts.yourdata_wrong_code);

    // typed as people type it: in groups, in small letters
    const typed = code.toLowerCase().replace(/(.{4})/g, '$1 ').trim();
    await submitByKeyboard(page, typed, false, language);
    await expect.poll(() => status(page).textContent()).toBe(language.confirm);
    expect(await sessionStatus(harness.service.url, session.credential)).toBe(200);
    expect(await serviceEntries(page, harness.service.url, session.credential)).toHaveLength(1);
    await expectAccessible(page, `deletion page with a problem ${language.lang}`);

    await submitByKeyboard(page, typed, true, language);
    await expect.poll(() => status(page).textContent()).toBe(language.done);
    expect((await focused(page)).name).toBe(language.done);
    // the account is gone: its devices are signed out and its code no longer opens it
    expect(await sessionStatus(harness.service.url, session.credential)).toBe(401);
    const again = await fetch(`${harness.service.url}/v1/auth/recover`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
    });
    expect(again.status).toBe(401);
    expect(await page.locator('#erase-form').isHidden()).toBe(true);
    await expectAccessible(page, `deletion page done ${language.lang}`);
    expect({ errors, refused }).toEqual({ errors: [], refused: [] });
  });
});

describe('the deletion page, with the service out of reach', () => {
  it('says that nothing was deleted', async () => {
    const language = LANGUAGES[0];
    if (!language) throw new Error('no language');
    const { page } = await openDeletionPage('light');
    const session = await storedSession(page);
    if (!session) throw new Error('not signed in');
    const code = await makeRecoveryCode(session.credential);
    await page.goto(`${harness.service.url}${language.path}`);
    await page.route(/\/v1\//, (route) => route.abort('internetdisconnected'));
    await submitByKeyboard(page, code, true, language);
    await expect.poll(() => status(page).textContent()).toBe(
      'Our service could not be reached. Check the connection and try again; nothing was deleted.',
    );
    await page.unroute(/\/v1\//);
    expect(await sessionStatus(harness.service.url, session.credential)).toBe(200);
  });
});
