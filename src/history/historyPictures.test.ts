// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_IMAGE, amountImage, colorImage, shapeImage, symptomImage } from '../model/vocabulary';
import { PICTURE_CLASS, installPictureRules, pictureClasses, pictureRules } from './historyPictures';

/** The picture address the style sheet gives an element of `classes`, if any. */
function addressOf(classes: string): string | undefined {
  // An address outside the known pictures yields the shared class alone, so there is no own class
  // to look up.
  const own = classes.split(' ').find((name) => name !== PICTURE_CLASS);
  if (own === undefined) return undefined;
  // The brace in the prefix makes the match exact: history-picture-1 must not find the rule of
  // history-picture-10.
  const rule = pictureRules()
    .split('\n')
    .find((line) => line.startsWith(`.${own}{`));
  // The sheet writes each address with JSON.stringify, so JSON.parse on the quoted part undoes it;
  // a rule without a url would give null, which equals no address.
  return rule === undefined ? undefined : JSON.parse(/url\((".*")\)/.exec(rule)?.[1] ?? 'null');
}

describe('History pictures', () => {
  it.each([
    ['a color', colorImage('Brown')],
    ['the last color', colorImage('Red')],
    ['a shape drawn as a bitmap', shapeImage('Watery')],
    ['the older shape that borrows a symptom picture', shapeImage('Stringy')],
    ['an amount', amountImage('More')],
    ['a symptom', symptomImage('Smelly')],
    ['an unlisted symptom’s placeholder', PLACEHOLDER_IMAGE],
  ])('%s is drawn from its own address', (_case, address) => {
    expect(addressOf(pictureClasses(address))).toBe(address);
  });

  it('gives different pictures different classes', () => {
    expect(pictureClasses(colorImage('Brown'))).not.toBe(pictureClasses(colorImage('Green')));
    // Both calls give one address, which the Set keeps once, so they share a class.
    expect(pictureClasses(shapeImage('Stringy'))).toBe(pictureClasses(symptomImage('Stringy')));
  });

  it('draws nothing for the address of an unlisted value', () => {
    expect(pictureClasses(colorImage('Purple'))).toBe(PICTURE_CLASS);
  });

  it('puts its style sheet into the document once', () => {
    installPictureRules();
    // The module's installed flag makes this second call return before it touches the document.
    installPictureRules();
    const sheets = document.head.querySelectorAll('style[data-history="pictures"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toBe(pictureRules());
  });
});
