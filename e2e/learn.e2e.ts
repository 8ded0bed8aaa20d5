/*
 * Runs the food guide, the learn hub, the Bristol article and the product pages in a browser
 * against one harness shared by all the tests. The app tests go through `open`, which stores the
 * preferences, attaches its listeners on a plain page and only then loads the route, so that
 * nothing the app reports at its start is missed. The listeners go on filling the banner and
 * screen lists while a test clicks, and the tests poll those lists next to what the page shows.
 * Expected texts come mostly from the translation catalogue, so a changed wording there moves both
 * sides of a check. The product page tests skip the app and load the pages directly.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { a11y, en, zh } from '../src/i18n/catalogue';
import { dismissIntro, openHarness, tabButton, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { pageSettled, shownWithin } from './support/settled';

/**
 * Set only once `beforeAll` has run. The `it.each` tables are built earlier, while the tests are
 * being collected, so they must not read it; addresses are put together inside the test bodies.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// If `openHarness` threw, there is nothing to close, and the `?.` keeps a second error from
// covering the first.
afterAll(async () => harness?.close());

/**
 * `banner` and `screens` are the very arrays the listeners push into, not snapshots. A test can
 * therefore poll them, but has to take a copy or a length to remember an earlier state.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Banner plugin calls in order; the web build of the ads plugin only logs them. */
  banner: string[];
  /** Screen names the app reported, in order. */
  screens: string[];
}

/**
 * Compared with the first word of each console message; messages that start with another word are
 * ignored.
 */
const BANNER_CALLS = new Set(['initialize', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner']);

interface OpenOptions {
  /**
   * `locale` is what the browser context reports as the device's language, `lang` the language
   * stored in the app's preferences. They are separate because the product link follows the first
   * and the app's texts the second.
   */
  locale?: string;
  lang?: 'en-US' | 'zh-TW';
  dark?: boolean;
  /** Runs in every document before the app's own code. */
  initScript?: () => void;
}

async function open(path: string, { locale = 'en-US', lang = 'en-US', dark = false, initScript }: OpenOptions = {}): Promise<Opened> {
  // Preferences are stored as JSON text, so the language keeps its quotes ("en-US" with them),
  // while false and true are already valid JSON as bare words.
  const preferences: Record<string, string> = { lang: JSON.stringify(lang), showIntro: 'false' };
  if (dark) preferences.darkMode = 'true';
  // a page of the service first, so that the listeners below hear the app from its start
  const { page, context, errors } = await harness.page({ locale, preferences }, '/healthz');
  const banner: string[] = [];
  const screens: string[] = [];
  // A message that begins "showBanner" and goes on with its options is cut at the first space and
  // recorded as `showBanner`. The options are dropped, so the tests compare the order of calls,
  // not their arguments.
  page.on('console', (message) => {
    const call = message.text().split(' ')[0] ?? '';
    if (BANNER_CALLS.has(call)) banner.push(call);
  });
  // One POST can carry several records. Those of kind `screen` are added in the order sent and the
  // rest skipped. The names are taken when the request goes out, so they count whether or not the
  // service accepts it.
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/v1/events')) return;
    const records = request.postDataJSON() as { kind: string; name: string }[];
    screens.push(...records.filter((r) => r.kind === 'screen').map((r) => r.name));
  });
  // An init script reaches only documents created after this call. It has to stand before `goto`;
  // the page already loaded from the service does not get it, while later reloads do.
  if (initScript) await context.addInitScript(initScript);
  await page.goto(`${harness.service.url}${path}`);
  // The button's label follows the app's language, not the device's: a zh-TW device with the app
  // in en-US still needs "Continue".
  await dismissIntro(page, lang === 'zh-TW' ? '繼續' : 'Continue');
  return { page, context, errors, banner, screens };
}

/**
 * Locators are looked up afresh at each use, so the same `region` or `cards` call still works
 * after a reload. Limiting cards to their region keeps articles elsewhere on the page out of the
 * counts.
 */
const region = (page: Page, heading: string) => page.getByRole('region', { name: heading });
const cards = (page: Page, heading: string) => region(page, heading).getByRole('article');

/**
 * Takes a picture of the visible part of the page for a person to look at; nothing compares it. A
 * later run with the same name overwrites the file.
 */
async function shot(page: Page, name: string) {
  await pageSettled(page);
  await page.screenshot({ path: `/tmp/learn-${name}.png`, fullPage: false });
}

describe('food guide', () => {
  it('shows the twelve bloat foods for /food/Bloat, pictures loaded, and reports page_foodbloat', async () => {
    const { page, errors, screens } = await open('/food/Bloat');
    // The cards appear some time after the page has loaded. `count()` reads once without waiting,
    // hence the poll.
    await expect.poll(() => cards(page, en.intro_bloat).count()).toBe(12);
    await page.getByText(en.food_bloat_summary).waitFor();
    // A broken picture also ends up `complete`, but with a natural width of 0, so both conditions
    // are needed to tell a loaded picture from a failed one.
    const unloaded = await region(page, en.intro_bloat)
      .locator('img')
      .evaluateAll((images) => images.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length);
    expect(unloaded).toBe(0);
    // A screen name is seen only when the app posts its events, which may be well after the screen
    // is drawn, so the wait is up to 30 seconds.
    await expect.poll(() => screens, { timeout: 30_000 }).toContain('page_foodbloat');
    await expectAccessible(page, 'food bloat, English, light');
    await shot(page, 'food-bloat-en');

    // a new screen for the same category deals the cards anew
    const names = () => cards(page, en.intro_bloat).getByRole('heading', { level: 3 }).allInnerTexts();
    const first = await names();
    await page.reload();
    await expect.poll(() => cards(page, en.intro_bloat).count()).toBe(12);
    const second = await names();
    // The order must differ while the foods stay the same. Sorting works on copies, as `sort`
    // changes its array in place. With 12 different names in the first deal, equal sorted lists
    // also rule out a food that is dropped or dealt twice.
    expect(second).not.toEqual(first);
    expect([...second].sort()).toEqual([...first].sort());
    expect(new Set(first).size).toBe(12);
    expect(errors).toEqual([]);
  });

  // No word, a word in capitals and an unknown word all lead to the fiber foods. The reported name
  // still follows the address for the unknown word: "nuts" shows fiber but reports
  // `page_foodnuts`.
  it.each([
    ['/food/', 'page_foodfiber'],
    ['/food/FIBER', 'page_foodfiber'],
    ['/food/nuts', 'page_foodnuts'],
  ])('shows the six fiber foods for %s and reports %s', async (path, screenName) => {
    const { page, screens } = await open(path);
    await expect.poll(() => cards(page, en.intro_fiber).count()).toBe(6);
    // Read once, and only after the six cards are there: on a page not yet drawn a count of 0
    // would prove nothing.
    await expect(page.getByRole('heading', { name: 'try these alternatives' }).count()).resolves.toBe(0);
    await expect.poll(() => screens, { timeout: 30_000 }).toContain(screenName);
    // dark text on the light teal cards
    await expectAccessible(page, `food ${path}`);
  });

  it('reads the taro card in English with its weights and its picture', async () => {
    const { page } = await open('/food/fodmap');
    await expect.poll(() => cards(page, en.intro_fodmap).count()).toBe(16);
    // A name given as a string matches any heading that contains it, whatever the case. `exact`
    // ties this to the one card whose heading is the whole text.
    const taro = cards(page, en.intro_fodmap).filter({ has: page.getByRole('heading', { name: 'taro (>75g)', exact: true }) });
    await expect(taro.count()).resolves.toBe(1);
    const picture = taro.getByRole('img', { name: 'taro (>75g)' });
    await expect(picture.getAttribute('src')).resolves.toBe('/assets/foods/taro.svg');
    await expect(taro.innerText()).resolves.toContain('beets (>20g)');

    // a plain list stands one food per line; a wrapping one runs on
    const card = (name: string) => cards(page, en.intro_fodmap).filter({ has: page.getByRole('heading', { name, exact: true }) });
    // Items on the same line share a top edge. Three items with three different rounded tops stand
    // on three lines; if two ran side by side, the set would hold only 2 values.
    const lineTops = await card('carbonated drinks')
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)));
    expect(lineTops).toHaveLength(3);
    expect(new Set(lineTops).size).toBe(3);
    // Items on lines of their own would put line breaks into `innerText`, so finding this
    // unbroken, comma-separated text shows that the list runs on.
    await expect(card('dairy products').innerText()).resolves.toContain(
      'yogurt, milk, cheese, cream cheese, butter, ice cream, sour cream, kefir',
    );

    // opened directly, with nothing to go back to: the back button leads to the hub
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText(en.intro_bristol).waitFor();
    expect(new URL(page.url()).pathname).toBe('/learn');
  });

  it('keeps each card its own width: the row scrolls sideways instead of squeezing', async () => {
    const { page } = await open('/food/bloat');
    const row = region(page, en.intro_bloat);
    await cards(page, en.intro_bloat).first().waitFor();
    // Cards squeezed to fit would leave `scrollWidth` equal to `clientWidth`. In a row 400 pixels
    // wide the content has to be wider than 1200 to pass.
    const { scrollWidth, clientWidth } = await row.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
    expect(scrollWidth).toBeGreaterThan(clientWidth * 3);
    const widths = await cards(page, en.intro_bloat).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    // One distinct value means that all cards are equally wide. An empty list would give 0 and
    // fail too.
    expect(new Set(widths).size).toBe(1);
  });

  it('shares the category address; without a share sheet it copies the link and says so', async () => {
    const { page, context } = await open('/food/bloat');
    // Granted before the click, because both the app's copy and the test's own `readText` need the
    // permission for this origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.service.url });
    await page.getByRole('button', { name: 'Share' }).last().click();
    await page.getByText('Link copied').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(`${harness.service.url}/food/bloat`);
    await expectAccessible(page, 'food with the copied toast');

    // an unknown word shares the fiber address it shows
    await page.goto(`${harness.service.url}/food/nuts`);
    // The clipboard still holds the bloat address from the first half, so the poll waits until the
    // new copy has replaced it.
    await page.getByRole('button', { name: 'Share' }).first().click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${harness.service.url}/food/fiber`);
  });

  it.each([
    ['takes the request', 'resolve'],
    ['is dismissed', 'cancel'],
  ] as const)('hands the share sheet the title, text and link; when the sheet %s no toast shows', async (_, outcome) => {
    const { page, context } = await open('/food/bloat', {
      // This function is sent to the browser as source text and cannot see the test's variables,
      // `outcome` among them. The stub therefore keeps its calls on `window` and reads the wish to
      // cancel from there too.
      initScript: () => {
        const calls: ShareData[] = [];
        (window as unknown as { shareCalls: ShareData[] }).shareCalls = calls;
        // The call is recorded before the throw, so both outcomes leave the same entry to check.
        // `AbortError` is the error a browser's share sheet gives when the user dismisses it.
        navigator.share = async (data?: ShareData) => {
          calls.push(data ?? {});
          if ((window as unknown as { cancelShare?: boolean }).cancelShare) throw new DOMException('Share canceled', 'AbortError');
        };
      },
    });
    // with the clipboard open, a dismissal mistaken for a missing sheet would copy and toast
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.service.url });
    // Set after the page has loaded, as a new document would lose it; the stub looks at the flag
    // at the moment of sharing, so this is early enough.
    if (outcome === 'cancel') await page.evaluate(() => ((window as unknown as { cancelShare: boolean }).cancelShare = true));
    await cards(page, en.intro_bloat).first().waitFor();
    await page.getByRole('button', { name: 'Share' }).first().click();
    const calls = () => page.evaluate(() => (window as unknown as { shareCalls: ShareData[] }).shareCalls);
    // Compares the whole list, so a second call to the sheet would fail as well as a wrong field.
    await expect.poll(calls).toEqual([{ title: en.label_food, text: en.intro_bloat, url: `${harness.service.url}/food/bloat` }]);
    // what the app makes of the share's outcome leaves no mark when it keeps quiet: watch over a number of drawings
    expect(await shownWithin(page, 'ion-toast', 60)).toBe(false);
    await expect(page.getByText('Link copied').count()).resolves.toBe(0);
  });

  // Columns are device language, app language and expected folder. Of these devices only zh-TW
  // gets the `zh` pages: a zh-HK device goes to `en` even with the app in Chinese.
  it.each([
    // the device's own code decides, whatever the app shows
    ['zh-TW', 'en-US', 'zh'],
    ['zh-HK', 'zh-TW', 'en'],
    ['en-US', 'en-US', 'en'],
  ] as const)('a device in %s with the app in %s opens the %s product page outside the app', async (locale, lang, folder) => {
    const { page, context } = await open('/food/constipation', { locale, lang });
    const linkText = lang === 'zh-TW' ? '益生菌和消化酵素都能幫助緩解不適' : en.food_constipation_probiotic_link;
    const link = page.getByRole('link', { name: linkText });
    await expect.poll(() => link.getAttribute('href')).toBe(`${harness.service.url}/${folder}/products/constipation.html`);
    // a link that wraps over two lines has its middle outside the text: tap its first line
    await link.scrollIntoViewIfNeeded();
    // `getClientRects` gives one box per line of the wrapped link. For a first line at left 40,
    // top 200, 100 wide and 20 high, the tap lands at 90, 210. These are positions in the visible
    // window, so the scrolling has to come before the measuring.
    const box = await link.evaluate((el) => {
      const first = el.getClientRects()[0] as DOMRect;
      return { x: first.left + first.width / 2, y: first.top + first.height / 2 };
    });
    // The wait for the new page starts before the click; started afterwards, it could miss a page
    // that opens at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.mouse.click(box.x, box.y)]);
    // A page just opened may not have reached its address yet, so it is polled.
    await expect.poll(() => popup.url()).toBe(`${harness.service.url}/${folder}/products/constipation.html`);
    // a real page, not the app's page with nothing on it
    await popup.locator('main h1').waitFor();
    expect(await popup.locator('#root').count()).toBe(0);
    expect(await popup.locator('html').getAttribute('lang')).toBe(folder === 'zh' ? 'zh-Hant-TW' : 'en');
    await expectAccessible(popup, `product page, ${folder}`);
    await popup.close();
    // the app itself stays where it was
    expect(new URL(page.url()).pathname).toBe('/food/constipation');
    await expectAccessible(page, `food constipation, ${lang}`);
  });

  it('puts the link text straight after the probiotic note', async () => {
    const { page } = await open('/food/fiber');
    // Picks the paragraph by the link inside it. The comparison is exact, so a space or line break
    // between note and link fails it.
    const note = page.locator('p', { has: page.getByRole('link', { name: en.food_fiber_probiotic_link }) });
    await expect(note.innerText()).resolves.toBe(`${en.food_fiber_probiotic}${en.food_fiber_probiotic_link}`);
  });
});

describe('learn hub and Bristol article', () => {
  it('shows the article for /learn/BRISTOL with its back button, texts with their line breaks, and both screen names', async () => {
    const { page, screens, errors } = await open('/learn/BRISTOL');
    await page.getByRole('heading', { name: en.intro_bristol }).waitFor();
    const back = page.getByRole('button', { name: 'Go back' });
    await back.waitFor();
    // `innerText` gives the text as drawn. If the styles stopped keeping line breaks, those in the
    // catalogue text would turn into spaces and the comparison would fail.
    const blocks = page.locator('.bristol-article p.preserve-lines');
    await expect(blocks.allInnerTexts()).resolves.toEqual([en.bristol_summary, en.bristol_closing]);
    await expect(page.getByRole('listitem').allInnerTexts()).resolves.toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => en[`bristol_chart${n}` as keyof typeof en]),
    );
    // Compares the full list in order: opened directly, the article still has the hub reported
    // before it, and nothing after it.
    await expect.poll(() => screens, { timeout: 30_000 }).toEqual(['page_learn', 'page_learnBristol']);
    await expectAccessible(page, 'Bristol article, English, light');
    await shot(page, 'bristol-en');

    await back.click();
    await page.getByText(en.intro_fodmap).waitFor();
    expect(new URL(page.url()).pathname).toBe('/learn');
    // The article's button may remain in the page while its screen is leaving, so the count is
    // polled down to 0.
    await expect.poll(() => page.getByRole('button', { name: 'Go back' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shares the article address; the copy shows the toast', async () => {
    const { page, context } = await open('/learn/bristol');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.service.url });
    await page.getByRole('button', { name: 'Share' }).first().click();
    await page.getByText('Link copied').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(`${harness.service.url}/learn/bristol`);
  });

  it('shows the hub for any other word, without a back button, and leads to the guides', async () => {
    // "fiber" is a food category but no article here, so the hub opens. The exact list of screens
    // at the end also shows that the word is not reported as a screen of its own.
    const { page, screens } = await open('/learn/fiber');
    await page.getByText(en.intro_bristol).waitFor();
    await expect(page.getByRole('button', { name: 'Go back' }).count()).resolves.toBe(0);
    await expectAccessible(page, 'learn hub, English, light');
    await shot(page, 'hub-en');

    await page.getByText(en.intro_constipation).click();
    await expect.poll(() => cards(page, en.intro_constipation).count()).toBe(8);
    await expect.poll(() => screens, { timeout: 30_000 }).toEqual(['page_learn', 'page_foodconstipation']);
  });

  it('keeps the banner from the hub to the article, and removes it on /setting', async () => {
    const { page, banner } = await open('/learn');
    await page.getByText(en.intro_bristol).waitFor();
    await expect.poll(() => banner).toContain('showBanner');
    expect(banner).not.toContain('removeBanner');

    // Each step notes the length of the list first and then looks only at the calls after it. With
    // 2 calls so far, `slice(2)` leaves out both and shows just what this step caused.
    const beforeArticle = banner.length;
    await page.getByText(en.intro_bristol).click();
    await page.getByRole('button', { name: 'Go back' }).waitFor();
    // the article is a screen of its own: it shows its banner, and nobody removes one
    await expect.poll(() => banner.slice(beforeArticle)).toEqual(['initialize', 'showBanner']);

    // the user reaches the settings through another tab's gear; that tab shows its own banner first
    const beforeAnalyze = banner.length;
    await tabButton(page, 'Analyze').click();
    await expect.poll(() => banner.slice(beforeAnalyze)).toEqual(['initialize', 'showBanner']);
    const beforeSetting = banner.length;
    const gear = { name: 'Open settings' };
    // Accepts the gear as a link or as a button; `first()` settles it when several match.
    await page.getByRole('link', gear).or(page.getByRole('button', gear)).first().click();
    await page.waitForURL('**/setting');
    await expect.poll(() => banner.slice(beforeSetting)).toContain('removeBanner');
    // Compared as sets, so a repeated removal is allowed, but a banner shown or hidden on the way
    // to the settings is not.
    expect(new Set(banner.slice(beforeSetting))).toEqual(new Set(['removeBanner']));

    // back on the learn tab the article is still alive: it is not created anew, so the banner stays away
    const beforeReturn = banner.length;
    await tabButton(page, 'Learn').click();
    await page.getByRole('heading', { name: en.intro_bristol }).waitFor();
    // the banner's calls are made one after another: the one "+" makes comes after any the return made
    await page.getByRole('button', { name: 'Record a zunk' }).click();
    await expect.poll(() => banner.slice(beforeReturn)).toContain('hideBanner');
    expect(banner.slice(beforeReturn)).toEqual(['hideBanner']);
  });
});

describe('every screen, both languages, both themes', () => {
  it.each([
    ['en-US', false],
    ['en-US', true],
    ['zh-TW', false],
    ['zh-TW', true],
  ] as const)('hub, article and food guide pass axe in %s (dark: %s), and their back buttons lead home', async (lang, dark) => {
    const texts: Record<string, string> = lang === 'zh-TW' ? zh : { ...en };
    const goBack = lang === 'zh-TW' ? a11y.zh.go_back : a11y.en.go_back;
    const label = `${lang}${dark ? ', dark' : ''}`;
    // A key without an entry stands for its own text: if "Zunk 101" is not in the table, the test
    // looks for "Zunk 101" itself.
    const text = (key: string) => texts[key] ?? key;
    const { page, errors } = await open('/learn', { lang, dark });

    await page.getByText(text('intro_bristol')).waitFor();
    await expectAccessible(page, `learn hub, ${label}`);
    await shot(page, `hub-${label}`);

    await page.getByText(text('intro_bristol')).click();
    await page.getByText(text('bristol_chart7')).waitFor();
    await expectAccessible(page, `Bristol article, ${label}`);
    await shot(page, `bristol-${label}`);
    await page.getByRole('button', { name: goBack }).click();
    // Wait until the article's back button is gone. The food guide opened next has one with the
    // same name, and the click further down must find that one.
    await expect.poll(() => page.getByRole('button', { name: goBack }).count()).toBe(0);

    await page.getByText(text('intro_fodmap')).click();
    await expect.poll(() => cards(page, text('intro_fodmap')).count()).toBe(16);
    await page.getByText(text('taro'), { exact: true }).first().waitFor();
    await expectAccessible(page, `food fodmap, ${label}`);
    await shot(page, `food-${label}`);
    await page.getByRole('button', { name: goBack }).click();
    await page.getByText(text('Zunk 101')).waitFor();
    expect(new URL(page.url()).pathname).toBe('/learn');
    expect(errors).toEqual([]);
  });
});

describe('the product pages the food guide links to by default', () => {
  // Four categories times two folders make 8 cases: en bloat, zh bloat, en fiber and so on. Each
  // pair has the folder first because the title fills its two gaps in that order.
  it.each(['bloat', 'fiber', 'fodmap', 'constipation'].flatMap((category) => (['en', 'zh'] as const).map((folder) => [folder, category] as const)))(
    '/%s/products/%s.html is a page of its own, readable in both themes',
    async (folder, category) => {
      // Fetched without a browser, so no script has run and the language must already be in the
      // HTML as served. Status 200 alone would not tell a product page from the app's own page,
      // hence the check for the root element.
      const response = await fetch(`${harness.service.url}/${folder}/products/${category}.html`);
      expect(response.status).toBe(200);
      const html = await response.text();
      expect(html).toContain(folder === 'zh' ? 'lang="zh-Hant-TW"' : 'lang="en"');
      expect(html).not.toContain('id="root"');
      for (const colorScheme of ['light', 'dark'] as const) {
        // The theme comes from the browser's colour scheme here, not from the app's stored dark
        // mode.
        const { page } = await harness.page({ colorScheme }, `/${folder}/products/${category}.html`);
        await page.locator('main h1').waitFor();
        expect(await page.locator('main h2').count()).toBeGreaterThanOrEqual(2);
        await expectAccessible(page, `${folder} ${category} product page, ${colorScheme}`);
      }
    },
  );
});

