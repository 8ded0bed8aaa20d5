// The app carries its own copy of the few Ionic utility classes it uses: the
// copy must say what the installed Ionic sheets say, and every such class the
// app's code names must be in it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const UTILITY_SHEETS = ['padding', 'text-alignment', 'float-elements', 'text-transformation', 'flex-utils', 'display'];
// Ionic's utility class families; a class such as "ion-page" or "ion-activatable" is none of them
const UTILITY_CLASS = /\bion-(?:no-)?(?:padding|margin|text|float|justify-content|align-(?:items|self|content)|flex|nowrap|wrap|wrap-reverse|display|hide)(?:-[a-z]+)*\b/g;

/** Top-level rules of a sheet, by selector, with their bodies as written. */
function topLevelRules(css: string): Map<string, string> {
  const rules = new Map<string, string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  let depth = 0;
  let start = 0;
  let selector = '';
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '{') {
      if (depth === 0) {
        selector = text.slice(start, i).trim();
        start = i + 1;
      }
      depth += 1;
    } else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) {
        if (!selector.startsWith('@') && !rules.has(selector)) rules.set(selector, text.slice(start, i));
        start = i + 1;
      }
    }
  }
  return rules;
}

const normalise = (body: string) => body.replace(/\s+/g, '').replace(/;$/, '');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const ours = topLevelRules(readFileSync(join(import.meta.dirname, 'ionicClasses.css'), 'utf8'));

describe("the app's copy of Ionic's utility classes", () => {
  it('says what the installed Ionic sheets say', () => {
    const ionic = new Map<string, string>();
    for (const sheet of UTILITY_SHEETS) {
      const css = readFileSync(join(root, 'node_modules', '@ionic', 'react', 'css', `${sheet}.css`), 'utf8');
      for (const [selector, body] of topLevelRules(css)) if (!ionic.has(selector)) ionic.set(selector, body);
    }
    expect(ours.size).toBeGreaterThan(0);
    for (const [selector, body] of ours) {
      expect(ionic.has(selector), `${selector} in Ionic's sheets`).toBe(true);
      expect(normalise(body), selector).toBe(normalise(ionic.get(selector) ?? ''));
    }
  });

  it('holds every utility class the app names', () => {
    const named = new Set(sourceFiles(join(root, 'src')).flatMap((file) => readFileSync(file, 'utf8').match(UTILITY_CLASS) ?? []));
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((name) => !ours.has(`.${name}`))).toEqual([]);
  });
});
