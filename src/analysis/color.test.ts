/*
 * Pins down the verdict on the latest entry's color and the most frequent color of the week that
 * feeds it. Each table row passes a list and the fixed time `now` to the function under test and
 * compares the whole result. List order matters more than dates here: the first element is judged
 * and the second counts as the entry before it. The generated lists stay within one morning, so
 * those rows turn on colors alone, while a separate case places entries around the edge of the
 * seven days.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import type { Assessment } from './assessment';
import { assessColor, mostFrequentColor } from './color';

/**
 * The text has no offset, so it is read in the time zone of the run, and midnight falls where that
 * zone puts it.
 */
const at = (local: string): number => dayjs(local).valueOf();
// Tuesday 10 March 2026: the seven days from 4 March hold New York's 23-hour 8 March.
const now = at('2026-03-10T10:00');
/** Entries newest first, an hour apart from 09:00 today back. */
const list = (...colors: (string | null)[]): Entry[] => colors.map((color, i) => ({ date: now - (i + 1) * 3_600_000, color }));

const verdict = (score: Assessment['score'], summary: string, suggest: string, ...actions: string[]): Assessment => ({
  score,
  summary,
  suggest,
  actions,
});
/**
 * Expected for an empty list, a missing or unlisted color, and Brown with a symptom; Black with a
 * symptom is still judged.
 */
const EMPTY = verdict(0, '', '');
const BROWN_OK = verdict(1, 'Brown', 'color_brown_ok');
/**
 * Enough for this is Brown on top or a previous entry that is not Green. Two Green against two
 * Brown is a tie, which goes to Brown, so the result is still fine.
 */
const GREEN_OK = verdict(1, 'Green', 'color_green_ok');
/**
 * Needs both a Green before and a top other than Brown. "Unknown" will do as that top.
 */
const GREEN_WARN = verdict(3, 'Green', 'color_green_warn', 'action_observe');
/**
 * A previous entry without a color counts as Brown, so Black, null, Black ends here and the older
 * Black is not consulted.
 */
const BLACK_OK = verdict(2, 'Black', 'color_black_ok', 'action_observe', 'action_no_fried_spicy');
const BLACK_WARN = verdict(3, 'Black', 'color_black_warn', 'action_contact_dr', 'action_no_fried_spicy');
const YELLOW_OK = verdict(1, 'Yellow', 'color_yellow_ok');
const YELLOW_WARN = verdict(2, 'Yellow', 'color_yellow_warn');
const RED_OK = verdict(2, 'Red', 'color_red_ok', 'action_observe', 'action_no_fried_spicy');

describe('assessColor', () => {
  it.each<[string, Entry[], Assessment]>([
    ['no entries', [], EMPTY],
    ['Brown', list('Brown', 'Red'), BROWN_OK],
    ['Brown with a symptom', [{ date: now, color: 'Brown', sick: 'Cramps' }], EMPTY],
    ['Brown with an empty symptom text', [{ date: now, color: 'Brown', sick: '' }], BROWN_OK],
    ['Black alone: the previous counts as Brown', list('Black'), BLACK_OK],
    ['Black with symptoms still judged', [{ date: now, color: 'Black', sick: ['Cramps'] }], BLACK_OK],
    ['Black after Black', list('Black', 'Black'), BLACK_WARN],
    ['Black after an entry without a color', list('Black', null, 'Black'), BLACK_OK],
    ['Green after Green, Brown most frequent', list('Green', 'Green', 'Brown', 'Brown', 'Brown'), GREEN_OK],
    ['Green after Green, Green most frequent', list('Green', 'Green', 'Green', 'Brown'), GREEN_WARN],
    ['Green after Green, Brown and Green equally frequent', list('Green', 'Green', 'Brown', 'Brown'), GREEN_OK],
    ['Green after Brown', list('Green', 'Brown', 'Green', 'Green'), GREEN_OK],
    ['Green after Green, "Unknown" most frequent', list('Green', 'Green', null, 'Purple', ''), GREEN_WARN],
    ['Yellow after Yellow, Yellow most frequent', list('Yellow', 'Yellow', 'Yellow', 'Brown'), YELLOW_WARN],
    ['Yellow after Yellow, Brown most frequent', list('Yellow', 'Yellow', 'Brown', 'Brown'), YELLOW_OK],
    ['Yellow after Red', list('Yellow', 'Red'), YELLOW_OK],
    ['Gray', list('Gray', 'Brown'), verdict(2, 'Gray', 'color_gray_ok', 'action_observe')],
    ['Gray after Gray', list('Gray', 'Gray'), verdict(3, 'Gray', 'color_gray_warn', 'action_contact_dr')],
    ['Red after an unlisted color', list('Red', 'Purple'), RED_OK],
    ['Red after Red', list('Red', 'Red'), verdict(3, 'Red', 'color_red_warn', 'action_contact_dr', 'action_no_fried_spicy')],
    ['no color', list(null, 'Black'), EMPTY],
    ['"brown" in lower case', list('brown'), EMPTY],
    ['an unlisted color', list('Purple', 'Purple'), EMPTY],
  ])('%s', (_case, entries, expected) => {
    expect(assessColor(entries, now)).toEqual(expected);
  });

  it('counts only today and the six days before for the most frequent color', () => {
    // Inside the seven days Green leads 2 to 1. Counting the 23:30 entry would make it 2 to 2, and
    // the tie would go to Brown; counting both of 3 March would make it 3 to 2 for Brown. Either
    // slip changes the result.
    const entries: Entry[] = [
      { date: at('2026-03-10T08:00'), color: 'Green' },
      { date: at('2026-03-09T08:00'), color: 'Green' },
      { date: at('2026-03-04T00:00'), color: 'Brown' },
      // within 6 × 24 hours of today's midnight, but on 3 March: the list's extra day, which does not count
      { date: at('2026-03-03T23:30'), color: 'Brown' },
      { date: at('2026-03-03T08:00'), color: 'Brown' },
    ];
    expect(mostFrequentColor(entries, now)).toBe('Green');
    // The same count decides the verdict: latest and previous are Green, and a top of Brown would
    // have turned the warning into GREEN_OK.
    expect(assessColor(entries, now)).toEqual(GREEN_WARN);
  });
});

describe('mostFrequentColor', () => {
  // "Unknown" must be strictly ahead: two missing colors beat one Gray, while one against one
  // leaves Gray on top.
  it.each<[string, Entry[], string]>([
    ['Brown without entries', [], 'Brown'],
    ['the first in color order among equals', list('Red', 'Black', 'Black', 'Red'), 'Black'],
    ['"Unknown" only when it outnumbers the top color', list(null, 'Gray', null), 'Unknown'],
    ['the top color when "Unknown" only equals it', list(null, 'Gray'), 'Gray'],
  ])('%s', (_case, entries, expected) => {
    expect(mostFrequentColor(entries, now)).toBe(expected);
  });
});
