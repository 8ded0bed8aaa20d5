import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TranslationCatalogue } from './catalogue';
import { dayNoteTexts } from './catalogue/daynotes';
import { worthTexts } from './catalogue/worth';
import { yourDataTexts } from './catalogue/yourdata';

// Keys the screens pass on purpose although no catalogue has them: they read
// the same in every language.
const NOT_IN_CATALOGUE = new Set(['Open Source Libraries', 'Zunk Analyzer']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'catalogue' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Literal keys handed to the translate function, whatever it is called where it is used. */
function literalKeys(source: string): string[] {
  const names = new Set(['t', 'translate']);
  for (const match of source.matchAll(/const (\w+) = useTranslate\(\)/g)) if (match[1]) names.add(match[1]);
  const keys: string[] = [];
  for (const name of names) {
    const call = new RegExp(`(?<![\\w.])${name}\\(\\s*(['"])((?:(?!\\1).)+)\\1\\s*\\)`, 'g');
    for (const match of source.matchAll(call)) if (match[2]) keys.push(match[2]);
  }
  return keys;
}

describe('keys in use', () => {
  const files = sourceFiles(join(import.meta.dirname, '..'));
  // The data screens' and Analyze's card texts load with those screens, beside the main catalogue.
  const known = new Set([
    ...Object.keys(TranslationCatalogue.en.translation),
    ...Object.keys(TranslationCatalogue.zh.translation),
    ...Object.keys(yourDataTexts.en),
    ...Object.keys(worthTexts.en),
    ...Object.keys(dayNoteTexts.en),
  ]);
  const used = files.flatMap((file) => literalKeys(readFileSync(file, 'utf8')).map((key) => ({ file, key })));

  it('finds the keys the screens translate', () => {
    // a scan that silently matched nothing would pass the check below
    expect(used.length).toBeGreaterThan(50);
    expect(used.map((u) => u.key)).toEqual(expect.arrayContaining(['Welcome to', 'Continue', 'label_intro_text']));
  });

  it('has every literal key in a catalogue, but for the two that read the same everywhere', () => {
    const missing = used.filter(({ key }) => !known.has(key) && !NOT_IN_CATALOGUE.has(key));
    expect(missing.map(({ file, key }) => `${file.replace(/.*\/src\//, 'src/')}: ${key}`)).toEqual([]);
  });
});
