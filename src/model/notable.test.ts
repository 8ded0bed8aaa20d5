/*
 * Runs notableMarks over a table of entries, each row giving the fields that matter and the marks
 * expected in order, blood before colour.
 */
import { describe, expect, it } from 'vitest';
import { notableMarks } from './notable';
import type { Entry } from './vocabulary';

describe('notableMarks', () => {
  // Partial lets a row leave out sick or color altogether, so an absent field is tried as well as
  // null.
  it.each<[string, Partial<Entry>, string[]]>([
    ['nothing of note', { color: 'Brown', sick: ['Smelly'] }, []],
    ['blood in a list', { sick: ['Cramps', 'Bloody'] }, ['bloody']],
    ['blood stored as a bare text', { sick: 'Bloody' }, ['bloody']],
    ['blood ticked twice is one mark', { sick: ['Bloody', 'Bloody'], color: 'Red' }, ['bloody', 'red']],
    ['black', { color: 'Black' }, ['black']],
    ['gray', { color: 'Gray' }, ['gray']],
    ['a colour in another case is not a colour', { color: 'red' }, []],
    ['a name of the object prototype is no colour', { color: 'constructor' }, []],
    ['no colour and no symptoms', { color: null, sick: null }, []],
  ])('%s', (_, fields, marks) => {
    // The spread comes after date, which the type requires but the marks do not depend on.
    expect(notableMarks({ date: 0, ...fields })).toEqual(marks);
  });
});
