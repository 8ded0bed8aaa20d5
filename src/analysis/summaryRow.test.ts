/*
 * Checks the translation keys built for the summary row and the snapshot card. Keys are compared
 * as plain text, so no translations are loaded, and a missing value must come out as null instead
 * of a key with an empty ending.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import type { Assessment } from './assessment';
import { frequencyShortKey, snapshotKeys, type SnapshotKeys } from './summaryRow';

describe('frequencyShortKey', () => {
  // %j prints the verdict as JSON in the test name. Score 0 gives null; otherwise `_s` is appended
  // to the summary.
  it.each<[Assessment, string | null]>([
    [{ score: 2, summary: 'frequency_few_summary', suggest: 'frequency_few_suggest', actions: [] }, 'frequency_few_summary_s'],
    [{ score: 1, summary: 'frequency_good_summary', suggest: 'frequency_good_suggest', actions: [] }, 'frequency_good_summary_s'],
    [{ score: 0, summary: '', suggest: '', actions: [] }, null],
  ])('%j gives %s', (frequency, expected) => {
    expect(frequencyShortKey(frequency)).toBe(expected);
  });
});

describe('snapshotKeys', () => {
  // Shape and color use different prefixes, `guide_subtitle_` and `guide_title_`, and are
  // lower-cased, while symptoms keep their spelling. An empty color gives null just as a missing
  // one does.
  it.each<[string, Entry, SnapshotKeys]>([
    [
      'shape, color and a lone symptom',
      { date: 0, shape: 'Pebble', color: 'Brown', sick: 'Bloody' },
      { shape: 'guide_subtitle_pebble', color: 'guide_title_brown', symptoms: ['Bloody'] },
    ],
    [
      'symptoms in stored order',
      { date: 0, shape: 'Watery', sick: ['Stringy', 'Bloating'] },
      { shape: 'guide_subtitle_watery', color: null, symptoms: ['Stringy', 'Bloating'] },
    ],
    ['neither shape nor color', { date: 0, shape: null, color: '', sick: '' }, { shape: null, color: null, symptoms: [] }],
  ])('%s', (_case, entry, expected) => {
    expect(snapshotKeys(entry)).toEqual(expected);
  });
});
