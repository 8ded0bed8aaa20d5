// Small corrections to @ionic/react's bundle, made while the app is built.
// Each one names the exact text it replaces: when an Ionic upgrade changes that
// text, the build stops and says which correction to look at again, rather than
// shipping without it (the unit tests check them against the installed package).
import type { Plugin } from 'vite';

export interface BundlePatch {
  /** What the correction is for, as the build's error names it. */
  name: string;
  /** The package file the text sits in, as the end of its module id. */
  file: string;
  find: string;
  replace: string;
}

export class BundlePatchError extends Error {
  override name = 'BundlePatchError';
}

export const IONIC_PATCHES: readonly BundlePatch[] = [
  {
    // The tab bar works out its active tab before its first drawing
    // (getDerivedStateFromProps), then sets the same tab again once mounted.
    // That update is synchronous: it redraws the tab bar and runs every
    // component's effects before the first picture can be painted.
    name: 'tab bar sets its active tab again once mounted',
    file: '@ionic/react/dist/index.js',
    find: `        if (activeTab) {
            this.setState({
                activeTab,
            });
        }`,
    replace: `        if (activeTab && activeTab !== this.state.activeTab) {
            this.setState({
                activeTab,
            });
        }`,
  },
];

const normalise = (id: string) => id.replace(/\\/g, '/').replace(/\?.*$/, '');

/** `code` with every patch for `id` applied once; a patch whose text is not there exactly once throws. */
export function applyPatches(id: string, code: string, patches: readonly BundlePatch[] = IONIC_PATCHES): string | null {
  const mine = patches.filter((patch) => normalise(id).endsWith(`/node_modules/${patch.file}`));
  if (mine.length === 0) return null;
  return mine.reduce((text, patch) => {
    const at = text.indexOf(patch.find);
    if (at < 0 || text.indexOf(patch.find, at + 1) >= 0) {
      throw new BundlePatchError(`${patch.file}: the text of "${patch.name}" is ${at < 0 ? 'not there' : 'there more than once'}; look at the correction again`);
    }
    return text.slice(0, at) + patch.replace + text.slice(at + patch.find.length);
  }, code);
}

/**
 * The corrections, for the production build. The dev server serves Ionic
 * pre-bundled and goes without them: they only spare work, nothing shown
 * depends on them.
 */
export function ionicPatches(): Plugin {
  return {
    name: 'zunk-ionic-patches',
    apply: 'build',
    transform(code, id) {
      const patched = applyPatches(id, code);
      return patched === null ? null : { code: patched, map: null };
    },
  };
}
