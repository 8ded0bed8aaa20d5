// Writes "opensource.html" into the build: every package the app is shipped
// with (the production dependencies and theirs, as installed), its version,
// its licence and the licence text the package carries.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * One list entry of the page. The strings are raw text from the package, so whoever puts them into
 * HTML has to escape them, as renderOpenSourcePage does.
 */
export interface InstalledPackage {
  name: string;
  /**
   * Holds "?" when the package's manifest has no string version.
   */
  version: string;
  /** The licence as the package states it (an SPDX expression as a rule), or "not stated". */
  licence: string;
  /**
   * Either an http(s) address or null, so it can go straight into a link once escaped.
   */
  homepage: string | null;
  /** The licence files found in the package, one after the other; null when it carries none. */
  licenceText: string | null;
}

export class OpenSourcePageError extends Error {
  override name = 'OpenSourcePageError';
}

/**
 * The fields are unknown because package authors write them in several shapes: each reader checks
 * the type before using a value. The dependency maps are only read for their keys, so version
 * ranges play no part.
 */
interface Manifest {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  homepage?: unknown;
  repository?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

export const NOT_STATED = 'not stated';
/**
 * Matches a whole file name in any letter case: LICENSE, licence.md, COPYING and LICENSE-MIT pass,
 * while MIT-LICENSE and licenses.json do not.
 */
const LICENCE_FILE = /^(licen[cs]e|copying|unlicense)([-._].*)?$/i;

/**
 * A missing file and broken JSON both end here as one error that names the path, which a bare
 * JSON.parse message would not.
 */
function readManifest(dir: string): Manifest {
  const file = join(dir, 'package.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  } catch (error) {
    throw new OpenSourcePageError(`Cannot read ${file}: ${(error as Error).message}`);
  }
}

/** Node's lookup: the package's own node_modules, then each enclosing folder's. */
function locate(fromDir: string, name: string): string | null {
  let dir = fromDir;
  for (;;) {
    // Avoids looking in node_modules/node_modules. From /app/node_modules/a the search tries
    // /app/node_modules/a/node_modules, skips the node_modules folder itself, then tries
    // /app/node_modules.
    if (basename(dir) !== 'node_modules') {
      const candidate = join(dir, 'node_modules', name);
      // A folder without a package.json does not count as installed, so the search goes on upwards
      // past it.
      if (existsSync(join(candidate, 'package.json'))) return candidate;
    }
    const parent = dirname(dir);
    // The file system's top folder is its own parent, which ends the loop.
    if (parent === dir) return null;
    dir = parent;
  }
}

function licenceOf(manifest: Manifest): string {
  const { license, licenses } = manifest;
  // Accepts both the plain string and the older { type, url } object; other values give null.
  const typeOf = (value: unknown): string | null => {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (value && typeof value === 'object' && typeof (value as { type?: unknown }).type === 'string') {
      return (value as { type: string }).type;
    }
    return null;
  };
  const single = typeOf(license);
  if (single) return single;
  if (Array.isArray(licenses)) {
    const types = licenses.map(typeOf).filter((t): t is string => t !== null);
    // Several old-style entries are read as a choice: MIT and Apache-2.0 become "(MIT OR
    // Apache-2.0)", while a lone entry stays without brackets.
    if (types.length > 0) return types.length === 1 ? (types[0] as string) : `(${types.join(' OR ')})`;
  }
  return NOT_STATED;
}

function homepageOf(manifest: Manifest): string | null {
  if (typeof manifest.homepage === 'string' && /^https?:\/\//.test(manifest.homepage)) return manifest.homepage;
  const repository = manifest.repository;
  const url =
    typeof repository === 'string'
      ? repository
      : repository && typeof repository === 'object' && typeof (repository as { url?: unknown }).url === 'string'
        ? (repository as { url: string }).url
        : null;
  if (!url) return null;
  // "user/repo" and "github:user/repo" both mean GitHub. A full address cannot match, since the
  // pattern allows one slash and no further colon.
  const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(url);
  if (shorthand) return `https://github.com/${shorthand[1]}`;
  const web = url
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^ssh:\/\/git@/, 'https://')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/\.git$/, '');
  return /^https?:\/\//.test(web) ? web : null;
}

function licenceTextOf(dir: string, licence: string): string | null {
  // A licence such as "SEE LICENSE IN terms.txt" names its own file, which is then read instead of
  // searching the folder for usual names.
  const named = /^SEE LICEN[CS]E IN (.+)$/i.exec(licence)?.[1];
  const files = named
    ? [named.trim()]
    : readdirSync(dir)
        .filter((file) => LICENCE_FILE.test(file))
        .sort();
  // Drops a named file that does not exist, folders that happen to be called "license", and blank
  // files; if nothing is left the result is null.
  const texts = files
    .map((file) => join(dir, file))
    .filter((path) => existsSync(path) && statSync(path).isFile())
    .map((path) => readFileSync(path, 'utf8').trim())
    .filter((text) => text !== '');
  return texts.length > 0 ? texts.join('\n\n') : null;
}

/**
 * The packages that `package.json` in `rootDir` depends on for production,
 * with everything they depend on in turn, each installed copy once, sorted by
 * name and version. A missing required dependency is an error: the page
 * would silently leave out a package that ships.
 */
export function collectProductionPackages(rootDir: string): InstalledPackage[] {
  const root = resolve(rootDir);
  // Keyed by real path, so links to one folder count once, while two copies in different folders
  // are both listed.
  const found = new Map<string, InstalledPackage>();

  // Walks depth first from one manifest. `who` only serves the error message, and `top` marks the
  // app's own manifest, whose peer dependencies are not followed.
  const visit = (fromDir: string, manifest: Manifest, who: string, top: boolean) => {
    // Pairs of package name and whether it may be absent. Required names come first, so a missing
    // one throws even if it is also listed as optional.
    const wanted: [string, boolean][] = [
      ...Object.keys(manifest.dependencies ?? {}).map((name): [string, boolean] => [name, false]),
      ...Object.keys(manifest.optionalDependencies ?? {}).map((name): [string, boolean] => [name, true]),
      // a peer is whatever copy the app installed; one that is absent is not shipped
      ...(top ? [] : Object.keys(manifest.peerDependencies ?? {}).map((name): [string, boolean] => [name, true])),
    ];
    for (const [name, optional] of wanted) {
      const dir = locate(fromDir, name);
      if (!dir) {
        if (optional) continue;
        throw new OpenSourcePageError(`"${name}", needed by ${who}, is not installed: run npm install first`);
      }
      const real = realpathSync(dir);
      if (found.has(real)) continue;
      const own = readManifest(dir);
      const licence = licenceOf(own);
      // Recorded before its own dependencies are visited: packages that depend on each other in a
      // circle would otherwise recurse without end.
      found.set(real, {
        name: typeof own.name === 'string' ? own.name : name,
        version: typeof own.version === 'string' ? own.version : '?',
        licence,
        homepage: homepageOf(own),
        licenceText: licenceTextOf(dir, licence),
      });
      visit(dir, own, `"${name}"`, false);
    }
  };

  visit(root, readManifest(root), 'package.json', true);
  // The fixed "en" locale keeps the order independent of the build machine's language. Versions
  // compare as text, so 1.10.0 comes before 1.9.0.
  return [...found.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version, 'en') : a.name.localeCompare(b.name, 'en'),
  );
}

/**
 * The ampersand must be replaced first, or the "&" of a fresh "&lt;" would be escaped again.
 * Quotes are covered because the homepage also lands in a double-quoted href.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function renderOpenSourcePage(packages: readonly InstalledPackage[]): string {
  const items = packages
    .map((p) => {
      const link = p.homepage ? ` · <a href="${escapeHtml(p.homepage)}">${escapeHtml(p.homepage)}</a>` : '';
      const text = p.licenceText
        ? `<details><summary>Licence text</summary><pre>${escapeHtml(p.licenceText)}</pre></details>`
        : '<p class="none">The package carries no licence file.</p>';
      return `<li><h2>${escapeHtml(p.name)} <span class="version">${escapeHtml(p.version)}</span></h2>
<p>${escapeHtml(p.licence)}${link}</p>
${text}</li>`;
    })
    .join('\n');
  // The count in the introduction is of installed copies, so a package present in two versions
  // counts twice.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zunk – Open Source Libraries</title>
<style>
  :root { color-scheme: light dark; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #fffefc; color: #1d1d1f; }
  main { max-width: 48rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { font-size: 1.6rem; margin: 0 0 0.5rem; }
  ul { list-style: none; padding: 0; }
  li { border-top: 1px solid #d7d5d2; padding: 0.75rem 0; }
  h2 { font-size: 1.05rem; margin: 0; overflow-wrap: anywhere; }
  li p { margin: 0.25rem 0; overflow-wrap: anywhere; }
  .version, .none { color: #55575d; font-weight: normal; }
  pre { white-space: pre-wrap; font-size: 0.8rem; background: #f4f2ef; padding: 0.75rem; }
  a { color: #1b5f74; }
  @media (prefers-color-scheme: dark) {
    body { background: #121212; color: #f2f2f2; }
    li { border-top-color: #383a3e; }
    .version, .none { color: #a8aab1; }
    pre { background: #222428; }
    a { color: #5cc8ea; }
  }
</style>
</head>
<body>
<main>
<h1>Open Source Libraries</h1>
<p>Zunk and its sync service are built on these ${packages.length} open-source packages. Each is listed with its version and licence, and with the licence text it carries. Thank you to everyone who made them.</p>
<ul>
${items}
</ul>
</main>
</body>
</html>
`;
}

/** At build time, adds "opensource.html" to the output from what is installed under the project root. */
export function openSourcePage(): Plugin {
  // Replaced by Vite's resolved project root before the bundle is generated; the working directory
  // is only the starting value.
  let root = process.cwd();
  return {
    name: 'zunk-opensource-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      // A fixed fileName keeps the page's address free of a content hash. An error while
      // collecting packages propagates from here and fails the build.
      this.emitFile({
        type: 'asset',
        fileName: 'opensource.html',
        source: renderOpenSourcePage(collectProductionPackages(root)),
      });
    },
  };
}
