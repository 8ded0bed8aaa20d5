// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTranslator, type Translator } from '../i18n';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { FoodCard } from './FoodCard';
import { CategoryTexts, FoodCatalogue, type FoodCategory } from './foodCatalogue';

// Unmounts whatever a test rendered, so that `screen` queries in the next test don't find its
// cards.
afterEach(cleanup);

/**
 * Filled once by `beforeAll`, so it may be read inside tests and helpers but not while `describe`
 * bodies are being collected.
 */
let translator: Translator;
beforeAll(async () => {
  // The expectations below are English texts, so the language is set by a stored preference; the
  // stored value is a JSON string, inner quotes included.
  const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' }));
  translator = await createTranslator({ preferences, device: new FakeDeviceInfo() });
});

/**
 * Renders one catalogue row and returns its own `article`, looked up in the render's container so
 * that other mounted cards don't matter. The category is needed with the name because 'sugar
 * alcohol' has two rows. A wrong pair throws here instead of failing later on an undefined food.
 */
function card(name: string, category: FoodCategory) {
  const food = FoodCatalogue.find((f) => f.name === name && f.category.includes(category));
  if (!food) throw new Error(`no ${name} in ${category}`);
  const { container } = render(<FoodCard food={food} texts={CategoryTexts[category]} translate={translator.translate} />);
  return container.querySelector('article') as HTMLElement;
}

/** The foods under a caption, as the card shows them: one text per line. */
function listUnder(article: HTMLElement, caption: string): string[] {
  // Climbs from the caption to its section, which keeps the two lists of a card apart. `getByRole`
  // throws when the caption is absent, so a missing list has to be tested with `queryByRole`.
  const section = within(article).getByRole('heading', { name: caption }).closest('section') as HTMLElement;
  const items = section.querySelectorAll('li');
  // A plain list has `li` elements; a wrapped one has a single paragraph and so comes back as an
  // array of one text.
  if (items.length > 0) return [...items].map((li) => li.textContent ?? '');
  return [section.querySelector('p')?.textContent ?? ''];
}

describe('FoodCard in English', () => {
  it('reads taro with its weight, the weighed beets and the taro picture', () => {
    // The key 'taro' is shown as 'taro (>75g)', while the picture path is built from the
    // untranslated key.
    const article = card('taro', 'fodmap');
    expect(within(article).getByRole('heading', { level: 3 }).textContent).toBe('taro (>75g)');
    const picture = within(article).getByRole('img');
    expect(picture.getAttribute('alt')).toBe('taro (>75g)');
    expect(picture.getAttribute('src')).toBe('/assets/foods/taro.svg');
    expect(listUnder(article, 'similar items')).toEqual(['beets (>20g)']);
  });

  it('runs a wrapping list on one line joined by ", ", and puts each food of a plain list on its own line', () => {
    expect(listUnder(card('dairy products', 'bloat'), 'similar items')).toEqual([
      'yogurt, milk, cheese, cream cheese, butter, ice cream, sour cream, kefir',
    ]);
    cleanup();
    expect(listUnder(card('pistachios', 'fiber'), 'similar items')).toEqual([
      'oats',
      'quinoa',
      'almond',
      'chia seeds',
      'flaxseeds',
    ]);
  });

  it('leaves out the caption of an empty list', () => {
    const lentils = card('lentils', 'bloat');
    expect(within(lentils).queryByRole('heading', { name: 'similar items' })).toBeNull();
    expect(listUnder(lentils, 'try these alternatives')).toEqual(['light colored lentils']);
    cleanup();
    // No cleanup between these renders: the cards pile up in the document, so the `screen` queries
    // below cover the whole category at once.
    for (const food of FoodCatalogue.filter((f) => f.category.includes('fiber'))) card(food.name, 'fiber');
    // Without this count, the check for absent captions would also pass if nothing had been
    // rendered.
    expect(screen.getAllByRole('article')).toHaveLength(6);
    expect(screen.queryAllByRole('heading', { name: 'try these alternatives' })).toEqual([]);
  });

  it('shows the two sugar alcohol rows with their own lists', () => {
    const bloat = card('sugar alcohol', 'bloat');
    expect(listUnder(bloat, 'try these alternatives')).toEqual(['stevia']);
    cleanup();
    const fodmap = card('sugar alcohol', 'fodmap');
    expect(listUnder(fodmap, 'try these alternatives')).toEqual(['stevia, erythritol, monk fruit sweetener']);
  });
});
