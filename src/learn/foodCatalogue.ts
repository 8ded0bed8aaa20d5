// The food guide's fixed table. Every word here is at once a translation key
// and, for a row's name, the file name of its picture, so the words stay
// exactly as written ("torillas", "corns", "beets (>20g)" included).

export const FOOD_CATEGORIES = ['bloat', 'fiber', 'fodmap', 'constipation'] as const;
export type FoodCategory = (typeof FOOD_CATEGORIES)[number];

export interface FoodItem {
  readonly name: string;
  readonly category: readonly FoodCategory[];
  readonly similar: readonly string[];
  readonly alternative: readonly string[];
  /** Lists run on as one wrapped line when true, one food per line otherwise. */
  readonly wrap?: boolean;
}

export const isFoodCategory = (word: unknown): word is FoodCategory =>
  typeof word === 'string' && (FOOD_CATEGORIES as readonly string[]).includes(word);

const row = (
  name: string,
  category: FoodCategory[],
  similar: string[],
  alternative: string[],
  wrap = false,
): FoodItem => Object.freeze({ name, category, similar, alternative, ...(wrap ? { wrap } : {}) });

export const FoodCatalogue: readonly FoodItem[] = Object.freeze([
  row('beans', ['bloat', 'fodmap'], ['chickpeas', 'kidney beans', 'baked beans', 'soy beans'], ['pinto beans', 'black beans', 'quinoa'], true),
  row('lentils', ['bloat', 'fodmap'], [], ['light colored lentils']),
  row('carbonated drinks', ['bloat', 'fodmap'], [], ['water', 'tea', 'coffee']),
  row(
    'wheat',
    ['bloat', 'fodmap', 'constipation'],
    ['pastas', 'pizzas', 'torillas', 'cakes', 'waffles', 'pancakes', 'cereals'],
    ['oats', 'quinoa', 'buckwheat', 'oat bran'],
    true,
  ),
  row('broccoli', ['bloat', 'fodmap'], ['cauliflower', 'cabbage', 'brussels sprouts'], ['spinach', 'cucumbers', 'lettuce', 'zucchini'], true),
  row('brussels sprouts', ['fiber'], ['broccoli', 'cauliflower', 'cabbage'], []),
  row('onions', ['bloat', 'fodmap'], [], ['herbs', 'spices']),
  row('rye', ['bloat', 'fodmap', 'constipation'], ['barley'], ['oats', 'brown rice', 'buckwheat', 'quinoa'], true),
  row(
    'dairy products',
    ['bloat', 'constipation', 'fodmap'],
    ['yogurt', 'milk', 'cheese', 'cream cheese', 'butter', 'ice cream', 'sour cream', 'kefir'],
    ['coconut milk', 'almond milk', 'soy milk'],
    true,
  ),
  row('apples', ['bloat'], [], ['bananas', 'blueberries', 'oranges', 'strawberries']),
  row('garlic', ['bloat', 'fodmap'], ['onions', 'shallots', 'scallions'], ['thyme', 'parsley', 'chives', 'basil', 'spices'], true),
  row(
    'sugar alcohol',
    ['bloat'],
    ['fructose', 'honey', 'corn syrup', 'xylitol', 'sorbitol', 'erythritol', 'monk fruit sweetener'],
    ['stevia'],
    true,
  ),
  row(
    'sugar alcohol',
    ['fodmap'],
    ['fructose', 'honey', 'corn syrup', 'xylitol', 'sorbitol'],
    ['stevia', 'erythritol', 'monk fruit sweetener'],
    true,
  ),
  row('beer', ['bloat'], [], ['wine', 'spirits']),
  row('alcohol', ['constipation'], ['beer'], ['water', 'tea', 'coffee']),
  row('processed grains', ['constipation'], ['white bread', 'white rice', 'pastas'], ['oats', 'quinoa', 'buckwheat', 'corns'], true),
  row('red meat', ['constipation'], [], ['fish', 'eggs', 'beans', 'lentils']),
  row('fast food', ['constipation'], ['fried food'], ['fruits', 'vegetables']),
  row(
    'persimmons',
    ['constipation'],
    ['apples', 'pears', 'figs'],
    ['bananas', 'kiwifruit', 'oranges', 'blueberries', 'prunes', 'dates'],
    true,
  ),
  row('bananas', ['fiber'], ['apples', 'strawberries', 'raspberries', 'pears'], [], true),
  row('split peas', ['fiber'], ['lentils', 'kidney beans'], []),
  row('dark chocolate', ['fiber'], ['popcorn'], []),
  row('asparagus', ['fiber'], ['eggplant', 'artichokes', 'carrot', 'avocado', 'sweet potatoes', 'beets'], [], true),
  row('pistachios', ['fiber'], ['oats', 'quinoa', 'almond', 'chia seeds', 'flaxseeds'], []),
  row('wine', ['fodmap'], ['beer'], ['tea', 'water']),
  row(
    'figs',
    ['fodmap'],
    ['apples', 'apricots', 'pears', 'cherries', 'mangoes', 'peaches', 'watermelon', 'dates'],
    ['bananas', 'oranges', 'papaya', 'pineapples', 'kiwifruit'],
    true,
  ),
  row('blackberries', ['fodmap'], ['boysenberries'], ['blueberries', 'strawberries']),
  row('taro', ['fodmap'], ['beets (>20g)'], ['sweet potatoes', 'yams', 'pumpkin']),
  row('artichokes', ['fodmap'], ['asparagus', 'fennel', 'leeks', 'mushrooms', 'okra', 'peas'], [], true),
  row('sausages', ['fodmap'], ['chorizo'], []),
]);

/** The picture of a row's food; the name keeps its spaces. */
export const foodPicture = (name: string): string => `/assets/foods/${name}.svg`;

/**
 * The rows shown for `category`, in a fresh random order (Fisher–Yates over a
 * new list; the table is left as it is). `random` yields numbers in [0, 1).
 */
export function shuffleFoods(
  table: readonly FoodItem[],
  category: FoodCategory,
  random: () => number = Math.random,
): FoodItem[] {
  const list = table.filter((food) => food.category.includes(category));
  let n = list.length;
  while (n > 0) {
    const r = random();
    // a source outside [0, 1) would pick past the end and lose a food
    if (!(r >= 0 && r < 1)) throw new RangeError(`shuffleFoods needs random numbers in [0, 1), got ${r}`);
    const a = Math.floor(r * n);
    n -= 1;
    const picked = list[a] as FoodItem;
    list[a] = list[n] as FoodItem;
    list[n] = picked;
  }
  return list;
}

export interface CategoryText {
  heading: string;
  summary: string;
  probiotic: string;
  probioticLink: string;
  alternative: string;
  /** The card colour, the same in both themes. */
  accent: string;
  /** Text on the accent; white fails contrast on the light teal. */
  onAccent: string;
}

const texts = (category: FoodCategory, accent: string, onAccent: string): CategoryText => ({
  heading: `intro_${category}`,
  summary: `food_${category}_summary`,
  probiotic: `food_${category}_probiotic`,
  probioticLink: `food_${category}_probiotic_link`,
  alternative: `food_${category}_alternative`,
  accent,
  onAccent,
});

export const CategoryTexts: Readonly<Record<FoodCategory, CategoryText>> = Object.freeze({
  fiber: texts('fiber', '#159295', '#000000'),
  fodmap: texts('fodmap', '#7b6495', '#ffffff'),
  constipation: texts('constipation', '#c70712', '#ffffff'),
  bloat: texts('bloat', '#2b6578', '#ffffff'),
});
