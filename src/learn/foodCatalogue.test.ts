/*
 * Checks the food table, the category texts and the shuffle, partly against the outside world:
 * words are looked up in the translation catalogues and pictures on disk. The small row helpers
 * select by category, and a seeded generator stands in for `Math.random` so that shuffle results
 * repeat from run to run.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { en, zh } from '../i18n/catalogue';
import {
  CategoryTexts,
  FOOD_CATEGORIES,
  FoodCatalogue,
  foodPicture,
  shuffleFoods,
  type FoodCategory,
  type FoodItem,
} from './foodCatalogue';

/**
 * Resolved from this module's own address, so the picture check doesn't depend on the directory
 * the tests are started in.
 */
const publicDir = fileURLToPath(new URL('../../public', import.meta.url));
/**
 * Keeps table order, which the shuffle tests use as their reference.
 */
const rowsOf = (category: FoodCategory) => FoodCatalogue.filter((food) => food.category.includes(category));
/**
 * Needs both arguments because a name alone can match two rows, and throws so that a mistyped pair
 * fails with a clear message.
 */
const row = (name: string, category: FoodCategory) => {
  const found = rowsOf(category).find((food) => food.name === name);
  if (!found) throw new Error(`no ${name} in ${category}`);
  return found;
};

/** A small seeded source (mulberry32), so different orders are checked without flakiness. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after the addition below, which
  // therefore wraps around at 2^32.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; plain multiplication could exceed 2^53 and
    // round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 lies in [0, 1), the range `shuffleFoods` insists
    // on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('FoodCatalogue', () => {
  // The counts add up to 42, not 30, because a row such as wheat belongs to several categories.
  it('has 30 rows, with 6 fiber, 16 fodmap, 8 constipation and 12 bloat foods', () => {
    expect(FoodCatalogue).toHaveLength(30);
    expect(Object.fromEntries(FOOD_CATEGORIES.map((c) => [c, rowsOf(c).length]))).toEqual({
      fiber: 6,
      fodmap: 16,
      constipation: 8,
      bloat: 12,
    });
  });

  it('keeps the words as written, which are also their translation keys', () => {
    expect(row('wheat', 'bloat').similar).toContain('torillas');
    expect(row('processed grains', 'constipation').alternative).toContain('corns');
    expect(row('taro', 'fodmap').similar).toEqual(['beets (>20g)']);
    const words = new Set(FoodCatalogue.flatMap((f) => [f.name, ...f.similar, ...f.alternative]));
    // the Chinese catalogue holds every key; a misspelt word would show as itself there
    expect([...words].filter((word) => !(word in zh))).toEqual([]);
  });

  it('has a picture for every row name, spaces kept', () => {
    expect(foodPicture('fast food')).toBe('/assets/foods/fast food.svg');
    const names = [...new Set(FoodCatalogue.map((food) => food.name))];
    // One fewer than the rows, since 'sugar alcohol' appears twice and both rows share a picture.
    expect(names).toHaveLength(29);
    expect(names.filter((name) => !existsSync(`${publicDir}${foodPicture(name)}`))).toEqual([]);
  });

  it.each([
    ['sugar alcohol', 'bloat', 7, 1],
    ['sugar alcohol', 'fodmap', 5, 3],
    ['lentils', 'bloat', 0, 1],
    ['dairy products', 'fodmap', 8, 3],
    ['pistachios', 'fiber', 5, 0],
  ] as const)('%s in %s lists %i similar and %i alternative foods', (name, category, similar, alternative) => {
    expect(row(name, category).similar).toHaveLength(similar);
    expect(row(name, category).alternative).toHaveLength(alternative);
  });

  it('lays out the lists as the table says: run-on for dairy products, one per line for pistachios', () => {
    expect(row('dairy products', 'bloat').wrap).toBe(true);
    // Rows without wrapping leave the property out altogether, so undefined is read as false.
    expect(row('pistachios', 'fiber').wrap ?? false).toBe(false);
    expect(rowsOf('fiber').filter((food) => food.alternative.length > 0)).toEqual([]);
  });
});

describe('CategoryTexts', () => {
  it('names keys that both catalogues hold, for every category', () => {
    const missing = FOOD_CATEGORIES.flatMap((category) => {
      // Takes out the two colours, which leaves only translation keys to look up.
      const { accent: _a, onAccent: _o, ...keys } = CategoryTexts[category];
      return Object.values(keys).filter((key) => !(key in en) || !(key in zh));
    });
    expect(missing).toEqual([]);
  });

  it('gives the accent of each category', () => {
    expect(Object.fromEntries(FOOD_CATEGORIES.map((c) => [c, CategoryTexts[c].accent]))).toEqual({
      fiber: '#159295',
      fodmap: '#7b6495',
      constipation: '#c70712',
      bloat: '#2b6578',
    });
  });
});

describe('shuffleFoods', () => {
  const names = (list: readonly FoodItem[]) => list.map((food) => food.name);

  it.each(FOOD_CATEGORIES)('keeps every %s food exactly once and leaves the table unchanged', (category) => {
    // A deep copy, so that a change inside a row's lists would show up as well as a change of
    // order.
    const before = structuredClone(FoodCatalogue);
    const shuffled = shuffleFoods(FoodCatalogue, category, seeded(7));
    expect(FoodCatalogue).toEqual(before);
    expect(shuffled).not.toBe(FoodCatalogue);
    // Sorting back into table order must give exactly the category's rows, so a lost or doubled
    // food fails. `indexOf` compares by identity, which relies on the shuffle returning the
    // table's own row objects.
    expect([...shuffled].sort((a, b) => FoodCatalogue.indexOf(a) - FoodCatalogue.indexOf(b))).toEqual(rowsOf(category));
  });

  it('follows the Fisher–Yates steps: all-high draws keep table order, all-zero draws rotate by one', () => {
    // With 0.999999 and six foods, the first index is floor(5.999994) = 5, so the last food swaps
    // with itself, and so on down. With 0, the first place swaps with the shrinking end: A B C
    // becomes C B A, then B C A, which is the order rotated by one.
    const inOrder = names(rowsOf('fiber'));
    expect(names(shuffleFoods(FoodCatalogue, 'fiber', () => 0.999999))).toEqual(inOrder);
    expect(names(shuffleFoods(FoodCatalogue, 'fiber', () => 0))).toEqual([...inOrder.slice(1), inOrder[0]]);
  });

  it('gives a different order from a different draw', () => {
    const first = names(shuffleFoods(FoodCatalogue, 'bloat', seeded(1)));
    const second = names(shuffleFoods(FoodCatalogue, 'bloat', seeded(2)));
    expect(first).not.toEqual(second);
    // Sorted copies show that the two draws differ only in order, not in which foods they hold.
    expect([...first].sort()).toEqual([...second].sort());
  });

  // With six foods, 1 would pick index 6, just past the end, and -0.1 would pick -1. NaN fails
  // both range comparisons, which is why the function negates the whole condition instead of
  // testing for values outside it.
  it.each([1, -0.1, Number.NaN])('refuses a random source that yields %s, before losing a food', (value) => {
    expect(() => shuffleFoods(FoodCatalogue, 'fiber', () => value)).toThrow(RangeError);
  });
});
