/*
 * Pins the stored words of an entry and the lookups built on them: exact-match guards, symptom
 * normalising, picture paths, ordinals and chart colours. Most cases sit in tables whose rows
 * carry a value and its expected result, so a new case is usually one more row. Unlisted, wrongly
 * cased and missing values stand beside the good ones, because the lookups must answer them with a
 * fallback or undefined instead of throwing. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNTS,
  COLORS,
  COLOR_PALETTE,
  SHAPES,
  SYMPTOMS,
  amountImage,
  amountOrdinal,
  colorImage,
  isColor,
  isShape,
  isSymptom,
  normaliseSymptoms,
  shapeImage,
  shapeOrdinal,
  symptomImage,
  symptomTrendOrdinal,
  type Entry,
} from './vocabulary';

describe('normaliseSymptoms', () => {
  it.each<[string, Entry['sick'], string[]]>([
    ['a single text becomes a one-element list', 'Bloody', ['Bloody']],
    ['an empty text is no symptom', '', []],
    ['a missing field is no symptom', undefined, []],
    ['a stored null is no symptom', null, []],
    ['a list keeps its stored order', ['Stringy', 'Bloating'], ['Stringy', 'Bloating']],
    ['an empty list stays empty', [], []],
    ['an unlisted single text is kept for the readers to judge', 'Itchy', ['Itchy']],
  ])('%s', (_case, sick, expected) => {
    // Compares contents, not identity: a list comes back as a fresh array, so toBe would fail even
    // when the words match.
    expect(normaliseSymptoms(sick)).toEqual(expected);
  });

  // Guards the spread copy in normaliseSymptoms. If it returned the stored array itself, the push
  // would leave 'Smelly' in the entry's own list.
  it('returns a list the caller may change without touching the entry', () => {
    const sick = ['Cramps'];
    normaliseSymptoms(sick).push('Smelly');
    expect(sick).toEqual(['Cramps']);
  });
});

describe('value lists', () => {
  // Order is part of the contract, since ordinals come from list positions. Moving 'Snake' from
  // index 3 would change its ordinal 4 and its picture shape_4.png.
  it('hold the values in their fixed order', () => {
    expect(COLORS).toEqual(['Brown', 'Green', 'Black', 'Yellow', 'Gray', 'Red']);
    expect(SHAPES).toEqual(['Pebble', 'Log', 'Sausage', 'Snake', 'Blob', 'Mushy', 'Watery']);
    expect(AMOUNTS).toEqual(['Less', 'Normal', 'More']);
    expect(SYMPTOMS).toEqual(['Bloating', 'Indigest', 'Sticky', 'Cramps', 'Smelly', 'Bloody', 'Stringy']);
  });

  it.each<[string, (value: unknown) => boolean, unknown, boolean]>([
    ['"Brown" is a color', isColor, 'Brown', true],
    ['lower-case "brown" is not', isColor, 'brown', false],
    ['"BROWN" is not', isColor, 'BROWN', false],
    ['a missing color is not', isColor, undefined, false],
    ['"Stringy" is no shape', isShape, 'Stringy', false],
    ['"Stringy" is a symptom', isSymptom, 'Stringy', true],
    ['"Indigest" is the stored symptom', isSymptom, 'Indigest', true],
    ['its English display "Undigested" is not a value', isSymptom, 'Undigested', false],
  ])('%s', (_case, test, value, expected) => {
    expect(test(value)).toBe(expected);
  });
});

describe('pictures', () => {
  it.each<[string, string, string]>([
    ['colorImage', 'Brown', '/assets/img/color_brown.svg'],
    ['colorImage', 'Red', '/assets/img/color_red.svg'],
    ['colorImage', 'Purple', '/assets/img/'],
    ['colorImage', 'brown', '/assets/img/'],
    ['shapeImage', 'Pebble', '/assets/img/shape_1.png'],
    ['shapeImage', 'Watery', '/assets/img/shape_7.png'],
    ['shapeImage', 'Stringy', '/assets/img/sick_stringy.png'],
    ['shapeImage', 'Round', '/assets/img/'],
    ['amountImage', 'Less', '/assets/img/amount_1.svg'],
    ['amountImage', 'More', '/assets/img/amount_3.svg'],
    ['amountImage', 'Lots', '/assets/img/'],
    ['symptomImage', 'Bloating', '/assets/img/discomfort_bloat.svg'],
    ['symptomImage', 'Cramps', '/assets/img/sick_cramp.svg'],
    ['symptomImage', 'Itchy', '/assets/img/placeholder.svg'],
  ])('%s(%s) is %s', (fn, value, expected) => {
    // The table names each function as text so that the test title can show it. A misspelt name
    // finds nothing here, and the optional call then yields undefined, which fails against the
    // expected path.
    const image = { colorImage, shapeImage, amountImage, symptomImage }[fn];
    expect(image?.(value)).toBe(expected);
  });

  it.each([colorImage, shapeImage, amountImage])('%o of a missing value shows no picture', (image) => {
    expect(image(null)).toBe('/assets/img/');
  });

  it('a missing symptom gets the placeholder', () => {
    expect(symptomImage(undefined)).toBe('/assets/img/placeholder.svg');
  });
});

describe('ordinals', () => {
  // Shapes and amounts count up from 1, while symptoms count down from the list's length:
  // 'Indigest' at index 1 of 7 gives 7 - 1 = 6, and 'Stringy' at index 6 gives 1.
  it.each<[string, (value: unknown) => number | undefined, unknown, number | undefined]>([
    ['Pebble is Bristol type 1', shapeOrdinal, 'Pebble', 1],
    ['Snake is Bristol type 4', shapeOrdinal, 'Snake', 4],
    ['Watery is Bristol type 7', shapeOrdinal, 'Watery', 7],
    ['Stringy has no shape ordinal', shapeOrdinal, 'Stringy', undefined],
    ['lower-case snake has none', shapeOrdinal, 'snake', undefined],
    ['Less is amount 1', amountOrdinal, 'Less', 1],
    ['More is amount 3', amountOrdinal, 'More', 3],
    ['a missing amount has none', amountOrdinal, null, undefined],
    ['Stringy is trend 1', symptomTrendOrdinal, 'Stringy', 1],
    ['Bloody is trend 2', symptomTrendOrdinal, 'Bloody', 2],
    ['Indigest is trend 6', symptomTrendOrdinal, 'Indigest', 6],
    ['Bloating is trend 7', symptomTrendOrdinal, 'Bloating', 7],
    ['an unlisted symptom has none', symptomTrendOrdinal, 'Itchy', undefined],
  ])('%s', (_case, ordinal, value, expected) => {
    expect(ordinal(value)).toBe(expected);
  });
});

describe('COLOR_PALETTE', () => {
  it('pairs each color with its chart colour, then the translucent grey of "Unknown"', () => {
    // Pairing by index catches a reordering of either list, but it stops at the six colors.
    expect(Object.fromEntries(COLORS.map((color, i) => [color, COLOR_PALETTE[i]]))).toEqual({
      Brown: '#7d4316',
      Green: '#667837',
      Black: '#000000',
      Yellow: '#CB931B',
      Gray: '#a3a3a8',
      Red: '#98050d',
    });
    // The seventh palette entry has no color to pair with, so its presence and value are checked
    // separately.
    expect(COLOR_PALETTE).toHaveLength(7);
    expect(COLOR_PALETTE[6]).toBe('#a2a4ab30');
  });
});
