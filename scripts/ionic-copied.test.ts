/*
 * Checks copyWithHelpers against a small bundle held in a string, then checks that the generated
 * wrappers agree with the installed packages. The bundle is read once and copied once from the
 * root build, and the cases look at that same text from different sides.
 */
import { describe, expect, it } from 'vitest';
import { copyWithHelpers, readBundle } from './ionic-copied';
import { staleWrappers } from './ionic-wrappers';

// A bundle shaped like @ionic/react's: imports, private helpers, an exported
// context, and names that also appear as property keys.
const BUNDLE = `import React, { createElement } from 'react';
import { componentOnReady, unused } from '@ionic/core/components';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-alert.js';
const helper = (x) => x + 1;
const deeper = (x) => helper(x) * 2;
const unrelated = () => 'not reached';
const state = 'only a key below';
let counter = 0;
const SharedContext = React.createContext(null);
const build = (tag, define) => {
  define();
  counter += 1;
  const props = { state: deeper(counter) };
  return class extends React.Component {
    static contextType = SharedContext;
    render() { componentOnReady(this.el, () => undefined); return createElement(tag, { value: this.state, ...props }); }
  };
};
const IonAlert = /*@__PURE__*/ build('ion-alert', defineCustomElement$1);
export { IonAlert, SharedContext as Shared };
`;

describe('copyWithHelpers', () => {
  const bundle = readBundle(BUNDLE);
  const copy = copyWithHelpers(bundle, ['build']);

  it('copies what the root reaches, and nothing it does not', () => {
    // deeper is used by build itself, helper only through deeper, so the search has to follow
    // references more than one step.
    for (const reached of ['const helper', 'const deeper', 'let counter', 'const build']) expect(copy).toContain(reached);
    // The whole declaration of state is looked for, because the bare word does occur in the copy
    // as a property key.
    for (const left of ['unrelated', "const state = 'only a key below'", 'IonAlert']) expect(copy).not.toContain(left);
    expect(copy.trimEnd().endsWith('export { build };')).toBe(true);
  });

  it("imports what the bundle imports or exports itself, by the bundle's own names", () => {
    const imports = copy.split('\n').filter((line) => line.startsWith('import'));
    expect(imports).toEqual([
      "import { componentOnReady } from '@ionic/core/components';",
      "import { Shared as SharedContext } from '@ionic/react';",
      "import { createElement, default as React } from 'react';",
    ]);
    expect(copy).not.toContain('React.createContext');
  });

  it('leaves comments out and refuses a root the bundle lacks', () => {
    expect(copy).not.toContain('__PURE__');
    expect(() => copyWithHelpers(bundle, ['missing'])).toThrow(/defines no missing/);
  });
});

describe('the generated wrappers', () => {
  it('are what the installed packages give', () => {
    // An empty list means that no wrapper differs from what would be generated now.
    expect(staleWrappers()).toEqual([]);
  });
});
