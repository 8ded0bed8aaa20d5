import type { Page } from 'playwright-core';

/** One node of the accessibility tree as Chromium hands it to a screen reader. */
export interface TreeNode {
  role: string;
  name: string;
  /** A heading's level; 0 for everything else. */
  level: number;
  /** Inside a picture, whose insides are presentational: read as the picture's one name. */
  inPicture: boolean;
}

interface RawNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value?: unknown } }[];
}

// The roles a person operates or must be told about by name.
export const NAMED_ROLES = new Set([
  'button',
  'link',
  'tab',
  'tablist',
  'checkbox',
  'switch',
  'radio',
  'radiogroup',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
  'listbox',
  'image',
  'img',
  'dialog',
  'alertdialog',
]);

/** Every node of the page's accessibility tree that is not ignored. */
export async function accessibilityTree(page: Page): Promise<TreeNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const inPicture = (node: RawNode): boolean => {
      for (let up = node.parentId ? byId.get(node.parentId) : undefined; up; up = up.parentId ? byId.get(up.parentId) : undefined) {
        if (!up.ignored && (up.role?.value === 'image' || up.role?.value === 'img')) return true;
      }
      return false;
    };
    return nodes
      .filter((node) => !node.ignored && node.role)
      .map((node) => ({
        role: node.role?.value ?? '',
        name: (node.name?.value ?? '').replace(/\s+/g, ' ').trim(),
        level: Number(node.properties?.find((p) => p.name === 'level')?.value.value ?? 0),
        inPicture: inPicture(node),
      }));
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

const TEXT_ROLES = new Set(['StaticText', 'InlineTextBox', 'LineBreak', 'ListMarker']);

// Written in their own script wherever they appear: the language choices, the
// open-source page's title (the list it opens is in English), the app's name and
// the Analyze screen's title, a name as the app's is (its key has no catalogue entry).
const SAME_IN_EVERY_LANGUAGE = new Set(['English', '中文', 'Open Source Libraries', 'Zunk', 'Zunk Analyzer']);
const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;
const LATIN_WORD = /[A-Za-z]{2,}/;
// what a catalogue look-up that found nothing hands back: its key
const KEY = /^[a-z0-9]+(?:[_.][a-z0-9]+)+$/;

/** Why `name` is no name a person can use in `language`, or null when it is one. */
export function nameFault(name: string, language: 'en' | 'zh'): string | null {
  if (!name) return 'no name';
  if (!/[\p{L}\p{N}]/u.test(name)) return 'a sign, no words';
  if (KEY.test(name)) return 'a catalogue key';
  if (SAME_IN_EVERY_LANGUAGE.has(name)) return null;
  if (language === 'en') return HAN.test(name) ? 'Chinese in English' : null;
  // Chinese names may carry a Latin name or unit (FODMAP, CSV, AM); English words alone are not Chinese
  return HAN.test(name) || !LATIN_WORD.test(name) ? null : 'English in Chinese';
}

/**
 * What a screen reader would find wrong on the page in `language`: controls,
 * pictures and dialogs without a usable name, and any name (headings and
 * regions too) in the other language.
 */
export async function treeFaults(page: Page, language: 'en' | 'zh'): Promise<string[]> {
  const faults: string[] = [];
  for (const { role, name, inPicture } of await accessibilityTree(page)) {
    if (inPicture) continue;
    // the texts themselves: what a person wrote in a note is in any language
    if (TEXT_ROLES.has(role) || (!NAMED_ROLES.has(role) && !name)) continue;
    const fault = nameFault(name, language);
    if (fault) faults.push(`${role} "${name}": ${fault}`);
  }
  return faults;
}
