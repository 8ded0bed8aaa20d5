import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Text sizes in px stay put when a person asks for larger text in the browser
// or through iOS Dynamic Type; only Android's text zoom would grow them.
// Icons are pictures and may keep their px sizes.

const SRC = join(import.meta.dirname, '..');
const ROOT = join(SRC, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** `file: selector { declaration }` for each text size or line height given in px outside an icon's rule. */
function fixedTextSizes(name: string, css: string): string[] {
  const found: string[] = [];
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selector = '', body = ''] of bare.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    const selectors = selector.split(',').map((s) => s.trim());
    const icons = selectors.every((s) => /icon[^\s>+~]*$/.test(s));
    for (const declaration of body.split(';').map((d) => d.trim())) {
      if (/^(font-size|line-height|font)\s*:.*\d(\.\d+)?px/.test(declaration) && !icons) found.push(`${name}: ${selectors.join(', ')} { ${declaration} }`);
    }
  }
  return found;
}

describe('text sizes', () => {
  it.each([
    ['a px text size', '.a { font-size: 12px; }', ['x.css: .a { font-size: 12px }']],
    ['a px line height', 'ul li { line-height: 18px }', ['x.css: ul li { line-height: 18px }']],
    ['a px size in the font shorthand, inside a query', '@container (max-width: 20em) { .b { font: 700 14px sans-serif } }', ['x.css: .b { font: 700 14px sans-serif }']],
    ['relative sizes', '.a { font-size: 0.75rem; line-height: 1.5 } .b { font-size: 1.2em }', []],
    ['an icon sized in px', '.entry-card-icon { font-size: 22px } .record-button ion-icon { font-size: 44px }', []],
    ['a px size in a comment', '/* was font-size: 12px */ .a { font-size: 1rem }', []],
    ['other px values', '.a { width: 42px; padding: 4px; font-size: 1rem }', []],
  ])('finds %s', (_, css, expected) => {
    expect(fixedTextSizes('x.css', css)).toEqual(expected);
  });

  it('are relative in every stylesheet of the app, so they follow the person\'s text size', () => {
    const files = cssFiles(SRC);
    expect(files.length).toBeGreaterThan(10);
    const found = files.flatMap((file) => fixedTextSizes(relative(SRC, file), readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });

  // The phones hand the app the person's text size without a plugin: iOS
  // through Ionic's typography sheet (the root's font is -apple-system-body,
  // which follows Dynamic Type), Android through the WebView's text zoom,
  // which follows the system font scale unless the app sets its own.
  it('leave the root text size to the person\'s phone or browser', () => {
    expect(readFileSync(join(SRC, 'main.tsx'), 'utf8')).toContain("import '@ionic/react/css/typography.css';");
    const pinned = cssFiles(SRC).flatMap((file) => {
      const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      const rules = [...css.matchAll(/([^{}]*)\{([^{}]*)\}/g)];
      return rules
        .filter(([, selector = '', body = '']) => /--ion-dynamic-font/.test(body) || (/(^|,)\s*(html|:root)[^,\s]*\s*(,|$)/.test(selector.trim()) && /(^|;)\s*font(-size)?\s*:/.test(body)))
        .map(([rule]) => `${relative(SRC, file)}: ${rule.trim()}`);
    });
    expect(pinned).toEqual([]);
    const activity = readFileSync(join(ROOT, 'android/app/src/main/java/app/zunk/diary/MainActivity.java'), 'utf8');
    expect(activity).not.toMatch(/setTextZoom|TextZoom/);
  });
});
