// History's pictures as CSS backgrounds, one class per picture. An <img> would
// make the browser resolve and request its `src` once per cell, the greater
// part of putting a hundred rows in; a class costs a style lookup, shared by
// every cell with the same picture.
import {
  AMOUNTS,
  COLORS,
  PLACEHOLDER_IMAGE,
  SHAPES,
  SYMPTOMS,
  amountImage,
  colorImage,
  shapeImage,
  symptomImage,
} from '../model/vocabulary';

/** Every cell, its name under the picture that the picture's own class gives it as background. */
export const PICTURE_CLASS = 'history-cell';

// "Stringy" is an older shape, drawn with the symptom's picture
const PICTURES: readonly string[] = [
  ...new Set([
    ...COLORS.map(colorImage),
    ...SHAPES.map(shapeImage),
    shapeImage('Stringy'),
    ...AMOUNTS.map(amountImage),
    ...SYMPTOMS.map(symptomImage),
    PLACEHOLDER_IMAGE,
  ]),
];

const CLASSES = new Map(PICTURES.map((address, i) => [address, `history-picture-${i}`]));

/** The classes of the cell that shows `address`; an address of no picture (an unlisted value's) shows none. */
export function pictureClasses(address: string): string {
  const own = CLASSES.get(address);
  return own === undefined ? PICTURE_CLASS : `${PICTURE_CLASS} ${own}`;
}

/** The style sheet that gives each picture class its picture. */
export function pictureRules(): string {
  return [...CLASSES].map(([address, name]) => `.${name}{background-image:url(${JSON.stringify(address)})}`).join('\n');
}

let installed = false;

/** Puts the pictures' style sheet into the document, once. */
export function installPictureRules(): void {
  if (installed) return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.history = 'pictures';
  style.textContent = pictureRules();
  document.head.append(style);
}
