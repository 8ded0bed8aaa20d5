/*
 * Checks the pure helpers behind the food and Bristol screens: the category a route word leads to,
 * the product page a device language gets, the share requests and the choice between article and
 * hub. The helpers take what they need as arguments, so a stub translator and a fixed address are
 * enough and nothing is rendered. One test reads the real configured product links instead of
 * made-up ones.
 */
import { describe, expect, it } from 'vitest';
import { FoodProductLinks } from '../config';
import { bristolShareRequest, foodRoute, foodShareRequest, productLinkFor, showsBristol, type ProductLinks } from './guideContent';

/**
 * Wrapping the key in angle brackets shows which key was looked up and that the text did pass
 * through the translator.
 */
const translate = (key: string) => `<${key}>`;
const ADDRESS = 'https://zunk.example';

describe('foodRoute', () => {
  it.each([
    [undefined, 'fiber', 'page_foodfiber'],
    ['', 'fiber', 'page_foodfiber'],
    ['FIBER', 'fiber', 'page_foodfiber'],
    ['Bloat', 'bloat', 'page_foodbloat'],
    ['FodMap', 'fodmap', 'page_foodfodmap'],
    ['constipation', 'constipation', 'page_foodconstipation'],
    // an unknown word shows fiber; only the screen name keeps the word
    ['Nuts', 'fiber', 'page_foodnuts'],
  ])('%j shows %s and reports %s', (param, category, screenName) => {
    const route = foodRoute(param);
    expect(route.category).toBe(category);
    expect(route.screenName).toBe(screenName);
    // The heading follows the category shown, not the word: "Nuts" expects intro_fiber although
    // its screen name is page_foodnuts.
    expect(route.texts.heading).toBe(`intro_${category}`);
  });
});

describe('productLinkFor', () => {
  const links: ProductLinks = {
    bloat: { en: 'en-bloat', zh: 'zh-bloat' },
    fiber: { en: 'en-fiber', zh: 'zh-fiber' },
    fodmap: { en: 'en-fodmap', zh: 'zh-fodmap' },
    constipation: { en: 'en-constipation', zh: 'zh-constipation' },
  };
  // The match is exact: "zh-tw" pins the letter case, "zh" and "zh-HK" that no prefix or other
  // region counts.
  it.each([
    ['zh-TW', 'zh-bloat'],
    ['zh-HK', 'en-bloat'],
    ['zh-tw', 'en-bloat'],
    ['zh', 'en-bloat'],
    ['en-US', 'en-bloat'],
    ['', 'en-bloat'],
  ])('a device in %j gets %s', (code, expected) => {
    expect(productLinkFor(links, 'bloat', code)).toBe(expected);
  });

  it('is configured with a web address for every category and language', () => {
    const addresses = Object.values(FoodProductLinks).flatMap(({ en, zh }) => [en, zh]);
    // Four categories with two languages each make eight addresses.
    expect(addresses).toHaveLength(8);
    // The URL constructor throws on an empty or relative address, so such an entry fails here
    // before its protocol is compared.
    for (const address of addresses) expect(new URL(address).protocol).toMatch(/^https?:$/);
  });
});

describe('share requests', () => {
  it('shares the category address with its heading; an unknown word shares fiber', () => {
    expect(foodShareRequest(translate, foodRoute('bloat').category, ADDRESS)).toEqual({
      title: '<label_food>',
      text: '<intro_bloat>',
      url: 'https://zunk.example/food/bloat',
      dialogTitle: '<label_food>',
    });
    expect(foodShareRequest(translate, foodRoute('nuts').category, ADDRESS).url).toBe('https://zunk.example/food/fiber');
  });

  it('shares the Bristol article under its title', () => {
    expect(bristolShareRequest(translate, ADDRESS)).toEqual({
      title: '<intro_bristol>',
      text: '<intro_bristol>',
      url: 'https://zunk.example/learn/bristol',
      dialogTitle: '<intro_bristol>',
    });
  });
});

describe('showsBristol', () => {
  // Only the case is forgiven: a leading space or an extra letter gives the hub.
  it.each([
    ['bristol', true],
    ['Bristol', true],
    ['BRISTOL', true],
    [undefined, false],
    ['', false],
    ['bristols', false],
    [' bristol', false],
    ['fiber', false],
  ])('%j → %s', (sub, expected) => {
    expect(showsBristol(sub)).toBe(expected);
  });
});
