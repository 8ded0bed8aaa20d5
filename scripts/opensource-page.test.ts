/*
 * Checks the collector that walks a project's installed packages and the renderer that turns the
 * resulting list into an HTML page of licences. Most cases build a small throwaway project on
 * disk, run the collector on it and compare names, versions, licences, texts or homepages. The
 * renderer gets hand-made entries, so its tests need no files. The last test runs the collector on
 * this repository itself and therefore needs its dependencies installed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectProductionPackages, NOT_STATED, OpenSourcePageError, renderOpenSourcePage } from './opensource-page';

/**
 * Temporary folders made by the running test. project() adds to the list, and the hook below
 * deletes the folders and empties it, even after a failed test.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A project folder from a map of relative paths to file contents (objects become JSON). */
function project(files: Record<string, string | object>): string {
  // mkdtempSync appends random characters, so one test can hold two projects, as the test for a
  // missing package does.
  const root = mkdtempSync(join(tmpdir(), 'zunk-oss-'));
  roots.push(root);
  for (const [path, content] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    // JSON.stringify leaves out keys whose value is undefined. A row with license: undefined thus
    // produces a package.json with no license field at all.
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

/**
 * The extra fields are spread last, so they can replace the default MIT licence or remove it by
 * setting it to undefined.
 */
const pkg = (name: string, version: string, extra: object = {}) => ({ name, version, license: 'MIT', ...extra });

describe('collectProductionPackages', () => {
  it('walks dependencies as Node resolves them: nested copies, scoped names, cycles, no dev dependencies', () => {
    const root = project({
      'package.json': { dependencies: { a: '^1', '@s/b': '^1' }, devDependencies: { tool: '^1' } },
      'node_modules/a/package.json': pkg('a', '1.0.0', { dependencies: { c: '^1' } }),
      'node_modules/@s/b/package.json': pkg('@s/b', '1.2.0', { dependencies: { a: '^2', c: '^1' } }),
      'node_modules/@s/b/node_modules/a/package.json': pkg('a', '2.0.0'),
      'node_modules/c/package.json': pkg('c', '1.0.0', { dependencies: { d: '^1' } }),
      'node_modules/d/package.json': pkg('d', '1.0.0', { dependencies: { c: '^1' } }),
      'node_modules/tool/package.json': pkg('tool', '9.9.9'),
    });
    expect(collectProductionPackages(root).map((p) => `${p.name}@${p.version}`)).toEqual([
      '@s/b@1.2.0',
      'a@1.0.0',
      'a@2.0.0',
      'c@1.0.0',
      'd@1.0.0',
    ]);
  });

  it('skips optional dependencies and peers that are not installed, and names a missing required one', () => {
    // Three names are absent on purpose: gone, native-x64 and missing_peer. The installed peer
    // react is still expected in the list.
    const root = project({
      'package.json': { dependencies: { a: '^1' }, optionalDependencies: { gone: '^1' } },
      'node_modules/a/package.json': pkg('a', '1.0.0', {
        optionalDependencies: { 'native-x64': '^1' },
        peerDependencies: { react: '*', missing_peer: '*' },
      }),
      'node_modules/react/package.json': pkg('react', '19.0.0'),
    });
    expect(collectProductionPackages(root).map((p) => p.name)).toEqual(['a', 'react']);

    const broken = project({
      'package.json': { dependencies: { a: '^1' } },
      'node_modules/a/package.json': pkg('a', '1.0.0', { dependencies: { lost: '^1' } }),
    });
    expect(() => collectProductionPackages(broken)).toThrow(OpenSourcePageError);
    expect(() => collectProductionPackages(broken)).toThrow('"lost", needed by "a", is not installed');
  });

  it.each([
    ['an SPDX string', { license: 'Apache-2.0' }, 'Apache-2.0'],
    ['an old object', { license: { type: 'BSD-3-Clause', url: 'x' } }, 'BSD-3-Clause'],
    ['an old list', { license: undefined, licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, '(MIT OR GPL-2.0)'],
    ['nothing', { license: undefined }, NOT_STATED],
  ])('reads the licence from %s', (_, fields, expected) => {
    // The row's fields are spread over the standard package, so each case changes only what
    // concerns the licence.
    const root = project({
      'package.json': { dependencies: { a: '1' } },
      'node_modules/a/package.json': { ...pkg('a', '1.0.0'), ...fields },
    });
    expect(collectProductionPackages(root)[0]?.licence).toBe(expected);
  });

  it('gathers the licence files a package carries, or the file its licence points to', () => {
    // licensed-fonts.txt starts almost like a licence file but must be passed over. The other two
    // texts are joined by an empty line, LICENCE before LICENSE, with the trailing newline
    // trimmed.
    const root = project({
      'package.json': { dependencies: { two: '1', pointed: '1', bare: '1' } },
      'node_modules/two/package.json': pkg('two', '1.0.0', { license: '(MIT OR Apache-2.0)' }),
      'node_modules/two/LICENSE-MIT': 'MIT text\n',
      'node_modules/two/LICENCE.apache.md': 'Apache text',
      'node_modules/two/licensed-fonts.txt': 'not a licence',
      'node_modules/pointed/package.json': pkg('pointed', '1.0.0', { license: 'SEE LICENSE IN terms.txt' }),
      'node_modules/pointed/terms.txt': 'Our own terms',
      'node_modules/bare/package.json': pkg('bare', '1.0.0', { repository: 'github:someone/bare' }),
    });
    // Keying by name suits this project because each package has a single version; a second
    // version would overwrite the first.
    const byName = Object.fromEntries(collectProductionPackages(root).map((p) => [p.name, p]));
    expect(byName.two?.licenceText).toBe('Apache text\n\nMIT text');
    expect(byName.pointed?.licenceText).toBe('Our own terms');
    expect(byName.bare?.licenceText).toBeNull();
    expect(byName.bare?.homepage).toBe('https://github.com/someone/bare');
  });

  // The git+ prefix and .git suffix are dropped, the ssh form becomes an https address, and a
  // file: address gives null because it is no use as a link.
  it.each([
    [{ homepage: 'https://example.org/a#readme' }, 'https://example.org/a#readme'],
    [{ repository: { type: 'git', url: 'git+https://github.com/o/a.git' } }, 'https://github.com/o/a'],
    [{ repository: 'git@github.com:o/a.git' }, 'https://github.com/o/a'],
    [{ repository: { url: 'file:../a' } }, null],
  ])('finds the homepage in %j', (fields, expected) => {
    const root = project({
      'package.json': { dependencies: { a: '1' } },
      'node_modules/a/package.json': { ...pkg('a', '1.0.0'), ...fields },
    });
    expect(collectProductionPackages(root)[0]?.homepage).toBe(expected);
  });
});

describe('renderOpenSourcePage', () => {
  it('lists each package with its licence, link and text, with markup in the texts made harmless', () => {
    // The first entry puts quotes, an ampersand and a closing pre tag where they could break out
    // of the attribute or the text block; the second has neither link nor text.
    const html = renderOpenSourcePage([
      { name: 'a', version: '1.0.0', licence: 'MIT', homepage: 'https://a.example/?x=1&y="2"', licenceText: 'Copyright <a@b.c>\n</pre><script>' },
      { name: 'b', version: '2.0.0', licence: NOT_STATED, homepage: null, licenceText: null },
    ]);
    expect(html).toContain('<h1>Open Source Libraries</h1>');
    expect(html).toContain('these 2 open-source packages');
    expect(html).toContain('href="https://a.example/?x=1&amp;y=&quot;2&quot;"');
    expect(html).toContain('<pre>Copyright &lt;a@b.c&gt;\n&lt;/pre&gt;&lt;script&gt;</pre>');
    // This holds only while the page template has no plain script tag of its own.
    expect(html).not.toContain('<script>');
    expect(html).toMatch(/<h2>b <span class="version">2\.0\.0<\/span><\/h2>\s*<p>not stated<\/p>\s*<p class="none">/);
  });

  it('covers the packages installed for this project', () => {
    // Starts at the repository root and reads the real node_modules, so the result reflects what
    // is installed, not only what package.json declares.
    const names = collectProductionPackages(join(import.meta.dirname, '..')).map((p) => p.name);
    // a direct dependency, and one that only comes in through another
    expect(names).toEqual(expect.arrayContaining(['react', 'scheduler', '@ionic/core']));
    expect(names).not.toContain('vitest');
  });
});
