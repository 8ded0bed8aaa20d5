/*
 * Checks the two languages' texts, main catalogue and accessible names alike, against rules
 * written down as data. The tables in the upper half list expected keys, exact wordings and
 * paragraph ranges, and the tests below read them without changing them. Some table rows pick
 * their keys out of the English catalogue by prefix while the module loads, so `en` has to be
 * declared before them. Many tests collect the keys that break a rule and compare that list with
 * an empty one, so a failure names the offending keys instead of only saying that something is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { TranslationCatalogue, a11y } from './index';

/**
 * Widened to plain string keys, because the tests build keys at run time, such as
 * `bristol_chart${n}`, and look phrase keys up in both languages. The price is that a mistyped key
 * compiles and yields undefined.
 */
const en: Record<string, string> = TranslationCatalogue.en.translation;
const zh: Record<string, string> = TranslationCatalogue.zh.translation;

// The phrase keys as the localization chapter lists them, copied here as data
// so that the catalogue is checked against the list and not against itself.
const INTERFACE_PHRASES = [
  'Welcome to', 'Zunk', 'Continue', 'Diary', 'Analyze', 'Statistics', 'Learn',
  'Color', 'Brown', 'Green', 'Black', 'Yellow', 'Gray', 'Red', 'Unknown', 'Shape', 'Pebble', 'Log', 'Sausage',
  'Snake', 'Stringy', 'Blob', 'Mushy', 'Watery', 'Amount', 'Less', 'Normal', 'More', 'Symptoms', 'Bloating',
  'Bloody', 'Smelly', 'Sticky', 'Cramps', 'multiples OK', 'Notes', 'Time', 'The future is unknown', 'Done', 'Dismiss',
  'Today', 'Yesterday', 'Last Zunk', 'History', 'Remove', 'Remove Zunk?', 'No details recorded',
  'How am I doing?', 'Latest Zunk', 'Frequency', 'Snapshot', 'What can I do?', 'Show More', 'pile',
  'Color Regularity', 'Constipation vs Diarrhea', 'Shape Trend', 'Amount Trend', 'Symptoms Frequency',
  'Symptoms Trend', 'Weekly', 'Biweekly', 'Monthly', 'No Data', 'Manage data', '3 week ago', '2 week ago',
  'last week', 'this week',
  'Food & Allergy', 'Zunk 101', 'similar items', 'try these alternatives', 'Share',
  'Setting', 'reminder', 'Allow Reminders?', 'Customize', 'Morning', 'Midday', 'Evening', 'Go to Setting',
  'Language', 'Dark Mode', 'Disclaimer', 'Privacy',
];

/**
 * These names are keys and English text at once. "taro" is not among them, because the English
 * catalogue gives it a text of its own, "taro (>75g)", which makes it a symbolic key.
 */
const FOOD_NAMES = [
  'alcohol', 'almond milk', 'almond', 'apples', 'apricots', 'artichokes', 'asparagus', 'avocado', 'baked beans',
  'bananas', 'barley', 'basil', 'beans', 'beer', 'beets', 'beets (>20g)', 'black beans', 'blueberries',
  'blackberries', 'boysenberries', 'broccoli', 'brown rice', 'brussels sprouts', 'buckwheat', 'butter', 'chorizo',
  'cherries', 'chickpeas', 'cabbage', 'cakes', 'cereals', 'cauliflower', 'cheese', 'chia seeds', 'chives',
  'coconut milk', 'coffee', 'corns', 'corn syrup', 'cream cheese', 'cucumbers', 'carrot', 'dairy products',
  'dark chocolate', 'dates', 'eggs', 'eggplant', 'erythritol', 'fast food', 'figs', 'fish', 'flaxseeds',
  'fried food', 'fruits', 'fennel', 'fructose', 'garlic', 'herbs', 'honey', 'ice cream', 'kefir', 'kidney beans',
  'kiwifruit', 'lentils', 'light colored lentils', 'lettuce', 'leeks', 'mangoes', 'milk', 'monk fruit sweetener',
  'mushrooms', 'oats', 'oat bran', 'onions', 'oranges', 'okra', 'pancakes', 'papaya', 'parsley', 'pastas',
  'peaches', 'pears', 'peas', 'persimmons', 'pineapples', 'pinto beans', 'pizzas', 'processed grains', 'popcorn',
  'pistachios', 'prunes', 'pumpkin', 'quinoa', 'red meat', 'raspberries', 'rye', 'carbonated drinks', 'soy milk',
  'soy beans', 'spices', 'spinach', 'spirits', 'stevia', 'strawberries', 'sugar alcohol', 'sweet potatoes',
  'split peas', 'sausages', 'sour cream', 'sorbitol', 'shallots', 'scallions', 'tea', 'torillas', 'thyme',
  'vegetables', 'waffles', 'water', 'wheat', 'white bread', 'white rice', 'wine', 'watermelon', 'xylitol', 'yams',
  'yogurt', 'zucchini',
];

/**
 * A phrase may stand in only one of the two lists, and only once. The key tests below compare this
 * array with object keys, which cannot repeat.
 */
const PHRASE_KEYS = [...INTERFACE_PHRASES, ...FOOD_NAMES];

// Texts fixed word for word; `undefined` where only the other language is fixed.
const FIXED: [key: string, english: string | undefined, chinese: string | undefined][] = [
  ['label_intro_record', 'Record daily fecal color, shape, volume and possible symptoms', undefined],
  ['label_intro_anaysis', 'Analyze bowel movements and provide suggestions for improvement', undefined],
  ['label_intro_track', 'Use bowel movements to track your internal health', undefined],
  ['label_intro_text', "Did you know? 70–80% of the body's immune cells are found in the intestinal tract.", undefined],
  ['GP_rate_header', 'Would you like to rate us?', undefined],
  ['GP_rate_message', 'your feedback is very important to us', undefined],
  ['GP_rate_btn_no', 'No', undefined],
  ['GP_rate_btn_yes', 'Sure', undefined],
  ['Indigest', 'Undigested', '消化不良'],
  ['notes_placeholder', "Anything else you'd like to add...", undefined],
  ['no_zunk_this_day', 'You skipped a zunk on this day', undefined],
  ['no_zunk_today', "You haven't zunked today", undefined],
  ['no_zunk_todo', 'You can view and edit your daily zunk history here', undefined],
  ['cant_wait_to_see', "Can't wait to see what you make", undefined],
  ['label_remove_message', 'Sure you want to remove?', undefined],
  ['label_remove_cancel', 'Cancel', undefined],
  ['label_remove_yes', 'Yes, Remove It', undefined],
  ['label_remove_entry', 'Recorded by accident?\nSwipe left to remove an entry.', undefined],
  ['label_time_report', 'When do you usually go?', undefined],
  ['analyze_last7', 'last 7 days', undefined],
  ['guide_title_brown', 'Ideal color', undefined],
  ['guide_title_pebble', 'separate, hard lumps', undefined],
  ['guide_title_log', 'lumpy and log-like', undefined],
  ['guide_title_sausage', 'sausage-shaped with cracks on surface', undefined],
  ['guide_title_snake', 'smooth, soft sausage or snake', undefined],
  ['guide_title_blob', 'soft blobs with clear-cut edges', undefined],
  ['guide_title_mushy', 'mushy with ragged edges', undefined],
  ['guide_title_watery', 'liquid with no solid pieces', undefined],
  ['guide_title_stringy', 'pencil-thin, ribbon-like, thin, or narrow', undefined],
  ['guide_subtitle_pebble', 'Very constipated', undefined],
  ['guide_subtitle_log', 'Slightly constipated', undefined],
  ['guide_subtitle_sausage', 'Ideal shape', undefined],
  ['guide_subtitle_snake', 'Ideal shape', undefined],
  ['guide_subtitle_blob', 'Lacking fibre', undefined],
  ['guide_subtitle_mushy', 'Mild diarrhea', undefined],
  ['guide_subtitle_watery', 'Severe diarrhea', undefined],
  ['guide_subtitle_stringy', 'Lacking fibre', undefined],
  ['frequency_few_summary', 'possible constipation', undefined],
  ['frequency_many_summary', 'maybe Irritable Bowel Syndrome', undefined],
  ['frequency_good_summary', 'normal frequency', undefined],
  ['frequency_few_summary_s', 'constipation', undefined],
  ['frequency_many_summary_s', 'maybe IBS', undefined],
  ['frequency_good_summary_s', 'normal', undefined],
  ['sick_serious_summary', 'Sorry to hear you are feeling this bad', undefined],
  ['action_drink_water', 'Drink more water', undefined],
  ['action_reduce_stress', 'Reduce stress', undefined],
  ['action_low_carb', 'Conduct a low FODMAP diet', undefined],
  ['action_all_good', 'You are doing great. Please keep up the good work', undefined],
  ['intro_bloat', 'What kind of food causes bloating', undefined],
  ['intro_fiber', 'What kind of food are good sources of fiber', undefined],
  ['intro_fodmap', 'Tell me more about FODMAP', undefined],
  ['intro_constipation', 'What kind of food causes constipation', undefined],
  ['intro_bristol', 'An overview of Bristol Stool Scale', undefined],
  ['label_food', 'Are you eating right?', undefined],
  ['food_fiber_probiotic_link', 'fluid and fiber intake', undefined],
  ['food_fodmap_probiotic_link', 'probiotics are a good supplement choice', undefined],
  ['food_bloat_probiotic_link', 'consider probiotic supplements to help', undefined],
  ['food_constipation_probiotic_link', 'Probiotics and Digestive enzymes both can alleviate your discomfort', undefined],
  ['taro', 'taro (>75g)', '芋頭（>75g）'],
  ['reminder_title', 'Send notifications to remind me to drink water and do some stretches', undefined],
  ['push_body', "It's time to hydrate and get moving!", undefined],
  ['beets (>20g)', undefined, '甜菜根（>20g）'],
  ['beans', undefined, '豆類'],
  ['peas', undefined, '豆類'],
  ['Zunk', undefined, 'Zunk'],
];

/**
 * Laid out three pairs to a line, but read as one flat list, so the order has no effect. It may
 * mix phrase keys with symbolic ones such as "Indigest", since only the Chinese side is looked up.
 */
const VOCABULARY_ZH: [key: string, chinese: string][] = [
  ['Color', '顏色'], ['Shape', '形狀'], ['Amount', '排便量'],
  ['Brown', '偏棕'], ['Pebble', '一顆顆'], ['Less', '量少'],
  ['Green', '偏綠'], ['Log', '凹凸狀'], ['Normal', '正常'],
  ['Black', '偏黑'], ['Sausage', '裂痕條'], ['More', '量多'],
  ['Yellow', '偏黃'], ['Snake', '光滑條'], ['Symptoms', '不適症狀'],
  ['Gray', '偏灰'], ['Blob', '柔軟塊'], ['Bloating', '胃脹氣'],
  ['Red', '偏紅'], ['Mushy', '散糊狀'], ['Indigest', '消化不良'],
  ['Unknown', '不確定'], ['Watery', '水狀'], ['Bloody', '有血跡'],
  ['Diary', '日記'], ['Stringy', '細如鉛筆'], ['Smelly', '異常怪味'],
  ['Analyze', '分析'], ['Today', '今天'], ['Sticky', '黏稠'],
  ['Statistics', '圖表'], ['Yesterday', '昨天'], ['Cramps', '絞痛'],
  ['Learn', '知識庫'], ['Weekly', '七日來'], ['Morning', '上午'],
  ['Setting', '設定'], ['Biweekly', '兩週來'], ['Midday', '下午'],
  ['History', '過往紀錄'], ['Monthly', '這月來'], ['Evening', '晚上'],
];

// Forms that exist only in Simplified Chinese; each has a Traditional
// counterpart (這們個為說時會對發經動過還沒體變見關現長問應該東飯腸…).
const SIMPLIFIED_ONLY = [...'这们个为说时会对发经动过还没体变见关现长问应该东饭肠吗颜绿红黄纤维类饮压运进让质议养铁鱼麦块软状条间与样帮觉难汤习惯胀'];

// [family, keys, fewest paragraphs, most paragraphs]
const PARAGRAPHS: [family: string, keys: string[], min: number, max: number][] = [
  ['Bristol summary', ['bristol_summary'], 3, 3],
  ['Bristol closing', ['bristol_closing'], 2, 3],
  ['Bristol types', [1, 2, 3, 4, 5, 6, 7].map((n) => `bristol_chart${n}`), 1, 1],
  ['frequency explanations', ['few', 'many', 'good'].map((f) => `frequency_${f}_suggest`), 1, 2],
  ['colour explanations', Object.keys(en).filter((k) => k.startsWith('color_')), 1, 1],
  ['shape explanations', Object.keys(en).filter((k) => k.startsWith('shape_')), 1, 2],
  [
    'symptom explanations',
    ['bloating', 'indigest', 'sticky', 'cramps', 'smelly', 'bloody', 'stringy'].map((s) => `sick_${s}`),
    2,
    Infinity,
  ],
  ['actions', Object.keys(en).filter((k) => k.startsWith('action_')), 1, 1],
  ['food notes', Object.keys(en).filter((k) => /^food_\w+_(summary|probiotic|alternative)$/.test(k)), 1, 1],
  ['reminder texts', ['reminder_title', 'reminder_content', 'reminder_warning', 'push_body'], 1, 1],
];

/**
 * The middle part of the food guide's keys: "fiber" leads to `food_fiber_probiotic` and
 * `food_fiber_probiotic_link`.
 */
const FOOD_CATEGORIES = ['fiber', 'fodmap', 'bloat', 'constipation'];
/**
 * Position matters: the numeral at index i belongs to Bristol type i + 1, so index 2, "三", is type
 * 3.
 */
const CHINESE_ORDINALS = ['一', '二', '三', '四', '五', '六', '七'];

/**
 * The parameter type widens the exactly typed accessible names too, so one helper serves both
 * kinds of catalogue and gives plain string pairs.
 */
const entries = (catalogue: Record<string, string>) => Object.entries(catalogue);

describe('catalogue keys', () => {
  // 3 of them are the phone builds' channel and privacy choices, 21 the phone privacy rows and the lock screen,
  // 7 the sync notes and the editor's time checks, 2 the "Your data" row and the intro's restore button,
  // 5 the phone's theme, undo and older entries, 3 the Diary's mark on a notable entry
  it('has 176 English and 389 Chinese texts', () => {
    // A new symbolic key raises this count and the Chinese one below. A new phrase key leaves this
    // one alone, but raises the Chinese count and the 213 of the phrase list.
    expect(Object.keys(en)).toHaveLength(176);
    // The three numbers hang together: 176 keys shared by both languages plus 213 phrase keys
    // found only in Chinese make 389.
    expect(Object.keys(zh)).toHaveLength(389);
  });

  it('has every English key in Chinese too', () => {
    // Checks one direction only. Chinese keys without an English text are expected, and the next
    // test settles which ones they may be.
    expect(Object.keys(en).filter((key) => !(key in zh))).toEqual([]);
  });

  it('holds exactly the listed phrase keys in Chinese only', () => {
    // Counting through a Set makes a phrase listed twice show up here as too small a number,
    // before the comparison below reports a longer list.
    expect(new Set(PHRASE_KEYS).size).toBe(213);
    const chineseOnly = Object.keys(zh).filter((key) => !(key in en));
    // Both sides are sorted copies, so the order of the catalogue and of the lists is free, while
    // a missing, extra or repeated key fails.
    expect([...chineseOnly].sort()).toEqual([...PHRASE_KEYS].sort());
  });
});

describe('fixed texts', () => {
  // Each row is spread into the three arguments, and its key becomes the test's title. A language
  // given as undefined is skipped, so the row for "beans" checks the Chinese text alone.
  it.each(FIXED)('%s', (key, english, chinese) => {
    if (english !== undefined) expect(en[key]).toBe(english);
    if (chinese !== undefined) expect(zh[key]).toBe(chinese);
  });

  it.each(VOCABULARY_ZH)('%s reads %s in Chinese', (key, chinese) => {
    expect(zh[key]).toBe(chinese);
  });

  // Pairs each numeral with its type number, so the rows run from [1, "一"] to [7, "七"]. `as const`
  // keeps each pair a tuple, which gives `n` and `ordinal` their own types.
  it.each(CHINESE_ORDINALS.map((ordinal, i) => [i + 1, ordinal] as const))(
    'Bristol type %i is introduced by its number',
    (n, ordinal) => {
      // The backslash is doubled because the pattern is built from a string. For n = 3 it becomes
      // `^Type 3: \S`, which "Type 3: Like a sausage, with cracks on its surface" meets.
      expect(en[`bristol_chart${n}`]).toMatch(new RegExp(`^Type ${n}: \\S`));
      // Here the colon is the full-width one and the text follows it directly: a space after it
      // would fail.
      expect(zh[`bristol_chart${n}`]).toMatch(new RegExp(`^第${ordinal}型：\\S`));
    },
  );

  it('marks the reminder warning with an asterisk in English', () => {
    expect(en.reminder_warning).toMatch(/^\*\S/);
  });
});

describe('text form', () => {
  it.each([
    ['en', en],
    ['zh', zh],
    ['a11y en', a11y.en],
    ['a11y zh', a11y.zh],
  ] as const)('%s has no empty text', (_name, catalogue) => {
    // Trimming first makes a text of nothing but spaces or line breaks count as empty.
    expect(entries(catalogue).filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it.each(PARAGRAPHS)('%s have the expected number of paragraphs', (_family, keys, min, max) => {
    // Several families choose their keys by prefix. If a renamed prefix matched nothing, the loops
    // below would run no check and the test would pass, so an empty family fails here.
    expect(keys.length).toBeGreaterThan(0);
    // Both languages share one range per family, so a translation may split its paragraphs
    // differently only within those bounds.
    for (const catalogue of [en, zh]) {
      for (const key of keys) {
        const text = catalogue[key];
        expect(text, key).toBeDefined();
        // One blank line parts two paragraphs, so a text with two blank lines gives three and a
        // text with none gives one. The empty fallback is for the type checker: a missing text has
        // already failed above.
        const paragraphs = (text ?? '').split('\n\n');
        expect(paragraphs.length, key).toBeGreaterThanOrEqual(min);
        expect(paragraphs.length, key).toBeLessThanOrEqual(max);
        // a stray single or triple line break would show as a broken paragraph
        for (const paragraph of paragraphs) expect(paragraph, key).toMatch(/^\S[^\n]*$/);
        // The paragraph pattern accepts a space at a paragraph's end, so white space left before a
        // line break needs this check of its own.
        expect(text, key).not.toMatch(/[ \t]\n/);
      }
    }
  });

  it('ends the Bristol summary with a lead-in to the list of types', () => {
    expect(en.bristol_summary).toMatch(/:$/);
    // Chinese must end with the full-width colon; the half-width one from the English text would
    // not match.
    expect(zh.bristol_summary).toMatch(/：$/);
  });

  it.each(FOOD_CATEGORIES)('lets the %s probiotic note run straight into its link text', (category) => {
    const note = `food_${category}_probiotic`;
    const link = `food_${category}_probiotic_link`;
    // the screen puts the two side by side, so the note carries the one
    // space English needs and Chinese needs none
    expect(en[note]).toMatch(/\S $/);
    // The Chinese note may end neither in white space nor in a full stop, since the link text
    // continues the same sentence.
    expect(zh[note]).toMatch(/[^\s。]$/u);
    // Only the edges of the link are checked here. That the key exists is settled elsewhere: the
    // fixed texts pin all four English links, and the key test requires each in Chinese.
    expect(en[link]).toBe(en[link]?.trim());
    expect(zh[link]).toBe(zh[link]?.trim());
  });

  it('keeps texts free of surrounding white space, the probiotic notes in English apart', () => {
    // The exception depends on being handed the very `en` object, so a padded Chinese note is
    // still reported. The pattern is anchored at its end, which keeps the `_probiotic_link` texts
    // under the rule.
    const padded = (catalogue: Record<string, string>) =>
      entries(catalogue)
        .filter(([key, text]) => text !== text.trim() && !(catalogue === en && /^food_\w+_probiotic$/.test(key)))
        .map(([key]) => key);
    expect(padded(en)).toEqual([]);
    expect(padded(zh)).toEqual([]);
  });
});

describe('Chinese texts', () => {
  // Has no global flag, so `test` keeps no position between calls and the pattern can be reused
  // for text after text.
  const han = /\p{Script=Han}/u;

  it('are written in Chinese, except the app name and the full-width marks that join a name\'s parts', () => {
    // One Chinese character is enough to pass, so a text may still contain Latin words or digits.
    expect(entries(zh).filter(([key, text]) => key !== 'Zunk' && !han.test(text)).map(([key]) => key)).toEqual([]);
    // Lets through a text that is exactly one of these three marks, as the "、" of
    // `entry_parts_separator` is; it contains no Han character.
    expect(entries(a11y.zh).filter(([, text]) => !han.test(text) && !/^[、，：]$/.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('translate every symbolic key rather than copy the English', () => {
    // Covers symbolic keys only. Phrase keys have no entry in `en`, so "Zunk", which reads the
    // same in Chinese, needs no exception here.
    expect(Object.keys(en).filter((key) => zh[key] === en[key])).toEqual([]);
  });

  it('use no Simplified-only characters', () => {
    // Yields one line per character found, so a text with two such characters is reported twice,
    // each time with its key.
    const offending = [...entries(zh), ...entries(a11y.zh)].flatMap(([key, text]) =>
      SIMPLIFIED_ONLY.filter((c) => text.includes(c)).map((c) => `${key}: ${c}`),
    );
    expect(offending).toEqual([]);
  });

  it('use full-width punctuation', () => {
    // Any half-width full stop counts, even the one in a decimal such as 1.5. The ">" is not in
    // the set, so "甜菜根（>20g）" passes with its full-width brackets.
    const halfWidth = /[,.?!;:()]/;
    const offending = entries(zh)
      .filter(([, text]) => halfWidth.test(text))
      .map(([key]) => key);
    expect(offending).toEqual([]);
  });
});

describe('accessible names', () => {
  it('have the same keys in both languages', () => {
    // Sorting leaves each language free to order its entries, while a key missing from or added to
    // either side fails.
    expect(Object.keys(a11y.zh).sort()).toEqual(Object.keys(a11y.en).sort());
  });

  it('read differently in the two languages', () => {
    // Widened so that the keys coming out of `entries`, which are plain strings, can index it.
    const en11y: Record<string, string> = a11y.en;
    expect(entries(a11y.zh).filter(([key, text]) => en11y[key] === text).map(([key]) => key)).toEqual([]);
  });
});
